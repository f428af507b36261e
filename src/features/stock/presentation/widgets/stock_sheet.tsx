/*
 * Shows one product's stock in a bottom drawer that a caller opens through a promise.
 * `useStockSheet` keeps the current request in state and renders the drawer for it. Closing runs
 * in steps: `open` turns false, the exit transition ends, and only then is the promise resolved
 * and the sheet unmounted. The level and the movement list come from two providers, so one can
 * load or fail while the other is shown. A change goes from a button through the change dialog to
 * the stock controller, and its outcome tells the dialog whether to stay open.
 */
import { useCallback, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import Add from '@mui/icons-material/Add';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { failureMessage } from '../../../../core/errors/app_failure';
import { ErrorView } from '../../../../core/presentation/error_view';
import { useDialogRequest } from '../../../../core/presentation/dialog_request';
import { useRunAction } from '../../../../core/presentation/run_action';
import { wrappingRow } from '../../../../core/presentation/wrapping_row';
import { invalidate, useAsyncValue } from '../../../../core/providers/provider_utils';
import { useTr } from '../../../../l10n/app_strings';
import type { OrganizationRole } from '../../../organizations/domain/entities/organization';
import {
  stockMovementKindLabels,
  stockMovementsKeyString,
  type StockMovement,
} from '../../domain/entities/stock_movement';
import {
  activeStockByProductProvider,
  stockMovementsProvider,
} from '../../providers/stock_providers';
import { stockControllerProvider } from '../controllers/stock_controller';
import { StockChangeDialog, type StockChangeInput } from './stock_change_dialog';

/**
 * The name is passed in, so the title needs no lookup. Both ids together key the movement list,
 * while the level is found by `productId` alone. The role only decides whether the change buttons
 * are drawn.
 */
export interface StockSheetArgs {
  readonly organizationId: string;
  readonly productId: string;
  readonly productName: string;
  readonly role: OrganizationRole;
}

// Side by side on any phone: a long label (Spanish) wraps inside its button instead of the
// buttons stacking. At a large text size they stack rather than let a word run out of its
// button.
const wideButton = {
  flex: '1 1 0',
  minWidth: 'min(7.5rem, 100%)',
  maxWidth: 240,
  px: 1.5,
  lineHeight: 1.25,
  textAlign: 'center',
} as const;

/**
 * Heights are shares of the screen height: 0.7 is rendered as 70dvh.
 */
const openHeight = 0.7;
/**
 * An upward drag stops here, so a strip of the page stays visible above the sheet.
 */
const maxHeight = 0.95;
/** Dragged below this share of the screen, the sheet closes. */
const closeHeight = 0.4;

/**
 * Pads 5 to "05"; two digits pass unchanged.
 */
function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A movement's local time: 2026-03-07 09:05. */
export function formatMovementTime(date: Date): string {
  // `getMonth` counts from 0, so March comes as 2 and needs the 1 added.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "+10" for additions, "-4" for removals. */
export function formatMovementQuantity(quantity: number): string {
  // Meant for whole numbers: 0 gets no sign, and a negative number brings its own.
  return quantity >= 1 ? `+${quantity}` : String(quantity);
}

/**
 * An empty reason is treated like null, since both are falsy: the second line is then the time
 * alone, without the dot. The colour follows the sign, and 0 takes the colour of an addition.
 */
function MovementLine({ movement }: { movement: StockMovement }) {
  const tr = useTr();
  const time = formatMovementTime(movement.createdAt);
  return (
    <ListItem sx={wrappingRow.row}>
      <ListItemText
        primary={tr(stockMovementKindLabels[movement.kind])}
        secondary={movement.reason ? `${time} · ${movement.reason}` : time}
        slotProps={{ primary: { variant: 'titleMedium' }, secondary: { variant: 'bodyMedium' } }}
        sx={wrappingRow.text}
      />
      <Typography
        variant="titleMedium"
        component="span"
        sx={{
          ...wrappingRow.end,
          color: movement.quantity < 0 ? 'error.main' : 'primary.main',
          fontWeight: 600,
        }}
      >
        {formatMovementQuantity(movement.quantity)}
      </Typography>
    </ListItem>
  );
}

/**
 * The order of the checks matters: error, loading, empty, list. The error comes first, so it is
 * shown even if an older value is still held.
 */
function Movements({ organizationId, productId }: { organizationId: string; productId: string }) {
  const tr = useTr();
  const store = useStore();
  // A string is equal for equal ids on every render, which a fresh object would not be. The retry
  // must pass this same key to reload the list that is shown.
  const key = stockMovementsKeyString({ organizationId, productId });
  const movements = useAsyncValue(stockMovementsProvider(key));
  if (movements.hasError) {
    return (
      <ErrorView
        message={failureMessage(movements.error)}
        onRetry={() => invalidate(store, stockMovementsProvider, key)}
      />
    );
  }
  // Undefined means nothing has arrived yet; an empty array is a finished load and goes on to the
  // next check.
  if (movements.value === undefined) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress aria-label={tr('Stock')} />
      </Box>
    );
  }
  if (movements.value.length === 0) {
    return (
      <Typography variant="bodyLarge" sx={{ color: 'text.secondary', textAlign: 'center', py: 6 }}>
        {tr('No stock changes yet.')}
      </Typography>
    );
  }
  // Movements carry no id, so the row key joins the time and the index; two movements of the same
  // millisecond still differ.
  return (
    <List aria-label={tr('Stock')}>
      {movements.value.map((m, i) => (
        <MovementLine key={`${m.createdAt.getTime()}-${i}`} movement={m} />
      ))}
    </List>
  );
}

