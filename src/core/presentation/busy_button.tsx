import { forwardRef, type MouseEventHandler } from 'react';
import Button, { type ButtonProps } from '@mui/material/Button';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';

type Busy = {
  /** Its action (or the page's) runs: the button waits, looking disabled. */
  readonly busy: boolean;
};

// The disabled look lets taps through to what lies under; a waiting button keeps them.
const keepsTaps = { '&.Mui-disabled': { pointerEvents: 'auto' } } as const;

function waiting<E>(
  busy: boolean,
  className: string | undefined,
  sx: SxProps<Theme> | undefined,
  onClick: MouseEventHandler<E> | undefined,
) {
  return {
    'aria-disabled': busy || undefined,
    className: busy ? `${className ?? ''} Mui-disabled`.trim() : className,
    sx: [keepsTaps, ...(Array.isArray(sx) ? sx : [sx])] as SxProps<Theme>,
    onClick: busy ? undefined : onClick,
  };
}

/**
 * A button that waits while an action runs without being `disabled`: a disabled button drops
 * the focus to the page, so the keyboard and the screen reader lose their place when the
 * action (or the dialog it opened) ends. It says so with `aria-disabled` and ignores the tap.
 */
export const BusyButton = forwardRef<HTMLButtonElement, ButtonProps & Busy>(function BusyButton(
  { busy, onClick, className, sx, ...rest },
  ref,
) {
  return <Button ref={ref} {...rest} {...waiting(busy, className, sx, onClick)} />;
});

/** `BusyButton`'s icon-only kind. */
export const BusyIconButton = forwardRef<HTMLButtonElement, IconButtonProps & Busy>(
  function BusyIconButton({ busy, onClick, className, sx, ...rest }, ref) {
    return <IconButton ref={ref} {...rest} {...waiting(busy, className, sx, onClick)} />;
  },
);
