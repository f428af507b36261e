/*
 * Stores whole lists of text records under a kind, an organization and a scope. The SQLite version
 * keeps one row per record, numbered by position, and a separate row with the fetch time. That
 * second row is what tells a saved empty list from no copy at all, so reading starts there and
 * saving replaces both in one transaction.
 */
import type { AppDatabase } from '../database/app_database';

/** One saved list: its kind, organization and scope ('' when the list has none). */
export interface CacheListKey {
  readonly kind: string;
  readonly organizationId: string;
  readonly scope?: string;
}

export interface SavedList {
  readonly records: readonly string[];
  readonly fetchedAt: Date;
}

export function cacheKeyText(key: CacheListKey): string {
  // A JSON array keeps the parts apart, so 'a' with 'b-c' never equals 'a-b' with 'c'. A missing
  // scope and '' give the same text, matching the SQL rows.
  return JSON.stringify([key.kind, key.organizationId, key.scope ?? '']);
}

/** The saved copies of server lists: each record's body is text (JSON). */
export interface RecordCache {
  saveList(key: CacheListKey, records: readonly string[], fetchedAt: Date): Promise<void>;
  readList(key: CacheListKey): Promise<SavedList | null>;
}

export class NoopRecordCache implements RecordCache {
  async saveList(): Promise<void> {}

  async readList(): Promise<SavedList | null> {
    return null;
  }
}

/** Saved copies in `cache_lists` and `cache_records`. */
export class SqliteRecordCache implements RecordCache {
  constructor(private readonly database: AppDatabase) {}

  async saveList(key: CacheListKey, records: readonly string[], fetchedAt: Date): Promise<void> {
    const db = await this.database.database;
    const where = [key.kind, key.organizationId, key.scope ?? ''];
    await db.transaction(async (tx) => {
      // Old rows must go first: position is part of the primary key, and saving two records over
      // three would otherwise leave the old position 2 behind.
      await tx.exec(
        'DELETE FROM cache_records WHERE kind = ? AND organization_id = ? AND scope = ?',
        where,
      );
      for (let position = 0; position < records.length; position++) {
        await tx.exec(
          'INSERT INTO cache_records (kind, organization_id, scope, position, body) VALUES (?, ?, ?, ?, ?)',
          [...where, position, records[position]],
        );
      }
      await tx.exec(
        'INSERT OR REPLACE INTO cache_lists (kind, organization_id, scope, fetched_at) VALUES (?, ?, ?, ?)',
        [...where, fetchedAt.toISOString()],
      );
    });
  }

  async readList(key: CacheListKey): Promise<SavedList | null> {
    const db = await this.database.database;
    const where = [key.kind, key.organizationId, key.scope ?? ''];
    const lists = await db.query(
      'SELECT fetched_at FROM cache_lists WHERE kind = ? AND organization_id = ? AND scope = ?',
      where,
    );
    const fetched = lists[0]?.fetched_at;
    // A missing row and, below, a time that does not parse both count as no saved copy.
    if (typeof fetched !== 'string') return null;
    const fetchedAt = new Date(fetched);
    if (Number.isNaN(fetchedAt.getTime())) return null;
    const rows = await db.query(
      'SELECT body FROM cache_records WHERE kind = ? AND organization_id = ? AND scope = ? ORDER BY position ASC',
      where,
    );
    return { records: rows.map((r) => String(r.body)), fetchedAt };
  }
}
