/*
 * Checks the commission screens through what a person sees and clicks, with text matched in
 * English. Dialogs and cards are first rendered alone with fixed props, so their closing values
 * and labels can be compared directly. The page and the dashboard card then run on an order graph
 * whose commission data source is replaced by an in-memory one before rendering. Its month data is
 * built from the current month. Write calls are collected in a list, which lets a test prove that
 * a refused or unchanged form sent nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { MemoryRouter } from 'react-router';
import { lightTheme } from '../../../app/app_theme';
import { createAppStore } from '../../../core/providers/provider_utils';
import { ValidationFailure } from '../../../core/errors/app_failure';
import { AppLanguage } from '../../../l10n/app_language';
import { AppStringsScope } from '../../../l10n/app_strings';
import { initialLanguageProvider } from '../../../l10n/language_controller';
import { renderAt } from '../../members/testing/members_harness';
import type { Member } from '../../members/domain/entities/member';
import { order } from '../../orders/testing/order_fixtures';
import { orderGraph } from '../../orders/testing/order_test_graph';
import type { OrganizationRole } from '../../organizations/domain/entities/organization';
import type { CommissionRemoteDatasource } from '../data/datasource/commission_remote_datasource';
import type { CommissionEntry } from '../domain/entities/commission_entry';
import { CommissionPeriod } from '../domain/entities/commission_period';
import type { CommissionPayout } from '../domain/entities/commission_payout';
import { emptyStatement, type CommissionStatement } from '../domain/entities/commission_statement';
import { commissionRemoteDatasourceProvider } from '../providers/commission_providers';
import {
  commissionControllerProvider,
  commissionEarnerFilterProvider,
} from './controllers/commission_controller';
import { CommissionPage } from './pages/commission_page';
import { CommissionDashboardCard } from './widgets/commission_dashboard_card';
import { CommissionRatesDialog } from './widgets/commission_rates_dialog';
import { CommissionSummaryCard } from './widgets/commission_summary_card';
import { MonthSelector } from './widgets/month_selector';
import { RecordPayoutDialog } from './widgets/record_payout_dialog';

/**
 * Renders a node with only theme, store, strings and router around it. The language is set before
 * rendering because the queries look for English labels such as "Save".
 */
function renderPlain(node: React.ReactNode) {
  const store = createAppStore();
  store.set(initialLanguageProvider, AppLanguage.english);
  return render(
    <ThemeProvider theme={lightTheme()}>
      <Provider store={store}>
        <AppStringsScope>
          <MemoryRouter>{node}</MemoryRouter>
        </AppStringsScope>
      </Provider>
    </ThemeProvider>,
  );
}

