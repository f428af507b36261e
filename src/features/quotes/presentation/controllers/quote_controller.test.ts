/*
 * Runs the quote controller, the share controller and the quote providers against a real store
 * whose remote datasources are replaced by in-memory ones. `graph` builds that store, and the fake
 * quote remote logs its calls as strings, so a test can tell which reads and writes a change
 * caused. The reload tests keep the providers subscribed and compare the number of reads after a
 * write, while the price tests follow a base price through the customer's markup and the
 * commission rate. The last test swaps in a memory database, so work done offline waits in the
 * outbox until it is flushed.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryAppDatabase } from '../../../../core/database/memory_sqlite';
import { UnknownFailure, ValidationFailure } from '../../../../core/errors/app_failure';
import {
  currentUserIdProvider,
  databaseProvider,
  fileSharerProvider,
  linkLauncherProvider,
  type ShareFileRequest,
} from '../../../../core/providers/core_providers';
import type { CommissionRemoteDatasource } from '../../../commission/data/datasource/commission_remote_datasource';
import type { CommissionRate } from '../../../commission/domain/entities/commission_rate';
import { commissionRemoteDatasourceProvider } from '../../../commission/providers/commission_providers';
import type { Customer } from '../../../customers/domain/entities/customer';
import { customerRemoteDatasourceProvider } from '../../../customers/providers/customer_providers';
import { signedInStore, testMembership } from '../../../customers/providers/test_graph';
import type { OrganizationRole } from '../../../organizations/domain/entities/organization';
import {
  organizationRemoteDatasourceProvider,
  selectedOrganizationIdProvider,
} from '../../../organizations/providers/organization_providers';
import type { Product } from '../../../products/domain/entities/product';
import { productRemoteDatasourceProvider } from '../../../products/providers/product_providers';
import { testProduct } from '../../../products/testing/product_fixtures';
import type { ProductRemoteDatasource } from '../../../products/data/datasource/product_remote_datasource';
import type { CustomerRemoteDatasource } from '../../../customers/data/datasource/customer_remote_datasource';
import { authStateProvider } from '../../../authentication/providers/auth_providers';
import { syncRepositoryProvider } from '../../../sync/providers/sync_providers';
import { FakeQuoteRemote, serverLine, serverQuote } from '../../data/testing/fake_quote_remote';
import type { QuoteDocument } from '../../domain/entities/quote_document';
import {
  activeQuotesProvider,
  quoteByIdProvider,
  quoteLinesKey,
  quoteLinesProvider,
  quotePdfBuilderProvider,
  quoteRemoteDatasourceProvider,
  quoteTotalsProvider,
} from '../../providers/quote_providers';
import { quoteControllerProvider, quoteShareControllerProvider } from './quote_controller';
import { quoteStatusFilterProvider, visibleQuotesProvider } from './quote_filter_controller';

/**
 * The numbers matter to the tests: a markup of 10 turns a base price of 1000 into an estimate of
 * 1100, and the dashed phone has to come out as plain digits in the chat link.
 */
const customer = (changes: Partial<Customer> = {}): Customer => ({
  id: 'c1',
  organizationId: 'org-1',
  name: 'Pulpería La Esquina',
  phone: '8888-1234',
  email: null,
  address: null,
  markupPercent: 10,
  notes: null,
  active: true,
  routeId: 'r1',
  ...changes,
});

interface GraphOptions {
  readonly role?: OrganizationRole;
  readonly products?: Product[];
  readonly rates?: CommissionRate[];
  readonly memberships?: ReturnType<typeof testMembership>[];
}

/**
 * Without options this is an owner of org-1 with one product of base price 1000 and no commission
 * rates. An empty `memberships` array is kept as given, because `??` falls back only on null or
 * undefined, which is how a test gets a user without an organization.
 */
