/*
 * Offers three ways to send a quote to its customer, all going through one page-wide gate. A tap
 * starts a named action on the gate; while it runs every button here is busy, and the one whose
 * name matches `gate.running` gets the busy icon. The share controller does the sending, and only
 * the WhatsApp path can also write to the quote, moving a draft to sent. That write decides
 * whether the gate stays held after the action ends.
 */
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import WhatsApp from '@mui/icons-material/WhatsApp';
import Stack from '@mui/material/Stack';
import { useStore } from 'jotai';
import { BusyButton } from '../../../../core/presentation/busy_button';
import { busyIcon, useCopyText } from '../../../../core/presentation/copy_text';
import { useRunAction } from '../../../../core/presentation/run_action';
import { useSnackbar } from '../../../../core/presentation/snackbar';
import { useMountedRef } from '../../../../core/presentation/use_mounted_ref';
import { useTr } from '../../../../l10n/app_strings';
import type { Customer } from '../../../customers/domain/entities/customer';
import type { Organization } from '../../../organizations/domain/entities/organization';
import type { Quote } from '../../domain/entities/quote';
import type { QuoteLine } from '../../domain/entities/quote_line';
import { canEditQuote } from '../../domain/quote_permissions';
import {
  quoteControllerProvider,
  quoteShareControllerProvider,
} from '../controllers/quote_controller';
import type { ActionGate } from './action_gate';
import { usePdfWhenIdle } from './pdf_when_idle';

export type QuoteShareButtonsProps = {
  readonly organization: Organization;
  readonly customer: Customer;
  readonly lines: readonly QuoteLine[];
  /** The quote as the page was built. */
  readonly quote: Quote;
  /** The page's gate: one action at a time across the page. */
  readonly gate: ActionGate;
};

// Halves of the row while both labels fit; else each on a line of its own, as wide as the page.
const half = { flex: '1 1 0', minWidth: 'fit-content', px: 1.5 } as const;

/** "Send on WhatsApp", then "Copy text" and "Share PDF" side by side where they fit. */
export function QuoteShareButtons({
  organization,
  customer,
  lines,
  quote,
  gate,
}: QuoteShareButtonsProps) {
  const tr = useTr();
  const store = useStore();
  const run = useRunAction();
  const mounted = useMountedRef();
  const { showSnackbar } = useSnackbar();
  const copyText = useCopyText();
  const editable = canEditQuote(quote);
  // Read from the store at the moment of use, so rendering the buttons neither creates the share
  // controller nor subscribes to it.
  const share = () => store.get(quoteShareControllerProvider);
  usePdfWhenIdle();

  const sendOnWhatsApp = () => {
    // Lives outside the action because two later steps need it: the snackbar, and `hold`, which is
    // a function since the answer is not known when the gate starts.
    let marked = false;
    void gate.start(
      'whatsapp',
      async () => {
        const ok = await run(async () => {
          await share().openWhatsApp(organization, customer, lines, quote);
          // Runs only after `openWhatsApp` has resolved, so a failed opening leaves the quote a
          // draft. A quote already past draft, or one that may not be edited, is shared without a
          // write. The existing notes go along unchanged; only the status is new.
          if (editable && quote.status === 'draft') {
            await store.get(quoteControllerProvider).update(quote.notes, quote, 'sent');
            marked = true;
          }
        });
        // The user may have left the page while WhatsApp was opening or the update was running.
        // Only an update that resolved sets `marked`, so a failure never announces the quote as
        // sent.
        if (marked && mounted.current) showSnackbar(tr('Marked as sent.'));
        return ok;
      },
      // Only a status change reloads the quote; otherwise free the buttons at once.
      { hold: () => marked },
    );
  };

  // The message is passed as a function, so it is built inside the gated action rather than on
  // render. Nothing on the quote changes, hence no hold.
  const copy = () =>
    void gate.start(
      'copy',
      () =>
        copyText(
          () => share().messageFor(organization, customer, lines, quote),
          'Quote text copied.',
        ),
      { hold: false },
    );

  const sharePdf = () =>
    void gate.start(
      'pdf',
      () => run(() => share().sharePdf(organization, customer, lines, quote)),
      { hold: false },
    );

  return (
    <Stack spacing={1.5} sx={{ px: 2, pt: 1 }}>
      <BusyButton
        variant="contained"
        size="large"
        fullWidth
        busy={gate.busy}
        startIcon={busyIcon(gate.running === 'whatsapp', <WhatsApp />)}
        onClick={sendOnWhatsApp}
      >
        {tr('Send on WhatsApp')}
      </BusyButton>
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1.5 }}>
        <BusyButton
          variant="outlined"
          busy={gate.busy}
          sx={half}
          startIcon={busyIcon(gate.running === 'copy', <ContentCopyOutlined />)}
          onClick={copy}
        >
          {tr('Copy text')}
        </BusyButton>
        <BusyButton
          variant="outlined"
          busy={gate.busy}
          sx={half}
          startIcon={busyIcon(gate.running === 'pdf', <PictureAsPdfOutlined />)}
          onClick={sharePdf}
        >
          {tr('Share PDF')}
        </BusyButton>
      </Stack>
    </Stack>
  );
}
