import { expect, test } from '@playwright/test';

test('opens on the splash and reaches the home screen after the delay', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('h1').first()).toBeVisible();
  await expect(page).toHaveURL(/\/home$/, { timeout: 5000 });
});
