import {
  DatabaseUnavailableError,
  type SqlExecutor,
  type SqliteDriver,
  type SqliteFactory,
  type SqlTransaction,
} from './sqlite_driver';

export const databaseVersion = 7;

/** Binds the local data to the signed-in user. */
export interface LocalUserBinder {
  bindUser(userId: string): Promise<void>;
}

/** Deletes everything kept on this device. */
export interface LocalDataCleaner {
  clearAll(): Promise<void>;
}

export class NoopLocalUserBinder implements LocalUserBinder {
  async bindUser(_userId: string): Promise<void> {}
}

export class NoopLocalDataCleaner implements LocalDataCleaner {
  async clearAll(): Promise<void> {}
}

function createTable(name: string, lines: readonly string[]): string {
  return `CREATE TABLE ${name} (\n${lines.map((l) => `  ${l}`).join(',\n')}\n)`;
}

/** The upgrade steps; step k (index k - 1) brings a file from version k - 1 to k. */
export const migrationSteps: readonly (readonly string[])[] = [
  [
    createTable('inventory_items', [
      'id TEXT PRIMARY KEY',
      'organization_id TEXT NOT NULL',
      'name TEXT NOT NULL',
      'quantity INTEGER NOT NULL',
      'updated_at TEXT',
      'deleted_at TEXT',
    ]),
    'CREATE INDEX inventory_items_org_idx ON inventory_items (organization_id)',
    createTable('memberships', [
      'organization_id TEXT PRIMARY KEY',
      'organization_name TEXT NOT NULL',
      'role TEXT NOT NULL',
    ]),
  ],
  [
    createTable('pending_operations', [
      'id INTEGER PRIMARY KEY AUTOINCREMENT',
      'user_id TEXT NOT NULL',
      'feature TEXT NOT NULL',
      'organization_id TEXT NOT NULL',
      'entity_id TEXT NOT NULL',
      'operation TEXT NOT NULL',
      'payload TEXT NOT NULL',
      'created_at TEXT NOT NULL',
      "status TEXT NOT NULL DEFAULT 'pending'",
      'last_error TEXT',
    ]),
    'CREATE INDEX pending_operations_feature_idx ON pending_operations (feature, organization_id)',
    createTable('sync_meta', ['key TEXT PRIMARY KEY', 'value TEXT NOT NULL']),
  ],
  [
    'ALTER TABLE inventory_items ADD COLUMN sku TEXT',
    'ALTER TABLE inventory_items ADD COLUMN category TEXT',
    'ALTER TABLE inventory_items ADD COLUMN location TEXT',
    'ALTER TABLE inventory_items ADD COLUMN notes TEXT',
    'ALTER TABLE inventory_items ADD COLUMN min_quantity INTEGER NOT NULL DEFAULT 0',
  ],
  [
    createTable('cache_records', [
      'kind TEXT NOT NULL',
      'organization_id TEXT NOT NULL',
      "scope TEXT NOT NULL DEFAULT ''",
      'position INTEGER NOT NULL',
      'body TEXT NOT NULL',
      'PRIMARY KEY (kind, organization_id, scope, position)',
    ]),
    createTable('cache_lists', [
      'kind TEXT NOT NULL',
      'organization_id TEXT NOT NULL',
      "scope TEXT NOT NULL DEFAULT ''",
      'fetched_at TEXT NOT NULL',
      'PRIMARY KEY (kind, organization_id, scope)',
    ]),
  ],
  [
    'ALTER TABLE pending_operations ADD COLUMN chain TEXT',
    'CREATE INDEX pending_operations_chain_idx ON pending_operations (user_id, chain)',
  ],
  [
    'ALTER TABLE memberships ADD COLUMN organization_tax_id TEXT',
    'ALTER TABLE memberships ADD COLUMN organization_phone TEXT',
  ],
  [
    'ALTER TABLE memberships ADD COLUMN organization_email TEXT',
    'ALTER TABLE memberships ADD COLUMN organization_address TEXT',
  ],
];

