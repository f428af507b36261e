import { NetworkFailure } from '../errors/app_failure';
import type { CacheStatus } from './cache_status';
import { cacheKeyText, type CacheListKey, type RecordCache } from './record_cache';

/**
 * What a networked data source reads lists through: a fresh list is saved as the copy; when
 * the server cannot be reached, the saved copy is answered and marked as shown.
 */
export class ReadThroughCache {
  static readonly empty = new ReadThroughCache(null, null);

  constructor(
    readonly cache: RecordCache | null,
    readonly status: CacheStatus | null,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async readList<T>(
    key: CacheListKey,
    fetch: () => Promise<readonly T[]>,
    encode: (item: T) => string,
    decode: (body: string) => T,
  ): Promise<readonly T[]> {
    const text = cacheKeyText(key);
    try {
      const fresh = await fetch();
      this.status?.markFresh(text);
      // Saving is a convenience; a failure to save must not fail the read.
      await this.cache?.saveList(key, fresh.map(encode), this.now()).catch(() => undefined);
      return fresh;
    } catch (error) {
      if (!(error instanceof NetworkFailure) || !this.cache) throw error;
      const saved = await this.cache.readList(key).catch(() => null);
      if (!saved) throw error;
      const items = saved.records.map(decode);
      this.status?.markShown(text, saved.fetchedAt);
      return items;
    }
  }
}
