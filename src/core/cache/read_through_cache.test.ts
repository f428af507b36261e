/*
 * Runs the read-through cache over a SqliteRecordCache on an in-memory database, with a fixed
 * clock. Each case builds its own cache and status, drives readList with a fetch that resolves or
 * rejects, and then checks the answer, the failure or the marks left in CacheStatus.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, NotFoundFailure } from '../errors/app_failure';
import { memoryAppDatabase } from '../database/memory_sqlite';
import { CacheStatus } from './cache_status';
import { ReadThroughCache } from './read_through_cache';
import { cacheKeyText, SqliteRecordCache } from './record_cache';

const key = { kind: 'products', organizationId: 'org-1' };
const fetchedAt = new Date('2024-05-01T10:00:00.000Z');
const encode = (n: number) => JSON.stringify({ n });
const decode = (body: string) => (JSON.parse(body) as { n: number }).n;

function cache() {
  const status = new CacheStatus();
  return {
    status,
    readThrough: new ReadThroughCache(
      new SqliteRecordCache(memoryAppDatabase()),
      status,
      () => fetchedAt,
    ),
  };
}

describe('ReadThroughCache', () => {
  it('saves a fresh list and answers it again, in order, when the server cannot be reached', async () => {
    const { status, readThrough } = cache();
    await readThrough.readList(key, async () => [3, 1, 2], encode, decode);

    // The read above left a saved copy, and a NetworkFailure makes readList fall back to it. The
    // items are unsorted on purpose: rows ordered by body instead of position would come back as
    // 1, 2, 3.
    const offline = await readThrough.readList(
      key,
      async () => Promise.reject(new NetworkFailure('offline')),
      encode,
      decode,
    );

    expect(offline).toEqual([3, 1, 2]);
    expect(status.oldestCopy).toEqual(fetchedAt);
  });

  it('forgets the shown copy when fresh data replaces it', async () => {
    const { status, readThrough } = cache();
    // The mark needs the same text readList derives from the key, or markFresh would find no entry
    // to delete.
    status.markShown(cacheKeyText(key), fetchedAt);

    await readThrough.readList(key, async () => [1], encode, decode);

    expect(status.copies.size).toBe(0);
  });

  it.each([
    ['no connection and no saved copy', new NetworkFailure('offline')],
    ['a failure other than the connection', new NotFoundFailure('Not found.')],
  ])('passes the failure on with %s', async (_label, failure) => {
    const { readThrough } = cache();
    // A copy is saved first to show that this failure is rethrown even when there is something to
    // fall back on.
    if (failure instanceof NotFoundFailure)
      await readThrough.readList(key, async () => [1], encode, decode);

    await expect(
      readThrough.readList(key, () => Promise.reject(failure), encode, decode),
    ).rejects.toBe(failure);
  });
});
