/**
 * A stream of events: every `listen` gets its own subscription, ended by the function it
 * returns. Used for the sign-in state and the sign-in link failures.
 */
export interface EventStream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): () => void;
}

type Listener<T> = {
  readonly onData: (value: T) => void;
  readonly onError?: (error: unknown) => void;
};

/** A broadcast source: every event goes to the listeners subscribed at that moment. */
export class BroadcastStream<T> implements EventStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): () => void {
    if (this.closed) return () => {};
    const listener: Listener<T> = { onData, onError };
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(value: T): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) l.onData(value);
  }

  addError(error: unknown): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) l.onError?.(error);
  }

  /** Ends every subscription; later events and listeners are ignored. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** A stream that never delivers anything. */
export const emptyStream: EventStream<never> = { listen: () => () => {} };

/** A stream that fails every listener at once with `error`. */
export function failingStream<T>(error: unknown): EventStream<T> {
  return {
    listen(_onData, onError) {
      let live = true;
      queueMicrotask(() => {
        if (live) onError?.(error);
      });
      return () => {
        live = false;
      };
    },
  };
}

/**
 * A stream that gives `first()` to each new listener, then the events of `later`. This is
 * the shape of a sign-in state: the current value first, then every change.
 */
export function startWith<T>(first: () => T, later: EventStream<T>): EventStream<T> {
  return {
    listen(onData, onError) {
      let live = true;
      const stop = later.listen((v) => {
        if (live) onData(v);
      }, onError);
      onData(first());
      return () => {
        live = false;
        stop();
      };
    },
  };
}
