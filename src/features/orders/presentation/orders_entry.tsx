import { Suspense } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazyComponent } from '../../../core/presentation/lazy_component';
import { LoadFailureBoundary } from '../../../core/presentation/load_failure_boundary';
import { useTr } from '../../../l10n/app_strings';
import type { Quote } from '../../quotes/domain/entities/quote';

// The place-order button loads on demand with its own small boundary, so the quote page
// around it never falls back to a spinner while it comes in.
export const PlaceOrderButton = lazyComponent(
  () => import('./widgets/place_order_button'),
  (m) => m.PlaceOrderButton,
);

/** Stands for "Place order" until it comes, and says so. */
function Loading() {
  const tr = useTr();
  return (
    <Box sx={{ minHeight: 40, display: 'grid', placeItems: 'center' }}>
      <CircularProgress size={24} aria-label={tr('Place order')} />
    </Box>
  );
}

/** The place-order area under a quote's lines; without its code, why and a way to retry. */
export function placeOrderArea(quote: Quote): ReactNode {
  return (
    <LoadFailureBoundary>
      <Suspense fallback={<Loading />}>
        <PlaceOrderButton quote={quote} />
      </Suspense>
    </LoadFailureBoundary>
  );
}
