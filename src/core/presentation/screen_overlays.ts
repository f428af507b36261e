import { useSyncExternalStore } from 'react';

// The open overlays that cover the screen with their backdrop (dialogs, sheets; not menus or
// select lists), newest last, as their backdrops report them.
const open: HTMLElement[] = [];
const listeners = new Set<() => void>();
let version = 0;

function changed(): void {
  version += 1;
  for (const listener of listeners) listener();
}

/** Tells that the overlay whose root is `root` now covers the screen; gives the call for its closing. */
export function screenOverlayOpened(root: HTMLElement): () => void {
  open.push(root);
  changed();
  return () => {
    const at = open.lastIndexOf(root);
    if (at >= 0) open.splice(at, 1);
    changed();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The root of the overlay on top, or null; the caller renders again when one opens or closes. */
export function useTopScreenOverlay(): HTMLElement | null {
  useSyncExternalStore(
    subscribe,
    () => version,
    () => 0,
  );
  return open.at(-1) ?? null;
}