describe('commission dialogs and cards', () => {
  // Rates are hundredths of a percent, so 1000 must appear as "10" and 500 as "5".
  it('the rates dialog shows 10 and 5 and returns what was typed as rates', () => {
    const onClose = vi.fn();
    renderPlain(
      <CommissionRatesDialog
        rates={
          new Map([
            ['import', 1000],
            ['national', 500],
          ])
        }
        onClose={onClose}
      />,
    );
    const imported = screen.getByLabelText('Imported') as HTMLInputElement;
    expect(imported.value).toBe('10');
    expect((screen.getByLabelText('National') as HTMLInputElement).value).toBe('5');
    // 101 percent would be 10100 hundredths, over the limit of 10000, so Save must show the alert
    // and leave the dialog open.
    fireEvent.change(imported, { target: { value: '101' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('alert').textContent).toBe('Enter a rate from 0 to 100, like 2,5.');
    expect(onClose).not.toHaveBeenCalled();
    // A dot works as well as the comma that the message suggests: 2 * 100 + 50 gives 250.
    fireEvent.change(imported, { target: { value: '2.5' } });
    fireEvent.change(imported, { target: { value: '2.5x' } }); // refused while typing
    expect(imported.value).toBe('2.5');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The result holds both origins, including the national rate that nobody touched.
    expect(onClose).toHaveBeenCalledWith(
      new Map([
        ['import', 250],
        ['national', 500],
      ]),
    );
  });

  // The dialog hands back an amount of 0 and an empty reference without objecting; the page tests
  // below cover the refusal of a missing reference.
  it('the payout dialog starts at what is owed, and an emptied amount returns 0', () => {
    const onClose = vi.fn();
    renderPlain(
      <RecordPayoutDialog earnerName="Tomás" monthLabel="March 2026" owed={0} onClose={onClose} />,
    );
    expect(screen.getByText('Tomás · March 2026')).toBeTruthy();
    expect(screen.getByText('Owed: ₡0')).toBeTruthy();
    const amount = screen.getByLabelText('Amount') as HTMLInputElement;
    expect(amount.value).toBe('0');
    fireEvent.change(amount, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Pay out' }));
    expect(onClose).toHaveBeenCalledWith({ amount: 0, method: 'transfer', reference: '' });
  });

  it('the payout dialog starts empty when what is owed cannot be paid at once, and says so', () => {
    renderPlain(
      <RecordPayoutDialog
        earnerName="Tomás"
        monthLabel="March 2026"
        owed={1_000_000_000_000}
        onClose={vi.fn()}
      />,
    );
    expect((screen.getByLabelText('Amount') as HTMLInputElement).value).toBe('');
    expect(screen.getByRole('alert').textContent).toBe(
      'The amount owed is too large for one payment. Enter up to ₡999.999.999.999 at a time.',
    );
  });

  // Each row holds a title, a statement, the texts that must appear and those that must not. In
  // the second row net is 500 - 200 = 300 and owed is 300 - 100 = 200.
  it.each<[string, CommissionStatement, string[], string[]]>([
    [
      'nothing taken back or paid out',
      { ...emptyStatement, earned: 500 },
      [],
      ['Taken back', 'Paid out'],
    ],
    [
      'both',
      { earned: 500, takenBack: 200, stillToEarn: 9, entryCount: 3, paidOut: 100 },
      ['Taken back-₡200', 'Net₡300', 'Paid out-₡100', 'Owed₡200', 'Still to earn₡9'],
      [],
    ],
  ])('the summary card with %s', (_, statement, shown, hidden) => {
    renderPlain(<CommissionSummaryCard statement={statement} />);
    // textContent joins neighbouring elements without a space, which is why the expected texts
    // read like "Net₡300".
    const text = document.body.textContent ?? '';
    for (const s of shown) expect(text).toContain(s);
    for (const h of hidden) expect(text).not.toContain(h);
  });

  // The current month is the last one that can be reached; from the month before it, one step
  // forward must stay possible.
  it.each([
    [CommissionPeriod.current(), true],
    [CommissionPeriod.current().previous, false],
  ])('the month selector on %o closes the next month: %s', (period, disabled) => {
    renderPlain(<MonthSelector period={period} onPrevious={() => {}} onNext={() => {}} />);
    const next = screen.getByRole('button', { name: 'Next month' }) as HTMLButtonElement;
    expect(next.disabled).toBe(disabled);
  });
});

const now = CommissionPeriod.current();
/**
 * Counting minutes from the start of the month keeps each entry and payout inside the current
 * month, whatever day the tests run.
 */
const at = (minutes: number) => new Date(now.start.getTime() + minutes * 60_000);

/**
 * The kind is "payment" even for a negative amount; where these tests need commission taken back,
 * the sign of the amount expresses it.
 */
function entry(id: string, earnerId: string, orderId: string, amount: number, minutes: number) {
  return {
    id,
    orderId,
    earnerId,
    kind: 'payment',
    amount,
    createdAt: at(minutes),
  } as CommissionEntry;
}

/**
 * A payout of 100 to Tomás unless told otherwise. The changes are spread last, so they win over
 * the defaults.
 */
function payout(changes: Partial<CommissionPayout>): CommissionPayout {
  return {
    id: 'po1',
    earnerId: 'tomas',
    period: now.start,
    kind: 'payout',
    amount: 100,
    method: 'cash',
    reference: 'R-1',
    reason: null,
    reversedPayoutId: null,
    createdAt: at(30),
    ...changes,
  };
}

/**
 * Elena has no display name, so her e-mail has to serve as her label. The earner "gone" used below
 * is left out on purpose, to act as a former member.
 */
const members: Member[] = [
  { userId: 'u1', role: 'owner', displayName: 'Dueña', email: null },
  { userId: 'tomas', role: 'member', displayName: 'Tomás', email: null },
  { userId: 'elena', role: 'member', displayName: null, email: 'elena@example.com' },
];

/**
 * Opens the commission page for a role. The changes replace single methods of the fake data
 * source, so a test that overrides a write must record the call itself.
 */
function commissionGraph(
  role: OrganizationRole,
  changes: Partial<CommissionRemoteDatasource> = {},
) {
  const graph = orderGraph({
    role,
    members,
    orders: [order({ id: 'o1', customerId: 'c1' })],
  });
  // Only the writes add to this list; reads leave it empty.
  const calls: string[] = [];
  const remote: CommissionRemoteDatasource = {
    // One entry belongs to a member and a loaded order, the other to a former member and an order
    // the graph does not hold.
    getEntries: async () => [
      entry('e1', 'tomas', 'o1', 300, 1),
      entry('e2', 'gone', 'o-unknown', -20, 2),
    ],
    // For Tomás these add up to 100 - 100 + 50 = 50 paid out, with "po1" undone by "rv1".
    getPayouts: async () => [
      payout({}),
      payout({
        id: 'rv1',
        kind: 'reversal',
        amount: -100,
        reason: 'Error',
        reversedPayoutId: 'po1',
        createdAt: at(40),
      }),
      payout({ id: 'po2', amount: 50, reference: 'R-2', createdAt: at(50) }),
    ],
    getOrderCommissions: async () => new Map([['o1', { earnerId: 'tomas', remaining: 70 }]]),
    getRates: async () => [{ id: 'r1', origin: 'national', rate: 500 }],
    setRate: async () => void calls.push('setRate'),
    recordPayout: async () => void calls.push('recordPayout'),
    reversePayout: async () => void calls.push('reversePayout'),
    ...changes,
  };
  // Must come before rendering, so that the page's first load already reads from the fake.
  graph.store.set(commissionRemoteDatasourceProvider, remote);
  renderAt(graph.store, '/commission', <CommissionPage />);
  return { ...graph, calls };
}

describe('CommissionPage', () => {
  // The fake returns the same data for every role, so what is missing here is hidden by the page
  // itself.
  it('shows a salesperson flat details and nothing to change', async () => {
    commissionGraph('member');
    await screen.findByText('Details');
    expect(await screen.findByText('Pulpería Sol')).toBeTruthy(); // the customer of a loaded order
    expect(screen.getByText('Order')).toBeTruthy(); // an order that is not loaded
    expect(screen.queryByLabelText('Salesperson')).toBeNull();
    for (const name of ['Pay out', 'Reverse payout', 'Edit rates']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(screen.getByText('0,00%')).toBeTruthy(); // import has no rate
    expect(screen.getByText('5,00%')).toBeTruthy();
    expect(screen.queryByText(/Tomás/)).toBeNull(); // no names on payouts
  });

  it('lets a manager choose a former earner, pay out only while something is owed', async () => {
    const { store } = commissionGraph('owner');
    await screen.findByText('Details by salesperson');
    // With all salespeople selected there is no single earner to pay.
    expect(screen.queryByRole('button', { name: 'Pay out' })).toBeNull();
    // Names on payouts with all salespeople; a reversed payout has no undo and says so.
    await waitFor(() => expect(screen.getAllByText(/ · Tomás/).length).toBeGreaterThan(0));
    // Of the three rows only "po2" can still be undone: "po1" is already reversed and "rv1" is
    // itself a reversal.
    expect(screen.getAllByRole('button', { name: 'Reverse payout' })).toHaveLength(1);
    expect(screen.getByText(/ · Reversed$/)).toBeTruthy();
    expect(screen.getAllByText('Unknown customer').length).toBeGreaterThan(0);

    // The Material UI select opens on mouse down, so a click event alone would not show the list.
    fireEvent.mouseDown(screen.getByLabelText('Salesperson'));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    // The former member is known only from the entries and comes last, so the click below uses
    // index 3.
    expect(options.map((o) => o.textContent)).toEqual([
      'All salespeople',
      'Tomás',
      'elena@example.com',
      'Former member',
    ]);
    fireEvent.click(options[3]);
    expect(store.get(commissionEarnerFilterProvider)).toBe('gone');
    await waitFor(() =>
      expect(screen.getByLabelText('Salesperson').textContent).toBe('Former member'),
    );
    // The former member's only entry is -20, so the amount owed is below zero.
    expect(screen.queryByRole('button', { name: 'Pay out' })).toBeNull(); // owes nothing
    act(() => store.set(commissionEarnerFilterProvider, 'tomas'));
    // 300 earned − 50 paid out (the reversed 100 counts nothing).
    await screen.findByRole('button', { name: 'Pay out' });
    expect(screen.queryByText(/ · Tomás/)).toBeNull();
  });

  // Tests both sides of the limit: 50 - 50 = 0 hides the button and 50 - 49 = 1 shows it.
  it('hides "Pay out" for a salesperson owed exactly 0, and shows it for 1', async () => {
    let paidOut = 50;
    const { store } = commissionGraph('owner', {
      getEntries: async () => [entry('e1', 'elena', 'o1', 50, 1)],
      getPayouts: async () => [payout({ earnerId: 'elena', amount: paidOut })],
    });
    await screen.findByText('Details by salesperson');
    act(() => store.set(commissionEarnerFilterProvider, 'elena'));
    // Waiting for the new selection first makes the missing button below count for Elena, not for
    // the view of all salespeople.
    await waitFor(() =>
      expect(screen.getByLabelText('Salesperson').textContent).toBe('elena@example.com'),
    );
    expect(screen.queryByRole('button', { name: 'Pay out' })).toBeNull();
    // The fake reads this variable at each call, so the refresh below picks up the new amount.
    paidOut = 49;
    await act(() => store.get(commissionControllerProvider).refresh('org-1'));
    await screen.findByRole('button', { name: 'Pay out' });
  });

  it('saves unchanged rates without a call and still says so', async () => {
    const { calls } = commissionGraph('owner');
    fireEvent.click(await screen.findByRole('button', { name: 'Edit rates' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Save' }));
    // The message marks the end of the save; checking the calls earlier could pass too soon.
    await screen.findByText('Rates saved.');
    expect(calls).toEqual([]);
  });

  // A refusal keeps the dialog open with what was typed, and nothing is written.
  it.each([
    {
      name: 'a payout without a reference',
      // Paying out needs one earner selected. Tomás is owed 300 - 50 = 250, so the 120 typed later
      // is within what he is owed.
      open: async (store: ReturnType<typeof commissionGraph>['store']) => {
        await screen.findByText('Details by salesperson');
        act(() => store.set(commissionEarnerFilterProvider, 'tomas'));
        fireEvent.click(await screen.findByRole('button', { name: 'Pay out' }));
      },
      field: 'Amount',
      typed: '120',
      save: 'Pay out',
      message: 'A reference is required.',
      fix: ['Reference', 'TR-1'],
      done: 'Payout recorded.',
    },
    {
      name: 'a payout reversal without a reason',
      // No earner has to be chosen here, since the full list offers exactly one payout to reverse.
      open: async () => {
        await screen.findByText('Details by salesperson');
        fireEvent.click(await screen.findByRole('button', { name: 'Reverse payout' }));
      },
      field: 'Reason',
      typed: '  ',
      save: 'Reverse',
      message: 'A reason is required.',
      fix: ['Reason', 'Error'],
      done: 'Payout reversed.',
    },
  ])('refuses $name and keeps the dialog open with it', async (c) => {
    const { store, calls } = commissionGraph('owner');
    await c.open(store);
    const dialog = await screen.findByRole('dialog');
    const field = within(dialog).getByLabelText(c.field) as HTMLInputElement;
    fireEvent.change(field, { target: { value: c.typed } });
    fireEvent.click(within(dialog).getByRole('button', { name: c.save }));
    await screen.findByText(c.message);
    // Comparing the element itself shows that the dialog stayed open, rather than closing and
    // opening again.
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(field.value).toBe(c.typed);
    expect(calls).toEqual([]);
    // Only the field at fault is filled in; for the payout, the amount typed before is sent as it
    // stands.
    fireEvent.change(within(dialog).getByLabelText(c.fix[0]), { target: { value: c.fix[1] } });
    fireEvent.click(within(dialog).getByRole('button', { name: c.save }));
    await screen.findByText(c.done);
    // One call in total: the refused attempt wrote nothing and the corrected one wrote once.
    expect(calls).toHaveLength(1);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('keeps the rates dialog open with what was typed when the server refuses a rate', async () => {
    let refuse = true;
    const { calls } = commissionGraph('owner', {
      // Replaces the recording version, so it adds to the list only when the rate is accepted.
      setRate: async () => {
        if (refuse) throw new ValidationFailure('rate refused');
        calls.push('setRate');
      },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Edit rates' }));
    const dialog = screen.getByRole('dialog');
    const national = within(dialog).getByLabelText('National') as HTMLInputElement;
    // 7,5 is 750 hundredths and differs from the stored 500, so this save does reach the server.
    fireEvent.change(national, { target: { value: '7,5' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await screen.findByText('rate refused');
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(national.value).toBe('7,5');
    refuse = false;
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await screen.findByText('Rates saved.');
    // A single call also shows that the untouched import rate was not sent.
    expect(calls).toEqual(['setRate']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // A plain Error gives the general message, unlike the ValidationFailure above, whose own text is
  // shown.
  it('replaces the body with the error view when the statements fail, and retries', async () => {
    let fail = true;
    commissionGraph('owner', {
      getPayouts: async () => {
        if (fail) throw new Error('boom');
        return [];
      },
    });
    await screen.findByText('Something went wrong.');
    // Has to change before the click, because Retry calls getPayouts again.
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Details by salesperson');
  });
});

describe('CommissionDashboardCard', () => {
  // A promise that never settles holds the card in its loading state. The loaded row keeps the
  // default entries, 300 - 20 = 280.
  it.each<[string, Partial<CommissionRemoteDatasource>, string]>([
    ['loading', { getEntries: () => new Promise(() => {}) }, '…'],
    ['failed', { getEntries: async () => Promise.reject(new Error('x')) }, '!'],
    ['loaded', {}, '₡280'],
  ])('shows the net of the month while %s', async (_, changes, headline) => {
    const graph = orderGraph({ members });
    graph.store.set(commissionRemoteDatasourceProvider, {
      getEntries: async () => [
        entry('e1', 'tomas', 'o1', 300, 1),
        entry('e2', 'tomas', 'o1', -20, 2),
      ],
      getPayouts: async () => [],
      getOrderCommissions: async () => new Map(),
      getRates: async () => [],
      ...changes,
    } as CommissionRemoteDatasource);
    renderAt(graph.store, '/dashboard', <CommissionDashboardCard />);
    await screen.findByText(headline);
    // The details and the link are checked only for the loaded row; the other two end at their
    // headline.
    if (headline !== '₡280') return;
    expect(screen.getByText('Paid out ₡0 · Owed ₡280')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Commission this month/ }));
    expect(screen.getByLabelText('location').textContent).toBe('/commission');
  });
});
