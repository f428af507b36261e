import { Suspense, useState } from 'react';
import { lazyComponent, type Preloadable } from '../../../../core/presentation/lazy_component';
import { LoadFailureBoundary } from '../../../../core/presentation/load_failure_boundary';
import { useAsyncValue } from '../../../../core/providers/provider_utils';
import { oldestCopyProvider, syncCountsProvider } from '../../providers/sync_providers';

// Each banner's code loads only once it has something to tell; without an outbox the counts
// stay zero and nothing is saved, so the first load goes without it.
const SyncBanner = lazyComponent(
  () => import('./sync_banner'),
  (m) => m.SyncBanner,
);
const CacheAgeBanner = lazyComponent(
  () => import('./cache_age_banner'),
  (m) => m.CacheAgeBanner,
);

/** Fetched once the home page is up: the banners matter most when the connection is gone. */
export const preloadedBanners: readonly Preloadable[] = [SyncBanner, CacheAgeBanner];

/** Whether `needed` has held once; from then on the banner stays mounted, keeping its state. */
function useOnceTrue(needed: boolean): boolean {
  const [seen, setSeen] = useState(false);
  if (needed && !seen) setSeen(true);
  return seen || needed;
}

/** The outbox banner, its code loaded once something waits, was refused or is held. */
export function SyncBannerSlot() {
  const counts = useAsyncValue(syncCountsProvider).value;
  const needed = useOnceTrue(
    !!counts && (counts.pendingCount > 0 || counts.failedCount > 0 || counts.heldCount > 0),
  );
  if (!needed) return null;
  return (
    <LoadFailureBoundary fallback={() => null}>
      <Suspense fallback={null}>
        <SyncBanner />
      </Suspense>
    </LoadFailureBoundary>
  );
}

/** The saved-data banner, its code loaded once a saved copy is on screen. */
export function CacheAgeBannerSlot() {
  const needed = useOnceTrue(!!useAsyncValue(oldestCopyProvider).value);
  if (!needed) return null;
  return (
    <LoadFailureBoundary fallback={() => null}>
      <Suspense fallback={null}>
        <CacheAgeBanner />
      </Suspense>
    </LoadFailureBoundary>
  );
}
