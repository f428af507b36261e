import { preview } from 'vite';
import type { TestProject } from 'vitest/node';

// Serves the production build once for every browser test file.
export default async function setup(project: TestProject) {
  const server = await preview({
    logLevel: 'error',
    // E2E_DIST lets several builds be tested side by side; CI uses dist/.
    build: { outDir: process.env.E2E_DIST ?? 'dist' },
    preview: { port: 0, host: '127.0.0.1', strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 4173;
  project.provide('baseUrl', `http://127.0.0.1:${port}`);
  return async () => {
    await server.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
