// `npm run preview-content -- <file>`: builds the application and serves it with <file> in place of
// the packaged document, read afresh on every load, so an edit shows on reload. public/ is never
// touched. The port is 4173 unless `PORT` or `--port` says otherwise.
import { readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { chosenPort, serveBuild } from './serve_build.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const DOCUMENT_PATH = '/assets/data/diwan.json';

// A worker kept from an earlier visit to this address would answer with its copy of the packaged
// document. This one takes its place, empties its caches, leaves, and reloads the pages it freed.
const RETIRING_WORKER = `
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil((async () => {
  await self.clients.claim();
  const kept = await caches.keys();
  await Promise.all(kept.map((key) => caches.delete(key)));
  await self.registration.unregister();
  if (kept.length === 0) return;
  for (const client of await self.clients.matchAll({ type: 'window' })) client.navigate(client.url);
})()));
`;

/** Answers the document and the worker's address from here, before the built files are looked at. */
function documentInPlace(file) {
  return {
    name: 'diwan-preview-document',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? '/', 'http://localhost').pathname;
        if (path !== DOCUMENT_PATH && path !== '/sw.js') return next();
        response.setHeader('Cache-Control', 'no-store');
        if (path === '/sw.js') {
          response.setHeader('Content-Type', 'text/javascript; charset=utf-8');
          return response.end(RETIRING_WORKER);
        }
        let bytes;
        try {
          bytes = readFileSync(file);
        } catch (error) {
          response.statusCode = 404;
          return response.end(`${file}: ${error.message}`);
        }
        response.setHeader('Content-Type', 'application/json; charset=utf-8');
        response.end(bytes);
      });
    },
  };
}

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { port: { type: 'string' } },
});
const file = positionals[0];
if (file === undefined) {
  console.error('usage: npm run preview-content -- <file> [--port <port>]');
  process.exit(1);
}
try {
  readFileSync(file);
} catch (error) {
  console.error(`${file}: cannot be read (${error.message})`);
  process.exit(1);
}
const port = chosenPort(values.port);

// A folder of its own: a build or preview of dist/ running beside this one is left alone.
const outDir = `dist-preview/run-${process.pid}`;
const removeBuild = () =>
  rmSync(new URL(`../${outDir}`, import.meta.url), { recursive: true, force: true });
process.on('exit', removeBuild);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(0));

console.log('Building the application…');
await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
const server = await serveBuild(port, {
  root,
  plugins: [documentInPlace(file)],
  build: { outDir },
});
console.log(
  `Previewing ${file} at ${server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`}`,
);
console.log('Reload the page after editing the file; Ctrl+C stops.');
