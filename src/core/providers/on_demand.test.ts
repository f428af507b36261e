/*
 * Checks that code can be fetched on first use without the caller noticing, for a plain object and
 * for a sync handler. Mocked loaders count their calls, so the tests can tell when fetching
 * starts, that later calls reuse its result, and that a failed fetch is forgotten so the next call
 * fetches again.
 */
import { describe, expect, it, vi } from 'vitest';
import { CodeLoadFailure, NetworkFailure } from '../errors/app_failure';
import { onDemandHandler } from '../sync/operation_handler';
import type { PendingOperation } from '../sync/pending_operation';
import { onDemand } from './on_demand';

interface Counter {
  add(n: number): Promise<number>;
  total(): Promise<number>;
}

class RealCounter implements Counter {
  private sum = 0;
  async add(n: number) {
    this.sum += n;
    return this.sum;
  }
  async total() {
    return this.sum;
  }
}

describe('onDemand', () => {
  it('loads once on the first call, keeps the method bound to the real object', async () => {
    const load = vi.fn(async () => new RealCounter());
    const counter = onDemand<Counter>(load);
    expect(load).not.toHaveBeenCalled();
    // The second call starts while the first load is still open, so both must share one promise.
    // The sum 0 + 2 + 3 = 5 also shows that both reached the same object with its this intact.
    await Promise.all([counter.add(2), counter.add(3)]);
    expect(await counter.total()).toBe(5);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is not a thenable, so awaiting the stand-in gives the stand-in', async () => {
    const counter = onDemand<Counter>(async () => new RealCounter());
    // Resolving a promise with an object looks up its then, and a function found there would be
    // called, so the proxy must answer undefined for that name.
    expect(await Promise.resolve(counter)).toBe(counter);
  });

  it('fails the calls of a failed load as a connection failure, and tries again on the next call', async () => {
    const load = vi
      .fn<() => Promise<Counter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new RealCounter());
    const counter = onDemand<Counter>(load);
    await expect(counter.add(1)).rejects.toBeInstanceOf(CodeLoadFailure);
    expect(await counter.add(1)).toBe(1);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('onDemandHandler', () => {
  const row = { id: 1 } as PendingOperation;

  it('names its feature before loading, then uploads through the loaded handler', async () => {
    const apply = vi.fn(async () => {});
    const load = vi.fn(async () => ({ feature: 'quotes', apply }));
    const handler = onDemandHandler('quotes', load);
    expect(handler.feature).toBe('quotes');
    expect(load).not.toHaveBeenCalled();
    await handler.apply(row);
    await handler.apply(row);
    expect(apply).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails as a connection failure when its code cannot load, so the row waits, and loads again next time', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ feature: 'orders', apply: async () => {} });
    const handler = onDemandHandler('orders', load);
    // The first call uses up the single rejection; the same handler must then start a second load,
    // which succeeds.
    await expect(handler.apply(row)).rejects.toBeInstanceOf(NetworkFailure);
    await expect(handler.apply(row)).resolves.toBeUndefined();
  });
});