function graph(options: GraphOptions = {}) {
  const memberships = options.memberships ?? [testMembership(options.role ?? 'owner')];
  const store = signedInStore('u1', memberships);
  // With no database there is no outbox, so writes reach the fake remote directly and show up in
  // its calls. The offline test replaces this with a memory database.
  store.set(databaseProvider, null);
  const remote = new FakeQuoteRemote();
  // The two quotes differ in status so that filtering by "sent" leaves q2 alone.
  remote.quotes = [serverQuote('q1'), serverQuote('q2', { status: 'sent' })];
  remote.lines = [serverLine('l1', 'q1')];
  store.set(quoteRemoteDatasourceProvider, remote);
  // The casts through `unknown` allow a datasource with just the method these tests reach; a test
  // that needs another one has to add it here.
  store.set(productRemoteDatasourceProvider, {
    getProducts: async () => options.products ?? [testProduct({ basePrice: 1000 })],
  } as unknown as ProductRemoteDatasource);
  store.set(customerRemoteDatasourceProvider, {
    getCustomers: async () => [customer()],
  } as unknown as CustomerRemoteDatasource);
  store.set(commissionRemoteDatasourceProvider, {
    getRates: async () => options.rates ?? [],
  } as unknown as CommissionRemoteDatasource);
  return { store, remote, controller: store.get(quoteControllerProvider) };
}

/**
 * Compares the whole entry, so it counts the reads, which are logged as a bare name. Writes are
 * logged with their arguments, as in "createQuote" followed by the id, and would give 0 here.
 */
const count = (calls: readonly string[], name: string) => calls.filter((c) => c === name).length;

describe('quote providers', () => {
  it('are empty without an active membership and ask the server nothing', async () => {
    const { store, remote } = graph({ memberships: [] });
    expect(await store.get(activeQuotesProvider)).toEqual([]);
    // An empty result alone could also come from a server without quotes; the empty call log shows
    // that no request was made.
    expect(remote.calls).toEqual([]);
  });

  it('find a quote by id, and none once the list has loaded without it', async () => {
    const { store } = graph();
    expect((await store.get(quoteByIdProvider('q2')))?.status).toBe('sent');
    expect(await store.get(quoteByIdProvider('nope'))).toBeNull();
  });

  it('filter by status, and show all again after switching organization and back', async () => {
    const { store } = graph({
      memberships: [testMembership('owner', 'org-1'), testMembership('owner', 'org-2')],
    });
    await store.get(activeQuotesProvider);
    // The organization is chosen before the filter is set because the filter is stored under the
    // key of the current choice; set earlier, it would belong to a different key.
    store.set(selectedOrganizationIdProvider, 'org-1');
    store.set(quoteStatusFilterProvider, 'sent');
    expect((await store.get(visibleQuotesProvider)).map((q) => q.id)).toEqual(['q2']);

    store.set(selectedOrganizationIdProvider, 'org-2');

    expect(store.get(quoteStatusFilterProvider)).toBeNull();
    // Coming back counts as a new choice with its own key, so the "sent" stored under the first
    // visit to org-1 is not found again.
    store.set(selectedOrganizationIdProvider, 'org-1');
    expect(store.get(quoteStatusFilterProvider)).toBeNull();
  });

  it('shows all again after leaving the active organization', async () => {
    const second = testMembership('owner', 'org-2');
    const { store } = graph({ memberships: [testMembership('owner', 'org-1'), second] });
    // The subscription keeps the list mounted as a screen would, so the change of memberships
    // below reaches providers that are in use.
    store.sub(visibleQuotesProvider, () => {});
    await store.get(activeQuotesProvider);
    store.set(quoteStatusFilterProvider, 'sent');
    expect((await store.get(visibleQuotesProvider)).map((q) => q.id)).toEqual(['q2']);
    // Left: the memberships reload without it and the next one is active.
    store.set(organizationRemoteDatasourceProvider, {
      getMyMemberships: async () => [second],
      updateBusinessDetails: async () => {},
    });
    // Waits for the quotes of the organization that is active now; the filter depends on the same
    // reloaded memberships and is read after them.
    await store.get(activeQuotesProvider);
    expect(store.get(quoteStatusFilterProvider)).toBeNull();
  });
});

