/*
 * Shows the money side of an order and starts its two actions, recording a payment and registering
 * a return. `useOrderMoney` folds the loaded balance and returns into one `OrderMoney`, which the
 * part takes as a prop and uses to decide what to show. A tap passes through the shared gate, then
 * a dialog, then the action runner, and from there to the payment controller. The controller's
 * reload brings a new balance, which lets the gate go again.
 */
import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import { useAtomValue, useStore } from 'jotai';
import { BusyButton } from '../../../../core/presentation/busy_button';
import { useDialogRequest } from '../../../../core/presentation/dialog_request';
import { focusSection } from '../../../../core/presentation/focus_marks';
import { useRunAction } from '../../../../core/presentation/run_action';
import { EstimateNote } from '../../../../core/presentation/unsent_tag';
import { useAsyncValue } from '../../../../core/providers/provider_utils';
import { useTr } from '../../../../l10n/app_strings';
import type { Order } from '../../../orders/domain/entities/order';
import type { OrderLine } from '../../../orders/domain/entities/order_line';
import type { OrganizationRole } from '../../../organizations/domain/entities/organization';
import { useActionGate } from '../../../quotes/presentation/widgets/action_gate';
import type { OrderBalance } from '../../domain/entities/order_balance';
import type { OrderReturn } from '../../domain/entities/order_return';
import {
  canRecordPayment,
  canRegisterReturn,
  orderLockReason,
} from '../../domain/payment_permissions';
import {
  orderBalanceProvider,
  paymentControllerProvider,
  paymentsKey,
  returnsProvider,
} from '../controllers/payment_controller';
import { BalanceCard } from './balance_card';
import { RecordPaymentDialog, type RecordPaymentInput } from './record_payment_dialog';
import {
  RegisterReturnDialog,
  type ReturnableLine,
  type ReturnInput,
} from './register_return_dialog';

/** The order lines of which units can still go back, with how many. */
export function returnableLines(
  lines: readonly OrderLine[],
  returns: readonly OrderReturn[],
): ReturnableLine[] {
  // Units sent back are summed per order line over all the returns, because one line can go back
  // in several parts.
  const returned = new Map<string, number>();
  for (const r of returns) {
    for (const l of r.lines)
      returned.set(l.orderLineId, (returned.get(l.orderLineId) ?? 0) + l.quantity);
  }
  // A line of 3 units with returns of 1 and 1 stays with 1 returnable; a line of 2 with both
  // returned comes to 0 and drops out. The result keeps the order of `lines`, and a return of an
  // id that is not among them has no effect.
  return lines
    .map((line) => ({ line, returnable: line.quantity - (returned.get(line.id) ?? 0) }))
    .filter((r) => r.returnable >= 1);
}

/**
 * Null stands for loading and for failure alike, so a reader of these fields can't tell the two
 * apart.
 */
export interface OrderMoney {
  /** None while not loaded or missing. */
  readonly balance: OrderBalance | null;
  /** None while not loaded. */
  readonly returns: readonly OrderReturn[] | null;
  /**
   * Text to pass through `tr`, or null for no lock. It is worked out from whatever has loaded so
   * far, so a null here means little while `known` is false.
   */
  readonly lockReason: string | null;
  /** Both the balance and the returns are known, so the lock reason can be trusted. */
  readonly known: boolean;
}

/** What payments and returns say about an order: its balance, its returns and its lock. */
export function useOrderMoney(order: Order): OrderMoney {
  // The atom family gives the same atom for the same order id, so calling it during render keeps
  // one subscription instead of making a new atom each time.
  const balance = useAtomValue(orderBalanceProvider(order.id));
  const returns = useAsyncValue(returnsProvider(paymentsKey(order.id, order.organizationId)));
  // An error counts as not known even if the state still carries a value. `?? null` then folds
  // "still loading" and "no balance for this order" together, and both keep `known` false.
  const b = balance.hasError ? null : (balance.value ?? null);
  const r = returns.hasError ? null : (returns.value ?? null);
  // While the returns are null the lock is judged with an empty list, so a lock that comes from a
  // return can't show up until they have loaded.
  return {
    balance: b,
    returns: r,
    lockReason: orderLockReason(b, r ?? []),
    known: b !== null && r !== null,
  };
}

