import { atom, type Atom, type Getter } from 'jotai';
import type { ChangeStream } from '../../../core/sync/change_signal';
import { asReload, getAppStore } from '../../../core/providers/provider_utils';

/**
 * A value read again after every signal of a change stream, for as long as something watches
 * it (a stream that lives only while a screen shows it). Changing what `read` or `changes`
 * depend on starts over, as a new stream.
 */
export function liveAtom<T>(
  read: (get: Getter) => T,
  changes: (get: Getter) => ChangeStream,
): Atom<T> {
  const tick = atom(0);
  // Mounts so far in this store: a later watch reads afresh, since signals that came while
  // nobody watched were not heard.
  const mounts = atom(0);
  const value = atom((get) => {
    get(tick);
    return read(get);
  });
  const stream = atom((get) => changes(get));
  const live = atom(
    (get) => get(value),
    (get, _set, receive: (stop: () => void) => void) => {
      const store = getAppStore(get);
      const earlier = store.get(mounts);
      store.set(mounts, earlier + 1);
      // Both re-reads are of the same data, so screens keep what they show meanwhile.
      const readAgain = () => asReload(() => store.set(tick, (t) => t + 1));
      if (earlier > 0) readAgain();
      let unlisten = () => {};
      const follow = () => {
        unlisten();
        unlisten = store.get(stream).listen(readAgain);
      };
      follow();
      const unsubscribe = store.sub(stream, follow);
      receive(() => {
        unsubscribe();
        unlisten();
      });
    },
  );
  live.onMount = (setSelf) => {
    let stop: (() => void) | undefined;
    setSelf((s) => {
      stop = s;
    });
    return () => stop?.();
  };
  return live;
}
