/*
 * Shows one quote line with its total and, when editable, lets the user change or delete it. A tap
 * fetches the price limit, opens the line dialog and waits on a promise that closing the dialog
 * resolves; only then is the update sent. Edit and remove go through one gate, so while either
 * runs both controls are busy. The controller is read from the store when an action needs it, not
 * subscribed to.
 */
import { useState } from 'react';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import CircularProgress from '@mui/material/CircularProgress';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { formatMoney } from '../../../../core/money/money';
import { BusyIconButton } from '../../../../core/presentation/busy_button';
import { useRunAction } from '../../../../core/presentation/run_action';
import { useMountedRef } from '../../../../core/presentation/use_mounted_ref';
import { useTr, type Tr } from '../../../../l10n/app_strings';
import type { QuoteLine } from '../../domain/entities/quote_line';
import { quoteControllerProvider } from '../controllers/quote_controller';
import { useActionGate } from './action_gate';
import { lineTotalOrNull } from './quote_figures';
import {
  QuoteLineDialog,
  type QuoteLineInput,
  type QuoteLinePriceLimit,
} from './quote_line_dialog';
import { unavailableAmount } from './quote_totals_card';

/** "3 × ₡1.000 · 10% off · not uploaded". */
export function quoteLineSubtitle(line: QuoteLine, tr: Tr): string {
  let text = `${line.quantity} × ${formatMoney(line.unitPrice)}`;
  // A discount of 0 adds no part, so an undiscounted, uploaded line reads just "3 × ₡1.000".
  if (line.discountPercent >= 1) {
    text += ` · ${tr('{percent}% off', { percent: line.discountPercent })}`;
  }
  if (line.isUnsent) text += ` · ${tr('not uploaded')}`;
  return text;
}

export type QuoteLineRowProps = {
  readonly line: QuoteLine;
  readonly editable: boolean;
  /** The list the row belongs to; after a change the row waits until it is replaced. */
  readonly lines: readonly QuoteLine[];
};

/** One line of the quote page: tap to change it, the bin to remove it. */
export function QuoteLineRow({ line, editable, lines }: QuoteLineRowProps) {
  const tr = useTr();
  const store = useStore();
  const run = useRunAction();
  const mounted = useMountedRef();
  const gate = useActionGate(lines);
  // The limit sits inside an object because it can itself be null: null here means no dialog is
  // open, while { limit: null } means a dialog open without a limit.
  const [asking, setAsking] = useState<{ readonly limit: QuoteLinePriceLimit | null } | null>(null);
  // The resolve function of the promise that edit is waiting on, kept in state so that closeDialog
  // can settle it.
  const [answer, setAnswer] = useState<((input: QuoteLineInput | null) => void) | null>(null);
  // Null when the line's numbers break the bounds; the row then shows a dash in place of the
  // amount and still renders.
  const total = lineTotalOrNull(line);

  // Runs as one gated action from the tap to the end of the update, so the gate stays taken while
  // the dialog is open. Cancelling, or the row leaving the page, ends it with false and without an
  // update.
  const edit = () =>
    void gate.start('edit', async () => {
      const controller = store.get(quoteControllerProvider);
      const limit = await controller
        .priceLimit(line.organizationId, line.productId, line.quoteId, line.unitPrice)
        .catch(() => null);
      // The row may have left the page while the limit was being fetched. Without this check the
      // action would go on to wait for a dialog that never shows.
      if (!mounted.current) return false;
      const input = await new Promise<QuoteLineInput | null>((resolve) => {
        // React calls a function given to a state setter as an updater. Passing resolve directly
        // would therefore run it at once, so it is wrapped in a function that returns it.
        setAnswer(() => resolve);
        setAsking({ limit: limit ?? null });
      });
      // Null input means Cancel or dismissal. An input of quantity 0 is still an object, so it
      // goes through to updateLine.
      if (!input || !mounted.current) return false;
      return run(() =>
        store.get(quoteControllerProvider).updateLine(input.discountPercent, line, input.quantity),
      );
    });

  // Deletes straight away, with no question first; the gate keeps a second tap from starting
  // another action meanwhile.
  const remove = () =>
    void gate.start('remove', () => run(() => store.get(quoteControllerProvider).deleteLine(line)));

  // Clears the dialog first and then resolves the promise, so edit carries on with the dialog
  // already on its way out. It returns nothing, so the dialog does not wait for the update: its
  // outcome goes to the gate through run.
  const closeDialog = (input: QuoteLineInput | null) => {
    setAsking(null);
    answer?.(input);
    setAnswer(null);
  };

  // Shared by the tappable and the read-only form of the row, so both show the same text and
  // total.
  const body = (
    <>
      <ListItemText
        primary={line.description}
        secondary={quoteLineSubtitle(line, tr)}
        slotProps={{
          primary: { variant: 'titleMedium', sx: { overflowWrap: 'anywhere' } },
          secondary: { variant: 'bodyMedium' },
        }}
      />
      <Typography
        variant="titleMedium"
        component="span"
        sx={{ fontWeight: 600, whiteSpace: 'nowrap', fontVariantNumeric: 'tabular-nums' }}
      >
        {total === null ? unavailableAmount : formatMoney(total)}
      </Typography>
    </>
  );

  return (
    <ListItem
      disablePadding
      data-testid={`line-${line.id}`}
      secondaryAction={
        editable && (
          <Tooltip title={tr('Remove line')}>
            <span>
              <BusyIconButton
                edge="end"
                aria-label={tr('Remove line')}
                busy={gate.busy}
                onClick={remove}
              >
                {gate.running === 'remove' ? <CircularProgress size={20} /> : <DeleteOutline />}
              </BusyIconButton>
            </span>
          </Tooltip>
        )
      }
    >
      {editable ? (
        <ListItemButton
          onClick={edit}
          disabled={gate.busy}
          aria-busy={gate.busy || undefined}
          sx={{ gap: 2, '&.Mui-disabled': { opacity: 0.6 } }}
        >
          {body}
        </ListItemButton>
      ) : (
        <Stack direction="row" sx={{ gap: 2, alignItems: 'center', px: 2, py: 1, width: '100%' }}>
          {body}
        </Stack>
      )}
      {asking && (
        <QuoteLineDialog
          title={line.description}
          quantity={line.quantity}
          discountPercent={line.discountPercent}
          priceLimit={asking.limit}
          onClose={closeDialog}
        />
      )}
    </ListItem>
  );
}
