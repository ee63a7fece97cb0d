import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from './chromium.mjs';

const root = mkdtempSync(join(tmpdir(), 'chromium-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function file(path: string, mode: number): string {
  const full = join(root, path);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, '#!/bin/sh\n');
  chmodSync(full, mode);
  return full;
}

const onPath = file('bin/chromium', 0o755);
// A file of that name that cannot run is passed over.
file('other/chromium', 0o644);
const downloaded = file('ms-playwright/chrome', 0o755);
/**
 * The folder whose file cannot run comes first, so finding `onPath` proves that the search went on
 * past it.
 */
const PATH = [join(root, 'other'), join(root, 'bin')].join(delimiter);

describe('the browser for the tests', () => {
  // `/opt/chrome` need not exist, since CHROME_PATH is returned without a look at the file.
  it.each([
    ['CHROME_PATH first', { CHROME_PATH: '/opt/chrome', PATH }, downloaded, '/opt/chrome'],
    ['then a runnable Chromium on the PATH', { PATH }, downloaded, onPath],
    ["then Playwright's own download", { PATH: join(root, 'other') }, downloaded, downloaded],
    ['else none', { PATH: join(root, 'other') }, join(root, 'missing'), undefined],
  ])('%s', (_, env, download, expected) => {
    expect(findChromium({ env, downloaded: download })).toBe(expected);
  });
});
