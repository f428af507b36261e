import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode, Ref, RefObject, SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import type { SnackbarCloseReason, SnackbarProps } from '@mui/material/Snackbar';
import { lazyValue, whenIdle } from './lazy_component';
import { useSnackbarPlacement } from './snackbar_placement';

// The bar and its transitions are fetched once the first screen is up, or by the first message.
// Each message is put straight on the page's body, at once (a message closed early must still
// get to show and close): a dialog open when it comes hides the rest of the page from screen
// readers, which would silence a refused save's alert.
const snackbar = lazyValue(() =>
  import('@mui/material/Snackbar').then(
    ({ default: Snackbar }) =>
      function BodySnackbar(props: SnackbarProps) {
        return createPortal(<Snackbar {...props} />, document.body);
      },
  ),
);

/**
 * How a screen reader hears a message: an outcome politely, once it has finished speaking
 * (`status`); a failure at once (`alert`).
 */
export type SnackbarRole = 'status' | 'alert';

/** Shows short messages at the bottom of the screen, one at a time. Texts arrive translated. */
export interface SnackbarMessenger {
  /** `role` is `status` unless told: a failure passes `alert`. */
  showSnackbar(text: string, role?: SnackbarRole): void;
  /** Closes the message on screen; a waiting one follows. */
  hideCurrentSnackbar(): void;
}

const noMessenger: SnackbarMessenger = {
  showSnackbar: () => {},
  hideCurrentSnackbar: () => {},
};

const SnackbarContext = createContext<SnackbarMessenger>(noMessenger);

type OffsetRegistry = (px: number) => () => void;
const OffsetContext = createContext<OffsetRegistry>(() => () => {});
const RoomContext = createContext(0);

/** How long a message stays, as on Material phones. */
export const snackbarDurationMs = 4000;

interface QueuedMessage {
  readonly key: number;
  readonly text: string;
  readonly role: SnackbarRole;
}

export interface SnackbarHostProps {
  children?: ReactNode;
  /** Lets the app root show messages from outside any page. */
  messengerRef?: Ref<SnackbarMessenger>;
  autoHideDurationMs?: number;
}

/**
 * Holds the app's snack bar. Messages queue; a new one closes the current message early so
 * the latest outcome is never stuck behind an old one.
 */
export function SnackbarHost({
  children,
  messengerRef,
  autoHideDurationMs = snackbarDurationMs,
}: SnackbarHostProps) {
  const [queue, setQueue] = useState<readonly QueuedMessage[]>([]);
  const [current, setCurrent] = useState<QueuedMessage | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const nextKey = useRef(0);
  const [offsets, setOffsets] = useState<readonly { readonly id: number; readonly px: number }[]>(
    [],
  );
  const nextOffsetId = useRef(0);
  const registerOffset = useCallback<OffsetRegistry>((px) => {
    nextOffsetId.current += 1;
    const id = nextOffsetId.current;
    setOffsets((list) => [...list, { id, px }]);
    return () => setOffsets((list) => list.filter((o) => o.id !== id));
  }, []);
  const bottomOffset = offsets.reduce((max, o) => Math.max(max, o.px), 0);

  useEffect(() => {
    if (queue.length > 0 && !current) {
      setCurrent(queue[0]);
      setQueue((q) => q.slice(1));
      setOpen(true);
    } else if (queue.length > 0 && current && open) {
      setOpen(false);
    }
  }, [queue, current, open]);

  const showSnackbar = useCallback((text: string, role: SnackbarRole = 'status') => {
    nextKey.current += 1;
    const key = nextKey.current;
    setQueue((q) => [...q, { key, text, role }]);
  }, []);
  const hideCurrentSnackbar = useCallback(() => setOpen(false), []);
  const messenger = useMemo<SnackbarMessenger>(
    () => ({ showSnackbar, hideCurrentSnackbar }),
    [showSnackbar, hideCurrentSnackbar],
  );
  useImperativeHandle(messengerRef, () => messenger, [messenger]);
  const Snackbar = snackbar.useValue();
  useEffect(() => whenIdle(snackbar.request), []);
  useEffect(() => {
    if (current) snackbar.request();
  }, [current]);

  const placement = useSnackbarPlacement(open, bottomOffset);

  const handleClose = (_event: SyntheticEvent | Event, reason?: SnackbarCloseReason) => {
    if (reason === 'clickaway') return;
    setOpen(false);
  };

  return (
    <SnackbarContext.Provider value={messenger}>
      <OffsetContext.Provider value={registerOffset}>
        <RoomContext.Provider value={placement.room}>{children}</RoomContext.Provider>
      </OffsetContext.Provider>
      {current && Snackbar ? (
        <Snackbar
          key={current.key}
          open={open}
          autoHideDuration={autoHideDurationMs}
          onClose={handleClose}
          message={current.text}
          ref={placement.ref}
          anchorOrigin={placement.anchorOrigin}
          sx={placement.sx}
          slotProps={{
            content: { role: current.role },
            transition: { onExited: () => setCurrent(undefined) },
          }}
        />
      ) : null}
    </SnackbarContext.Provider>
  );
}

/** The messenger of the nearest `SnackbarHost` (does nothing outside one). */
export function useSnackbar(): SnackbarMessenger {
  return useContext(SnackbarContext);
}

/**
 * Lifts the snack bar by `px` while the calling screen is shown, so it floats above a
 * bottom navigation bar instead of covering it.
 */
export function useSnackbarBottomOffset(px: number): void {
  const register = useContext(OffsetContext);
  useEffect(() => register(px), [register, px]);
}

/**
 * The room a screen leaves under `content` while the snack bar shows at the bottom, less
 * `below` of it that something else (a navigation bar) already takes; the control just pressed
 * inside `content` stays in view as the room opens.
 */
export function useSnackbarRoomUnder(content: RefObject<HTMLElement | null>, below = 0): number {
  const room = Math.max(0, useContext(RoomContext) - below);
  useLayoutEffect(() => {
    const pressed = document.activeElement;
    if (room > 0 && pressed instanceof HTMLElement && content.current?.contains(pressed)) {
      pressed.scrollIntoView({ block: 'nearest' });
    }
  }, [room, content]);
  return room;
}
