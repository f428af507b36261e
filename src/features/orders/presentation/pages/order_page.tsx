/*
 * Shows one order from a chain of components, each of which settles a condition for the next.
 * RefreshOnOpen asks for fresh data once, OrderPageContent deals with failure, loading and
 * absence, and OrderBody then works with an order and membership that are both present. In
 * OrderBody, the role, the upload state and the money state decide which actions exist. Actions go
 * through the order controller inside run, and cancelling, assigning and sharing also use one
 * gate, whose busy flag the page's buttons follow.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { AnchoredMenu } from '../../../../core/presentation/anchored_menu';
import { BusyButton, BusyIconButton } from '../../../../core/presentation/busy_button';
import { failureMessage } from '../../../../core/errors/app_failure';
import { ErrorView } from '../../../../core/presentation/error_view';
import { PageFrame, PageSpinner, PageText } from '../../../../core/presentation/page_frame';
import { PullToRefresh } from '../../../../core/presentation/pull_to_refresh';
import { readableColumn } from '../../../../core/presentation/readable_column';
import { useRunAction } from '../../../../core/presentation/run_action';
import { useMountedRef } from '../../../../core/presentation/use_mounted_ref';
import { EstimateNote, UnsentTag } from '../../../../core/presentation/unsent_tag';
import { invalidate, useAsyncValue } from '../../../../core/providers/provider_utils';
import { useTr, type Tr } from '../../../../l10n/app_strings';
import { activeCustomersProvider } from '../../../customers/providers/customer_providers';
import { memberLabel, type Member } from '../../../members/domain/entities/member';
import { activeMembersProvider } from '../../../members/providers/member_providers';
import type { OrganizationMembership } from '../../../organizations/domain/entities/organization_membership';
import { activeMembershipProvider } from '../../../organizations/providers/organization_providers';
import {
  OrderMoneyPart,
  useOrderMoney,
} from '../../../payments/presentation/widgets/order_money_part';
import { PaymentsSection } from '../../../payments/presentation/widgets/payments_section';
import { useActionGate } from '../../../quotes/presentation/widgets/action_gate';
import { LineList, useLineDialog } from '../../../quotes/presentation/widgets/line_list';
import { QuoteTotalsCard } from '../../../quotes/presentation/widgets/quote_totals_card';
import type { Order } from '../../domain/entities/order';
import type { OrderLine } from '../../domain/entities/order_line';
import { canAssignEarner, canEditOrder } from '../../domain/entities/order_permissions';
import {
  activeOrdersProvider,
  orderByIdProvider,
  orderControllerProvider,
  orderLinesKey,
  orderLinesProvider,
  ordersListProvider,
  orderTotalsProvider,
} from '../controllers/order_controller';
import { AssignEarnerDialog } from '../widgets/assign_earner_dialog';
import { useConfirm } from '../../../../core/presentation/confirm_dialog';
import { focusHome, focusSection } from '../../../../core/presentation/focus_marks';
import { OrderShareButtons } from '../widgets/order_share_buttons';
import { OrderStatusTag } from '../widgets/order_status_tag';

/** Who earns the order's commission, in words. */
export function earnerText(order: Order, members: readonly Member[], tr: Tr): string {
  // Nobody set and somebody no longer in the list are separate cases: null means the order has no
  // earner, while an unknown id still means someone earns it.
  if (order.commissionUserId === null) {
    return tr('Commission: nobody (the route had no one responsible)');
  }
  const member = members.find((m) => m.userId === order.commissionUserId);
  // An empty member list, as while members load, also gives "a former member" for a set id.
  return tr('Commission: {a0}', { a0: member ? memberLabel(member) : tr('a former member') });
}

/** Refreshes the order once after it is first shown; a failure of that is ignored. */
function RefreshOnOpen({ orderId, children }: { orderId: string; children: ReactNode }) {
  const store = useStore();
  const mounted = useMountedRef();
  const membership = useAsyncValue(activeMembershipProvider).value;
  // A ref and not state, since marking the refresh as done must not cause a render.
  const done = useRef(false);
  useEffect(() => {
    // The membership may arrive after the first render, and its organization id is needed for the
    // call, so the effect waits for it. Once done is set, a later change of membership starts no
    // second refresh.
    if (done.current || !membership || !mounted.current) return;
    done.current = true;
    // The page already shows what the providers hold, so a rejected refresh is swallowed here
    // instead of surfacing as an unhandled rejection.
    store
      .get(orderControllerProvider)
      .refreshOrder(orderId, membership.organization.id)
      .catch(() => undefined);
  }, [membership, mounted, orderId, store]);
  return children;
}

export type OrderPageProps = { readonly id: string };

/** "/orders/:id": one order with its lines, totals, earner and the actions the role allows. */
export function OrderPage({ id }: OrderPageProps) {
  return (
    <RefreshOnOpen orderId={id}>
      <OrderPageContent id={id} />
    </RefreshOnOpen>
  );
}

