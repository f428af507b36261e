// Serves the production build of the demo and prints its address.
import { preview } from 'vite';

const port = Number(process.env.PORT ?? 4173);
const server = await preview({
  preview: { port, host: process.env.HOST ?? '127.0.0.1', strictPort: false },
});
const urls = server.resolvedUrls?.local ?? [];
console.log(`\nTallora demo: ${urls[0] ?? `http://127.0.0.1:${port}/`}\n`);
