/*
 * Tests AppDatabase on in-memory SQLite files: creating and upgrading them, sharing, failing and
 * repeating an open, isolating transactions, and clearing data when the user changes. A factory
 * keeps its files by path, so a test can write an old file, close it and let AppDatabase open the
 * same path. Where the exact statements matter, a recording factory wraps the memory one and logs
 * each exec, both on the driver and inside its transactions.
 */
import { describe, expect, it } from 'vitest';
import {
  AppDatabase,
  databaseVersion,
  localTables,
  migrationSteps,
  runLocalMigrations,
} from './app_database';
import { MemorySqliteFactory } from './memory_sqlite';
import type { SqliteDriver, SqliteFactory, SqlValue } from './sqlite_driver';

const path = '/databases/app.db';

/** Wraps the memory factory and records every statement executed on its databases. */
class RecordingFactory implements SqliteFactory {
  /**
   * Filled just before a statement runs, so one that fails is logged too. Queries are not logged.
   */
  readonly statements: string[] = [];
  opens = 0;

  constructor(readonly inner = new MemorySqliteFactory()) {}

  async open(p: string): Promise<SqliteDriver> {
    this.opens++;
    const driver = await this.inner.open(p);
    const log = this.statements;
    // Replaces exec alone and passes other members through, so it fits both a driver and a
    // transaction.
    const record = <T extends { exec: SqliteDriver['exec'] }>(target: T): T =>
      new Proxy(target, {
        get(t, key, receiver) {
          if (key === 'exec') {
            return (sql: string, args?: readonly SqlValue[]) => {
              log.push(sql);
              return t.exec(sql, args);
            };
          }
          return Reflect.get(t, key, receiver);
        },
      });
    const wrapped = record(driver);
    // Statements in a transaction run on `tx`, not on the driver, so `tx` needs wrapping as well.
    // Without this second proxy the migration steps, which all run in transactions, would be
    // missing from the log.
    return new Proxy(wrapped, {
      get(t, key, receiver) {
        if (key === 'transaction') {
          return (body: Parameters<SqliteDriver['transaction']>[0]) =>
            driver.transaction((tx) => body(record(tx)));
        }
        return Reflect.get(t, key, receiver);
      },
    });
  }
}

/**
 * The name filter hides SQLite's own tables, such as the sqlite_sequence table that the
 * AUTOINCREMENT id of pending_operations brings along.
 */
async function tableNames(db: SqliteDriver): Promise<string[]> {
  const rows = await db.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((r) => String(r.name));
}

async function columnsOf(db: SqliteDriver, table: string): Promise<string[]> {
  return (await db.query(`PRAGMA table_info(${table})`)).map((r) => String(r.name));
}

/**
 * A table name cannot be a bound parameter, so it goes into the SQL text; pass only fixed names.
 */
async function count(db: SqliteDriver, table: string): Promise<number> {
  return Number((await db.query(`SELECT COUNT(*) AS n FROM ${table}`))[0].n);
}

/** Writes an old file: steps 1 to `version` and some rows, as an older app would have left it. */
async function oldFile(
  factory: MemorySqliteFactory,
  version: number,
  extra: readonly string[] = [],
): Promise<void> {
  // Usable for versions 2 to 5 only: pending_operations and sync_meta arrive with step 2, and the
  // three-value memberships row no longer fits once step 6 adds columns.
  const raw = await factory.open(path);
  await runLocalMigrations(raw, 0, version);
  await raw.setVersion(version);
  await raw.exec("INSERT INTO memberships VALUES ('org-1', 'Distribuidora', 'owner')");
  await raw.exec(
    'INSERT INTO pending_operations (user_id, feature, organization_id, entity_id, operation, payload, created_at) ' +
      "VALUES ('u1', 'quotes', 'org-1', 'q1', 'create', '{}', '2024-05-01T10:00:00.000Z')",
  );
  await raw.exec("INSERT INTO sync_meta VALUES ('owner_user_id', 'u1')");
  // Extra statements run after the version is set, so they can leave the file in a state its
  // version number does not tell.
  for (const sql of extra) await raw.exec(sql);
  await raw.close();
}

/**
 * The order counts, since the lists are compared as they are. ALTER TABLE appends, so a column
 * added by a later step belongs at the end: chain comes after last_error although it was added to
 * an existing table.
 */
const versionAt7Columns = {
  inventory_items: [
    'id',
    'organization_id',
    'name',
    'quantity',
    'updated_at',
    'deleted_at',
    'sku',
    'category',
    'location',
    'notes',
    'min_quantity',
  ],
  memberships: [
    'organization_id',
    'organization_name',
    'role',
    'organization_tax_id',
    'organization_phone',
    'organization_email',
    'organization_address',
  ],
  pending_operations: [
    'id',
    'user_id',
    'feature',
    'organization_id',
    'entity_id',
    'operation',
    'payload',
    'created_at',
    'status',
    'last_error',
    'chain',
  ],
  sync_meta: ['key', 'value'],
  cache_records: ['kind', 'organization_id', 'scope', 'position', 'body'],
  cache_lists: ['kind', 'organization_id', 'scope', 'fetched_at'],
};

