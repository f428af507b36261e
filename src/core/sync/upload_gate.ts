/**
 * Keeps upload runs and the collapse of never-uploaded rows over one outbox apart. A row
 * being uploaded may already have reached the server, so while a run is in progress nothing
 * is collapsed (the caller queues its deletion instead); a run that starts during a
 * collapse waits for it before reading the outbox.
 */
export class UploadGate {
  private runs = 0;
  private readonly collapses = new Set<Promise<unknown>>();

  get isUploading(): boolean {
    return this.runs > 0;
  }

  /**
   * Marks a run at once. Gives what to wait for while a collapse is under way, else null
   * (so a run that meets no collapse starts without an extra turn). Pair with `endUpload`.
   */
  beginUpload(): Promise<void> | null {
    this.runs++;
    if (this.collapses.size === 0) return null;
    return (async () => {
      while (this.collapses.size > 0) await Promise.allSettled([...this.collapses]);
    })();
  }

  endUpload(): void {
    this.runs--;
  }

  /** Runs `task` unless a run is in progress; false when it did not run. */
  async collapse(task: () => Promise<void>): Promise<boolean> {
    if (this.runs > 0) return false;
    const running = task();
    this.collapses.add(running);
    try {
      await running;
    } finally {
      this.collapses.delete(running);
    }
    return true;
  }
}

const gates = new WeakMap<object, UploadGate>();

/** The gate shared by every engine and repository over one outbox. */
export function uploadGateOf(outbox: object): UploadGate {
  let gate = gates.get(outbox);
  if (!gate) {
    gate = new UploadGate();
    gates.set(outbox, gate);
  }
  return gate;
}