describe('QuoteController', () => {
  /** Keeps the lists mounted as the screens do, and counts the reloads. */
  async function watched() {
    const g = graph();
    const key = quoteLinesKey('org-1', 'q1');
    g.store.sub(activeQuotesProvider, () => {});
    g.store.sub(quoteTotalsProvider('org-1'), () => {});
    g.store.sub(quoteLinesProvider(key), () => {});
    await g.store.get(activeQuotesProvider);
    await g.store.get(quoteTotalsProvider('org-1'));
    await g.store.get(quoteLinesProvider(key));
    // Drops the calls of the first load, which would otherwise be counted as reloads. Setting the
    // length empties the array in place, so the fake goes on logging to the same one.
    g.remote.calls.length = 0;
    // Reads the three providers again. One that was not invalidated answers with the value it
    // holds and logs no call, so its count is 0.
    const reloads = async () => {
      await g.store.get(activeQuotesProvider);
      await g.store.get(quoteTotalsProvider('org-1'));
      await g.store.get(quoteLinesProvider(key));
      return ['getQuotes', 'getTotals', 'getLines'].map((n) => count(g.remote.calls, n));
    };
    return { ...g, reloads };
  }

  // The three numbers are the reloads of quotes, totals and lines, in that order. A change to a
  // quote leaves the mounted lines alone, and a change to a line leaves the quote list alone, but
  // both kinds move the totals.
  it.each([
    ['create', (c: Ctl) => c.create('c1', 'org-1'), [1, 1, 0]],
    ['update', (c: Ctl) => c.update('n', serverQuote('q1'), 'sent'), [1, 1, 0]],
    ['delete', (c: Ctl) => c.delete(serverQuote('q1')), [1, 1, 0]],
    ['addLine', (c: Ctl) => c.addLine(0, 'org-1', 'p1', 2, 'q1'), [0, 1, 1]],
    ['updateLine', (c: Ctl) => c.updateLine(5, serverLine('l1', 'q1'), 3), [0, 1, 1]],
    ['deleteLine', (c: Ctl) => c.deleteLine(serverLine('l1', 'q1')), [0, 1, 1]],
  ] as const)('%s reloads exactly what it changed', async (_name, action, expected) => {
    const { controller, reloads } = await watched();
    await action(controller);
    expect(await reloads()).toEqual(expected);
  });

  // The values sit just past their limits: quantity 0 under the minimum of 1, discount 101 over
  // 100, and 501 characters of notes over 500.
  it.each([
    ['addLine', (c: Ctl) => c.addLine(0, 'org-1', 'p1', 0, 'q1'), 'Quantity must be at least 1.'],
    [
      'updateLine',
      (c: Ctl) => c.updateLine(101, serverLine('l1', 'q1'), 1),
      'Discount must be between 0 and 100.',
    ],
    [
      'update',
      (c: Ctl) => c.update('n'.repeat(501), serverQuote('q1'), 'sent'),
      'Notes must be 500 characters or fewer.',
    ],
  ] as const)(
    '%s refused by validation reaches the caller and reloads nothing',
    async (_n, action, message) => {
      const { controller, remote, reloads } = await watched();
      await expect(action(controller)).rejects.toEqual(new ValidationFailure(message));
      expect(await reloads()).toEqual([0, 0, 0]);
      // What remains after removing the reads are the writes, so an empty list means the refusal
      // came before anything was sent.
      expect(remote.calls.filter((c) => !c.startsWith('get'))).toEqual([]);
    },
  );

  it('creates a draft with a fresh id', async () => {
    const { controller, remote } = graph();
    const quote = await controller.create('c1', 'org-1');
    expect(quote).toMatchObject({ customerId: 'c1', status: 'draft', taxPercent: 0, notes: null });
    expect(quote.id).toMatch(/^[0-9a-f-]{36}$/);
    // The server receives the same id the caller got back, so the id is made on the client. Lines
    // added before any upload depend on that.
    expect(remote.calls).toContain(`createQuote ${quote.id}`);
  });

  it('estimates a line from the saved product and the quote customer’s markup', async () => {
    const { controller } = graph();
    // Base price 1000 plus the 10 percent markup of the customer on quote q1 gives 1100.
    expect(await controller._estimateLine('org-1', 'q1', 'p1')).toEqual({
      description: 'Arroz Blanco 2 kg',
      unitPrice: 1100,
    });
    // An unknown quote leads to no customer and so to no markup; the answer is null rather than
    // the bare base price. An unknown product gives null as well.
    expect(await controller._estimateLine('org-1', 'gone', 'p1')).toBeNull();
    expect(await controller._estimateLine('org-1', 'q1', 'gone')).toBeNull();
  });

  // For a product of national origin this rate brings the floor from the base price of 1000 down
  // to 900. It does not apply to an imported product, whose floor stays at 1000.
  const national = { id: 'rate-1', origin: 'national', rate: 1000 } as const;

  // The floor comes from the base price and not from the unit price: the first two rows differ in
  // unit price, 1000 and 1100, yet both give 900. A null limit means no check applies, either
  // because the product lacks a base price or has an unknown origin, or because the role is owner
  // or admin.
  it.each([
    // role, product, rates, unit price passed → limit
    [
      'member',
      testProduct({ basePrice: 1000 }),
      [national],
      1000,
      { lowestPrice: 900, unitPrice: 1000 },
    ],
    // no unit price passed: the estimate (base 1000 + 10 % markup)
    [
      'member',
      testProduct({ basePrice: 1000 }),
      [national],
      undefined,
      { lowestPrice: 900, unitPrice: 1100 },
    ],
    // an imported product with only a national rate: the floor is the base price
    [
      'member',
      testProduct({ basePrice: 1000, origin: 'import' }),
      [national],
      1100,
      { lowestPrice: 1000, unitPrice: 1100 },
    ],
    ['member', testProduct({ basePrice: null }), [national], 1000, null],
    ['member', testProduct({ basePrice: 1000, origin: 'moon' }), [national], 1000, null],
    ['owner', testProduct({ basePrice: 1000 }), [national], 1000, null],
    ['admin', testProduct({ basePrice: 1000 }), [national], 1000, null],
  ] as const)(
    'as %s a price limit for %o is %o',
    async (role, product, rates, unitPrice, limit) => {
      // The rates are a readonly tuple because of `as const`; the spread makes the mutable array
      // that the options ask for.
      const { controller } = graph({ role, products: [product], rates: [...rates] });
      // The product id comes before the quote id here, while `_estimateLine` takes the quote
      // first. Both are strings, so the compiler does not notice a swap.
      expect(await controller.priceLimit('org-1', 'p1', 'q1', unitPrice)).toEqual(limit);
    },
  );

  it('gives no estimate and no limit when a saved list fails to load', async () => {
    const { store, controller } = graph({ role: 'member' });
    // The controller was already created by `graph`, so this works because it looks the products
    // up when it is called.
    store.set(productRemoteDatasourceProvider, {
      getProducts: async () => {
        throw new UnknownFailure('boom');
      },
    } as unknown as ProductRemoteDatasource);
    expect(await controller._estimateLine('org-1', 'q1', 'p1')).toBeNull();
    // Passing a unit price does not help here, since the floor still needs the base price of the
    // product that failed to load.
    expect(await controller.priceLimit('org-1', 'p1', 'q1', 1000)).toBeNull();
    // The line is still added, without estimates.
    await controller.addLine(0, 'org-1', 'p1', 1, 'q1');
  });
});

