import { describe, expect, it } from 'vitest';
import {
  ConflictFailure,
  NetworkFailure,
  NotFoundFailure,
  ValidationFailure,
} from '../errors/app_failure';
import { memoryAppDatabase } from '../database/memory_sqlite';
import { ChainedWriter, dependsOnRefused } from './chained_writer';
import type { OperationHandler } from './operation_handler';
import { SqliteOutboxDatasource } from './outbox_datasource';
import type { OperationKind, PendingOperation } from './pending_operation';
import { SyncEngine } from './sync_engine';
import { seededRandom } from '../testing/seeded_random';

interface Write {
  readonly writeId: number;
  readonly chain: string;
  readonly feature: string;
  readonly kind: OperationKind;
  readonly entityId: string;
  readonly parentId: string;
}

const poisonMessage = 'Refused by the server.';

/**
 * Plays the server: records exist only once created, children need their parent, some writes
 * are always refused, and any request may fail for lack of network before it is applied.
 */
class FakeServer {
  readonly log: number[] = [];
  /** Accepted and refused writes, in the order the server answered them. */
  readonly events: { readonly writeId: number; readonly accepted: boolean }[] = [];
  private readonly records = new Set<string>();

  constructor(
    private readonly next: () => number,
    private readonly poison: ReadonlySet<number>,
    private readonly networkFailureRate: number,
  ) {}

  async accept(w: Write): Promise<void> {
    await Promise.resolve();
    if (this.next() < this.networkFailureRate)
      throw new NetworkFailure('Could not reach the server.');
    if (this.poison.has(w.writeId)) {
      this.events.push({ writeId: w.writeId, accepted: false });
      throw new ValidationFailure(poisonMessage);
    }
    const key = `${w.feature}:${w.entityId}`;
    const parentKey = w.feature === 'payments' ? `orders:${w.parentId}` : `quotes:${w.chain}`;
    if (w.kind === 'create') {
      if (w.feature !== 'quotes' && !this.records.has(parentKey))
        throw new NotFoundFailure('Parent not found.');
      if (this.records.has(key)) throw new ConflictFailure('Already exists.');
      this.records.add(key);
    } else {
      if (!this.records.has(key)) throw new NotFoundFailure('Not found.');
      if (w.kind === 'delete') this.records.delete(key);
    }
    this.log.push(w.writeId);
    this.events.push({ writeId: w.writeId, accepted: true });
  }
}

/** What the screens let the user do next; a record is built on only once its own write returned. */
interface ChainState {
  readonly id: string;
  quote: 'none' | 'creating' | 'live' | 'gone';
  lines: string[];
  order: 'none' | 'placing' | 'placed' | 'refused';
}

