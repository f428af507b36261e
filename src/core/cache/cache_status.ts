import { ChangeChannel, type ChangeStream } from '../sync/change_signal';

/** Which saved copies of server lists are on screen, and when each was fetched. */
export class CacheStatus {
  private readonly entries = new Map<string, Date>();
  private readonly channel = new ChangeChannel();

  get copies(): ReadonlyMap<string, Date> {
    return this.entries;
  }

  get changes(): ChangeStream {
    return this.channel;
  }

  /** The earliest fetch time among the copies on screen, or none. */
  get oldestCopy(): Date | null {
    let oldest: Date | null = null;
    for (const time of this.entries.values()) {
      if (!oldest || time.getTime() < oldest.getTime()) oldest = time;
    }
    return oldest;
  }

  /** A screen now shows the saved copy `key`, fetched at `fetchedAt`. */
  markShown(key: string, fetchedAt: Date): void {
    const current = this.entries.get(key);
    if (current && current.getTime() === fetchedAt.getTime()) return;
    this.entries.set(key, fetchedAt);
    this.channel.emit();
  }

  /** Fresh data replaced the copy `key`. */
  markFresh(key: string): void {
    if (this.entries.delete(key)) this.channel.emit();
  }

  close(): void {
    this.channel.close();
  }
}
