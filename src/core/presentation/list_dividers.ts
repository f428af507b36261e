/**
 * A list's lines between its items, drawn by each item after the first rather than as items
 * of their own, so a screen reader counts only the rows. `left` and `right` are the insets in
 * pixels; the items must be positioned (a `ListItem` is).
 */
export function listDividers(left: number, right = 0) {
  return {
    '& > li + li::before': {
      content: '""',
      position: 'absolute',
      top: 0,
      left,
      right,
      zIndex: 1,
      borderTop: '1px solid',
      borderColor: 'divider',
      pointerEvents: 'none',
    },
  } as const;
}