type Ctl = ReturnType<typeof graph>['controller'];

describe('QuoteShareController', () => {
  const organization = testMembership('owner').organization;
  // 3 × 1250 is 3750, and 10 percent off leaves 3375, the amount expected both in the chat message
  // and in the PDF totals.
  const lines = [serverLine('l1', 'q1', { quantity: 3, unitPrice: 1250, discountPercent: 10 })];
  // Half an hour before midnight UTC, a time zone ahead of UTC is already on the 6th. The file
  // name is built from the UTC date and has to say 20261205 wherever the test runs.
  const quote = serverQuote('q1', {
    createdAt: new Date('2026-12-05T23:30:00Z'),
    notes: 'Entrega lunes',
  });

  it('opens the chat with the message, and fails plainly when nothing opened it', async () => {
    const { store } = graph();
    const launch = vi.fn(async (_link: string) => true);
    store.set(linkLauncherProvider, launch);
    const share = store.get(quoteShareControllerProvider);

    await share.openWhatsApp(organization, customer(), lines, quote);

    // Parsing the link undoes the form encoding: "+" becomes a blank and the percent-encoded bytes
    // become text again, so the parameter can be compared with the message as it was built.
    const link = new URL(launch.mock.calls[0]![0] as string);
    // The dash is dropped from 8888-1234 and 506 is put in front.
    expect(link.pathname).toBe('/50688881234');
    expect(link.searchParams.get('text')).toBe(
      share.messageFor(organization, customer(), lines, quote),
    );
    expect(link.searchParams.get('text')).toContain('₡3.375');

    // A launcher that answers false did not throw, so the controller itself has to turn that
    // answer into a failure the user can read.
    store.set(linkLauncherProvider, async () => false);
    await expect(share.openWhatsApp(organization, customer(), lines, quote)).rejects.toEqual(
      new UnknownFailure('Could not open WhatsApp. Use Copy text and paste it in a chat.'),
    );
  });

  it('shares the PDF of the lines shown, named after the customer and the quote date', async () => {
    const { store } = graph();
    const documents: QuoteDocument[] = [];
    store.set(quotePdfBuilderProvider, {
      build: async (d: QuoteDocument) => {
        documents.push(d);
        return new Uint8Array([1, 2, 3]);
      },
      prepare: async () => undefined,
    });
    const shared: ShareFileRequest[] = [];
    store.set(fileSharerProvider, async (r) => {
      shared.push(r);
    });

    await store.get(quoteShareControllerProvider).sharePdf(organization, customer(), lines, quote);

    // `toMatchObject` compares just the fields named here. The tax is 13 percent of 3375, which is
    // 438.75 and rounds to 439, making the total 3814.
    expect(documents[0]).toMatchObject({
      title: 'Cotización',
      businessName: 'Org',
      customerName: 'Pulpería La Esquina',
      customerPhone: '8888-1234',
      date: quote.createdAt,
      notes: 'Entrega lunes',
      footnote: null,
      totals: { subtotal: 3375, tax: 439, total: 3814 },
    });
    // The bytes must be those the builder returned. In the file name the accent of "Pulpería" is
    // folded, the capitals are lowered and the blanks become dashes.
    expect(shared).toEqual([
      {
        bytes: new Uint8Array([1, 2, 3]),
        fileName: 'cotizacion-pulperia-la-esquina-20261205.pdf',
        mimeType: 'application/pdf',
        text: 'Cotización — Org',
      },
    ]);
  });
});

