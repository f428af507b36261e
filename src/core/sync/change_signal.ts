/** A stream of value-less change signals. */
export interface ChangeStream {
  /** Calls `listener` after each change; returns the function that stops listening. */
  listen(listener: () => void): () => void;
}

/**
 * A broadcast channel of change signals. Each signal reaches the listeners in a later
 * microtask, so a listener never runs inside the write that caused it.
 */
export class ChangeChannel implements ChangeStream {
  private readonly listeners = new Set<() => void>();
  private closed = false;

  listen(listener: () => void): () => void {
    if (this.closed) return () => {};
    // A wrapper per call, so listening twice with one function gives two subscriptions.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(): void {
    if (this.closed) return;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!this.listeners.has(listener)) continue;
        try {
          listener();
        } catch {
          // One listener's fault must not keep the signal from the others.
        }
      }
    });
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

/** A stream that never signals (no outbox). */
export const emptyChangeStream: ChangeStream = { listen: () => () => {} };
