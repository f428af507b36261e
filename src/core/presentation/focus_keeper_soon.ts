import { whenIdle } from './lazy_component';

type Keeper = typeof import('./focus_keeper');

let keeper: Keeper | null = null;

/**
 * Installs the focus keeper (see `focus_keeper.ts`) without putting its code in the first load:
 * once the browser is idle, or at once on the first key or focus, whichever comes first (and at
 * once when its code is in already). The keeper then starts from the control that has the
 * focus and knows whether a key came last, so a keyboard's first action is kept like any later
 * one. Gives the uninstall.
 */
export function installFocusKeeperSoon(doc: Document = document): () => void {
  if (keeper) return keeper.installFocusKeeper(doc);
  let stopped = false;
  let uninstall: (() => void) | null = null;
  let byKeyboard = false;
  let loading = false;
  const load = () => {
    if (loading) return;
    loading = true;
    cancelIdle();
    void import('./focus_keeper').then(
      (loaded) => {
        keeper = loaded;
        unlisten();
        if (!stopped) uninstall = loaded.installFocusKeeper(doc, { byKeyboard });
      },
      // Offline before it came: the next key or focus asks again.
      () => (loading = false),
    );
  };
  const listeners = [
    [
      'keydown',
      () => {
        byKeyboard = true;
        load();
      },
    ],
    ['pointerdown', () => (byKeyboard = false)],
    ['focusin', load],
  ] as const;
  const unlisten = () => {
    for (const [type, listener] of listeners) doc.removeEventListener(type, listener, true);
  };
  for (const [type, listener] of listeners) doc.addEventListener(type, listener, true);
  const cancelIdle = whenIdle(load);
  return () => {
    stopped = true;
    cancelIdle();
    unlisten();
    uninstall?.();
  };
}
