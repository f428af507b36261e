import { forwardRef, type MouseEvent, type MouseEventHandler, type ReactNode } from 'react';
import Button, { type ButtonProps } from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';

type Busy = {
  /** Its action (or the page's) runs: the button waits, looking disabled. */
  readonly busy: boolean;
};

// The disabled look lets taps through to what lies under; a waiting button keeps them.
const keepsTaps = { '&.Mui-disabled': { pointerEvents: 'auto' } } as const;

// A waiting submit button must not send its form either (Enter in a field presses it).
const ignore = (event: MouseEvent) => event.preventDefault();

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
    onClick: busy ? ignore : onClick,
  };
}

export type BusyButtonProps = ButtonProps &
  Busy & {
    /** Already translated: shown in place of the label while busy, e.g. "Sending...". */
    readonly busyLabel?: string;
    /**
     * A spinner in place of the label while busy (without a `busyLabel`); the label, which
     * must then be text, stays the button's name.
     */
    readonly spinner?: boolean;
  };

function content(children: ReactNode, { busy, busyLabel, spinner }: BusyButtonProps) {
  if (!busy) return { children };
  if (busyLabel !== undefined) return { children: busyLabel };
  if (!spinner) return { children };
  return {
    children: <CircularProgress size={22} color="inherit" aria-hidden />,
    'aria-label': typeof children === 'string' ? children : undefined,
  };
}

/**
 * The app's button for an action that takes a while. It waits without being `disabled`: a
 * disabled button drops the focus to the page, so the keyboard and the screen reader lose
 * their place when the action (or the dialog it opened) ends. It says so with
 * `aria-disabled` and ignores the tap.
 */
export const BusyButton = forwardRef<HTMLButtonElement, BusyButtonProps>(
  function BusyButton(props, ref) {
    const {
      busy,
      busyLabel: _label,
      spinner: _spinner,
      onClick,
      className,
      sx,
      children,
      ...rest
    } = props;
    return (
      <Button
        ref={ref}
        {...rest}
        {...waiting(busy, className, sx, onClick)}
        {...content(children, props)}
      />
    );
  },
);

/** `BusyButton`'s icon-only kind. */
export const BusyIconButton = forwardRef<HTMLButtonElement, IconButtonProps & Busy>(
  function BusyIconButton({ busy, onClick, className, sx, ...rest }, ref) {
    return <IconButton ref={ref} {...rest} {...waiting(busy, className, sx, onClick)} />;
  },
);
