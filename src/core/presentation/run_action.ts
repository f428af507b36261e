import { useCallback, useEffect, useRef } from 'react';
import { useTr } from '../../l10n/app_strings';
import type { Tr } from '../../l10n/app_strings';
import { failureMessage } from '../errors/app_failure';
import { useSnackbar, type SnackbarRole } from './snackbar';
import { useMountedRef } from './use_mounted_ref';

/** What `runAction` needs from the screen that runs it. */
export interface RunActionContext {
  readonly tr: Tr;
  readonly showSnackbar: (text: string, role?: SnackbarRole) => void;
  /** False once the screen is gone; its outcome is then dropped. */
  readonly isMounted: () => boolean;
}

export interface RunActionOptions<T> {
  /** English text shown on success. */
  readonly successMessage?: string;
  /** Called after the action; its English text wins over successMessage unless it gives none. */
  readonly successMessageBuilder?: (result: T) => string | null | undefined;
}

/**
 * Runs a user action and reports its outcome in a snack bar, translated. Never throws; the
 * result says whether the action succeeded so the caller can, say, close its dialog.
 */
export async function runAction<T>(
  context: RunActionContext,
  action: () => Promise<T> | T,
  options: RunActionOptions<T> = {},
): Promise<boolean> {
  let result: T;
  try {
    result = await action();
  } catch (error) {
    if (context.isMounted()) context.showSnackbar(context.tr(failureMessage(error)), 'alert');
    return false;
  }
  try {
    const built = options.successMessageBuilder?.(result);
    const text = built ?? options.successMessage;
    if (text != null && text !== '' && context.isMounted()) context.showSnackbar(context.tr(text));
  } catch (error) {
    // The action itself succeeded; a faulty builder still must not escape.
    if (context.isMounted()) context.showSnackbar(context.tr(failureMessage(error)), 'alert');
  }
  return true;
}

export type RunAction = <T>(
  action: () => Promise<T> | T,
  options?: RunActionOptions<T>,
) => Promise<boolean>;

/** `const run = useRunAction(); await run(() => controller.save(x), { successMessage: 'Saved.' })`. */
export function useRunAction(): RunAction {
  const tr = useTr();
  const { showSnackbar } = useSnackbar();
  const mounted = useMountedRef();
  const latest = useRef({ tr, showSnackbar });
  useEffect(() => {
    latest.current = { tr, showSnackbar };
  });
  return useCallback<RunAction>(
    (action, options) =>
      runAction(
        {
          tr: (key, params) => latest.current.tr(key, params),
          showSnackbar: (text, role) => latest.current.showSnackbar(text, role),
          isMounted: () => mounted.current,
        },
        action,
        options,
      ),
    [mounted],
  );
}

/**
 * Runs a dialog's save through `run`. Resolves true when the dialog may close: the save
 * succeeded, or it failed after the change was made anyway (`madeAnyway`); otherwise the
 * dialog stays open with what the user typed.
 */
export async function runDialogSave(
  run: RunAction,
  save: () => Promise<unknown>,
  madeAnyway: (error: unknown) => boolean = () => false,
): Promise<boolean> {
  let made = false;
  const succeeded = await run(async () => {
    try {
      return await save();
    } catch (error) {
      made = madeAnyway(error);
      throw error;
    }
  });
  return succeeded || made;
}
