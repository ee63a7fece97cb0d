import { expect, type Page, test } from '@playwright/test';

test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ page }) => {
  // Counts the application's own requests to look for a new deployment.
  await page.addInitScript(() => {
    const checks = { asked: 0 };
    Object.assign(window, { deploymentChecks: checks });
    const update = ServiceWorkerRegistration.prototype.update;
    ServiceWorkerRegistration.prototype.update = function (this: ServiceWorkerRegistration) {
      checks.asked += 1;
      return update.call(this);
    };
  });
});

/** The page is put in the background and brought back, as when the reader switches applications. */
async function backgroundAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

const asked = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { deploymentChecks: { asked: number } }).deploymentChecks.asked,
  );

test('the installed worker looks for a new deployment at the start and at every return', async ({
  page,
}) => {
  await page.goto('/home');
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The first visit installs the newest version: nothing to look for yet.
  expect(await asked(page)).toBe(0);

  await page.reload();
  await expect(page.getByRole('tab', { name: 'الرئيسية' })).toBeVisible();
  await expect.poll(() => asked(page)).toBe(1);
  await backgroundAndBack(page);
  expect(await asked(page)).toBe(2);
  await backgroundAndBack(page);
  expect(await asked(page)).toBe(3);
});
