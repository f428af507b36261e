import { afterEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  cleanup();
});

// Pages with share buttons fetch the PDF writer and its fonts when idle, from a server tests
// do not have; the hook's own test takes the real one.
vi.mock('./features/quotes/presentation/widgets/pdf_when_idle', () => ({
  usePdfWhenIdle: () => undefined,
}));

// The snack bar and the repositories load on demand; having their modules at hand keeps a
// file's first message or call from waiting out a cold transform while the screen moves on.
await Promise.all([
  import('@mui/material/Snackbar'),
  import('./core/sync/chained_writer'),
  ...Object.values(import.meta.glob('./features/*/data/repositories/*_repository_impl.ts')).map(
    (load) => load(),
  ),
]);
