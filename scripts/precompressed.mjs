// Brotli copies of a build's text files, written beside them when the application is built, and a
// server middleware that answers with such a copy where the browser accepts it. A static host that
// serves precompressed files as they are (nginx's brotli_static, Caddy's `precompressed`, …) sends
// the same bytes: the document shrinks by a sixth against gzip, the script by an eighth.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const TEXT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
};

/** The smallest brotli form of `bytes`, which any brotli decoder reads. */
export function brotliCopy(bytes) {
  return brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/** Writes `name.br` beside every text file of `folder` that the copy makes smaller. */
export function writeBrotliCopies(folder) {
  for (const name of readdirSync(folder, { recursive: true })) {
    if (!(extname(name) in TEXT_TYPES)) continue;
    const bytes = readFileSync(join(folder, name));
    const copy = brotliCopy(bytes);
    if (copy.length < bytes.length) writeFileSync(join(folder, `${name}.br`), copy);
  }
}

/**
 * Answers a GET or HEAD for a text file of `folder` with its brotli copy when there is one and the
 * request accepts brotli; anything else goes on to `next`.
 */
export function servePrecompressed(folder) {
  const root = normalize(folder + sep);
  return (request, response, next) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return next();
    if (!/\bbr\b/.test(String(request.headers['accept-encoding'] ?? ''))) return next();
    let path;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      return next();
    }
    const file = normalize(join(root, path));
    const type = TEXT_TYPES[extname(file)];
    if (!type || !file.startsWith(root) || !existsSync(`${file}.br`)) return next();
    const copy = readFileSync(`${file}.br`);
    response.setHeader('Content-Type', type);
    response.setHeader('Content-Encoding', 'br');
    response.setHeader('Content-Length', copy.length);
    response.setHeader('Vary', 'Accept-Encoding');
    response.end(request.method === 'HEAD' ? undefined : copy);
  };
}
