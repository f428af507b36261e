import { describe, expect, it } from 'vitest';
import { atom } from 'jotai';
import {
  asyncValueOf,
  createAppStore,
  effectAtom,
  invalidate,
  invalidatableAtom,
  providerFamily,
} from './provider_utils';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('provider graph helpers', () => {
  it('invalidating a family member recomputes only that key; the family as a whole recomputes all', () => {
    const store = createAppStore();
    const calls: string[] = [];
    const fam = providerFamily((key) => {
      calls.push(key);
      return key.length;
    });
    const subA = store.sub(fam('a'), () => {});
    const subB = store.sub(fam('bb'), () => {});
    expect(store.get(fam('a'))).toBe(1);
    expect(store.get(fam('bb'))).toBe(2);
    calls.length = 0;
    invalidate(store, fam, 'a');
    store.get(fam('a'));
    store.get(fam('bb'));
    expect(calls).toEqual(['a']);
    calls.length = 0;
    invalidate(store, fam);
    store.get(fam('a'));
    store.get(fam('bb'));
    expect(calls.sort()).toEqual(['a', 'bb']);
    subA();
    subB();
  });

  it('async view keeps the previous value while reloading and reports errors', async () => {
    const store = createAppStore();
    let n = 0;
    let fail = false;
    const src = invalidatableAtom(async () => {
      n += 1;
      if (fail) throw new Error('boom');
      return n;
    });
    const view = asyncValueOf(src);
    const unsub = store.sub(view, () => {});
    expect(store.get(view).loading).toBe(true);
    await flush();
    expect(store.get(view)).toMatchObject({ loading: false, value: 1 });
    invalidate(store, src);
    expect(store.get(view)).toMatchObject({ loading: true, value: 1 });
    await flush();
    expect(store.get(view)).toMatchObject({ loading: false, value: 2 });
    fail = true;
    invalidate(store, src);
    await flush();
    expect(store.get(view).hasError).toBe(true);
    unsub();
  });

  it('effects start on mount and stop on unmount', () => {
    const store = createAppStore();
    const log: string[] = [];
    const dep = atom(1);
    const fx = effectAtom((s) => {
      log.push(`start ${s.get(dep)}`);
      return () => log.push('stop');
    });
    const unsub = store.sub(fx, () => {});
    unsub();
    expect(log).toEqual(['start 1', 'stop']);
  });
});
