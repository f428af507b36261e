/*
 * Lists an order's payments, with a button to reverse what is left of each, and below them its
 * returns, which can only be read. `PaymentsSection` loads both lists and hands their states to
 * two parts, so one can fail or be empty without hiding the other. A reversal passes through the
 * gate, the dialog and the action runner to the payment controller, whose reload brings the new
 * list back here. The small functions at the top build the text of the tiles.
 */
import Undo from '@mui/icons-material/Undo';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { failureMessage } from '../../../../core/errors/app_failure';
import { formatMoney } from '../../../../core/money/money';
import { RowAction } from '../../../../core/presentation/row_action';
import { formatDate } from '../../../../core/presentation/format_date';
import { wrappingRow } from '../../../../core/presentation/wrapping_row';
import { useDialogRequest } from '../../../../core/presentation/dialog_request';
import { useRunAction } from '../../../../core/presentation/run_action';
import { useAsyncValue, type AsyncValue } from '../../../../core/providers/provider_utils';
import { useTr, type Tr } from '../../../../l10n/app_strings';
import type { Order } from '../../../orders/domain/entities/order';
import type { OrderLine } from '../../../orders/domain/entities/order_line';
import type { OrganizationRole } from '../../../organizations/domain/entities/organization';
import { useActionGate } from '../../../quotes/presentation/widgets/action_gate';
import { creditSubtotal, type OrderReturn } from '../../domain/entities/order_return';
import type { Payment } from '../../domain/entities/payment';
import { PaymentMethod } from '../../domain/entities/payment_method';
import { reversibleAmount } from '../../domain/payment_permissions';
import {
  paymentControllerProvider,
  paymentsKey,
  paymentsProvider,
  returnsProvider,
} from '../controllers/payment_controller';
import { ReversePaymentDialog, type ReversePaymentInput } from './reverse_payment_dialog';

/**
 * Leaves out null, undefined and empty parts, so that no separator is left hanging: a date, null
 * and "not uploaded" give the date and the note with one dot between them.
 */
const joined = (parts: readonly (string | null | undefined)[]) =>
  parts.filter((p): p is string => p !== null && p !== undefined && p !== '').join(' · ');

/**
 * A reversal is titled as such, without method or reference. Other payments show the method, plus
 * the reference if there is one, as in "Bank transfer · TR-9"; an empty reference counts as none.
 */
export function paymentTitle(payment: Payment, tr: Tr): string {
  if (payment.kind === 'reversal') return tr('Reversal');
  const method = tr(PaymentMethod.label(payment.method));
  return payment.reference ? `${method} · ${payment.reference}` : method;
}

/**
 * Only a reversal shows its reason, as in "2026-03-06 · Error".
 */
export function paymentSubtitle(payment: Payment, tr: Tr): string {
  return joined([
    formatDate(payment.createdAt),
    payment.kind === 'reversal' ? payment.reason : null,
    payment.isUnsent ? tr('not uploaded') : null,
  ]);
}

/**
 * Each returned line is matched to an order line by id to get its name; the stored return has only
 * the id and quantity. Two soaps and one line no longer on the order read "2 × Soap · 1 × Line"
 * after the date.
 */
export function returnSubtitle(ret: OrderReturn, lines: readonly OrderLine[], tr: Tr): string {
  return joined([
    formatDate(ret.createdAt),
    ...ret.lines.map((l) => {
      const name = lines.find((o) => o.id === l.orderLineId)?.description ?? tr('Line');
      return `${l.quantity} × ${name}`;
    }),
  ]);
}

/**
 * Renders a list item, so the caller has to put it inside a `List`.
 */
function FailureTile({ error }: { readonly error: unknown }) {
  return (
    <ListItem>
      <ListItemText
        primary={failureMessage(error)}
        slotProps={{ primary: { variant: 'bodyMedium', sx: { color: 'error.main' } } }}
      />
    </ListItem>
  );
}

/** The heading over the payments or the returns: a heading of the page, not an item. */
function PartHeading({ text }: { readonly text: string }) {
  // Used outside the `List`, which carries the same text as its `aria-label`. `disableSticky` lets
  // the heading scroll away with its part.
  return (
    <ListSubheader component="h2" disableSticky>
      {text}
    </ListSubheader>
  );
}

/**
 * Digits of equal width keep the amounts aligned from row to row, and without `flexShrink: 0` a
 * long text beside the amount could squeeze it.
 */
function Amount({ text }: { readonly text: string }) {
  return (
    <Typography variant="bodyLarge" sx={{ fontVariantNumeric: 'tabular-nums', flexShrink: 0 }}>
      {text}
    </Typography>
  );
}

// A payment's amount and button go under its text when both do not fit side by side.
const tileRow = { ...wrappingRow.row, columnGap: 1 } as const;

/**
 * A long reference without spaces may break at any character, so it can't push the amount out of
 * the row.
 */
const tileText = {
  primary: { variant: 'titleMedium', sx: { overflowWrap: 'anywhere' } },
  secondary: { variant: 'bodyMedium' },
} as const;

