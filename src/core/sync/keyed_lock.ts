/** Mutual exclusion per key: tasks of one key run one after another, other keys run freely. */
export class KeyedLock {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(task, task);
    const tail = result.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}

const locks = new WeakMap<object, KeyedLock>();

/**
 * The chain lock shared by everyone writing to one outbox (every chained writer and the
 * sync engine), so a chain is read and written by one of them at a time.
 */
export function chainLockOf(outbox: object): KeyedLock {
  let lock = locks.get(outbox);
  if (!lock) {
    lock = new KeyedLock();
    locks.set(outbox, lock);
  }
  return lock;
}