describe('AppDatabase opening and upgrades', () => {
  it('creates a new file at version 7 with exactly six tables and three named indexes', async () => {
    const factory = new RecordingFactory();
    const db = await new AppDatabase(factory, async () => path).database;

    expect(await db.getVersion()).toBe(databaseVersion);
    // localTables is in clearing order while the query sorts by name, hence the sorted copy.
    expect(await tableNames(db)).toEqual([...localTables].sort());
    const indexes = await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    expect(indexes.map((r) => r.name)).toEqual([
      'inventory_items_org_idx',
      'pending_operations_chain_idx',
      'pending_operations_feature_idx',
    ]);
    for (const [table, columns] of Object.entries(versionAt7Columns)) {
      expect(await columnsOf(db, table)).toEqual(columns);
    }
    // With transaction and version statements filtered out, what remains must be each migration
    // statement once, in step order.
    expect(factory.statements.filter((s) => !/^(BEGIN|COMMIT|PRAGMA)/.test(s))).toEqual(
      migrationSteps.flat(),
    );
  });

  it('writes each CREATE TABLE with one indented line per column', () => {
    // Index [1][2] is the third statement of step 2.
    expect(migrationSteps[1][2]).toBe(
      'CREATE TABLE sync_meta (\n  key TEXT PRIMARY KEY,\n  value TEXT NOT NULL\n)',
    );
  });

  it('upgrades a version 4 file with steps 5 to 7 only and keeps its rows', async () => {
    const factory = new RecordingFactory();
    // The old file is written through the inner factory, so its statements stay out of the log
    // checked below.
    await oldFile(factory.inner, 4);

    const db = await new AppDatabase(factory, async () => path).database;

    expect(await db.getVersion()).toBe(7);
    // slice(4) drops indexes 0 to 3, which are steps 1 to 4.
    expect(factory.statements.filter((s) => !/^(BEGIN|COMMIT|PRAGMA)/.test(s))).toEqual(
      migrationSteps.slice(4).flat(),
    );
    // Step 5 adds chain without a default, so the old row reads null there; status was filled by
    // its column default when the row was inserted.
    expect(await db.query('SELECT entity_id, chain, status FROM pending_operations')).toEqual([
      { entity_id: 'q1', chain: null, status: 'pending' },
    ]);
    expect(await db.query('SELECT * FROM memberships')).toEqual([
      {
        organization_id: 'org-1',
        organization_name: 'Distribuidora',
        role: 'owner',
        organization_tax_id: null,
        organization_phone: null,
        organization_email: null,
        organization_address: null,
      },
    ]);
    // An upgraded file must end with the same column order as a new one.
    expect(await columnsOf(db, 'pending_operations')).toEqual(versionAt7Columns.pending_operations);
  });

  it('runs no step for a file already at version 7', async () => {
    const factory = new RecordingFactory();
    const first = new AppDatabase(factory, async () => path);
    await first.database;
    await first.close();
    // Drops the statements of the first open, so that only the second one is measured.
    factory.statements.length = 0;

    const db = await new AppDatabase(factory, async () => path).database;

    // From version 7 the upgrade loop would start at step 8, past the last one, so not even a
    // transaction is begun.
    expect(factory.statements).toEqual([]);
    expect(await count(db, 'memberships')).toBe(0);
  });

  it('commits each step with its version, so a step failing half-way leaves the previous version', async () => {
    const factory = new MemorySqliteFactory();
    // The second statement of step 6 meets a column that is already there.
    await oldFile(factory, 4, ['ALTER TABLE memberships ADD COLUMN organization_phone TEXT']);
    // Step 5 succeeds. Step 6 then adds organization_tax_id and fails on organization_phone.
    const database = new AppDatabase(factory, async () => path);

    await expect(database.database).rejects.toThrow(/duplicate column/);

    // Opened through the factory directly, because AppDatabase would try step 6 again and fail the
    // same way.
    const raw = await factory.open(path);
    expect(await raw.getVersion()).toBe(5);
    expect(await columnsOf(raw, 'pending_operations')).toContain('chain');
    // This column had already been added when step 6 failed, so its absence shows that the whole
    // step was rolled back.
    expect(await columnsOf(raw, 'memberships')).not.toContain('organization_tax_id');
    await raw.close();
  });

  it('shares one open between callers that arrive while it runs', async () => {
    const factory = new RecordingFactory();
    const database = new AppDatabase(factory, async () => path);

    // Both reads happen before the open can finish, so the second must get the stored promise
    // instead of starting another open.
    const [a, b] = await Promise.all([database.database, database.database]);

    expect(a).toBe(b);
    expect(factory.opens).toBe(1);
  });

  it('forgets a failed open and opens again on the next use', async () => {
    const factory = new MemorySqliteFactory();
    factory.failNextOpens = 1;
    const database = new AppDatabase(factory, async () => path);

    // The getter attaches its own catch before this expectation does, so the failed promise is
    // already forgotten when the next line asks again.
    await expect(database.database).rejects.toThrow('unable to open database file');
    const db = await database.database;

    expect(await db.getVersion()).toBe(7);
  });

  it('opens again after close and finds what was written', async () => {
    const factory = new MemorySqliteFactory();
    const database = new AppDatabase(factory, async () => path);
    // The row must survive close(), which drops the stored promise and makes the next read open
    // the path anew.
    await (await database.database).exec("INSERT INTO sync_meta VALUES ('k', 'v')");
    await database.close();

    const db = await database.database;

    expect(await db.query('SELECT * FROM sync_meta')).toEqual([{ key: 'k', value: 'v' }]);
  });
});

