import type { To, UNSAFE_createBrowserHistory } from 'react-router';
import { noteScreenChange } from './tap_guard';

// The phone's Back closes what is open before it leaves the page. Every open overlay (dialog,
// sheet, menu, picker, select list) gets a history entry of its own, on the same URL and with
// the router's own state kept, so the router never sees it: Back pops it and closes the top
// overlay; an overlay that closes by itself pops its entry; and a navigation the app asks for
// while entries are on top first removes them, so push and replace act on the page's entry.

/** Marks an overlay's entry in `history.state`: how many overlay entries deep it is. */
const overlayMark = 'overlayDepth';

/** An open overlay as the history sees it. */
interface OpenOverlay {
  /** Asks it to close as if dismissed; it may refuse (a save still running). */
  readonly requestClose: () => void;
  hasEntry: boolean;
  closed: boolean;
}

type History = ReturnType<typeof UNSAFE_createBrowserHistory>;
type Listener = Parameters<History['listen']>[0];
type Op = () => void;

// Long enough for a dismissed overlay to have rendered closed.
const refusedCloseMs = 100;

function keyOf(state: unknown): unknown {
  return (state as { key?: unknown } | null)?.key;
}

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[overlayMark];
  return typeof depth === 'number' ? depth : 0;
}

/** The overlay entries of this tab's history; one for the window, whatever router runs. */
interface OverlayEntries {
  readonly opened: (requestClose: () => void) => () => void;
  /** Runs a navigation of the router once the overlay entries are off the history. */
  readonly navigate: (op: Op) => void;
}

let shared: OverlayEntries | null = null;

/** Tells the app's history an overlay opened; gives the call for its closing. */
export function overlayOpened(requestClose: () => void): () => void {
  noteScreenChange();
  const closed = shared?.opened(requestClose);
  return () => {
    noteScreenChange();
    closed?.();
  };
}

function overlayEntries(win: Window): OverlayEntries {
  const stack: OpenOverlay[] = [];
  // Overlay entries above the page's entry, as far as this tab's history goes.
  let entries = 0;
  // The router's key of the page entry the overlay entries sit on.
  let pageKey: unknown = undefined;
  // Pops asked for here; the router must not see them.
  let ownPops = 0;
  const queue: Op[] = [];

  const pushEntry = (overlay: OpenOverlay) => {
    if (entries === 0) pageKey = keyOf(win.history.state);
    entries++;
    overlay.hasEntry = true;
    win.history.pushState({ ...win.history.state, [overlayMark]: entries }, '', win.location.href);
  };

  const popOwn = (count: number) => {
    if (count <= 0) return;
    ownPops++;
    win.history.go(-count);
  };

  // Runs `op` once no pop of ours is on its way.
  const whenSettled = (op: Op) => {
    if (ownPops > 0) queue.push(op);
    else op();
  };

  const flush = () => {
    while (ownPops === 0 && queue.length > 0) queue.shift()!();
  };

  const closeTop = () => {
    const top = [...stack].reverse().find((o) => o.hasEntry);
    if (!top) return;
    top.hasEntry = false;
    top.requestClose();
    // A dialog that may not close now (its save runs) keeps its place in the history.
    setTimeout(() => {
      if (!top.closed && !top.hasEntry) whenSettled(() => pushEntry(top));
    }, refusedCloseMs);
  };

  const leftBelow = () => {
    for (const overlay of stack) overlay.hasEntry = false;
    entries = 0;
  };

  const onPopState = (event: PopStateEvent) => {
    const depth = depthOf(event.state);
    // Ours land on the page the entries sat on; anything else is a move of someone else's.
    if (ownPops > 0 && keyOf(event.state) === pageKey) {
      ownPops--;
      event.stopImmediatePropagation();
      flush();
      return;
    }
    if (entries > 0 && keyOf(event.state) !== pageKey) {
      // Another page's entry: the overlays' entries are no longer on top.
      leftBelow();
      return;
    }
    if (depth < entries) {
      // Back, from an overlay's entry to a lower one or to the page's own.
      event.stopImmediatePropagation();
      const closing = entries - depth;
      entries = depth;
      for (let i = 0; i < closing; i++) closeTop();
      return;
    }
    if (depth > entries) {
      // Forward onto an entry of an overlay long closed: step back off it.
      event.stopImmediatePropagation();
      popOwn(depth - entries);
      return;
    }
    // The page's own entries: the router's.
  };
  win.addEventListener('popstate', onPopState, { capture: true });
  // Opened again on an overlay's entry (a reload): nothing is open, so step back to the page.
  pageKey = keyOf(win.history.state);
  popOwn(depthOf(win.history.state));

  return {
    opened: (requestClose) => {
      const overlay: OpenOverlay = { requestClose, hasEntry: false, closed: false };
      stack.push(overlay);
      whenSettled(() => {
        if (!overlay.closed && !overlay.hasEntry) pushEntry(overlay);
      });
      return () => {
        overlay.closed = true;
        const at = stack.indexOf(overlay);
        if (at >= 0) stack.splice(at, 1);
        if (!overlay.hasEntry) return;
        overlay.hasEntry = false;
        entries--;
        whenSettled(() => popOwn(1));
      };
    },
    navigate: (op) => {
      noteScreenChange();
      if (entries > 0) {
        // The entries go before the page's own history moves.
        for (const overlay of stack) overlay.hasEntry = false;
        const count = entries;
        entries = 0;
        popOwn(count);
      }
      whenSettled(op);
    },
  };
}

// Entries without the router's state all share one key, so the address tells them apart.
const entryOf = (location: History['location']) =>
  `${location.key} ${location.pathname}${location.search}${location.hash}`;

/** Wraps the router's browser history so open overlays take the Back before the page does. */
export function overlayHistory(inner: History, win: Window = window): History {
  shared ??= overlayEntries(win);
  const { navigate } = shared;
  return {
    get action() {
      return inner.action;
    },
    get location() {
      return inner.location;
    },
    createHref: (to: To) => inner.createHref(to),
    createURL: (to: To) => inner.createURL(to),
    encodeLocation: (to: To) => inner.encodeLocation(to),
    push: (to: To, state?: unknown) => navigate(() => inner.push(to, state)),
    replace: (to: To, state?: unknown) => navigate(() => inner.replace(to, state)),
    go: (delta: number) => navigate(() => inner.go(delta)),
    listen: (listener: Listener) => {
      let shown = entryOf(inner.location);
      return inner.listen((update) => {
        noteScreenChange();
        // Moves between entries of one page are no navigation.
        const next = entryOf(update.location);
        if (next === shown && update.action === 'POP') return;
        shown = next;
        listener(update);
      });
    },
  };
}
