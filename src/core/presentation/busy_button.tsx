import { forwardRef } from 'react';
import Button, { type ButtonProps } from '@mui/material/Button';

export type BusyButtonProps = ButtonProps & {
  /** Its action (or the page's) runs: the button waits, looking disabled. */
  readonly busy: boolean;
};

/**
 * A button that waits while an action runs without being `disabled`: a disabled button drops
 * the focus to the page, so the keyboard and the screen reader lose their place when the
 * action ends. It says so with `aria-disabled` and ignores the tap instead.
 */
export const BusyButton = forwardRef<HTMLButtonElement, BusyButtonProps>(function BusyButton(
  { busy, onClick, className, sx, ...rest },
  ref,
) {
  return (
    <Button
      ref={ref}
      {...rest}
      aria-disabled={busy || undefined}
      className={busy ? `${className ?? ''} Mui-disabled`.trim() : className}
      // The disabled look lets taps through; a waiting button keeps them.
      sx={[{ '&.Mui-disabled': { pointerEvents: 'auto' } }, ...(Array.isArray(sx) ? sx : [sx])]}
      onClick={busy ? undefined : onClick}
    />
  );
});
