/*
 * Offers three ways to pass on an order's confirmation: a WhatsApp message, copied text and a PDF.
 * A tap enters the page's gate under a key of its own, and inside it a shared helper runs the call
 * to the share controller. The gate's state comes back through the props: a running action
 * anywhere on the page marks all three buttons busy, and the running key tells which icon to
 * change.
 */
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import SendOutlined from '@mui/icons-material/SendOutlined';
import Stack from '@mui/material/Stack';
import { useStore } from 'jotai';
import { BusyButton } from '../../../../core/presentation/busy_button';
import { busyIcon, useCopyText } from '../../../../core/presentation/copy_text';
import { useRunAction } from '../../../../core/presentation/run_action';
import { useTr } from '../../../../l10n/app_strings';
import type { Customer } from '../../../customers/domain/entities/customer';
import type { Organization } from '../../../organizations/domain/entities/organization';
import type { QuoteTotals } from '../../../quotes/domain/entities/quote_totals';
import type { ActionGate } from '../../../quotes/presentation/widgets/action_gate';
import type { Order } from '../../domain/entities/order';
import type { OrderLine } from '../../domain/entities/order_line';
import { usePdfWhenIdle } from '../../../quotes/presentation/widgets/pdf_when_idle';
import { orderShareControllerProvider } from '../controllers/order_share_controller';

export type OrderShareButtonsProps = {
  readonly organization: Organization;
  readonly customer: Customer;
  readonly lines: readonly OrderLine[];
  readonly order: Order;
  /** None while the server's totals are not loaded. */
  readonly totals: QuoteTotals | null;
  /** The page's gate: one action at a time across the page. */
  readonly gate: ActionGate;
};

/** "Send on WhatsApp", "Copy text" and "Share PDF" of the order confirmation. */
export function OrderShareButtons({
  organization,
  customer,
  lines,
  order,
  totals,
  gate,
}: OrderShareButtonsProps) {
  const tr = useTr();
  const store = useStore();
  const run = useRunAction();
  const copyText = useCopyText();
  // Reads the controller at the moment of the tap instead of subscribing to it, so a change of the
  // provider does not render the buttons again.
  const share = () => store.get(orderShareControllerProvider);
  usePdfWhenIdle();

  // The key must equal the one compared with `gate.running` on the button below; with a different
  // one the icon would not change while the action runs.
  const sendOnWhatsApp = () =>
    void gate.start(
      'whatsapp',
      () => run(() => share().openWhatsApp(organization, customer, lines, order, totals)),
      { hold: false },
    );

  // The message is handed over as a function, so it is built after the gate has let the action
  // start and not during a render.
  const copy = () =>
    void gate.start(
      'copy',
      () =>
        copyText(
          () => share().messageFor(organization, customer, lines, order, totals),
          'Order text copied.',
        ),
      { hold: false },
    );

  // Totals that are still null do not hold the tap back here; the controller receives the null and
  // has to accept it.
  const sharePdf = () =>
    void gate.start(
      'pdf',
      () => run(() => share().sharePdf(organization, customer, lines, order, totals)),
      { hold: false },
    );

  return (
    <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
      <BusyButton
        variant="outlined"
        busy={gate.busy}
        startIcon={busyIcon(gate.running === 'whatsapp', <SendOutlined />)}
        onClick={sendOnWhatsApp}
      >
        {tr('Send on WhatsApp')}
      </BusyButton>
      <BusyButton
        variant="outlined"
        busy={gate.busy}
        startIcon={busyIcon(gate.running === 'copy', <ContentCopyOutlined />)}
        onClick={copy}
      >
        {tr('Copy text')}
      </BusyButton>
      <BusyButton
        variant="outlined"
        busy={gate.busy}
        startIcon={busyIcon(gate.running === 'pdf', <PictureAsPdfOutlined />)}
        onClick={sharePdf}
      >
        {tr('Share PDF')}
      </BusyButton>
    </Stack>
  );
}
