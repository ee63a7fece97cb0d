import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { preview } from 'vite';
import { sampleDiwan } from './fixtures';

const repo = join(import.meta.dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The address the command prints once it serves. */
function addressOf(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let printed = '';
    child.stdout?.on('data', (chunk) => {
      printed += String(chunk);
      const address = /Previewing .* at (http\S+)/.exec(printed)?.[1];
      if (address) resolve(address);
    });
    child.stderr?.on('data', (chunk) => {
      printed += String(chunk);
    });
    child.on('exit', (code) => reject(new Error(`exited with ${code}:\n${printed}`)));
  });
}

// The worker is allowed: the preview must neither be answered from an old cache nor reload forever.
test.use({ serviceWorkers: 'allow' });

/** Runs the command on `file` at `port` until `use` is done; its build folder goes with it. */
async function previewing(file: string, port: number, use: (address: string) => Promise<void>) {
  const child = spawn(
    process.execPath,
    ['scripts/preview_content.mjs', file, '--port', String(port)],
    {
      cwd: repo,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const exited = new Promise((resolve) => child.on('exit', resolve));
  try {
    await use(await addressOf(child));
  } finally {
    child.kill('SIGINT');
    await exited;
  }
  expect(existsSync(join(repo, `dist-preview/run-${child.pid}`))).toBe(false);
}

function documentFile(appTitle: string): string {
  const file = join(mkdtempSync(join(tmpdir(), 'diwan-preview-')), 'diwan.json');
  writeFileSync(file, JSON.stringify({ ...sampleDiwan(), appTitle }));
  return file;
}

test('preview-content serves the build with another document, read again on every load', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const file = documentFile('ديوان المعاينة');
  const packaged = readFileSync(join(repo, 'public/assets/data/diwan.json'));
  await previewing(file, await freePort(), async (address) => {
    await page.goto(address);
    await expect(page.getByRole('heading', { name: 'ديوان المعاينة' })).toBeVisible();
    await expect(page).toHaveURL(/\/home$/, { timeout: 5000 });

    writeFileSync(file, JSON.stringify({ ...sampleDiwan(), appTitle: 'ديوان بعد التعديل' }));
    await page.reload();
    await expect(page).toHaveTitle('ديوان بعد التعديل');
    await expect(page.getByRole('heading', { name: 'ديوان بعد التعديل' })).toBeVisible();
  });
  expect(readFileSync(join(repo, 'public/assets/data/diwan.json')).equals(packaged)).toBe(true);
});

test('a worker kept from the packaged application at that address gives way to the preview', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const port = await freePort();
  const packaged = await preview({
    root: repo,
    logLevel: 'silent',
    build: { outDir: process.env.E2E_DIST ?? 'dist' },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  try {
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  } finally {
    await packaged.close();
  }
  await previewing(documentFile('ديوان المعاينة'), port, async (address) => {
    await page.goto(address);
    // The browser's own look for a new worker may come many seconds after a page is shown, and
    // Chromium may hold a session's first update check: ask again, and start again as a reader
    // would, until the preview has taken over.
    let attempts = 0;
    await expect(async () => {
      if (attempts++ > 0) await page.reload().catch(() => undefined);
      await page
        .evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
        .catch(() => undefined); // the page may be reloading already
      await expect(page).toHaveTitle('ديوان المعاينة', { timeout: 5_000 });
    }).toPass({ timeout: 150_000 });
    await expect(page.getByRole('heading', { name: 'ديوان المعاينة' })).toBeVisible();
  });
});
