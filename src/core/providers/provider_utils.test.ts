/*
 * Exercises the helpers that recompute providers on demand, show asynchronous ones without
 * suspending and run effects. The async tests follow one path: a source is wrapped by
 * asyncValueOf, watched through store.sub, then reloaded by invalidate or by a changed input, and
 * the view is read before and after its promise settles. Watching matters, since the store
 * recomputes a watched view inside invalidate, and only then can the view tell a reload from a new
 * load.
 */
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

/**
 * A timer callback runs after the queued promise callbacks, so settled loads have reached the view
 * by then.
 */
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
    // Drops the first computations, so that what follows counts only recomputations.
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
    // Read before any promise can settle: the second load is open and the value 1 of the first is
    // still shown.
    expect(store.get(view)).toMatchObject({ loading: true, value: 1 });
    await flush();
    expect(store.get(view)).toMatchObject({ loading: false, value: 2 });
    fail = true;
    invalidate(store, src);
    await flush();
    expect(store.get(view).hasError).toBe(true);
    unsub();
  });

  describe('async view across a change of its inputs', () => {
    // A slow source: every load waits until the test settles it.
    function slowGraph() {
      const store = createAppStore();
      const scope = atom('org-a');
      const pending: Array<(v: string) => void> = [];
      const src = invalidatableAtom(
        (get) =>
          new Promise<string>((resolve) => {
            // Read while the load starts, so the scope becomes a dependency and the result carries
            // the scope it was loaded for, whenever it settles.
            const at = get(scope);
            pending.push((v) => resolve(`${at}:${v}`));
          }),
      );
      const view = asyncValueOf(src);
      const unsub = store.sub(view, () => {});
      const settle = async (v: string) => {
        pending.shift()!(v);
        await flush();
      };
      return { store, scope, src, view, unsub, settle, pending };
    }

    it('keeps the value while the same input reloads after an invalidation', async () => {
      const g = slowGraph();
      await g.settle('1');
      invalidate(g.store, g.src);
      expect(g.store.get(g.view)).toMatchObject({ loading: true, value: 'org-a:1' });
      await g.settle('2');
      expect(g.store.get(g.view)).toMatchObject({ loading: false, value: 'org-a:2' });
      g.unsub();
    });

    it('shows no value while loading for a changed input, also through a later reload', async () => {
      const g = slowGraph();
      await g.settle('1');
      // Set outside invalidate, so the new load does not count as a reload and org-a:1 is dropped
      // at once.
      g.store.set(g.scope, 'org-b');
      expect(g.store.get(g.view)).toMatchObject({ loading: true, value: undefined });
      // A refresh while the other scope still loads must not bring the old value back.
      invalidate(g.store, g.src);
      expect(g.store.get(g.view)).toMatchObject({ loading: true, value: undefined });
      // Loads settle oldest first: this ends the one started by the scope change, which the
      // invalidation has replaced. The next settle ends the reload, and that one gives org-b:2.
      await g.settle('stale');
      await g.settle('2');
      expect(g.store.get(g.view)).toMatchObject({ loading: false, value: 'org-b:2' });
      g.unsub();
    });

    it('starts empty when read again after it was not watched during the reload', async () => {
      const g = slowGraph();
      await g.settle('1');
      g.unsub();
      // Nobody watches now, so nothing recomputes during the invalidation; the load starts at the
      // next subscription, where it no longer counts as a reload.
      invalidate(g.store, g.src);
      const again = g.store.sub(g.view, () => {});
      expect(g.store.get(g.view)).toMatchObject({ loading: true, value: undefined });
      again();
    });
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
