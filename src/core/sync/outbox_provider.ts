import { atom } from 'jotai';
import { watchDatabase } from '../database/database_providers';
import { SqliteOutboxDatasource, type OutboxDatasource } from './outbox_datasource';

/** The outbox of waiting writes, or none without a local database. */
export const outboxProvider = atom<OutboxDatasource | null>((get) => {
  const db = watchDatabase(get);
  return db ? new SqliteOutboxDatasource(db) : null;
});
