import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import { IdleTooltip } from '../core/presentation/lazy_overlays';

export type HomeHeaderActionProps = {
  /** Already translated: the button's name and tooltip. */
  readonly label: string;
  readonly icon: ReactNode;
  readonly onClick: () => void;
};

/** An icon button of the home page's header. */
export function HomeHeaderAction({ label, icon, onClick }: HomeHeaderActionProps) {
  return (
    <IdleTooltip title={label}>
      <IconButton color="inherit" aria-label={label} onClick={onClick}>
        {icon}
      </IconButton>
    </IdleTooltip>
  );
}