/**
 * Turns the state of the order into a page. The checks run in order: an error first, then
 * undefined for "not loaded yet", then null for "loaded, but not there".
 */
function OrderPageContent({ id }: OrderPageProps) {
  const tr = useTr();
  const store = useStore();
  const membership = useAsyncValue(activeMembershipProvider);
  const order = useAsyncValue(orderByIdProvider(id));

  if (order.hasError) {
    const retry = () => {
      // The failed list itself must load again, not only the view over it.
      const organizationId = membership.value?.organization.id;
      // Without a membership there is no organization id to name the list by, so just the active
      // orders are invalidated.
      if (organizationId) invalidate(store, ordersListProvider, organizationId);
      invalidate(store, activeOrdersProvider);
    };
    return (
      <PageFrame title={tr('Order')}>
        <ErrorView message={failureMessage(order.error)} onRetry={retry} />
      </PageFrame>
    );
  }
  if (order.value === undefined) {
    return (
      <PageFrame title={tr('Order')}>
        <PageSpinner label={tr('Order')} />
      </PageFrame>
    );
  }
  // Null must be told apart from undefined above, or an order that does not exist would show the
  // spinner forever. A missing membership ends here as well, because OrderBody cannot work without
  // its role and organization.
  if (order.value === null || !membership.value) {
    return (
      <PageFrame title={tr('Order')}>
        <PageText text={tr('This order is not available.')} />
      </PageFrame>
    );
  }
  return <OrderBody order={order.value} membership={membership.value} />;
}

type OrderBodyProps = {
  readonly order: Order;
  readonly membership: OrganizationMembership;
};

/**
 * Loads customers, members, totals and lines separately, so the title, status and menu do not wait
 * for the lines. Each may be missing, and the part that depends on it then falls back or is left
 * out.
 */
