import path from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

function portOf(server: PreviewServer): number {
  const address = server.httpServer.address();
  return typeof address === 'object' && address ? address.port : 4173;
}

// Serves the production build once for every browser test file, and a build of the demo over
// a grown seed (e2e/fixtures/grown_demo) for the tests of long screens. Built, not served by a
// dev server: dev servers of several test files at once race each other for the dependency
// cache on a clean checkout.
export default async function setup(project: TestProject) {
  const server = await preview({
    logLevel: 'error',
    // E2E_DIST lets several builds be tested side by side; CI uses dist/.
    build: { outDir: process.env.E2E_DIST ?? 'dist' },
    preview: { port: 0, host: '127.0.0.1', strictPort: false, open: false },
  });
  project.provide('baseUrl', `http://127.0.0.1:${portOf(server)}`);

  const grownDir = path.resolve(`${process.env.E2E_DIST ?? 'dist'}-grown`);
  await build({
    configFile: path.resolve('vite.config.ts'),
    root: path.resolve('e2e/fixtures/grown_demo'),
    publicDir: path.resolve('public'),
    logLevel: 'error',
    build: { outDir: grownDir, emptyOutDir: true },
  });
  const grown = await preview({
    configFile: path.resolve('vite.config.ts'),
    root: path.resolve('e2e/fixtures/grown_demo'),
    logLevel: 'error',
    build: { outDir: grownDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false, open: false },
  });
  project.provide('grownUrl', `http://127.0.0.1:${portOf(grown)}`);

  return async () => {
    await server.close();
    await grown.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    grownUrl: string;
  }
}
