import type { MouseEventHandler, ReactNode } from 'react';
import type { IconButtonProps } from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { BusyIconButton } from './busy_button';

export interface RowActionProps {
  /** Already translated: the button's name and its tooltip, e.g. "Delete". */
  readonly label: string;
  /**
   * The name of the row it acts on, as the row shows it: the button's description, so a
   * screen reader tells twelve "Delete" buttons apart.
   */
  readonly row: string;
  readonly onClick: MouseEventHandler<HTMLButtonElement>;
  /** Its action (or the list's) runs: the button waits, keeping the focus. */
  readonly busy?: boolean;
  readonly edge?: IconButtonProps['edge'];
  /** The icon. */
  readonly children: ReactNode;
}

/** An icon button at the end of a list row, with its tooltip. */
export function RowAction({ label, row, onClick, busy = false, edge, children }: RowActionProps) {
  // A description of its own: the row's text is no element to point at, and a copy of it
  // would be found twice by anyone searching the page for the name.
  return (
    <Tooltip title={label}>
      <BusyIconButton
        edge={edge}
        aria-label={label}
        aria-description={row}
        busy={busy}
        onClick={onClick}
      >
        {children}
      </BusyIconButton>
    </Tooltip>
  );
}
