import { atom, createStore, useAtomValue } from 'jotai';
import type { Atom, Getter, PrimitiveAtom, Setter } from 'jotai';
import { atomFamily } from 'jotai-family';
import { unwrap } from 'jotai/utils';

/** The Jotai store the app runs in; every provider graph is one of these. */
export type AppStore = ReturnType<typeof createStore>;

/**
 * Holds the store itself so controllers and effects built by atoms can read and write
 * other providers. Set once by `createAppStore`.
 */
export const appStoreProvider = atom<AppStore | null>(null);

export function createAppStore(): AppStore {
  const store = createStore();
  store.set(appStoreProvider, store);
  return store;
}

export function getAppStore(get: Getter): AppStore {
  const store = get(appStoreProvider);
  if (!store) throw new Error('The store was not made with createAppStore().');
  return store;
}

type Versioned = {
  readonly versionAtom: PrimitiveAtom<number>;
  readonly keyVersionAtom?: (key: string) => PrimitiveAtom<number>;
};

/** A provider without parameter that can be invalidated. */
export type InvalidatableAtom<T> = Atom<T> & { readonly __versioned: Versioned };

/** A family of providers keyed by a string (pairs are joined, e.g. `${a}|${b}`). */
export type ProviderFamily<T> = ((key: string) => Atom<T>) & {
  readonly __versioned: Versioned;
  /** Drops the member of a key, e.g. when its scope goes away. */
  remove(key: string): void;
};

export function invalidatableAtom<T>(read: (get: Getter) => T): InvalidatableAtom<T> {
  const versionAtom = atom(0);
  const a = atom((get) => {
    get(versionAtom);
    return read(get);
  }) as Atom<T> & { __versioned: Versioned };
  a.__versioned = { versionAtom };
  return a;
}

export function providerFamily<T>(read: (key: string, get: Getter) => T): ProviderFamily<T> {
  const versionAtom = atom(0);
  const keyVersions = atomFamily((_key: string) => atom(0));
  const members = atomFamily((key: string) =>
    atom((get) => {
      get(versionAtom);
      get(keyVersions(key));
      return read(key, get);
    }),
  );
  const family = ((key: string) => members(key)) as ProviderFamily<T> & { __versioned: Versioned };
  family.__versioned = { versionAtom, keyVersionAtom: keyVersions };
  family.remove = (key: string) => {
    members.remove(key);
    keyVersions.remove(key);
  };
  return family;
}

type SetterLike = Setter | Pick<AppStore, 'set'>;

function setWith(target: SetterLike): Setter {
  return typeof target === 'function' ? target : (target.set.bind(target) as Setter);
}

// How many invalidations are running now. The store recomputes the watched dependents of a
// changed atom before `set` returns, so an async view that meets a new promise while this is
// above zero knows the promise is a reload of what it showed, not data of another key or user.
let invalidating = 0;

/**
 * Makes a provider (or a whole family, or one member when `key` is given) compute again
 * on its next read. Screens watching it reload while keeping what they showed. Called with the
 * `set` of an atom's write, the store recomputes only after that write, so the screens show
 * the loading state instead; controllers call it with the store.
 */
export function invalidate(
  target: SetterLike,
  provider: InvalidatableAtom<unknown> | ProviderFamily<unknown>,
  key?: string,
): void {
  asReload(() => bumpVersion(target, provider, key));
}

/**
 * Like `invalidate`, but what comes is new data rather than a reload of what is shown, so
 * screens show the loading state meanwhile: for a change after which the data may belong to
 * another organization, such as leaving the active one.
 */
export function invalidateAnew(
  target: SetterLike,
  provider: InvalidatableAtom<unknown> | ProviderFamily<unknown>,
  key?: string,
): void {
  bumpVersion(target, provider, key);
}

function bumpVersion(
  target: SetterLike,
  provider: InvalidatableAtom<unknown> | ProviderFamily<unknown>,
  key: string | undefined,
): void {
  const set = setWith(target);
  const { versionAtom, keyVersionAtom } = provider.__versioned;
  if (key !== undefined && keyVersionAtom) {
    set(keyVersionAtom(key), (v) => v + 1);
  } else {
    set(versionAtom, (v) => v + 1);
  }
}