describe('AppDatabase transactions', () => {
  it('keeps other callers’ statements out of a transaction that is still running', async () => {
    const db = await new AppDatabase(new MemorySqliteFactory(), async () => path).database;
    let release!: () => void;
    // Holds the transaction open until release() is called, leaving time for another caller to
    // arrive.
    const paused = new Promise<void>((resolve) => (release = resolve));

    const failing = db.transaction(async (tx) => {
      await tx.exec("INSERT INTO sync_meta VALUES ('inside', '1')");
      await paused;
      throw new Error('step failed');
    });
    // Not awaited here: this statement has to wait for the transaction, which cannot end before
    // release() on the next line.
    const outside = db.exec("INSERT INTO sync_meta VALUES ('outside', '1')");
    release();

    await expect(failing).rejects.toThrow('step failed');
    await outside;
    // Had the outside insert run within the open transaction, the rollback would have removed it
    // together with 'inside'.
    expect(await db.query('SELECT key FROM sync_meta')).toEqual([{ key: 'outside' }]);
  });
});

describe('AppDatabase.bindUser and clearAll', () => {
  // Puts one row into each local table, with `owner` recorded in sync_meta, where bindUser looks
  // it up.
  async function filled(owner: string) {
    const factory = new MemorySqliteFactory();
    const database = new AppDatabase(factory, async () => path);
    const db = await database.database;
    await db.exec(
      "INSERT INTO inventory_items (id, organization_id, name, quantity) VALUES ('i1', 'org-1', 'Rice', 3)",
    );
    await db.exec(
      "INSERT INTO memberships (organization_id, organization_name, role) VALUES ('org-1', 'D', 'owner')",
    );
    await db.exec(
      'INSERT INTO pending_operations (user_id, feature, organization_id, entity_id, operation, payload, created_at) ' +
        "VALUES (?, 'quotes', 'org-1', 'q1', 'create', '{}', '2024-05-01T10:00:00.000Z')",
      [owner],
    );
    await db.exec("INSERT INTO sync_meta VALUES ('owner_user_id', ?)", [owner]);
    await db.exec("INSERT INTO cache_records VALUES ('products', 'org-1', '', 0, '{}')");
    await db.exec(
      "INSERT INTO cache_lists VALUES ('products', 'org-1', '', '2024-05-01T10:00:00.000Z')",
    );
    return { database, db };
  }

  // Counts follow the order of localTables, so the fourth number is sync_meta.
  async function counts(db: SqliteDriver): Promise<number[]> {
    const result: number[] = [];
    for (const table of localTables) result.push(await count(db, table));
    return result;
  }

  it('deletes nothing when the same owner signs in again', async () => {
    const { database, db } = await filled('u1');

    await database.bindUser('u1');

    expect(await counts(db)).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it('empties all six tables for another user, then records the new owner', async () => {
    const { database, db } = await filled('u1');

    await database.bindUser('u2');

    // The single remaining row is the new owner's, written after the deletes in the same
    // transaction; inserted before them, it would be wiped with the rest.
    expect(await counts(db)).toEqual([0, 0, 0, 1, 0, 0]);
    expect(await db.query('SELECT * FROM sync_meta')).toEqual([
      { key: 'owner_user_id', value: 'u2' },
    ]);
  });

  it('records the owner on the first sign-in of a new file', async () => {
    const database = new AppDatabase(new MemorySqliteFactory(), async () => path);

    // A new file has no owner row, so the owner reads as null, differs from 'u1' and gets
    // recorded.
    await database.bindUser('u1');

    expect(await (await database.database).query('SELECT value FROM sync_meta')).toEqual([
      { value: 'u1' },
    ]);
  });

  it('clearAll empties every table, so the next sign-in binds again', async () => {
    const { database, db } = await filled('u1');

    await database.clearAll();
    // The owner row goes too. If it stayed, bindUser('u1') would see the same owner and return
    // early.
    expect(await counts(db)).toEqual([0, 0, 0, 0, 0, 0]);
    await database.bindUser('u1');

    expect(await db.query('SELECT value FROM sync_meta')).toEqual([{ value: 'u1' }]);
  });
});
