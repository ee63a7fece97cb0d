/*
 * Tests writing brotli copies and serving them, on real files in a temporary folder that is
 * removed at the end. The files and their copies are made once while the module loads, and the
 * tests then only read them. Requests go straight to the middleware through `ask`, with a bare
 * request and response, so no server is started.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { servePrecompressed, writeBrotliCopies } from './precompressed.mjs';

const folder = mkdtempSync(join(tmpdir(), 'precompressed-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const documentText = JSON.stringify({ poems: Array.from({ length: 50 }, (_, id) => ({ id })) });
mkdirSync(join(folder, 'assets/data'), { recursive: true });
writeFileSync(join(folder, 'assets/data/diwan.json'), documentText);
// Compressible text under an image's name, so a missing copy can be due only to the extension, not
// to the size.
writeFileSync(join(folder, 'assets/logo.webp'), documentText);
// A single byte grows when compressed, which exercises the size comparison.
writeFileSync(join(folder, 'assets/tiny.js'), 'x');
// beside the folder served, with a copy of its own
writeFileSync(join(folder, 'outside.json'), documentText);
// Runs on the parent of the served folder so that `outside.json` gets a copy too; without one, the
// request leaving the folder would be passed on merely for want of a copy.
writeBrotliCopies(folder);

describe('the brotli copies of a build', () => {
  it('are written beside the text files and read back to the same bytes', () => {
    const copy = readFileSync(join(folder, 'assets/data/diwan.json.br'));
    expect(brotliDecompressSync(copy).toString()).toBe(documentText);
  });

  it.each([
    ['an image', 'assets/logo.webp'],
    ['a file the copy would not make smaller', 'assets/tiny.js'],
  ])('leave out %s', (_, name) => {
    expect(existsSync(join(folder, `${name}.br`))).toBe(false);
  });
});

/**
 * Records what the middleware does with one request. It works synchronously, so the result is
 * complete on return; URLs are relative to `assets`.
 */
function ask(url: string, headers: Record<string, string>, method = 'GET') {
  const sent: Record<string, unknown> = {};
  let body: unknown;
  let passedOn = false;
  const response = {
    setHeader: (name: string, value: unknown) => {
      sent[name] = value;
    },
    end: (bytes?: Buffer) => {
      body = bytes;
    },
  } as unknown as ServerResponse;
  servePrecompressed(join(folder, 'assets'))(
    { url, method, headers } as IncomingMessage,
    response,
    () => {
      passedOn = true;
    },
  );
  return { sent, body, passedOn };
}

describe('the server of the copies', () => {
  it('answers a request that accepts brotli with the copy, as the file it stands for', () => {
    const { sent, body } = ask('/data/diwan.json', { 'accept-encoding': 'gzip, br' });
    expect(sent).toMatchObject({
      'Content-Encoding': 'br',
      'Content-Type': 'application/json; charset=utf-8',
      Vary: 'Accept-Encoding',
    });
    expect(brotliDecompressSync(body as Buffer).toString()).toBe(documentText);
  });

  // `%2F` hides the slash from the URL parser, which would otherwise resolve the `..` before the
  // folder check sees it.
  it.each([
    ['a request that does not accept brotli', '/data/diwan.json', 'gzip', 'GET'],
    ['a file without a copy', '/tiny.js', 'br', 'GET'],
    ['a path out of the folder', '/..%2Foutside.json', 'br', 'GET'],
    ['a request that sends data', '/data/diwan.json', 'br', 'POST'],
  ])('passes on %s', (_, url, encoding, method) => {
    expect(ask(url, { 'accept-encoding': encoding }, method).passedOn).toBe(true);
  });
});
