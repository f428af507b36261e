import { Children } from 'react';
import MuiDialogActions, { type DialogActionsProps } from '@mui/material/DialogActions';
import { crowdedMark, useCrowdedRow } from './crowded_row';

// Side by side, a button is never squeezed into a column of broken words.
const inRow = { '& > *': { flexShrink: 0, whiteSpace: 'nowrap' } } as const;

// Stacked as Material stacks a dialog's buttons: each the dialog's width, the main action (the
// last one in a row) on top. Centred in a full-width button a label needs no side padding,
// which leaves a long word room on a small phone; a longer label wraps, a word longer still
// breaks.
const stacked = {
  [`&[${crowdedMark}]`]: {
    flexDirection: 'column',
    alignItems: 'stretch',
    '& > *': { px: 0.5, overflowWrap: 'anywhere' },
    '& > :not(style) ~ :not(style)': { marginLeft: 0 },
  },
} as const;

/**
 * A dialog's buttons: in a row at the end while they fit in it, else stacked. Every dialog
 * uses this one rather than Material's own.
 */
export function DialogActions({ sx, children, ...props }: DialogActionsProps) {
  const [ref, crowded] = useCrowdedRow<HTMLDivElement>();
  // Stacked, the buttons go in the page in the order they are seen, so Tab goes down them as
  // the eye does (the focus keeper puts the focus back on a button that moved with it).
  const buttons = Children.toArray(children);
  return (
    <MuiDialogActions
      ref={ref}
      sx={[crowded ? stacked : inRow, ...(Array.isArray(sx) ? sx : [sx])]}
      {...{ [crowdedMark]: crowded ? '' : undefined }}
      {...props}
    >
      {crowded ? buttons.reverse() : buttons}
    </MuiDialogActions>
  );
}