async function runScenario(seed: number) {
  const next = seededRandom(seed);
  const writes: Write[] = [];
  const poison = new Set<number>();
  const server = new FakeServer(next, poison, 0.3);
  const outbox = new SqliteOutboxDatasource(memoryAppDatabase());
  const writer = new ChainedWriter(outbox, () => 'u1');
  const byId = new Map<number, Write>();
  const rowIdOf = new Map<number, number>();
  const handler = (feature: string): OperationHandler => ({
    feature,
    apply: (op) => {
      rowIdOf.set(op.payload.writeId as number, op.id);
      return server.accept(byId.get(op.payload.writeId as number)!);
    },
  });
  const engine = new SyncEngine(
    outbox,
    ['quotes', 'quote_lines', 'orders', 'payments'].map(handler),
  );
  const rejectedToCaller = new Map<number, unknown>();
  const chains: ChainState[] = Array.from({ length: 4 }, (_, i) => ({
    id: `q${i}`,
    quote: 'none',
    lines: [],
    order: 'none',
  }));
  let serial = 0;

  function issue(
    chain: ChainState,
    feature: string,
    kind: OperationKind,
    entityId: string,
    parentId = chain.id,
  ) {
    const w: Write = { writeId: ++serial, chain: chain.id, feature, kind, entityId, parentId };
    writes.push(w);
    byId.set(w.writeId, w);
    if (next() < 0.12) poison.add(w.writeId);
    return writer
      .write({
        chain: chain.id,
        remoteCall: () => server.accept(w),
        entityId,
        feature,
        kind,
        organizationId: 'org-1',
        payload: { writeId: w.writeId },
      })
      .then(
        () => {
          if (feature === 'quotes' && kind === 'create') chain.quote = 'live';
          if (feature === 'quote_lines' && kind === 'create') chain.lines.push(entityId);
          if (feature === 'orders') chain.order = 'placed';
        },
        (error: unknown) => {
          rejectedToCaller.set(w.writeId, error);
          if (feature === 'quotes' && kind === 'create') chain.quote = 'gone';
          if (feature === 'orders') chain.order = 'refused';
        },
      );
  }

  function step(chain: ChainState): Promise<void> | null {
    if (chain.quote === 'gone' || chain.quote === 'creating') return null;
    if (chain.quote === 'none') {
      chain.quote = 'creating';
      return issue(chain, 'quotes', 'create', chain.id);
    }
    const r = next();
    if (r < 0.3 || chain.lines.length === 0)
      return issue(chain, 'quote_lines', 'create', `${chain.id}-l${serial}`);
    const line = chain.lines[Math.floor(next() * chain.lines.length)];
    if (r < 0.45) return issue(chain, 'quote_lines', 'update', line);
    if (r < 0.52) {
      chain.lines = chain.lines.filter((l) => l !== line);
      return issue(chain, 'quote_lines', 'delete', line);
    }
    if (r < 0.62) return issue(chain, 'quotes', 'update', chain.id);
    if (r < 0.75 && chain.order === 'none') {
      chain.order = 'placing';
      return issue(chain, 'orders', 'create', `${chain.id}-o`);
    }
    if (r < 0.97 && chain.order === 'placed') {
      return issue(chain, 'payments', 'create', `${chain.id}-p${serial}`, `${chain.id}-o`);
    }
    // A quote with an order is not deleted.
    if (r >= 0.97 && chain.order === 'none') {
      chain.quote = 'gone';
      return issue(chain, 'quotes', 'delete', chain.id);
    }
    return issue(chain, 'quotes', 'update', chain.id);
  }

  // Writes arrive in small concurrent bursts, a few microtasks apart, while upload runs start
  // again and again (as the autopilot does after every outbox change), so that writes land at
  // every point of a run.
  const runs: Promise<void>[] = [];
  const microtasks = async (n: number) => {
    for (let i = 0; i < n; i++) await Promise.resolve();
  };
  await outbox.counts('u1'); // opens the database first: the pump below only yields microtasks
  let writing = true;
  const pump = (async () => {
    while (writing) {
      runs.push(engine.flush('u1'));
      await microtasks(1 + Math.floor(next() * 12));
    }
  })();
  for (let burst = 0; burst < 15; burst++) {
    const inFlight: Promise<void>[] = [];
    for (let i = 0; i < 4; i++) {
      const started = step(chains[Math.floor(next() * chains.length)]);
      if (started) inFlight.push(started);
      await microtasks(Math.floor(next() * 20));
    }
    await Promise.all(inFlight);
  }
  writing = false;
  await pump;
  await Promise.all(runs);
  for (let attempt = 0; attempt < 500 && (await outbox.pending('u1')).length > 0; attempt++) {
    await engine.flush('u1');
  }

  /** What Retry does, repeated until nothing is pending (the network keeps failing at random). */
  async function retryUntilSettled(): Promise<void> {
    await outbox.retryFailed('u1');
    for (let attempt = 0; attempt < 500 && (await outbox.pending('u1')).length > 0; attempt++) {
      await engine.flush('u1');
    }
  }

  return { writes, poison, server, outbox, rejectedToCaller, retryUntilSettled, rowIdOf };
}