function OrderBody({ order, membership }: OrderBodyProps) {
  const tr = useTr();
  const store = useStore();
  const run = useRunAction();
  const mounted = useMountedRef();
  const role = membership.role;
  const organizationId = membership.organization.id;
  const customers = useAsyncValue(activeCustomersProvider);
  const members = useAsyncValue(activeMembersProvider);
  const totalsMap = useAsyncValue(orderTotalsProvider(organizationId));
  // The same key is used to read the lines and to invalidate them on retry, so a retry reloads
  // exactly the lines that failed.
  const linesKey = orderLinesKey(order.id, organizationId);
  const lines = useAsyncValue(orderLinesProvider(linesKey));
  // Each of these hooks gives a function that asks and an element that must stay rendered below;
  // without the element the question would never appear.
  const { confirm, confirmDialog } = useConfirm();
  const { askLine, lineDialog } = useLineDialog();
  // One gate serves cancel, assign and the share buttons, so the menu button and "Assign" both
  // show as busy while it is.
  const gate = useActionGate(order);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Holds the resolver of the promise that assign waits on. Not being null is also what shows the
  // earner dialog.
  const [choosingEarner, setChoosingEarner] = useState<((id: string | null) => void) | null>(null);

  // Customers that are loading, failed or without this id all give null, which titles the page
  // "Order" and leaves out the share buttons.
  const customer = customers.value?.find((c) => c.id === order.customerId) ?? null;
  // Failed totals count as missing: the totals card is left out and the rest of the order stays
  // usable.
  const totals = totalsMap.hasError ? null : (totalsMap.value?.get(order.id) ?? null);
  // Payments and returns lock an order too; until both are known nothing may change.
  const money = useOrderMoney(order);
  const canEdit = canEditOrder(order, role);
  // Controls the menu and both line actions. The role and order must allow editing, the order must
  // be uploaded, and payments and returns must be known and give no lock. For example, while the
  // balance loads, money.known is false and a line cannot be clicked open.
  const changeable = canEdit && !order.isUnsent && money.known && money.lockReason === null;

  const cancel = () => {
    // The menu closes before the question opens, so the two are never up together.
    setMenuAnchor(null);
    void gate.start('cancel', async () => {
      const yes = await confirm({
        title: tr('Cancel this order?'),
        message: tr('All its stock goes back. The order can no longer be changed.'),
        noLabel: tr('Keep order'),
        yesLabel: tr('Cancel order'),
      });
      // The user may have left the page while the question was open, so mounted is checked again
      // after the wait. Declining ends here, before the controller is called.
      if (!yes || !mounted.current) return false;
      return run(() => store.get(orderControllerProvider).cancel(order), {
        successMessage: 'Order cancelled.',
      });
    });
  };

  // Makes the dialog's answer something to await: the promise stays pending until
  // closeEarnerDialog resolves it with a user id or null.
  const assign = () =>
    void gate.start('assign', async () => {
      const userId = await new Promise<string | null>((resolve) => {
        // React calls a function passed to a state setter as an updater, so resolve is wrapped in
        // another function to be stored instead of called.
        setChoosingEarner(() => resolve);
      });
      // Null is the answer for "Cancel" and for dismissal, so nothing is assigned then.
      if (userId === null || !mounted.current) return false;
      return run(() => store.get(orderControllerProvider).assignEarner(order, userId), {
        successMessage: 'Commission assigned.',
      });
    });

  // The one place that settles the promise opened by assign. Clearing the state takes the dialog
  // away; doing that without resolving would leave the gate's action pending.
  const closeEarnerDialog = (userId: string | null) => {
    choosingEarner?.(userId);
    setChoosingEarner(null);
  };

  // The result of run goes back to the line dialog, which stays open with what was typed when the
  // change is refused. updateLine takes the discount before the line and the quantity last, so the
  // two numbers are easy to swap.
  const editLine = (line: OrderLine) =>
    askLine(line, null, (input) =>
      run(() =>
        store.get(orderControllerProvider).updateLine(input.discountPercent, line, input.quantity),
      ),
    );
  // Removes without asking and outside the gate, unlike cancelling the whole order.
  const removeLine = (line: OrderLine) =>
    run(() => store.get(orderControllerProvider).removeLine(line));

  // Unlike the refresh on opening, one the user pulls for goes through run, which is how a failed
  // action gets reported.
  const refresh = () => run(() => store.get(orderControllerProvider).refresh(order));

  // Undefined removes the button together with its menu, so an order that cannot change shows no
  // disabled control.
  const action = changeable ? (
    <>
      <Tooltip title={tr('Order actions')}>
        <BusyIconButton
          aria-label={tr('Order actions')}
          busy={gate.busy}
          onClick={(e) => setMenuAnchor(e.currentTarget)}
        >
          <MoreVertIcon />
        </BusyIconButton>
      </Tooltip>
      <AnchoredMenu
        label={tr('Order actions')}
        anchorEl={menuAnchor}
        onClose={() => setMenuAnchor(null)}
      >
        <MenuItem onClick={cancel}>{tr('Cancel order')}</MenuItem>
      </AnchoredMenu>
    </>
  ) : undefined;

  // Holds just the area under the page header. A failure or wait for the lines replaces this area
  // and leaves the header in place.
  let content: ReactNode;
  if (lines.hasError) {
    content = (
      <ErrorView
        message={failureMessage(lines.error)}
        onRetry={() => invalidate(store, orderLinesProvider, linesKey)}
      />
    );
  } else if (lines.value === undefined) {
    // Undefined means the lines are still loading; an empty list is a loaded result and goes on to
    // the full content.
    content = <PageSpinner label={tr('Order')} />;
  } else {
    // From here on the lines are known to be loaded, and the list, the money part, the share
    // buttons and the payments all receive this same array.
    const orderLines = lines.value;
    content = (
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ ...readableColumn, pb: 6 }}>
          {role !== 'member' && (
            // Once "Assign" is done and gone, the focus stays on the row and reads who earns.
            <Stack
              direction="row"
              sx={{ alignItems: 'center', gap: 1.5, px: 2, py: 1 }}
              data-testid="order-earner"
              {...focusSection}
            >
              <PaymentsOutlined sx={{ color: 'text.secondary' }} />
              <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }} {...focusHome}>
                {earnerText(order, members.value ?? [], tr)}
              </Typography>
              {canAssignEarner(order, role) && (
                <BusyButton busy={gate.busy} onClick={assign}>
                  {tr('Assign')}
                </BusyButton>
              )}
            </Stack>
          )}
          {order.isUnsent && (
            <EstimateNote message="Placed without a connection. The stock goes down and the final prices are set when it uploads. It cannot be changed until then." />
          )}
          <LineList
            lines={orderLines}
            label={tr('Order')}
            testIdPrefix="order-line-"
            onEdit={changeable ? editLine : undefined}
            onRemove={changeable ? removeLine : undefined}
          />
          {totals && <QuoteTotalsCard totals={totals} taxPercent={order.taxPercent} />}
          <OrderMoneyPart
            order={order}
            role={role}
            lines={orderLines}
            money={money}
            canEdit={canEdit}
          />
          {orderLines.length > 0 && customer && (
            <Box sx={{ px: 2, pt: 1 }}>
              <OrderShareButtons
                organization={membership.organization}
                customer={customer}
                lines={orderLines}
                order={order}
                totals={totals}
                gate={gate}
              />
            </Box>
          )}
          <PaymentsSection order={order} role={role} lines={orderLines} />
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <PageFrame
      title={customer?.name ?? tr('Order')}
      subtitle={
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <OrderStatusTag status={order.status} />
          {order.isUnsent && <UnsentTag />}
        </Stack>
      }
      action={action}
    >
      {content}
      {confirmDialog}
      {lineDialog}
      {choosingEarner && (
        <AssignEarnerDialog members={members.value ?? []} onClose={closeEarnerDialog} />
      )}
    </PageFrame>
  );
}
