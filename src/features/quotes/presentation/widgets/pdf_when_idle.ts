import { useEffect } from 'react';
import { useStore } from 'jotai';
import { whenIdle } from '../../../../core/presentation/lazy_component';
import { quotePdfBuilderProvider } from '../../providers/quote_providers';

/**
 * Fetches the PDF writer and its fonts once the page is idle, so the first "Share PDF" of a
 * session does not wait for them. A failure (offline) is left to the share itself.
 */
export function usePdfWhenIdle(): void {
  const store = useStore();
  useEffect(
    () =>
      whenIdle(() => {
        store
          .get(quotePdfBuilderProvider)
          .prepare()
          .catch(() => undefined);
      }),
    [store],
  );
}
