/*
 * Loads the application once with the network up so that its service worker can install, then cuts
 * the network and checks that routes, fonts, logo and manifest still answer. The browser tests
 * call visitOnce before offline, because nothing can be kept once the network is gone. The last
 * test opens no page: it reads the built sw.js from disk and looks at the entries it lists.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { sampleDiwan } from './fixtures';

test.use({ serviceWorkers: 'allow' });

interface SamplePoem {
  id: number;
  title: string;
  content: string;
}

const diwan = sampleDiwan() as { appTitle: string; poems: SamplePoem[] };

/** The first visit: the worker installs, keeping everything the application needs. */
async function visitOnce(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(async () => {
    // Resolves once the registration has an active worker, which comes after its install step;
    // going offline sooner could cut that step short.
    await navigator.serviceWorker.ready;
  });
}

async function offline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
}

test('after one visit it starts, opens a deep link and reads with no network at all', async ({
  page,
  context,
}) => {
  const poem = diwan.poems.find((p) => p.id === 12);
  if (!poem) throw new Error('the sample diwan has no poem 12');
  const firstLine = poem.content.split('\n')[0] ?? '';
  await visitOnce(page);
  await offline(context);

  await page.reload();
  await expect(page).toHaveTitle(diwan.appTitle);

  await page.goto('/poem/12');
  await expect(page).toHaveTitle(diwan.appTitle);
  await expect(page.getByText(poem.title).first()).toBeVisible();
  await expect(page.getByText(firstLine).first()).toBeVisible();
  await expect(page.getByText('تعذر تشغيل التطبيق:')).toHaveCount(0);

  const kept = await page.evaluate(async () => {
    // load answers with the faces that matched, so an empty list means none covers the sample word
    // at that weight. The Arabic text matters where faces are limited to a range of characters.
    const fonts = await document.fonts.load('400 18px "Noto Naskh Arabic"', 'قصيدة');
    const bold = await document.fonts.load('700 18px "Noto Naskh Arabic"', 'قصيدة');
    const logo = await fetch('/assets/images/app_logo_screen.webp');
    const manifest = await fetch('/manifest.webmanifest');
    return {
      fonts: fonts.length > 0 && bold.length > 0,
      logo: logo.ok && (await logo.blob()).type === 'image/webp',
      manifest: manifest.ok,
    };
  });
  expect(kept).toEqual({ fonts: true, logo: true, manifest: true });
});

test('a link to a page that was never opened still starts offline on the right route', async ({
  page,
  context,
}) => {
  await visitOnce(page);
  await offline(context);
  await page.goto('/home');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page).toHaveTitle(diwan.appTitle);
  await expect(page.getByRole('heading', { name: diwan.appTitle })).toBeVisible();
  await expect(page.getByText('تعذر تشغيل التطبيق:')).toHaveCount(0);
});

test('the worker keeps the document and logo by their content, so a new one replaces the old', () => {
  // Both sit under assets/ beside the hashed build files but keep their names: listed without a
  // revision, a redeployed document would never reach a device that already has the old one.
  const worker = readFileSync(join(process.env.E2E_DIST ?? 'dist', 'sw.js'), 'utf8');
  for (const name of [
    'assets/data/diwan.json',
    'assets/images/app_logo.png',
    'assets/images/app_logo_screen.webp',
    'index.html',
  ]) {
    // Dots and slashes are escaped so they match literally: index.html becomes index\.html. The
    // name doubles as the message, so a failure tells which entry lacks its 32-digit revision.
    expect(worker, name).toMatch(
      new RegExp(`url:"${name.replace(/[./]/g, '\\$&')}",revision:"[0-9a-f]{32}"`),
    );
  }
});
