import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { formatMoney } from '../../../../core/money/money';
import { useDialogRequest } from '../../../../core/presentation/dialog_request';
import { useIncrementalItems } from '../../../../core/presentation/incremental_list';
import { listDividers } from '../../../../core/presentation/list_dividers';
import {
  RowActionGuardProvider,
  useRowActionGuard,
  useRowActionGuardOf,
  type RowTap,
} from '../../../../core/presentation/row_action_guard';
import { useMountedRef } from '../../../../core/presentation/use_mounted_ref';
import { useTr, type Tr } from '../../../../l10n/app_strings';
import { lineTotalOrNull } from './quote_figures';
import {
  QuoteLineDialog,
  type QuoteLineInput,
  type QuoteLinePriceLimit,
} from './quote_line_dialog';
import { unavailableAmount } from './quote_totals_card';
import { RowAction } from '../../../../core/presentation/row_action';

/** What a quote line and an order line have in common on screen. */
export interface ShownLine {
  readonly id: string;
  readonly description: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly discountPercent: number;
  /** Quote lines only: written here and not uploaded yet. */
  readonly isUnsent?: boolean;
}

/** "3 × ₡1.000 · 10% off · not uploaded". */
export function lineSubtitle(line: ShownLine, tr: Tr): string {
  let text = `${line.quantity} × ${formatMoney(line.unitPrice)}`;
  if (line.discountPercent >= 1) {
    text += ` · ${tr('{percent}% off', { percent: line.discountPercent })}`;
  }
  if (line.isUnsent) text += ` · ${tr('not uploaded')}`;
  return text;
}

/** A row action; it answers whether it changed something (the list then reloads). */
export type LineAction<L> = (line: L) => Promise<boolean>;

export type LineListProps<L extends ShownLine> = {
  readonly lines: readonly L[];
  /** Already translated: names the list. */
  readonly label: string;
  /** Each row's test id is this followed by the line's id. */
  readonly testIdPrefix: string;
  /** Tap to change a line and its bin to remove it, only when given. */
  readonly onEdit?: LineAction<L>;
  readonly onRemove?: LineAction<L>;
};

/**
 * The lines of a quote or an order. The list takes one row action at a time until it has
 * reloaded, so the second tap of a double tap never lands on the row that moved under the
 * finger. Long lists render a page at a time as they scroll, and a row renders again only
 * when its own line changes.
 */
export function LineList<L extends ShownLine>({
  lines,
  label,
  testIdPrefix,
  onEdit,
  onRemove,
}: LineListProps<L>) {
  const guard = useRowActionGuard(lines);
  const { shown, sentinel } = useIncrementalItems(lines);
  // The rows keep the same callbacks while the page renders again around them.
  const latest = useRef({ onEdit, onRemove });
  latest.current = { onEdit, onRemove };
  const edit = useCallback((line: L) => latest.current.onEdit!(line), []);
  const remove = useCallback((line: L) => latest.current.onRemove!(line), []);
  return (
    <RowActionGuardProvider value={guard}>
      <List aria-label={label} sx={listDividers(16, 16)}>
        {shown.map((line) => (
          <LineRow
            key={line.id}
            line={line}
            testId={`${testIdPrefix}${line.id}`}
            onEdit={onEdit ? (edit as LineAction<ShownLine>) : undefined}
            onRemove={onRemove ? (remove as LineAction<ShownLine>) : undefined}
          />
        ))}
      </List>
      {sentinel}
    </RowActionGuardProvider>
  );
}

type LineRowProps = {
  readonly line: ShownLine;
  readonly testId: string;
  readonly onEdit?: LineAction<ShownLine>;
  readonly onRemove?: LineAction<ShownLine>;
};

const LineRow = memo(function LineRow({ line, testId, onEdit, onRemove }: LineRowProps) {
  const tr = useTr();
  const guard = useRowActionGuardOf();
  const mounted = useMountedRef();
  const [removing, setRemoving] = useState(false);
  const total = lineTotalOrNull(line);

  const remove = (tap: RowTap) =>
    guard.run(async () => {
      setRemoving(true);
      try {
        return await onRemove!(line);
      } finally {
        if (mounted.current) setRemoving(false);
      }
    }, tap);

  // The total goes under the description when both do not fit side by side (large text).
  const body: ReactNode = (
    <>
      <ListItemText
        primary={line.description}
        secondary={lineSubtitle(line, tr)}
        sx={{ flex: '1 1 0', minWidth: '8em' }}
        slotProps={{
          primary: { variant: 'titleMedium', sx: { overflowWrap: 'anywhere' } },
          secondary: { variant: 'bodyMedium' },
        }}
      />
      <Typography
        variant="titleMedium"
        component="span"
        sx={{
          ml: 'auto',
          fontWeight: 600,
          whiteSpace: 'nowrap',
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {total === null ? unavailableAmount : formatMoney(total)}
      </Typography>
    </>
  );
  const rowSx = { flex: 1, minWidth: 0, flexWrap: 'wrap', alignItems: 'center', columnGap: 2 };

  // The bin takes its own place in the row, not a fixed padding that larger text outgrows.
  return (
    <ListItem disablePadding data-testid={testId}>
      {onEdit ? (
        <ListItemButton
          onClick={(e) => guard.run(() => onEdit(line), e)}
          sx={{ ...rowSx, pr: onRemove ? 0.5 : 2 }}
        >
          {body}
        </ListItemButton>
      ) : (
        <Stack direction="row" sx={{ ...rowSx, px: 2, py: 1 }}>
          {body}
        </Stack>
      )}
      {onRemove && (
        <Box sx={{ flexShrink: 0, pr: 2 }}>
          <RowAction
            label={tr('Remove line')}
            row={line.description}
            edge="end"
            busy={removing}
            onClick={remove}
          >
            {removing ? <CircularProgress size={20} /> : <DeleteOutline />}
          </RowAction>
        </Box>
      )}
    </ListItem>
  );
});

type LineDialogProps = {
  readonly line: ShownLine;
  readonly priceLimit: QuoteLinePriceLimit | null;
};

export interface LineDialogHost {
  /**
   * Opens the line dialog filled from `line`; each Save runs `save`, and only a save that
   * succeeds closes it, so a refused quantity stays as typed. True once a save went through.
   */
  readonly askLine: (
    line: ShownLine,
    priceLimit: QuoteLinePriceLimit | null,
    save: (input: QuoteLineInput) => Promise<boolean>,
  ) => Promise<boolean>;
  /** Render this where the dialog may appear. */
  readonly lineDialog: ReactNode;
}

/** The dialog that changes a line's quantity and discount, for the page of its list. */
export function useLineDialog(): LineDialogHost {
  const { shown, ask } = useDialogRequest<QuoteLineInput, LineDialogProps>();
  const askLine = useCallback<LineDialogHost['askLine']>(
    (line, priceLimit, save) => ask({ line, priceLimit }, save),
    [ask],
  );
  const lineDialog = shown && (
    <QuoteLineDialog
      title={shown.props.line.description}
      quantity={shown.props.line.quantity}
      discountPercent={shown.props.line.discountPercent}
      priceLimit={shown.props.priceLimit}
      onClose={shown.onClose}
    />
  );
  return { askLine, lineDialog };
}
