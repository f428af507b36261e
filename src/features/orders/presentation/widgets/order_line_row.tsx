/*
 * Draws one order line with its total and, where changes are allowed, lets the user edit it by a
 * tap or remove it with the bin. Both actions pass through the row's own gate, so one blocks the
 * other while it runs. Editing opens the line dialog and waits for its answer inside the gate
 * before calling the order controller; removing calls it directly. The gate is given the list the
 * row belongs to, not the line alone.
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
import { useActionGate } from '../../../quotes/presentation/widgets/action_gate';
import { lineTotalOrNull } from '../../../quotes/presentation/widgets/quote_figures';
import {
  QuoteLineDialog,
  type QuoteLineInput,
} from '../../../quotes/presentation/widgets/quote_line_dialog';
import { unavailableAmount } from '../../../quotes/presentation/widgets/quote_totals_card';
import type { OrderLine } from '../../domain/entities/order_line';
import { orderControllerProvider } from '../controllers/order_controller';

/** "3 × ₡1.000 · 10% off". */
export function orderLineSubtitle(line: OrderLine, tr: Tr): string {
  // A quantity of 2 at 1000 gives "2 × ₡1.000"; 1 at 500 with 10 percent off gives "1 × ₡500 · 10%
  // off".
  let text = `${line.quantity} × ${formatMoney(line.unitPrice)}`;
  // A discount below 1 adds nothing, so an undiscounted line does not read "0% off".
  if (line.discountPercent >= 1) {
    text += ` · ${tr('{percent}% off', { percent: line.discountPercent })}`;
  }
  return text;
}

export type OrderLineRowProps = {
  readonly line: OrderLine;
  /** Tap to change it and the bin to remove it, only when the order may change. */
  readonly changeable: boolean;
  /** The list the row belongs to; after a change the row waits until it is replaced. */
  readonly lines: readonly OrderLine[];
};

/** One line of the order page. */
export function OrderLineRow({ line, changeable, lines }: OrderLineRowProps) {
  const tr = useTr();
  const store = useStore();
  const run = useRunAction();
  const mounted = useMountedRef();
  const gate = useActionGate(lines);
  // The resolver of the pending edit; while it is set, the dialog is shown.
  const [answer, setAnswer] = useState<((input: QuoteLineInput | null) => void) | null>(null);
  // Null when no total can be given, in which case a placeholder takes the place of the amount.
  const total = lineTotalOrNull(line);

  const edit = () =>
    void gate.start('edit', async () => {
      const input = await new Promise<QuoteLineInput | null>((resolve) => {
        // Wrapped in an arrow because React would otherwise call resolve as a state updater and
        // settle the promise before the user has answered.
        setAnswer(() => resolve);
      });
      // A dismissed dialog gives null, and the row may be gone by the time the answer comes;
      // neither case reaches the controller.
      if (!input || !mounted.current) return false;
      return run(() =>
        store.get(orderControllerProvider).updateLine(input.discountPercent, line, input.quantity),
      );
    });

  // Asks nothing first. The gate's running name tells this action from an edit, so the bin turns
  // into a spinner just for a removal.
  const remove = () =>
    void gate.start('remove', () => run(() => store.get(orderControllerProvider).removeLine(line)));

  // The waiting edit gets its answer before the state is cleared; without it the gate would stay
  // busy.
  const closeDialog = (input: QuoteLineInput | null) => {
    answer?.(input);
    setAnswer(null);
  };

  // Shared by the tappable and the plain form of the row, so both show the same text and amount.
  const body = (
    <>
      <ListItemText
        primary={line.description}
        secondary={orderLineSubtitle(line, tr)}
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

  // The bin is a secondary action beside the row's button and not inside it, so tapping it does
  // not also open the editor.
  return (
    <ListItem
      disablePadding
      data-testid={`order-line-${line.id}`}
      secondaryAction={
        changeable && (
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
      {changeable ? (
        <ListItemButton
          onClick={edit}
          disabled={gate.busy}
          aria-busy={gate.busy || undefined}
          sx={{ gap: 2, pr: 8, '&.Mui-disabled': { opacity: 0.6 } }}
        >
          {body}
        </ListItemButton>
      ) : (
        <Stack direction="row" sx={{ gap: 2, alignItems: 'center', px: 2, py: 1, width: '100%' }}>
          {body}
        </Stack>
      )}
      {answer && (
        <QuoteLineDialog
          title={line.description}
          quantity={line.quantity}
          discountPercent={line.discountPercent}
          priceLimit={null}
          onClose={closeDialog}
        />
      )}
    </ListItem>
  );
}
