import { atom } from 'jotai';
import type { WritableAtom } from 'jotai';
import { appStoreProvider, type AppStore } from './provider_utils';
import { onScopeDispose } from './scope_disposal';
import type { AppDatabase } from '../database/app_database';
import { createBrowserAppDatabase } from '../database/browser_database';
import { createBrowserLinkLauncher } from '../contact/link_launcher';
import type { LinkLauncher } from '../contact/link_launcher';
import { createBrowserClipboard } from '../media/clipboard';
import type { ClipboardWriter } from '../media/clipboard';
import { createBrowserFileSharer } from '../media/file_sharer';
import type { FileSharer } from '../media/file_sharer';
import { createPhotoPicker } from '../media/photo_picker';
import type { PhotoPicker } from '../media/photo_picker';

export { whatsappNumber } from '../contact/whatsapp_number';
export { launchableLink } from '../contact/link_launcher';
export type { LinkLauncher } from '../contact/link_launcher';
export { PhotoSource, photoContentType } from '../media/photo_picker';
export type { PhotoMimeType, PhotoPicker, PickedPhoto } from '../media/photo_picker';
export type { FileSharer, ShareFileRequest } from '../media/file_sharer';
export type { ClipboardWriter } from '../media/clipboard';

/** A seam whose value is a function. */
export type FunctionSeam<F> = WritableAtom<F, [F], void>;

/**
 * A primitive atom that holds a function. A plain `atom(fn)` would take fn as its read and
 * `store.set(a, fn)` would call fn as an updater; this one stores and gives the function
 * itself: `store.set(seam, () => 'user-1')`.
 */
export function functionSeam<F>(initial: F): FunctionSeam<F> {
  const box = atom<{ readonly fn: F }>({ fn: initial });
  return atom(
    (get) => get(box).fn,
    (_get, set, fn: F) => set(box, { fn }),
  );
}

/**
 * A seam whose default is built once per store (from that store), so a resource it makes
 * belongs to one scope and can be released with it. Setting it replaces the default.
 */
function storeSeam<T>(build: (store: AppStore | null) => T): WritableAtom<T, [T], void> {
  const fallback = atom((get) => build(get(appStoreProvider)));
  const box = atom<{ readonly value: T } | null>(null);
  return atom(
    (get) => {
      const set = get(box);
      return set ? set.value : get(fallback);
    },
    (_get, set, value: T) => set(box, { value }),
  );
}

/** Gives the signed-in user's id, asked anew at each use. */
export type CurrentUserId = () => string | null;

/**
 * The id of the user the sign-in state carries, or none; the authentication feature keeps it
 * current as sign-in events arrive.
 */
export const signedInUserIdProvider = atom<string | null>(null);

/** The app's public web address; this build has none. */
export const appUrlProvider = atom<string | null>(null);

/** Whether people may sign up themselves; off in this build. */
export const signUpEnabledProvider = atom<boolean>(false);

/**
 * The signed-in user's id as the backend sees it: by default the user of the sign-in state;
 * the demo puts its store's user here.
 */
export const currentUserIdProvider: FunctionSeam<CurrentUserId> = storeSeam<CurrentUserId>(
  (store) => () => store?.get(signedInUserIdProvider) ?? null,
);

/** The local database, or null where there is none; closed when its scope is thrown away. */
export const databaseProvider = storeSeam<AppDatabase | null>((store) => {
  const database = createBrowserAppDatabase();
  if (database && store) onScopeDispose(store, () => void database.close().catch(() => {}));
  return database;
});

/** Shares one file (bytes, fileName, mimeType, optional text) through the share sheet. */
export const fileSharerProvider: FunctionSeam<FileSharer> = functionSeam<FileSharer>((request) =>
  createBrowserFileSharer()(request),
);

/** Opens web, telephone and e-mail links outside the app; false when it could not. */
export const linkLauncherProvider: FunctionSeam<LinkLauncher> = functionSeam<LinkLauncher>((link) =>
  createBrowserLinkLauncher()(link),
);

/** One picker serves every call. */
export const photoPickerProvider: FunctionSeam<PhotoPicker> =
  functionSeam<PhotoPicker>(createPhotoPicker());

/** Puts plain text on the clipboard ("Copy text"). */
export const clipboardProvider: FunctionSeam<ClipboardWriter> = functionSeam<ClipboardWriter>(
  (text) => createBrowserClipboard()(text),
);