/**
 * Runs a change after which providers read their data again for the same user and
 * organization (a signal that the data changed), so screens keep what they show while it
 * reloads, as after `invalidate`.
 */
export function asReload<T>(change: () => T): T {
  invalidating += 1;
  try {
    return change();
  } finally {
    invalidating -= 1;
  }
}

/** Loading, error and data states of an asynchronous provider, as screens see them. */
export interface AsyncValue<T> {
  readonly loading: boolean;
  readonly error: unknown;
  readonly hasError: boolean;
  /**
   * The last value; kept while the same provider reloads after an invalidation, empty while
   * it loads for another key, user or organization.
   */
  readonly value: T | undefined;
}

type Settled<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly error: unknown };
type Pending<T> = { readonly pending: true; readonly prev: Settled<T> | undefined };

const asyncViews = new WeakMap<Atom<unknown>, Atom<AsyncValue<unknown>>>();

/**
 * The never-suspending view of an asynchronous provider. While it loads, the previous value is
 * kept only when the load is a reload started by `invalidate` (a refresh after a change, a
 * pull to refresh) and every load since that value was a reload too. Any other cause — a new
 * family key, another signed-in user, another organization, any changed input the provider
 * watches — shows the loading state without a value, so nobody sees another scope's data.
 * Only reloads that happen while the view is watched keep the value; a view read again after
 * it was not watched starts empty.
 */
export function asyncValueOf<T>(source: Atom<Promise<T> | T>): Atom<AsyncValue<T>> {
  const cached = asyncViews.get(source);
  if (cached) return cached as Atom<AsyncValue<T>>;
  // Per load: whether the value shown before it still belongs to it, and whether it ended.
  const keepsPrevious = new WeakMap<object, boolean>();
  const ended = new WeakSet<object>();
  const safe: Atom<Settled<T> | Promise<Settled<T>>> = atom((get) => {
    const current = get(source);
    if (!isPromiseLike<T>(current)) return { ok: true, value: current };
    let before: Settled<T> | Promise<Settled<T>> | undefined;
    try {
      before = get(safe);
    } catch {
      // The first read has nothing before it.
    }
    const load: Promise<Settled<T>> = Promise.resolve(current).then(
      (value): Settled<T> => ({ ok: true, value }),
      (error: unknown): Settled<T> => ({ ok: false, error }),
    );
    void load.then(() => ended.add(load));
    const stillLoading = isPromiseLike(before) && !ended.has(before);
    keepsPrevious.set(
      load,
      invalidating > 0 && (!stillLoading || keepsPrevious.get(before as object) === true),
    );
    return load;
  });
  const unwrapped = unwrap(safe, (prev?: Settled<T>): Pending<T> => ({ pending: true, prev }));
  const view = atom((get): AsyncValue<T> => {
    const s = get(unwrapped);
    if ('pending' in s) {
      const load = get(safe);
      const kept =
        keepsPrevious.get(load) === true && s.prev?.ok === true ? s.prev.value : undefined;
      return { loading: true, error: undefined, hasError: false, value: kept };
    }
    if (s.ok) return { loading: false, error: undefined, hasError: false, value: s.value };
    return { loading: false, error: s.error, hasError: true, value: undefined };
  });
  asyncViews.set(source, view as Atom<AsyncValue<unknown>>);
  return view;
}

/** Screens read asynchronous providers through this; it never suspends. */
export function useAsyncValue<T>(source: Atom<Promise<T> | T>): AsyncValue<T> {
  return useAtomValue(asyncValueOf(source));
}

function isPromiseLike<T>(x: unknown): x is PromiseLike<T> {
  return typeof (x as PromiseLike<T> | null)?.then === 'function';
}

/**
 * An effect kept alive by the app root: `start` runs when the atom is first mounted and the
 * function it returns runs when the last watcher goes (or the store is dropped).
 */
export function effectAtom(start: (store: AppStore) => () => void): Atom<null> {
  const a = atom(null, (get, _set, receive: (stop: () => void) => void) => {
    receive(start(getAppStore(get)));
  });
  a.onMount = (setSelf) => {
    let stop: (() => void) | undefined;
    setSelf((s) => {
      stop = s;
    });
    return () => stop?.();
  };
  return a;
}
