// Times an upload run of 1,000 queued rows (handler answers at once) against 1,000 bare
// SQLite inserts and deletes on the same in-memory database. Run: npm run bench:sync
import { performance } from 'node:perf_hooks';
import { memoryAppDatabase } from '../src/core/database/memory_sqlite';
import type { OperationHandler } from '../src/core/sync/operation_handler';
import { SqliteOutboxDatasource } from '../src/core/sync/outbox_datasource';
import { SyncEngine } from '../src/core/sync/sync_engine';

const rows = 1_000;
const rounds = 7;
const userId = 'bench-user';
const features = ['quotes', 'quote_lines', 'orders', 'payments'] as const;

/**
 * Each handler resolves without doing work, so the flush time covers the engine and the outbox
 * table and no network.
 */
const instant: OperationHandler[] = [...features, 'inventory'].map((feature) => ({
  feature,
  apply: async () => {},
}));

interface Round {
  readonly enqueue: number;
  readonly flush: number;
  readonly inserts: number;
  readonly deletes: number;
}

/**
 * Each round opens its own in-memory database, so no rows carry over. The phases share one table,
 * and the flush has to empty it before the bare statements are timed.
 */
async function round(): Promise<Round> {
  const database = memoryAppDatabase();
  const db = await database.database;
  const outbox = new SqliteOutboxDatasource(database);
  const engine = new SyncEngine(outbox, instant);

  // Queued rows as the app makes them: chains of a quote, lines, an order and a payment.
  let t = performance.now();
  for (let i = 0; i < rows; i++) {
    // Four rows in a row share a chain, one per feature: rows 0 to 3 are the quote, line, order
    // and payment of q0, and row 4 starts q1. 1,000 rows make 250 chains.
    const chain = `q${Math.floor(i / 4)}`;
    await outbox.enqueue({
      chain,
      entityId: `e${i}`,
      feature: features[i % 4],
      kind: 'create',
      organizationId: 'org-1',
      payload: { quantity: 1, unitPrice: 1500, note: 'bench' },
      userId,
    });
  }
  const enqueue = performance.now() - t;

  t = performance.now();
  await engine.flush(userId);
  const flush = performance.now() - t;
  // Checked after the clock stops. With rows left behind, the flush time would stand for less work
  // than the ratios assume, so the run ends with an error instead.
  const left = Number((await db.query('SELECT COUNT(*) AS n FROM pending_operations'))[0].n);
  if (left !== 0) throw new Error(`${left} rows were not uploaded.`);

  t = performance.now();
  const ids: number[] = [];
  for (let i = 0; i < rows; i++) {
    const result = await db.exec(
      'INSERT INTO pending_operations (user_id, feature, organization_id, entity_id, operation, payload, created_at, status, chain) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        userId,
        'quotes',
        'org-1',
        `e${i}`,
        'create',
        '{"quantity":1}',
        new Date().toISOString(),
        'pending',
        'q',
      ],
    );
    // The ids are kept so that the delete phase can remove one row per statement by key, as many
    // statements as there were inserts.
    ids.push(result.lastInsertRowId);
  }
  const inserts = performance.now() - t;
  t = performance.now();
  for (const id of ids) await db.exec('DELETE FROM pending_operations WHERE id = ?', [id]);
  const deletes = performance.now() - t;

  await database.close();
  return { enqueue, flush, inserts, deletes };
}

function median(values: number[]): number {
  // Sorts a copy, because sort works in place, and compares as numbers, because the default order
  // is by text. With 7 rounds the middle is index 3.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  await round(); // warm-up: loads the wasm module and JIT-compiles the paths
  const results: Round[] = [];
  for (let i = 0; i < rounds; i++) results.push(await round());
  // Takes the median of one phase across the rounds, so the bare total below adds two medians that
  // may come from different rounds.
  const m = (key: keyof Round) => median(results.map((r) => r[key]));
  const flush = m('flush');
  const bare = m('inserts') + m('deletes');
  const ms = (v: number) => `${v.toFixed(1).padStart(8)} ms`;

  console.log(
    `Median of ${rounds} rounds, ${rows} rows, in-memory SQLite (wasm), Node ${process.version}`,
  );
  console.log(`  queue ${rows} writes (enqueue)          ${ms(m('enqueue'))}`);
  console.log(`  flush ${rows} queued rows (upload run)  ${ms(flush)}`);
  console.log(`  bare ${rows} inserts                    ${ms(m('inserts'))}`);
  console.log(`  bare ${rows} deletes                    ${ms(m('deletes'))}`);
  console.log(`  bare inserts + deletes                ${ms(bare)}`);
  console.log(`  ratio flush / bare inserts+deletes    ${(flush / bare).toFixed(2).padStart(8)} x`);
  console.log(
    `  ratio (queue + flush) / bare          ${((m('enqueue') + flush) / bare).toFixed(2).padStart(8)} x`,
  );
}

void main();
