import { expect, test } from '@playwright/test';
import { largeDiwanText, serveDocument } from './fixtures';

test('a search result builds the rows below the screen too, once it has stood', async ({
  page,
}) => {
  await serveDocument(page, largeDiwanText());
  await page.goto('/home');
  await page.getByRole('tab', { name: 'الفهرست', exact: true }).click();
  const panel = page.getByRole('tabpanel');
  const list = panel.locator('> *').first();
  const builtBelow = () =>
    list.evaluate((element) => {
      const bottom = element.getBoundingClientRect().bottom;
      return [...element.querySelectorAll('[data-poem-id]')].filter(
        (row) => row.getBoundingClientRect().top >= bottom,
      ).length;
    });
  await expect.poll(builtBelow).toBeGreaterThan(0);

  await panel.getByRole('searchbox').fill('من');
  await expect(panel.locator('[data-poem-id]').first()).toHaveAttribute('data-poem-id', '1');
  await expect(panel.locator('[data-poem-id="3"]')).toHaveCount(0);
  await expect.poll(builtBelow).toBeGreaterThan(0);
});
