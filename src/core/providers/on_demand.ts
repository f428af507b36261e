import { AppFailure, CodeLoadFailure } from '../errors/app_failure';

/** The shape an object must have to stand in before its code has loaded: methods that answer with a promise. */
export type AsyncApi<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never;
};

/**
 * An object whose code loads on the first call of any of its methods; each call waits for it,
 * then goes to the real object. Keeps data layers out of the first load: only their interfaces
 * are needed to wire the providers. A failed load fails that call, as a `CodeLoadFailure`, and
 * is tried again on the next.
 */
export function onDemand<T extends AsyncApi<T>>(load: () => Promise<T>): T {
  let loading: Promise<T> | null = null;
  const target = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error instanceof AppFailure ? error : new CodeLoadFailure(error);
    }));
  const methods = new Map<string, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy({} as T, {
    get(_object, name) {
      // Not a thenable, so awaiting the object itself gives the object.
      if (typeof name !== 'string' || name === 'then') return undefined;
      let method = methods.get(name);
      if (!method) {
        method = async (...args: unknown[]) => {
          const real = (await target()) as Record<string, (...a: unknown[]) => Promise<unknown>>;
          return real[name]!(...args);
        };
        methods.set(name, method);
      }
      return method;
    },
  });
}
