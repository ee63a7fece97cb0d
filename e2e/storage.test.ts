/*
 * Drives the poem reader in a browser to check that favourites survive two tabs writing in turn
 * and a write that fails. Both pages of the first test come from one context and so share
 * localStorage, which a helper reads directly to compare with what the buttons and tiles show.
 */
import { expect, type Page, test } from '@playwright/test';

const heart = (page: Page) => page.getByRole('button', { name: 'مفضلة', exact: true });
const favouritesTab = (page: Page) => page.getByRole('tab', { name: 'المفضلة', exact: true });
/**
 * The name matches as a substring here, and the tab panel scope leaves out the tab of the same
 * name.
 */
const tiles = (page: Page) => page.getByRole('tabpanel').getByRole('button', { name: 'المفضلة' });

async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => JSON.parse(localStorage.getItem(`diwan.${name}`) ?? 'null'), key);
}

async function openReader(page: Page, id: number) {
  await page.goto(`/poem/${id}`);
  await expect(heart(page)).toBeVisible();
}

test('two tabs of one browser keep both favourites and see each other’s', async ({ context }) => {
  const first = await context.newPage();
  const second = await context.newPage();
  await openReader(first, 1);
  await openReader(second, 2);

  await heart(first).click();
  await expect(heart(first)).toHaveAttribute('aria-pressed', 'true');
  // This tab loaded before the first one saved, so writing back only its initial list would lose
  // '1'.
  await heart(second).click();
  await expect(heart(second)).toHaveAttribute('aria-pressed', 'true');
  expect(await stored(second, 'favorites')).toEqual(['1', '2']);

  // The first tab took the second's change without loading again.
  await first.getByRole('button', { name: 'الرئيسية' }).click();
  await favouritesTab(first).click();
  await expect(tiles(first)).toHaveCount(2);
  await tiles(first).first().click();
  await expect.poll(() => stored(second, 'favorites')).toEqual(['2']);
  await expect(tiles(first)).toHaveCount(1);
});

test('a write the browser refuses is put back and the reader is told', async ({ page }) => {
  // Must be registered before the page opens, so that the application's scripts already meet the
  // failing setItem.
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await openReader(page, 2);
  await heart(page).click();
  await expect(page.getByRole('status').getByText('تعذّر حفظ التغيير').first()).toBeVisible();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');

  await page.getByRole('button', { name: 'الرئيسية' }).click();
  await favouritesTab(page).click();
  await expect(page.getByText('لا توجد عناصر بعد')).toBeVisible();
  await expect(tiles(page)).toHaveCount(0);
});
