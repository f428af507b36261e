import type { To, UNSAFE_createBrowserHistory } from 'react-router';
import { noteScreenChange } from './tap_guard';

// The phone's Back closes what is open before it leaves the page. Every open overlay (dialog,
// sheet, menu, picker, select list) gets a history entry of its own, on the same URL and with
// the router's own state kept, so the router never sees it: Back pops it and closes the top
// overlay; an overlay that closes by itself pops its entry; and a navigation the app asks for
// while entries are on top first removes them, so push and replace act on the page's entry.
// A move it did not expect (onto an entry it does not know, one whose key was replaced, or a
// step back of its own that never lands) resets its count, so no navigation waits for ever.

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
// A step back of ours lands within milliseconds; one past the start of the tab's history, or
// one the browser ignored, never does, and nothing may wait on it.
const lostPopMs = 500;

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
  // The step back of ours on its way, if any (one at a time): what to do when it never lands.
  let ownPop: ReturnType<typeof setTimeout> | null = null;
  // History moves that wait for it: overlay entries and the router's navigations, in order.
  const queue: Op[] = [];

  const pushEntry = (overlay: OpenOverlay) => {
    if (entries === 0) pageKey = keyOf(win.history.state);
    entries++;
    overlay.hasEntry = true;
    win.history.pushState({ ...win.history.state, [overlayMark]: entries }, '', win.location.href);
  };

  const flush = () => {
    while (ownPop === null && queue.length > 0) queue.shift()!();
  };

  // Nothing is known of the overlay entries any more: the open overlays lose theirs.
  const forgetEntries = () => {
    for (const overlay of stack) overlay.hasEntry = false;
    entries = 0;
    pageKey = keyOf(win.history.state);
  };

  // Steps back to the entries counted, from wherever the tab's history stands now.
  const trim = () => {
    const count = depthOf(win.history.state) - entries;
    if (count <= 0) return;
    ownPop = setTimeout(() => {
      ownPop = null;
      forgetEntries();
      flush();
    }, lostPopMs);
    win.history.go(-count);
  };

  // Runs `op` once no pop of ours is on its way; `first` puts it before those already waiting.
  const whenSettled = (op: Op, first = false) => {
    if (ownPop === null) op();
    else if (first) queue.unshift(op);
    else queue.push(op);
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

  const onPopState = (event: PopStateEvent) => {
    const depth = depthOf(event.state);
    const key = keyOf(event.state);
    // The first move after a step back of ours is its landing, wherever that is.
    const ours = ownPop !== null;
    if (ownPop !== null) clearTimeout(ownPop);
    ownPop = null;
    if (!ours || key !== pageKey || depth !== entries) {
      // The user's move, or ours landing elsewhere (the page's entry was replaced meanwhile,
      // so its key is new): the depth alone says what is left of the entries counted.
      if (depth < entries) {
        // Back, from an overlay's entry to a lower one or to the page's own.
        const closing = entries - depth;
        entries = depth;
        for (let i = 0; i < closing; i++) closeTop();
      } else if (depth > entries) {
        // Onto an entry of an overlay long closed: step back off it.
        trim();
      }
    }
    // The router never sees an overlay's entry. A page's entry it sees, and ignores when it
    // shows that entry already; so a step back of ours onto another page's entry, under one
    // left by a lost step, still moves it there.
    if (depth > 0) event.stopImmediatePropagation();
    flush();
  };
  win.addEventListener('popstate', onPopState, { capture: true });
  // Opened again on an overlay's entry (a reload): nothing is open, so step back to the page.
  pageKey = keyOf(win.history.state);
  trim();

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
        whenSettled(trim);
      };
    },
    navigate: (op) => {
      noteScreenChange();
      whenSettled(() => {
        // The entries go before the page's own history moves.
        forgetEntries();
        trim();
        whenSettled(op, true);
      });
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
