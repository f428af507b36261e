import {
  StrictMode,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'jotai';
import { BusinessApp } from '../app/app';
import { prepareFirstScreen } from '../app/first_screen';
import { disposeScope } from '../app/scope_disposal';
import { createAppStore, type AppStore } from '../core/providers/provider_utils';
import { useMountedRef } from '../core/presentation/use_mounted_ref';
import type { AppLanguage } from '../l10n/app_language';
import { initialLanguageProvider, loadSavedLanguage } from '../l10n/language_controller';
import { sandboxOverrides, type ProviderOverride } from './sandbox_overrides';

export interface SandboxResetValue {
  /** Throws the whole scope away and starts the demo again as the owner. */
  readonly onReset: () => Promise<void>;
}

const SandboxResetContext = createContext<SandboxResetValue | null>(null);

/** The demo's reset, from anywhere inside the demo shell. */
export function useSandboxReset(): SandboxResetValue {
  const value = useContext(SandboxResetContext);
  if (!value) throw new Error('useSandboxReset() needs a SandboxApp above it.');
  return value;
}

/** A fresh provider scope: the language, the demo's overrides, then the caller's. */
export function buildSandboxScope(
  language: AppLanguage,
  overrides: readonly ProviderOverride[],
): AppStore {
  const store = createAppStore();
  store.set(initialLanguageProvider, language);
  for (const apply of sandboxOverrides()) apply(store);
  for (const apply of overrides) apply(store);
  return store;
}

/**
 * A fresh scope whose sign-in state and membership are known (within a short bound) before it
 * is shown, so the home page renders once, finished.
 */
export async function startSandboxScope(
  language: AppLanguage,
  overrides: readonly ProviderOverride[],
): Promise<AppStore> {
  const store = buildSandboxScope(language, overrides);
  await prepareFirstScreen(store, new URL(window.location.href));
  return store;
}

export interface SandboxAppProps {
  /** Read from the saved preference before start. */
  readonly language: AppLanguage;
  /** Applied after the demo's own overrides. */
  readonly overrides?: readonly ProviderOverride[];
  /** The first scope, when the entry point built it ahead (see `startSandboxScope`). */
  readonly scope?: AppStore;
}

interface Scope {
  readonly generation: number;
  readonly store: AppStore;
}

const noOverrides: readonly ProviderOverride[] = [];

/** The demo's root: the app over a seeded in-memory server, rebuilt whole on reset. */
export function SandboxApp({ language, overrides = noOverrides, scope: first }: SandboxAppProps) {
  const [scope, setScope] = useState<Scope>(() => ({
    generation: 0,
    store: first ?? buildSandboxScope(language, overrides),
  }));
  const latestOverrides = useRef(overrides);
  latestOverrides.current = overrides;
  const mounted = useMountedRef();

  const reset = useCallback(async () => {
    const saved = await loadSavedLanguage();
    if (!mounted.current) return;
    const store = await startSandboxScope(saved, latestOverrides.current);
    if (!mounted.current) {
      disposeScope(store);
      return;
    }
    setScope((prev) => ({ generation: prev.generation + 1, store }));
  }, [mounted]);

  // The old scope's resources (router, sign-in stream) end once the new one is on screen.
  const shown = useRef<AppStore | null>(null);
  useEffect(() => {
    const previous = shown.current;
    shown.current = scope.store;
    if (previous && previous !== scope.store) disposeScope(previous);
  }, [scope.store]);

  const value = useMemo<SandboxResetValue>(() => ({ onReset: reset }), [reset]);
  return (
    <SandboxResetContext.Provider value={value}>
      <Provider key={scope.generation} store={scope.store}>
        <BusinessApp />
      </Provider>
    </SandboxResetContext.Provider>
  );
}

/**
 * Starts the demo in `container`: its first scope is readied (see `startSandboxScope`), then
 * its first frame is rendered at once, in this task. A scheduled render would wait behind the
 * arrival of the code that the home page's loads fetch, and its effects (the subscriptions that
 * take the loads' answers) would wait for a later task still.
 */
export async function startSandboxApp(
  container: HTMLElement,
  language: AppLanguage,
): Promise<Root> {
  const scope = await startSandboxScope(language, noOverrides);
  const root = createRoot(container);
  flushSync(() =>
    root.render(
      <StrictMode>
        <SandboxApp language={language} scope={scope} />
      </StrictMode>,
    ),
  );
  return root;
}
