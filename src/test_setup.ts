import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  cleanup();
});

// The snack bar loads on demand; having its module at hand keeps the first message of a file
// from waiting out a cold transform.
await import('@mui/material/Snackbar');
