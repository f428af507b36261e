import type { ReactNode } from 'react';
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import SendOutlined from '@mui/icons-material/SendOutlined';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import { useStore } from 'jotai';
import { failureMessage } from '../../../../core/errors/app_failure';
import { useRunAction } from '../../../../core/presentation/run_action';
import { useSnackbar } from '../../../../core/presentation/snackbar';
import { useMountedRef } from '../../../../core/presentation/use_mounted_ref';
import { clipboardProvider } from '../../../../core/providers/core_providers';
import { useTr } from '../../../../l10n/app_strings';
import type { Customer } from '../../../customers/domain/entities/customer';
import type { Organization } from '../../../organizations/domain/entities/organization';
import type { QuoteTotals } from '../../../quotes/domain/entities/quote_totals';
import type { ActionGate } from '../../../quotes/presentation/widgets/action_gate';
import type { Order } from '../../domain/entities/order';
import type { OrderLine } from '../../domain/entities/order_line';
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

function busyIcon(on: boolean, icon: ReactNode): ReactNode {
  return on ? <CircularProgress size={18} color="inherit" /> : icon;
}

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
  const mounted = useMountedRef();
  const { showSnackbar } = useSnackbar();
  const share = () => store.get(orderShareControllerProvider);

  const sendOnWhatsApp = () =>
    void gate.start(
      'whatsapp',
      () => run(() => share().openWhatsApp(organization, customer, lines, order, totals)),
      { hold: false },
    );

  const copyText = () =>
    void gate.start(
      'copy',
      async () => {
        try {
          const text = share().messageFor(organization, customer, lines, order, totals);
          await store.get(clipboardProvider)(text);
        } catch (error) {
          if (mounted.current) showSnackbar(tr(failureMessage(error)));
          return false;
        }
        if (mounted.current) showSnackbar(tr('Order text copied.'));
        return true;
      },
      { hold: false },
    );

  const sharePdf = () =>
    void gate.start(
      'pdf',
      () => run(() => share().sharePdf(organization, customer, lines, order, totals)),
      { hold: false },
    );

  return (
    <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
      <Button
        variant="outlined"
        disabled={gate.busy}
        startIcon={busyIcon(gate.running === 'whatsapp', <SendOutlined />)}
        onClick={sendOnWhatsApp}
      >
        {tr('Send on WhatsApp')}
      </Button>
      <Button
        variant="outlined"
        disabled={gate.busy}
        startIcon={busyIcon(gate.running === 'copy', <ContentCopyOutlined />)}
        onClick={copyText}
      >
        {tr('Copy text')}
      </Button>
      <Button
        variant="outlined"
        disabled={gate.busy}
        startIcon={busyIcon(gate.running === 'pdf', <PictureAsPdfOutlined />)}
        onClick={sharePdf}
      >
        {tr('Share PDF')}
      </Button>
    </Stack>
  );
}
