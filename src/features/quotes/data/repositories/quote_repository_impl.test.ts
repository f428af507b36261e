/*
 * Exercises the quote repository against a fake server and an outbox on an in-memory database,
 * then the handlers that upload queued rows. With `remote.offline` set, writes land in the outbox;
 * once it is cleared, a read or an engine run reaches the fake server, whose `calls` list shows
 * what was sent. Queued rows are grouped in chains keyed by the quote id, which is how the tests
 * look up what still waits for one quote. The handler tests at the end skip the outbox and apply
 * hand-made rows directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NetworkFailure,
  NotAuthenticatedFailure,
  ValidationFailure,
} from '../../../../core/errors/app_failure';
import { memoryAppDatabase } from '../../../../core/database/memory_sqlite';
import { SqliteOutboxDatasource } from '../../../../core/sync/outbox_datasource';
import type { JsonObject, PendingOperation } from '../../../../core/sync/pending_operation';
import { SyncEngine } from '../../../../core/sync/sync_engine';
import type { Quote } from '../../domain/entities/quote';
import { QuoteTotals } from '../../domain/entities/quote_totals';
import { QuoteLineOperationHandler } from '../datasource/quote_line_operation_handler';
import { QuoteOperationHandler } from '../datasource/quote_operation_handler';
import {
  FakeQuoteRemote as FakeRemote,
  serverLine,
  serverQuote,
} from '../testing/fake_quote_remote';
import { QuoteRepositoryImpl } from './quote_repository_impl';

const org = 'org-1';
const user = 'u1';

function newQuote(id: string): Quote {
  // Clears the fields a device cannot know before the upload, so a tax percent or creator seen
  // later in a list must have come from the repository and not from this input.
  return { ...serverQuote(id), taxPercent: 0, createdBy: null, createdAt: null, updatedAt: null };
}

function lineRequest(
  id: string,
  quoteId: string,
  extra: Partial<Parameters<QuoteRepositoryImpl['addLine']>[0]> = {},
) {
  // `description` and `unitPrice` are local estimates for showing the line before it is uploaded;
  // they may be null. `extra` is spread last, so a test replaces just the fields it names.
  return {
    description: 'Arroz' as string | null,
    discountPercent: 10,
    unitPrice: 1250 as number | null,
    id,
    organizationId: org,
    productId: 'p1',
    quantity: 3,
    quoteId,
    ...extra,
  };
}

describe('QuoteRepositoryImpl', () => {
  let outbox: SqliteOutboxDatasource;
  let remote: FakeRemote;
  let repo: QuoteRepositoryImpl;

  // Reduces a chain to feature, operation, entity and status, in queue order, so that one
  // comparison checks both which rows remain and their upload order.
  const rows = async (chain: string) =>
    (await outbox.operationsInChain(chain, user)).map((r) => [
      r.feature,
      r.operation,
      r.entityId,
      r.status,
    ]);

  /** Queues an order row of a chain as the order repository would. */
  const queueOrder = (chain: string, status: 'pending' | 'failed' = 'pending') =>
    outbox
      .enqueue({
        chain,
        entityId: `order-${chain}`,
        feature: 'orders',
        kind: 'create',
        organizationId: org,
        payload: { quoteId: chain },
        userId: user,
      })
      .then((id) => (status === 'failed' ? outbox.markFailed(id, 'no') : undefined));

  // Each test gets its own database and fake server, so neither queued rows nor recorded calls
  // carry over. The user is passed as a function, which lets a test swap in one that returns null.
  beforeEach(() => {
    outbox = new SqliteOutboxDatasource(memoryAppDatabase());
    remote = new FakeRemote();
    repo = new QuoteRepositoryImpl(remote, outbox, () => user);
  });

  describe('payloads', () => {
    const payloadOf = async (chain: string): Promise<JsonObject[]> =>
      (await outbox.operationsInChain(chain, user)).map((r) => r.payload);
    // Comparing objects with `toEqual` ignores key order; comparing lists of entries does not, so
    // this pins the order in which the keys are stored.
    const keysAndValues = (p: JsonObject) => Object.entries(p);

    it('stores each write with its exact keys, in order, nulls kept', async () => {
      remote.offline = true;
      await repo.createQuote({ ...newQuote('q1'), notes: null });
      await repo.updateQuote('q1', null, org, 'sent');
      await repo.addLine(lineRequest('l1', 'q1', { description: null, unitPrice: null }));
      // The arguments run discount, line, organization, quantity, quote: this asks for quantity 4
      // at 5 %. Two numbers of the same type sit in one call, so swapping them would compile.
      await repo.updateLine(5, 'l2', org, 4, 'q1');
      // No creation of l3 is queued, so the deletion cannot cancel anything out and has to be
      // stored as a row.
      await repo.deleteLine('l3', org, 'q1');
      await repo.createQuote({ ...newQuote('q2'), notes: 'Llamar antes' });
      await repo.deleteQuote('q2', org);
      await queueOrder('q2'); // keeps q2 from collapsing… but the delete was written already

      expect((await payloadOf('q1')).map(keysAndValues)).toEqual([
        [
          ['customerId', 'c1'],
          ['notes', null],
        ],
        [
          ['status', 'sent'],
          ['notes', null],
        ],
        [
          ['quoteId', 'q1'],
          ['productId', 'p1'],
          ['quantity', 3],
          ['discountPercent', 10],
          ['description', null],
          ['unitPrice', null],
        ],
        [
          ['quoteId', 'q1'],
          ['quantity', 4],
          ['discountPercent', 5],
        ],
        [['quoteId', 'q1']],
      ]);
      // Line rows carry their own id as the entity but the quote's id as the chain, which keeps
      // them queued behind the creation of their quote.
      const rowsOfQ1 = await outbox.operationsInChain('q1', user);
      expect(
        rowsOfQ1.map((r) => [r.feature, r.operation, r.entityId, r.chain, r.organizationId]),
      ).toEqual([
        ['quotes', 'create', 'q1', 'q1', org],
        ['quotes', 'update', 'q1', 'q1', org],
        ['quote_lines', 'create', 'l1', 'q1', org],
        ['quote_lines', 'update', 'l2', 'q1', org],
        ['quote_lines', 'delete', 'l3', 'q1', org],
      ]);
      // q2 was made offline and deleted before any upload: nothing of it is left but the order.
      expect(await rows('q2')).toEqual([['orders', 'create', 'order-q2', 'pending']]);
    });

    it('writes the delete of a quote the server has as an empty object', async () => {
      remote.offline = true;
      // No creation of q9 waits in the outbox, so the quote is taken to exist on the server and
      // the deletion must be kept for upload.
      await repo.deleteQuote('q9', org);
      expect(await payloadOf('q9')).toEqual([{}]);
    });

    it('sends at once online, without the estimates', async () => {
      await repo.addLine(lineRequest('l1', 'q1'));
      // The recorded call holds product, quantity, discount and quote; the description and price
      // of the request stay on the device.
      expect(remote.calls).toEqual(['addLine l1 p1 3 10 q1']);
      expect(await rows('q1')).toEqual([]);
    });

    it('passes a refusal on and stores nothing', async () => {
      // A refusal differs from being offline: the server has answered, so queueing the line would
      // merely repeat a write it rejects.
      remote.addLine = async () => {
        throw new ValidationFailure('product not found');
      };
      await expect(repo.addLine(lineRequest('l1', 'q1'))).rejects.toBeInstanceOf(ValidationFailure);
      expect(await rows('q1')).toEqual([]);
    });

    it('refuses every write with nobody signed in', async () => {
      repo = new QuoteRepositoryImpl(remote, outbox, () => null);
      await expect(repo.deleteLine('l1', org, 'q1')).rejects.toEqual(
        new NotAuthenticatedFailure('You are not signed in.'),
      );
      await expect(repo.deleteQuote('q1', org)).rejects.toBeInstanceOf(NotAuthenticatedFailure);
      // The fake server is online here, so an empty call list shows that the user is checked
      // before anything is sent.
      expect(remote.calls).toEqual([]);
    });
  });

  describe('deleting what never reached the server', () => {
    beforeEach(() => {
      remote.offline = true;
    });

    it('drops a line added offline, and its later change, without calling the server', async () => {
      await repo.createQuote(newQuote('q1'));
      await repo.addLine(lineRequest('l1', 'q1'));
      await repo.updateLine(0, 'l1', org, 5, 'q1');
      await repo.addLine(lineRequest('l2', 'q1'));
      // Going online first makes the test stricter: a deletion could now be sent, yet none may be,
      // because the creation of l1 is still waiting in the outbox.
      remote.offline = false;

      await repo.deleteLine('l1', org, 'q1');

      // Both rows of l1 are gone, while the quote and l2 keep their order.
      expect(await rows('q1')).toEqual([
        ['quotes', 'create', 'q1', 'pending'],
        ['quote_lines', 'create', 'l2', 'pending'],
      ]);
      expect(remote.calls).toEqual([]);
    });

    it('drops a quote made offline with its lines, leaving an empty chain', async () => {
      await repo.createQuote(newQuote('q1'));
      await repo.addLine(lineRequest('l1', 'q1'));
      await repo.addLine(lineRequest('l2', 'q1'));

      await repo.deleteQuote('q1', org);

      expect(await rows('q1')).toEqual([]);
    });

    it('removes the rows in one transaction', async () => {
      await repo.createQuote(newQuote('q1'));
      await repo.addLine(lineRequest('l1', 'q1'));
      const remove = vi.spyOn(outbox, 'remove');
      const signals = vi.fn();
      // Listening starts after the two rows are queued, so the count is meant to cover the
      // deletion alone.
      outbox.changes.listen(signals);

      await repo.deleteQuote('q1', org);
      // Lets one timer turn pass so that a change signal delivered late is counted too.
      await new Promise((r) => setTimeout(r, 0));

      expect(remove).not.toHaveBeenCalled();
      // Two rows go but one signal arrives; removing them one by one could let a listener see a
      // quote's line without its quote.
      expect(signals).toHaveBeenCalledTimes(1);
    });

    it('queues the deletion behind a waiting order instead', async () => {
      await repo.createQuote(newQuote('q1'));
      await repo.addLine(lineRequest('l1', 'q1'));
      // The order's payload names the quote, so the quote's creation has to stay in the queue for
      // the order to be uploaded at all.
      await queueOrder('q1');

      await repo.deleteQuote('q1', org);

      expect(await rows('q1')).toEqual([
        ['quotes', 'create', 'q1', 'pending'],
        ['quote_lines', 'create', 'l1', 'pending'],
        ['orders', 'create', 'order-q1', 'pending'],
        ['quotes', 'delete', 'q1', 'pending'],
      ]);
    });

    it('queues the deletion behind a creation that was refused', async () => {
      await repo.createQuote(newQuote('q1'));
      await repo.addLine(lineRequest('l1', 'q1'));
      // The first row is the quote's creation and is skipped; the second is the creation of the
      // line.
      const [, line] = await outbox.operationsInChain('q1', user);
      await outbox.markFailed(line!.id, 'product not found');

      await repo.deleteLine('l1', org, 'q1');

      // The failed creation stays where it is, and the new deletion starts as held instead of
      // pending, since a failed row stands before it in the chain.
      expect(await rows('q1')).toEqual([
        ['quotes', 'create', 'q1', 'pending'],
        ['quote_lines', 'create', 'l1', 'failed'],
        ['quote_lines', 'delete', 'l1', 'held'],
      ]);
    });

    it('never collapses while an upload run is in progress: the deletion waits behind it', async () => {
      await repo.createQuote(newQuote('q1'));
      await repo.addLine(lineRequest('l1', 'q1'));
      remote.offline = false;
      // The upload of the quote's creation is in flight when the user deletes the quote.
      let release!: () => void;
      // The executor runs synchronously, so `release` is set before the next statement; that is
      // what the `!` in its declaration relies on.
      const inFlight = new Promise<void>((r) => (release = r));
      // The original method is bound before it is replaced; calling `remote.createQuote` from
      // inside the replacement would call itself.
      const created = remote.createQuote.bind(remote);
      remote.createQuote = async (quote) => {
        await inFlight;
        await created(quote);
      };
      const engine = new SyncEngine(outbox, [
        new QuoteOperationHandler(remote),
        new QuoteLineOperationHandler(remote),
      ]);
      const run = engine.flush(user);
      // The deletion must come after the run has started, otherwise it would find idle rows and
      // simply drop them.
      await vi.waitFor(() => expect(engine.isRunning).toBe(true));

      await repo.deleteQuote('q1', org);
      // The creation may already have reached the server at this point, so removing its row could
      // leave a quote there that nobody deletes.
      expect((await rows('q1')).at(-1)).toEqual(['quotes', 'delete', 'q1', 'pending']);

      release();
      await run;
      // A second run sends whatever the first did not pick up, so the result does not depend on
      // whether a run notices rows added while it works.
      await engine.flush(user);

      expect(remote.calls).toEqual(['createQuote q1', 'addLine l1 p1 3 10 q1', 'deleteQuote q1']);
      expect(await rows('q1')).toEqual([]);
    });

    it('makes a run that starts during a collapse wait for it', async () => {
      await repo.createQuote(newQuote('q1'));
      remote.offline = false;
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      const removeAll = outbox.removeAll.bind(outbox);
      // Holds the removal open to create a moment in which the collapse has begun but the rows are
      // still stored.
      vi.spyOn(outbox, 'removeAll').mockImplementation(async (ids, userId) => {
        await held;
        await removeAll(ids, userId);
      });
      const engine = new SyncEngine(outbox, [new QuoteOperationHandler(remote)]);

      const deletion = repo.deleteQuote('q1', org);
      await vi.waitFor(() => expect(outbox.removeAll).toHaveBeenCalled());
      // The run starts while the creation of q1 is still in the outbox. If it did not wait for the
      // collapse, it would read that row and upload a quote the user has deleted.
      const run = engine.flush(user);
      release();
      await Promise.all([deletion, run]);

      // No call at all means the run saw the queue only after the rows were gone.
      expect(remote.calls).toEqual([]);
      expect(await rows('q1')).toEqual([]);
    });
  });

  describe('reads with waiting work laid over', () => {
    it('returns the server data unchanged when nothing waits', async () => {
      remote.quotes = [serverQuote('s1')];
      remote.lines = [serverLine('sl1', 's1')];
      remote.totals = new Map([['s1', QuoteTotals.fromLines(remote.lines, 13)]]);

      expect(await repo.getQuotes(org)).toEqual(remote.quotes);
      expect(await repo.getLines(org, 's1')).toEqual(remote.lines);
      expect(await repo.getTotals(org)).toEqual(remote.totals);
      // The tax percent is needed just for quotes the server does not have yet, so a read with
      // nothing waiting must not spend a request on it.
      expect(remote.calls).not.toContain('getTaxPercent');
    });

    it('lists quotes made offline on top, newest first, marked, at the server tax percent', async () => {
      remote.quotes = [serverQuote('s1', { taxPercent: 12 })];
      remote.offline = true;
      await repo.createQuote({ ...newQuote('q1'), notes: 'primera' });
      await repo.createQuote(newQuote('q2'));
      remote.offline = false;

      const quotes = await repo.getQuotes(org);

      // Creations are laid on top one after another, oldest first, which leaves q2 above q1. Their
      // creator comes from the queued row's user, while s1 keeps its own 12 %.
      expect(quotes.map((q) => [q.id, q.status, q.taxPercent, q.isUnsent, q.createdBy])).toEqual([
        ['q2', 'draft', 13, true, user],
        ['q1', 'draft', 13, true, user],
        ['s1', 'draft', 12, false, 'u9'],
      ]);
      expect(quotes[1]!.notes).toBe('primera');
      expect(quotes[1]!.createdAt).toBeInstanceOf(Date);
    });

    it.each([
      ['answers none', null, 12],
      ['fails', 'fail', 12],
    ] as const)(
      "uses the first server quote's percent when the server %s",
      async (_n, answer, expected) => {
        remote.quotes = [serverQuote('s1', { taxPercent: 12 })];
        remote.offline = true;
        await repo.createQuote(newQuote('q1'));
        remote.offline = false;
        // Either the call throws or it answers null; in both cases 12 has to come from s1, the one
        // server quote in the list.
        if (answer === 'fail') {
          remote.getTaxPercent = async () => {
            throw new ValidationFailure('no');
          };
        } else remote.taxPercent = answer;

        expect((await repo.getQuotes(org))[0]!.taxPercent).toBe(expected);
      },
    );

    it('offline shows only the waiting quotes, at tax percent 0', async () => {
      remote.quotes = [serverQuote('s1')];
      remote.offline = true;
      await repo.createQuote(newQuote('q1'));

      const quotes = await repo.getQuotes(org);

      // s1 exists on the fake server but cannot be read, and with neither a server answer nor a
      // server quote to take a percent from, 0 is used.
      expect(quotes.map((q) => [q.id, q.taxPercent, q.isUnsent])).toEqual([['q1', 0, true]]);
    });

    it('offline with nothing waiting fails with the server failure', async () => {
      remote.offline = true;
      // An empty list would look like an organization without quotes, so with nothing local to
      // show the failure has to reach the caller.
      await expect(repo.getQuotes(org)).rejects.toBeInstanceOf(NetworkFailure);
      await expect(repo.getTotals(org)).rejects.toBeInstanceOf(NetworkFailure);
      await expect(repo.getLines(org, 's1')).rejects.toBeInstanceOf(NetworkFailure);
    });

    it('shows changes, deletions and waiting orders of server quotes', async () => {
      remote.quotes = [serverQuote('s1'), serverQuote('s2'), serverQuote('s3'), serverQuote('s4')];
      remote.offline = true;
      await repo.updateQuote('s1', null, org, 'sent');
      await repo.deleteQuote('s2', org);
      await queueOrder('s3');
      remote.offline = false;

      const quotes = await repo.getQuotes(org);

      // s3 has no quote row of its own: the waiting order alone marks it and shows it as accepted.
      // s2 is hidden by its queued deletion, and s4 is untouched.
      expect(quotes.map((q) => [q.id, q.status, q.isUnsent])).toEqual([
        ['s1', 'sent', true],
        ['s3', 'accepted', true],
        ['s4', 'draft', false],
      ]);
    });

    it('lays held rows over but not failed ones', async () => {
      remote.quotes = [serverQuote('s1', { notes: 'old' }), serverQuote('s2'), serverQuote('s3')];
      remote.offline = true;
      await repo.updateQuote('s1', 'new', org, 'lost');
      await repo.deleteQuote('s2', org);
      await repo.deleteQuote('s3', org);
      const [s1Update] = await outbox.operationsInChain('s1', user);
      const [s2Delete] = await outbox.operationsInChain('s2', user);
      const [s3Delete] = await outbox.operationsInChain('s3', user);
      // Holding both an update and a deletion covers the two ways a row can change the list: s1
      // must show its new values and s3 must disappear.
      await outbox.hold([s1Update!.id, s3Delete!.id]);
      await outbox.markFailed(s2Delete!.id, 'this quote already has an order');
      remote.offline = false;

      const quotes = await repo.getQuotes(org);

      // The refused deletion of s2 leaves the quote visible and unmarked, because a failed row no
      // longer counts as waiting work.
      expect(quotes.map((q) => [q.id, q.status, q.notes, q.isUnsent])).toEqual([
        ['s1', 'lost', 'new', true],
        ['s2', 'draft', null, false],
      ]);
    });

    it('ignores a failed creation', async () => {
      remote.offline = true;
      await repo.createQuote(newQuote('q1'));
      const [row] = await outbox.operationsInChain('q1', user);
      await outbox.markFailed(row!.id, 'customer not found');
      remote.offline = false;

      // The server answers with no quotes, so the result is an empty list and not an error, even
      // though a row for q1 is still stored.
      expect(await repo.getQuotes(org)).toEqual([]);
    });

    it('adds lines made offline after the server lines, with estimates or placeholders', async () => {
      remote.quotes = [serverQuote('s1')];
      remote.lines = [serverLine('sl1', 's1'), serverLine('sl2', 's1')];
      remote.offline = true;
      await repo.addLine(lineRequest('l1', 's1'));
      await repo.addLine(lineRequest('l2', 's1', { description: null, unitPrice: null }));
      // This changes a line that itself exists only in the outbox, so it works only if the rows
      // are laid in queue order: the creation first, then the update.
      await repo.updateLine(5, 'l1', org, 7, 's1');
      await repo.updateLine(20, 'sl1', org, 1, 's1');
      await repo.deleteLine('sl2', org, 's1');
      remote.offline = false;

      const lines = await repo.getLines(org, 's1');

      // sl1 takes the new quantity and discount but keeps the server's price of 1000, as an update
      // carries no price. l2 was queued without estimates and shows 'Product' at 0.
      expect(
        lines.map((l) => [
          l.id,
          l.description,
          l.quantity,
          l.discountPercent,
          l.unitPrice,
          l.isUnsent,
        ]),
      ).toEqual([
        ['sl1', 'Arroz', 1, 20, 1000, true],
        ['l1', 'Arroz', 7, 5, 1250, true],
        ['l2', 'Product', 3, 10, 0, true],
      ]);
    });

    it('offline shows the lines of a quote made offline, but not of one the server has', async () => {
      remote.offline = true;
      await repo.createQuote(newQuote('q1'));
      await repo.addLine(lineRequest('l1', 'q1'));
      await repo.addLine(lineRequest('l2', 's1'));

      // The creation of q1 is queued, so the outbox holds all of its lines. For s1 it holds just
      // the added one, and showing that alone would pass for the complete quote.
      expect((await repo.getLines(org, 'q1')).map((l) => l.id)).toEqual(['l1']);
      await expect(repo.getLines(org, 's1')).rejects.toBeInstanceOf(NetworkFailure);
    });

    it('estimates the totals of quotes with waiting work', async () => {
      remote.quotes = [serverQuote('s1'), serverQuote('s2'), serverQuote('s3')];
      remote.lines = [serverLine('sl1', 's1')];
      // One object is shared by all three quotes, so a later identity check can tell an untouched
      // total from a recomputed one.
      const stale = QuoteTotals.fromLines([], 13);
      remote.totals = new Map([
        ['s1', stale],
        ['s2', stale],
        ['s3', stale],
      ]);
      remote.offline = true;
      await repo.addLine(lineRequest('l1', 's1')); // 3 × 1250 − 10 % = 3375
      await repo.deleteQuote('s2', org);
      remote.offline = false;

      const totals = await repo.getTotals(org);

      expect([...totals.keys()]).toEqual(['s1', 's3']);
      // The estimate combines the server's line with the waiting one at 13 %, replacing the stale
      // total that was computed from no lines.
      expect(totals.get('s1')).toEqual(
        QuoteTotals.fromLines(
          [...remote.lines, { quantity: 3, unitPrice: 1250, discountPercent: 10 }],
          13,
        ),
      );
      expect(totals.get('s3')).toBe(stale);
    });

    it('offline estimates a quote made offline and leaves out a server quote with waiting lines', async () => {
      remote.offline = true;
      await repo.createQuote(newQuote('q1'));
      await repo.addLine(lineRequest('l1', 'q1'));
      await repo.addLine(lineRequest('l2', 's1'));

      const totals = await repo.getTotals(org);

      expect([...totals.keys()]).toEqual(['q1']);
      // At 0 % the tax is 0, so subtotal and total are both 3375.
      expect(totals.get('q1')).toMatchObject({
        subtotal: 3375,
        taxPercent: 0,
        tax: 0,
        total: 3375,
      });
    });

    it('gives no estimate rather than failing for a queued line out of range', async () => {
      remote.quotes = [serverQuote('s1')];
      remote.offline = true;
      // 1,000,000 × 10,000,000 is 10,000,000,000,000 for a single line. The quote is left out of
      // the map, so one such row does not cost the caller the totals of the others.
      await repo.addLine(
        lineRequest('l1', 's1', { quantity: 1_000_000, unitPrice: 10_000_000, discountPercent: 0 }),
      );
      remote.offline = false;

      expect((await repo.getTotals(org)).has('s1')).toBe(false);
    });

    it('passes on an unreadable payload as an error that is not a failure', async () => {
      remote.quotes = [serverQuote('s1')];
      // The row is put into the outbox directly, since the capital letter in 'Draft' makes it a
      // value that `updateQuote` is not typed to accept.
      await outbox.enqueue({
        chain: 's1',
        entityId: 's1',
        feature: 'quotes',
        kind: 'update',
        organizationId: org,
        payload: { status: 'Draft', notes: null },
        userId: user,
      });
      await expect(repo.getQuotes(org)).rejects.toThrow('Unknown quote status: Draft');
    });

    it("lays over only the signed-in user's rows of the organization", async () => {
      remote.quotes = [serverQuote('s1')];
      // Both rows delete s1, one for another user and one for another organization, so s1 would
      // vanish if either filter were missing.
      for (const [userId, organizationId] of [
        ['u2', org],
        [user, 'org-2'],
      ]) {
        await outbox.enqueue({
          chain: 's1',
          entityId: 's1',
          feature: 'quotes',
          kind: 'delete',
          organizationId: organizationId!,
          payload: {},
          userId: userId!,
        });
      }
      expect((await repo.getQuotes(org)).map((q) => q.id)).toEqual(['s1']);
    });
  });

  it('without an outbox sends everything at once and lays nothing over', async () => {
    repo = new QuoteRepositoryImpl(remote, null, null);
    remote.quotes = [serverQuote('s1')];
    await repo.deleteLine('l1', org, 's1');
    await repo.deleteQuote('s1', org);
    expect(remote.calls).toEqual(['deleteLine l1', 'deleteQuote s1']);
    remote.offline = true;
    // With no outbox there is nowhere to keep the write, so the network failure goes to the
    // caller.
    await expect(repo.createQuote(newQuote('q1'))).rejects.toBeInstanceOf(NetworkFailure);
  });
});