export type PaymentsSectionProps = {
  readonly order: Order;
  readonly role: OrganizationRole;
  /** For the names of returned lines. */
  readonly lines: readonly OrderLine[];
};

/** The order's payments with their reverse action, then its returns. */
export function PaymentsSection({ order, role, lines }: PaymentsSectionProps) {
  // One key serves both lists. The controller builds its key from the same two ids in the same
  // order, and its reloads reach these lists only as long as the two agree.
  const key = paymentsKey(order.id, order.organizationId);
  const payments = useAsyncValue(paymentsProvider(key));
  const returns = useAsyncValue(returnsProvider(key));
  return (
    <Box sx={{ pt: 1 }}>
      <PaymentsPart payments={payments} role={role} />
      <ReturnsPart returns={returns} lines={lines} />
    </Box>
  );
}

function PaymentsPart({
  payments,
  role,
}: {
  readonly payments: AsyncValue<Payment[]>;
  readonly role: OrganizationRole;
}) {
  // All hooks run above the early returns below, because React needs the same hooks on every
  // render and this part goes from loading to a list or an error.
  const tr = useTr();
  const store = useStore();
  const run = useRunAction();
  // One reversal at a time; after one the buttons wait for the reloaded list.
  const gate = useActionGate(payments.value);
  // The number is the reversible amount, handed to the dialog when it opens.
  const reverseDialog = useDialogRequest<ReversePaymentInput, number>();

  // Checked before the value, so an error replaces the list even if the state still holds one.
  if (payments.hasError) {
    return (
      <List>
        <FailureTile error={payments.error} />
      </List>
    );
  }
  const list = payments.value;
  // Loading and empty look the same: no heading and no list.
  if (!list || list.length === 0) return null;

  // The payment's id names the running action, so its own row can show the spinner while the other
  // buttons are merely busy. The whole payment goes to the controller, which needs its order and
  // organization for the reload.
  const reverse = (payment: Payment, reversible: number) =>
    void gate.start(payment.id, () =>
      reverseDialog.ask(reversible, (input) =>
        run(
          () =>
            store
              .get(paymentControllerProvider)
              .reversePayment(input.amount, payment, input.reason),
          { successMessage: 'Payment reversed.' },
        ),
      ),
    );

  return (
    <>
      <PartHeading text={tr('Payments')} />
      <List aria-label={tr('Payments')}>
        {list.map((p) => {
          // Zero hides the button, for members and for payments not yet uploaded. Otherwise the
          // full list is needed, since earlier reversals are separate entries in it: 1000 with a
          // reversal of -400 leaves 600.
          const reversible = role !== 'member' && !p.isUnsent ? reversibleAmount(p, list) : 0;
          // Reversals hold a negative amount. It is negated for formatting and the minus put in
          // front, so -5000 reads "-₡5.000".
          const amount =
            p.kind === 'reversal' ? `-${formatMoney(-p.amount)}` : formatMoney(p.amount);
          return (
            <ListItem key={p.id} data-testid="payment-tile" sx={tileRow}>
              <ListItemText
                primary={paymentTitle(p, tr)}
                secondary={paymentSubtitle(p, tr)}
                slotProps={tileText}
                sx={wrappingRow.text}
              />
              <Stack direction="row" sx={{ ...wrappingRow.end, alignItems: 'center', gap: 0.5 }}>
                <Amount text={amount} />
                {reversible > 0 && (
                  <RowAction
                    label={tr('Reverse payment')}
                    row={paymentTitle(p, tr)}
                    busy={gate.busy}
                    onClick={() => reverse(p, reversible)}
                  >
                    {gate.running === p.id && reverseDialog.shown === null ? (
                      <CircularProgress size={20} />
                    ) : (
                      <Undo />
                    )}
                  </RowAction>
                )}
              </Stack>
            </ListItem>
          );
        })}
      </List>
      {reverseDialog.shown && (
        <ReversePaymentDialog
          reversible={reverseDialog.shown.props}
          onClose={reverseDialog.shown.onClose}
        />
      )}
    </>
  );
}

/**
 * Needs the order lines only to name what was returned. There is no gate or dialog here, as a
 * return has no action of its own in the list.
 */
function ReturnsPart({
  returns,
  lines,
}: {
  readonly returns: AsyncValue<OrderReturn[]>;
  readonly lines: readonly OrderLine[];
}) {
  const tr = useTr();
  if (returns.hasError) {
    return (
      <List>
        <FailureTile error={returns.error} />
      </List>
    );
  }
  const list = returns.value;
  if (!list || list.length === 0) return null;
  // The key of a return comes from its first line, with the position in the list as the fallback
  // for a return without lines.
  return (
    <>
      <PartHeading text={tr('Returns')} />
      <List aria-label={tr('Returns')}>
        {list.map((r, i) => (
          <ListItem key={r.lines[0]?.returnId ?? i} data-testid="return-tile">
            <ListItemText
              primary={r.reason}
              secondary={returnSubtitle(r, lines, tr)}
              slotProps={tileText}
            />
            <Amount text={formatMoney(creditSubtotal(r))} />
          </ListItem>
        ))}
      </List>
    </>
  );
}