/**
 * `open` starts true and is never set back to true here, so showing the sheet again takes a new
 * mount.
 */
function StockSheet({ args, onClosed }: { args: StockSheetArgs; onClosed: () => void }) {
  const tr = useTr();
  const store = useStore();
  const run = useRunAction();
  const [open, setOpen] = useState(true);
  const [height, setHeight] = useState(openHeight);
  // While true, the paper's transition is off, so the height cannot trail behind the pointer.
  const [dragging, setDragging] = useState(false);
  // Null means no drag is running, so moving over the handle without a press does nothing. A ref
  // is enough because the start point is never drawn.
  const drag = useRef<{ startY: number; startHeight: number } | null>(null);
  const changeDialog = useDialogRequest<StockChangeInput, boolean>();
  const stock = useAsyncValue(activeStockByProductProvider);
  // An error or a product missing from the map gives undefined, shown as "…". A stock of 0 still
  // shows as "0", because the check is on the level object and not on its number.
  const level = stock.hasError ? undefined : stock.value?.get(args.productId);

  // Each move is measured from this start point, not from the previous move. Capturing the pointer
  // keeps the moves coming when the finger leaves the small handle.
  const onPointerDown = (e: ReactPointerEvent) => {
    drag.current = { startY: e.clientY, startHeight: height };
    setDragging(true);
    (e.target as Element).setPointerCapture?.(e.pointerId);
  };
  // Screen y grows downwards, so a pull down gives a negative delta: from y 240 to 400 in a window
  // 800 high is -0.2, and 0.7 becomes 0.5. The floor of 0.2 lies below `closeHeight`, so a drag
  // can reach the closing range.
  const onPointerMove = (e: ReactPointerEvent) => {
    if (!drag.current) return;
    const delta = (drag.current.startY - e.clientY) / window.innerHeight;
    setHeight(Math.max(0.2, Math.min(maxHeight, drag.current.startHeight + delta)));
  };
  // Also ends a cancelled drag. Released at 0.35 the sheet closes; at 0.4 or more it stays at the
  // height it was left at.
  const onPointerUp = () => {
    if (!drag.current) return;
    drag.current = null;
    setDragging(false);
    if (height < closeHeight) setOpen(false);
  };

  // Returning the promise of `run` lets the dialog wait for the outcome. Only a correction can
  // carry a negative quantity, as the dialog offers "Remove" only then.
  const change = (correction: boolean) =>
    void changeDialog.ask(correction, (input) => {
      // Read at the moment of saving, so the sheet does not subscribe to the controller.
      const controller = store.get(stockControllerProvider);
      return run(() =>
        correction
          ? controller.correct(args.organizationId, args.productId, input.quantity, input.reason)
          : controller.addStock(args.organizationId, args.productId, input.quantity, input.reason),
      );
    });

  // The handle lies outside the scrolling box and turns off touch scrolling, so a drag on it
  // resizes the sheet while the content below scrolls by itself.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => setOpen(false)}
      slotProps={{
        transition: { onExited: onClosed },
        paper: {
          'aria-label': args.productName,
          sx: {
            height: `${height * 100}dvh`,
            maxWidth: 640,
            mx: 'auto',
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            // `m3` is optional in the palette; a theme without it falls back to the normal paper
            // colour.
            bgcolor: (t) => t.palette.m3?.surfaceContainerLow ?? t.palette.background.paper,
            backgroundImage: 'none',
            transition: dragging ? 'none' : undefined,
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <Box
        data-testid="stock-sheet-handle"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{
          py: 1.5,
          display: 'grid',
          placeItems: 'center',
          cursor: 'grab',
          touchAction: 'none',
          flexShrink: 0,
        }}
      >
        <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.disabled' }} />
      </Box>
      <Box sx={{ overflowY: 'auto', flex: 1, minHeight: 0, pb: 3 }}>
        <Stack spacing={0.5} sx={{ alignItems: 'center', px: 3, textAlign: 'center' }}>
          <Typography variant="titleLarge" component="h2">
            {args.productName}
          </Typography>
          <Typography
            variant="displayMedium"
            component="p"
            data-testid="stock-level"
            sx={{ fontWeight: 500 }}
          >
            {level ? String(level.stock) : '…'}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            {tr('in stock')}
          </Typography>
        </Stack>
        {args.role !== 'member' && (
          <Stack
            direction="row"
            spacing={1.5}
            useFlexGap
            sx={{ px: 3, pt: 2.5, justifyContent: 'center', flexWrap: 'wrap' }}
          >
            <Button
              variant="contained"
              startIcon={<Add />}
              onClick={() => change(false)}
              sx={wideButton}
            >
              {tr('Add stock')}
            </Button>
            <Button
              variant="outlined"
              startIcon={<EditOutlined />}
              onClick={() => change(true)}
              sx={wideButton}
            >
              {tr('Correct stock')}
            </Button>
          </Stack>
        )}
        <Divider sx={{ mt: 2.5 }} />
        <Movements organizationId={args.organizationId} productId={args.productId} />
      </Box>
      {changeDialog.shown && (
        <StockChangeDialog
          correction={changeDialog.shown.props}
          onResult={changeDialog.shown.onClose}
        />
      )}
    </Drawer>
  );
}

/**
 * A component has to use both members: the promise is resolved by the closing drawer, so it stays
 * pending if `stockSheet` is not rendered.
 */
export interface StockSheetHost {
  /** Opens the sheet; resolves when it has closed. */
  showStockSheet: (args: StockSheetArgs) => Promise<void>;
  /** Render this where the sheet may appear. */
  stockSheet: ReactNode;
}

/** The stock sheet of one product: its level, its history and, for owners and admins, changes. */
export function useStockSheet(): StockSheetHost {
  const [shown, setShown] = useState<{
    args: StockSheetArgs;
    done: () => void;
    key: number;
  } | null>(null);
  // Gives each request its own React key, so every sheet starts open and at the default height.
  const counter = useRef(0);
  // The function stays the same across renders, so an effect can depend on it without running
  // again.
  const showStockSheet = useCallback(
    (args: StockSheetArgs) =>
      new Promise<void>((resolve) => {
        counter.current += 1;
        setShown({ args, done: resolve, key: counter.current });
      }),
    [],
  );
  const stockSheet = shown ? (
    <StockSheet
      key={shown.key}
      args={shown.args}
      onClosed={() => {
        // Code awaiting the promise goes on in a microtask, after the state below has been set to
        // null too.
        shown.done();
        setShown(null);
      }}
    />
  ) : null;
  return { showStockSheet, stockSheet };
}