/** Every table, in the order `clearAll` empties them. */
export const localTables = [
  'inventory_items',
  'memberships',
  'pending_operations',
  'sync_meta',
  'cache_records',
  'cache_lists',
] as const;

/** Runs the statements of steps from+1 to `to` in order, each after the previous one. */
export async function runLocalMigrations(
  database: SqlExecutor,
  from: number,
  to: number,
): Promise<void> {
  for (let step = from + 1; step <= to; step++) {
    for (const statement of migrationSteps[step - 1]) {
      await database.exec(statement);
    }
  }
}

/**
 * Brings a file to `databaseVersion`. Each step and its version bump commit together, so a
 * step that fails half-way leaves the file at the previous version, ready to try again.
 */
async function upgrade(driver: SqliteDriver): Promise<void> {
  const current = await driver.getVersion();
  for (let step = current + 1; step <= databaseVersion; step++) {
    await driver.transaction(async (tx: SqlTransaction) => {
      await runLocalMigrations(tx, step - 1, step);
      await tx.setVersion(step);
    });
  }
}

const ownerKey = 'owner_user_id';

/** The phone's database "app.db": opened lazily once, migrated, bound to one user. */
export class AppDatabase implements LocalUserBinder, LocalDataCleaner {
  private opening: Promise<SqliteDriver> | null = null;
  private readonly unavailableListeners = new Set<(error: DatabaseUnavailableError) => void>();
  private unavailable: DatabaseUnavailableError | null = null;

  constructor(
    private readonly factory: SqliteFactory,
    private readonly path: () => Promise<string>,
  ) {}

  /** The open database; every caller shares one open. A failed open is tried again later. */
  get database(): Promise<SqliteDriver> {
    if (!this.opening) {
      const opening = this.open();
      this.opening = opening;
      opening.catch((error: unknown) => {
        if (this.opening === opening) this.opening = null;
        if (error instanceof DatabaseUnavailableError) this.markUnavailable(error);
      });
    }
    return this.opening;
  }

  /**
   * Calls `listener` (once) with the reason when an open finds that this browser cannot keep
   * the file or another tab holds it, at once if that is already known. Returns the function
   * that stops listening.
   */
  onUnavailable(listener: (error: DatabaseUnavailableError) => void): () => void {
    const known = this.unavailable;
    if (known) {
      queueMicrotask(() => listener(known));
      return () => {};
    }
    this.unavailableListeners.add(listener);
    return () => {
      this.unavailableListeners.delete(listener);
    };
  }

  private markUnavailable(error: DatabaseUnavailableError): void {
    this.unavailable = error;
    const listeners = [...this.unavailableListeners];
    this.unavailableListeners.clear();
    for (const listener of listeners) listener(error);
  }

  private async open(): Promise<SqliteDriver> {
    const path = await this.path();
    const driver = await this.factory.open(path);
    try {
      await upgrade(driver);
    } catch (error) {
      await driver.close().catch(() => undefined);
      throw error;
    }
    return driver;
  }

  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = null;
    if (!opening) return;
    let driver: SqliteDriver;
    try {
      driver = await opening;
    } catch {
      return;
    }
    await driver.close();
  }

  async bindUser(userId: string): Promise<void> {
    const db = await this.database;
    const rows = await db.query('SELECT value FROM sync_meta WHERE key = ?', [ownerKey]);
    const owner = rows.length === 0 ? null : rows[0].value;
    if (owner === userId) return;
    await db.transaction(async (tx) => {
      for (const table of localTables) await tx.exec(`DELETE FROM ${table}`);
      await tx.exec('INSERT OR REPLACE INTO sync_meta (key, value) VALUES (?, ?)', [
        ownerKey,
        userId,
      ]);
    });
  }

  async clearAll(): Promise<void> {
    const db = await this.database;
    await db.transaction(async (tx) => {
      for (const table of localTables) await tx.exec(`DELETE FROM ${table}`);
    });
  }
}
