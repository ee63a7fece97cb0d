import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { generatedDiwanText } from '../scripts/generated_diwan.mjs';

const here = new URL('.', import.meta.url);

/** The packaged sample document, as the application ships it. */
export function sampleDiwan(): Record<string, unknown> {
  return JSON.parse(readFileSync(new URL('../public/assets/data/diwan.json', here), 'utf8'));
}

/**
 * The sample's poems `copies` times over, every third of one short line: its one-line preview
 * makes its tile lower than the others.
 */
export function unevenDiwan(copies: number): Record<string, unknown> {
  const sample = sampleDiwan() as { poems: { content: string }[] };
  const poems = Array.from({ length: copies }, () => sample.poems)
    .flat()
    .map((poem, at) => ({ ...poem, id: at + 1, content: at % 3 === 1 ? 'بيت' : poem.content }));
  return { ...sample, poems };
}

/** A generated diwan of a real collection's size and shape (337 poems). */
export function largeDiwanText(): string {
  return generatedDiwanText({ poems: 337 });
}

/** Serves `body` in place of the packaged content document for this page. */
export async function serveDocument(
  page: Page,
  body: string | object | Buffer,
  status = 200,
): Promise<void> {
  await page.route('**/assets/data/diwan.json', (route) =>
    route.fulfill({
      status,
      contentType: 'application/json; charset=utf-8',
      body: typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body),
    }),
  );
}

/** Stores preferences before the application starts, in the store's own encoding. */
export async function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`diwan.${key}`, JSON.stringify(value));
  }, values);
}