describe('quote operation handlers', () => {
  function row(
    feature: string,
    operation: PendingOperation['operation'],
    entityId: string,
    payload: JsonObject,
  ): PendingOperation {
    // Fixed values fill the fields these tests do not vary; feature, operation, entity and payload
    // are what select and shape the upload.
    return {
      id: 1,
      userId: user,
      feature,
      organizationId: org,
      entityId,
      operation,
      payload,
      createdAt: new Date(0),
      status: 'pending',
      lastError: null,
      chain: 'q1',
    };
  }

  // The cases also pin how payloads are read: missing notes become null, and fractions are cut
  // off, so 2.7 and 5.9 are sent as 2 and 5 where rounding would give 3 and 6.
  it.each([
    ['quotes', 'create', 'q1', { customerId: 'c1', notes: null }, 'createQuote q1'],
    ['quotes', 'update', 'q1', { status: 'lost', notes: 'x' }, 'updateQuote q1 lost x'],
    ['quotes', 'update', 'q1', { status: 'sent' }, 'updateQuote q1 sent null'],
    ['quotes', 'delete', 'q1', {}, 'deleteQuote q1'],
    [
      'quote_lines',
      'create',
      'l1',
      {
        quoteId: 'q1',
        productId: 'p1',
        quantity: 2,
        discountPercent: 5,
        description: 'x',
        unitPrice: 9,
      },
      'addLine l1 p1 2 5 q1',
    ],
    [
      'quote_lines',
      'update',
      'l1',
      { quoteId: 'q1', quantity: 2.7, discountPercent: 5.9 },
      'updateLine l1 2 5',
    ],
    ['quote_lines', 'delete', 'l1', { quoteId: 'q1' }, 'deleteLine l1'],
  ] as const)('%s %s uploads as %s', async (feature, operation, entityId, payload, call) => {
    const remote = new FakeRemote();
    const handler =
      feature === 'quotes'
        ? new QuoteOperationHandler(remote)
        : new QuoteLineOperationHandler(remote);
    expect(handler.feature).toBe(feature);

    await handler.apply(row(feature, operation, entityId, payload));

    // Comparing the whole list also shows that applying a row makes exactly one call.
    expect(remote.calls).toEqual([call]);
  });

  it('rebuilds the quote to create as a draft at tax percent 0', async () => {
    const remote = new FakeRemote();
    const create = vi.spyOn(remote, 'createQuote');
    await new QuoteOperationHandler(remote).apply(
      row('quotes', 'create', 'q1', { customerId: 'c1', notes: 'n' }),
    );
    // Status and tax percent are not in the payload, so the handler has to supply them when it
    // builds the quote.
    expect(create.mock.calls[0]![0]).toMatchObject({
      id: 'q1',
      organizationId: org,
      customerId: 'c1',
      notes: 'n',
      status: 'draft',
      taxPercent: 0,
    });
  });

  // The cases are a missing customer, a status in the wrong letter case, a missing status, a
  // quantity stored as text and a missing discount.
  it.each([
    ['quotes', 'create', { notes: null }],
    ['quotes', 'update', { status: 'Sent', notes: null }],
    ['quotes', 'update', { notes: null }],
    [
      'quote_lines',
      'create',
      { quoteId: 'q1', productId: 'p1', quantity: '2', discountPercent: 0 },
    ],
    ['quote_lines', 'update', { quoteId: 'q1', quantity: 2 }],
  ] as const)(
    'refuses an unreadable %s %s payload before calling the server',
    async (feature, operation, payload) => {
      const remote = new FakeRemote();
      const handler =
        feature === 'quotes'
          ? new QuoteOperationHandler(remote)
          : new QuoteLineOperationHandler(remote);
      // Turning the rejection into a value allows several checks on it; if `apply` succeeded with
      // no value, `error` would be undefined and the first check would fail.
      const error = await handler
        .apply(row(feature, operation, 'x', payload))
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      // A `ValidationFailure` stands for a refusal by the server in these tests, and here the
      // server was not asked.
      expect(error).not.toBeInstanceOf(ValidationFailure);
      expect(remote.calls).toEqual([]);
    },
  );
});