export type OrderMoneyPartProps = {
  readonly order: Order;
  readonly role: OrganizationRole;
  readonly lines: readonly OrderLine[];
  readonly money: OrderMoney;
  /** `canEditOrder` of the order and role: the lock tile shows only then. */
  readonly canEdit: boolean;
};

/** The order page's balance card, its notes and lock, and the record-payment and return buttons. */
export function OrderMoneyPart({ order, role, lines, money, canEdit }: OrderMoneyPartProps) {
  const tr = useTr();
  const store = useStore();
  const run = useRunAction();
  const { balance, returns, lockReason } = money;
  // Held after a success until the balance reloads, so a double tap records once.
  const gate = useActionGate(balance);
  const payDialog = useDialogRequest<RecordPaymentInput>();
  const returnDialog = useDialogRequest<ReturnInput>();

  // Without the returns, units that already went back would be offered again, so nothing is
  // returnable until they are loaded.
  const returnable = returns ? returnableLines(lines, returns) : [];
  // The two buttons depend on different data: paying needs a balance with something owed, while a
  // return needs the returns and at least one returnable unit, whatever the balance is. Only the
  // return check looks at the role.
  const showPay = balance !== null && balance.owed > 0 && canRecordPayment(order);
  const showReturn =
    !order.isUnsent && returns !== null && canRegisterReturn(order, role) && returnable.length > 0;

  // The gate is taken before the dialog opens, so a second tap can't open another one. Each Save
  // runs the callback with the typed input, and the outcome of `run` goes back through `ask`, so a
  // refused payment leaves the dialog open for another try.
  const pay = () =>
    void gate.start('pay', () =>
      payDialog.ask(undefined, (input) =>
        run(
          () =>
            store
              .get(paymentControllerProvider)
              .recordPayment(input.amount, input.method, order, input.reference),
          { successMessage: 'Payment recorded.' },
        ),
      ),
    );

  // Shares the gate with `pay`, so the two actions can't overlap. The gate watches the balance,
  // and it is released after a return because the controller reloads the balances then too;
  // dropping that reload would leave both buttons waiting.
  const registerReturn = () =>
    void gate.start('return', () =>
      returnDialog.ask(undefined, (input) =>
        run(
          () =>
            store.get(paymentControllerProvider).registerReturn(input.lines, order, input.reason),
          { successMessage: 'Return registered. The stock is updated.' },
        ),
      ),
    );

  // Both buttons turn busy together, but only the one whose action runs gets the spinner, and not
  // while a dialog is on screen. Null lets the `??` at the button fall back to its usual icon.
  const spinner = (name: string) =>
    gate.running === name && !payDialog.shown && !returnDialog.shown ? (
      <CircularProgress size={18} color="inherit" />
    ) : null;

  // A button gone with its action (nothing left owed) leaves the focus on the balance.
  return (
    <Box {...focusSection}>
      {balance && <BalanceCard balance={balance} />}
      {balance && balance.includesUnsent && !order.isUnsent && (
        <EstimateNote message="Includes payments that have not uploaded yet. The server checks them when they do." />
      )}
      {canEdit && lockReason !== null && (
        // Laid out as a row of a list, but on its own: not a list item.
        <ListItem component="div" data-testid="order-lock">
          <ListItemIcon>
            <LockOutlined />
          </ListItemIcon>
          <ListItemText
            primary={tr(lockReason)}
            slotProps={{ primary: { variant: 'bodyMedium' } }}
          />
        </ListItem>
      )}
      {(showPay || showReturn) && (
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, px: 2, pt: 1 }}>
          {showPay && (
            <BusyButton
              variant="contained"
              startIcon={spinner('pay') ?? <PaymentsOutlined />}
              busy={gate.busy}
              onClick={pay}
            >
              {tr('Record payment')}
            </BusyButton>
          )}
          {showReturn && (
            <BusyButton
              variant="outlined"
              startIcon={spinner('return') ?? <AssignmentReturnOutlined />}
              busy={gate.busy}
              onClick={registerReturn}
            >
              {tr('Register return')}
            </BusyButton>
          )}
        </Stack>
      )}
      {payDialog.shown && (
        <RecordPaymentDialog
          owed={balance && balance.owed >= 1 ? balance.owed : 0}
          onClose={payDialog.shown.onClose}
        />
      )}
      {returnDialog.shown && (
        <RegisterReturnDialog lines={returnable} onClose={returnDialog.shown.onClose} />
      )}
    </Box>
  );
}
