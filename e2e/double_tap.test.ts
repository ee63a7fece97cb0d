import { expect, type Page, test } from '@playwright/test';
import { seedPreferences } from './fixtures';
import { openTab } from './screens';

// A page that asked to leave stays on screen until the next one is built, and the browser tells a
// move through the history only later: a second tap of a double tap lands on the same control.

const tablist = (page: Page) => page.getByRole('tablist');
const selected = (page: Page, name: string) =>
  expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');

/** The reader on poem 1, pushed from the contents tab. */
async function readFromContents(page: Page) {
  await openTab(page, 'الفهرست');
  await page.getByRole('button', { name: 'قراءة' }).first().click();
  await expect(page).toHaveURL(/\/poem\/1$/);
  await expect(page.getByRole('button', { name: 'التالي' })).toBeVisible();
}

test('a double tap on a read button opens one reader: back returns to the list', async ({
  page,
}) => {
  await openTab(page, 'الفهرست');
  await page.getByRole('button', { name: 'قراءة' }).first().dblclick();
  await expect(page.getByRole('button', { name: 'التالي' })).toBeVisible();
  await page.goBack();
  await expect(tablist(page)).toBeVisible();
  await selected(page, 'الفهرست');
});

test('a double tap on a bookmark row opens one reader', async ({ page }) => {
  await seedPreferences(page, { bookmarks: ['2'] });
  await openTab(page, 'المزيد');
  await page.getByRole('button', { name: 'عَيْنَاكِ' }).dblclick();
  await expect(page).toHaveURL(/\/poem\/2$/);
  await page.goBack();
  await selected(page, 'المزيد');
});

for (const name of ['رجوع', 'الرئيسية']) {
  test(`a double tap on the reader's ${name} lands on the home screen and stays in the application`, async ({
    page,
  }) => {
    await readFromContents(page);
    await page.getByRole('button', { name, exact: true }).first().dblclick();
    await expect(page).toHaveURL(/\/home$/);
    // had the second tap moved again, the page would have left the application by now
    await page.getByRole('tab', { name: 'المزيد', exact: true }).click();
    await selected(page, 'المزيد');
    await expect(page).toHaveURL(/\/home$/);
  });
}
