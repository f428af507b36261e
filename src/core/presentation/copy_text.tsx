import type { ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { useStore } from 'jotai';
import { failureMessage } from '../errors/app_failure';
import { clipboardProvider } from '../providers/core_providers';
import { useTr } from '../../l10n/app_strings';
import { useSnackbar } from './snackbar';
import { useMountedRef } from './use_mounted_ref';

/** A button's icon, or a spinner while its action runs. */
export function busyIcon(on: boolean, icon: ReactNode): ReactNode {
  return on ? <CircularProgress size={18} color="inherit" /> : icon;
}

/**
 * Puts a text on the clipboard and says `copied` only once the clipboard took it; a refusal
 * is reported instead. Gives whether it was copied.
 */
export function useCopyText(): (
  text: () => string | Promise<string>,
  copied: string,
) => Promise<boolean> {
  const tr = useTr();
  const store = useStore();
  const mounted = useMountedRef();
  const { showSnackbar } = useSnackbar();
  return async (text, copied) => {
    try {
      await store.get(clipboardProvider)(await text());
    } catch (error) {
      if (mounted.current) showSnackbar(tr(failureMessage(error)), 'alert');
      return false;
    }
    if (mounted.current) showSnackbar(tr(copied));
    return true;
  };
}