describe('offline, through the outbox', () => {
  it('shows a quote and line made offline, uploads them once back online, and drops a deleted one', async () => {
    const { store, remote, controller } = graph();
    store.set(databaseProvider, memoryAppDatabase());
    store.set(currentUserIdProvider, () => 'u1');
    // Signed in first: binding the database to the user empties it.
    await store.get(authStateProvider);
    remote.offline = true;

    const quote = await controller.create('c1', 'org-1');
    await controller.addLine(10, 'org-1', 'p1', 3, quote.id);
    // A second quote is created and deleted before anything is uploaded. The two cancel out, so
    // neither the list nor the later uploads may mention it.
    const dropped = await controller.create('c1', 'org-1');
    await controller.delete({ ...dropped, isUnsent: true });

    expect((await store.get(activeQuotesProvider)).map((q) => [q.id, q.isUnsent])).toEqual([
      [quote.id, true],
    ]);
    const lines = await store.get(quoteLinesProvider(quoteLinesKey('org-1', quote.id)));
    // The server has not seen this line, so its description and its price of 1100 are the
    // estimates saved with the queued work.
    expect(lines.map((l) => [l.description, l.unitPrice, l.quantity, l.isUnsent])).toEqual([
      ['Arroz Blanco 2 kg', 1100, 3, true],
    ]);
    // 3 × 1100 is 3300, and the 10 percent discount leaves 2970.
    expect((await store.get(quoteTotalsProvider('org-1'))).get(quote.id)?.subtotal).toBe(2970);

    remote.offline = false;
    await store.get(syncRepositoryProvider).flush('u1');

    const lineId = lines[0]!.id;
    // The order counts: the quote must exist on the server before a line that refers to it. The
    // line goes up with product, quantity and discount but without the estimated price.
    expect(remote.calls.filter((c) => !c.startsWith('get'))).toEqual([
      `createQuote ${quote.id}`,
      `addLine ${lineId} p1 3 10 ${quote.id}`,
    ]);
    // Having no pending work is not enough, since an upload could also have ended up as failed or
    // held; the three counts together show that the outbox is empty.
    expect(await store.get(syncRepositoryProvider).counts('u1')).toMatchObject({
      pendingCount: 0,
      failedCount: 0,
      heldCount: 0,
    });
  });
});
