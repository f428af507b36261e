import { useCallback, useRef, useState } from 'react';
import { useMountedRef } from './use_mounted_ref';

/** The dialog on screen: what it was opened with and the `onClose` to hand it. */
export interface ShownDialog<P, T> {
  readonly props: P;
  /**
   * Null closes the dialog. An input runs the save; only a save that succeeds closes it, so a
   * refused one leaves the dialog open with what was typed.
   */
  readonly onClose: (input: T | null) => Promise<boolean>;
}

export interface DialogRequest<P, T> {
  /** Render the dialog from this while it is set. */
  readonly shown: ShownDialog<P, T> | null;
  /**
   * Opens the dialog. Each Save runs `save`, which answers whether it succeeded. Resolves true
   * once a save succeeded and the dialog closed, false when it was cancelled or dismissed.
   */
  readonly ask: (props: P, save: (input: T) => Promise<boolean>) => Promise<boolean>;
}

/**
 * Opens a form dialog and runs its saves, closing it only after one succeeds. Owners use this
 * rather than closing the dialog first and checking afterwards, which loses what was typed.
 */
export function useDialogRequest<T, P = undefined>(): DialogRequest<P, T> {
  const mounted = useMountedRef();
  const [shown, setShown] = useState<ShownDialog<P, T> | null>(null);
  // Dismisses the dialog still open when another is asked for, so its caller is answered.
  const dismissOpen = useRef<(() => void) | null>(null);

  const ask = useCallback(
    (props: P, save: (input: T) => Promise<boolean>) =>
      new Promise<boolean>((resolve) => {
        dismissOpen.current?.();
        let settled = false;
        const settle = (saved: boolean) => {
          if (settled) return;
          settled = true;
          if (dismissOpen.current === dismiss) dismissOpen.current = null;
          if (mounted.current) setShown((s) => (s === entry ? null : s));
          resolve(saved);
        };
        const dismiss = () => settle(false);
        const entry: ShownDialog<P, T> = {
          props,
          onClose: async (input) => {
            if (settled) return true;
            if (input === null) {
              settle(false);
              return true;
            }
            const saved = await save(input);
            if (saved) settle(true);
            return saved;
          },
        };
        dismissOpen.current = dismiss;
        setShown(entry);
      }),
    [mounted],
  );
  return { shown, ask };
}
