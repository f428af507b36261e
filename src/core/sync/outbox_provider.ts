import { atom } from 'jotai';
import { databaseInOtherTabProvider, watchDatabase } from '../database/database_providers';
import { appStoreProvider } from '../providers/provider_utils';
import { onScopeDispose } from '../providers/scope_disposal';
import {
  OutboxInOtherTab,
  SqliteOutboxDatasource,
  type OutboxDatasource,
} from './outbox_datasource';

/**
 * The outbox of waiting writes, or none without a local database; the refusing one when
 * another tab holds the database file.
 */
export const outboxProvider = atom<OutboxDatasource | null>((get) => {
  const db = watchDatabase(get);
  if (!db) return get(databaseInOtherTabProvider) ? new OutboxInOtherTab() : null;
  const outbox = new SqliteOutboxDatasource(db);
  const store = get(appStoreProvider);
  if (store) onScopeDispose(store, () => outbox.close());
  return outbox;
});