describe('offline writes against a flaky server', () => {
  it.each(Array.from({ length: 24 }, (_, i) => i + 1))(
    'seed %i: nothing is lost, duplicated or reordered',
    async (seed) => {
      const { writes, poison, server, outbox, rejectedToCaller, retryUntilSettled, rowIdOf } =
        await runScenario(seed);
      await expectSettled(writes, poison, server, outbox, rejectedToCaller);
      await expectNothingPastARefusal(writes, server, outbox, rowIdOf);

      // The server stops refusing; Retry brings every stored write through, once and in order,
      // except a write for a quote that was deleted meanwhile, which the server now refuses
      // (and the later writes of the same record, held behind it).
      poison.clear();
      await retryUntilSettled();
      const deleted = new Set(
        writes
          .filter(
            (w) => w.feature === 'quotes' && w.kind === 'delete' && server.log.includes(w.writeId),
          )
          .map((w) => w.chain),
      );
      const refused = await outbox.refused('u1');
      for (const r of refused) {
        const refusedAgain = r.status === 'held' || r.lastError === 'Parent not found.';
        expect(refusedAgain && deleted.has(r.chain!), `row ${r.id}`).toBe(true);
      }
      await expectSettled(writes, poison, server, outbox, rejectedToCaller, 'Parent not found.');
    },
  );
});

async function expectSettled(
  writes: readonly Write[],
  poison: ReadonlySet<number>,
  server: FakeServer,
  outbox: SqliteOutboxDatasource,
  rejectedToCaller: ReadonlyMap<number, unknown>,
  refusal = poisonMessage,
) {
  const refused = await outbox.refused('u1');
  const stored = new Map<number, PendingOperation>(
    refused.map((r) => [r.payload.writeId as number, r]),
  );

  expect(await outbox.pending('u1')).toEqual([]);

  // Every write ended in exactly one visible place.
  const accepted = new Set(server.log);
  expect(server.log.length).toBe(accepted.size);
  for (const w of writes) {
    const places = [
      accepted.has(w.writeId),
      rejectedToCaller.has(w.writeId),
      stored.has(w.writeId),
    ];
    expect(places.filter(Boolean), `write ${w.writeId}`).toHaveLength(1);
  }

  // Only refused writes failed, and with the server's message; the caller saw the rest.
  for (const error of rejectedToCaller.values())
    expect(error).toEqual(new ValidationFailure(poisonMessage));
  const failed = refused.filter((r) => r.status === 'failed');
  for (const r of failed) {
    expect(poison.has(r.payload.writeId as number) || refusal !== poisonMessage).toBe(true);
    expect(r.lastError).toBe(refusal);
  }

  // A held row waits on a failed row of its chain that it depends on.
  for (const r of refused.filter((x) => x.status === 'held')) {
    expect(failed.some((f) => f.chain === r.chain && dependsOnRefused(r, f))).toBe(true);
  }

  // The writes of one record reached the server in the order they were made.
  const position = new Map(server.log.map((id, i) => [id, i]));
  const byRecord = new Map<string, number[]>();
  for (const w of writes) {
    if (!accepted.has(w.writeId)) continue;
    const key = `${w.feature}:${w.entityId}`;
    byRecord.set(key, [...(byRecord.get(key) ?? []), position.get(w.writeId)!]);
  }
  for (const order of byRecord.values()) expect(order).toEqual([...order].sort((a, b) => a - b));
}

/** Until Retry, no write that depends on a refused row of its chain reaches the server after it. */
async function expectNothingPastARefusal(
  writes: readonly Write[],
  server: FakeServer,
  outbox: SqliteOutboxDatasource,
  rowIdOf: ReadonlyMap<number, number>,
) {
  const byId = new Map(writes.map((w) => [w.writeId, w]));
  const failed = (await outbox.refused('u1')).filter((r) => r.status === 'failed');
  for (const f of failed) {
    let refusedAt = server.events.length - 1;
    while (refusedAt >= 0) {
      const e = server.events[refusedAt];
      if (!e.accepted && e.writeId === f.payload.writeId) break;
      refusedAt--;
    }
    expect(refusedAt, `refusal of row ${f.id}`).toBeGreaterThanOrEqual(0);
    for (const e of server.events.slice(refusedAt + 1)) {
      const w = byId.get(e.writeId)!;
      if (!e.accepted || w.chain !== f.chain) continue;
      const later = {
        entityId: w.entityId,
        feature: w.feature,
        id: rowIdOf.get(w.writeId) ?? Infinity,
      };
      expect(dependsOnRefused(later, f), `write ${w.writeId} after refused row ${f.id}`).toBe(
        false,
      );
    }
  }
}
