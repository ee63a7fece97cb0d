import { expect, type Page, test } from '@playwright/test';
import { CONTENT_SECURITY_POLICY } from '../src/platform/content_policy';
import { sampleDiwan, serveDocument } from './fixtures';
import { showTab } from './screens';

test.use({ bypassCSP: false });

/** Sends every page with the strict policy as a header too, and records every violation. */
async function underStrictPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.route('**/*', async (route) => {
    if (route.request().resourceType() !== 'document') return route.fallback();
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'content-security-policy': CONTENT_SECURITY_POLICY },
    });
  });
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation(text: string): void }).reportViolation;
      report(`${event.effectiveDirective} ${event.blockedURI} ${event.sample}`);
    });
  });
  page.on('pageerror', (error) => violations.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (/Content Security Policy|Trusted Type/i.test(message.text()))
      violations.push(message.text());
  });
  return violations;
}

async function scriptSinksRefuseText(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    try {
      document.createElement('div').innerHTML = '<b>injected</b>';
      return false;
    } catch {
      return true;
    }
  });
}

test('every screen runs under the strict policy without one violation', async ({ page }) => {
  const violations = await underStrictPolicy(page);
  await page.goto('/');
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    CONTENT_SECURITY_POLICY,
  );
  await expect(page).toHaveURL(/\/home$/, { timeout: 5000 });

  for (const name of ['الرئيسية', 'الفهرست', 'المفضلة', 'الشاعر', 'المزيد']) {
    await showTab(page, name);
  }
  await page.getByRole('switch', { name: 'الوضع الليلي' }).click();
  await page.getByRole('tab', { name: 'الفهرست', exact: true }).click();
  await page.getByRole('searchbox').fill('قلب');

  await page.goto('/poem/2');
  await page.getByRole('button', { name: 'مفضلة', exact: true }).click();
  await page.getByRole('button', { name: 'نسخ' }).click();
  await expect(page.getByRole('status')).not.toBeEmpty();
  await page.getByRole('button', { name: 'التالي' }).click();
  await page.getByRole('button', { name: 'وضع القراءة' }).click();
  await page.getByRole('button', { name: 'إغلاق وضع القراءة' }).click();

  await page.goto('/poem/abc');
  await expect(page.getByText('حدث خطأ في تشغيل التطبيق:')).toBeVisible();
  await page.goto('/nowhere');
  await page.getByRole('button', { name: 'العودة إلى الرئيسية' }).click();
  await expect(page).toHaveURL(/\/home$/);
  expect(violations).toEqual([]);
  expect(await scriptSinksRefuseText(page)).toBe(true);
});

test('the start-up failure page runs under it too', async ({ page }) => {
  const violations = await underStrictPolicy(page);
  await serveDocument(page, { ...sampleDiwan(), poems: 7 });
  await page.goto('/');
  await expect(page.getByText('تعذر تشغيل التطبيق:')).toBeVisible();
  expect(violations).toEqual([]);
});

test.describe('with the offline worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the worker registers through the application policy', async ({ page }) => {
    const violations = await underStrictPolicy(page);
    await page.goto('/home');
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toMatch(/\/$/);
    expect(violations).toEqual([]);
  });
});

// Older Android WebViews get the native bridge as an inline script written right after <head>,
// ahead of the page's own policy, which then governs only what follows it.
test('a script written ahead of the policy still runs, and the policy holds after it', async ({
  page,
}) => {
  await page.route('**/*', async (route) => {
    if (route.request().resourceType() !== 'document') return route.fallback();
    const response = await route.fetch();
    const body = (await response.text()).replace(
      '<head>',
      '<head>\n<script>window.bridgeWritten = true</script>',
    );
    await route.fulfill({ response, body });
  });
  await page.goto('/home');
  await expect(page.getByRole('tab', { name: 'الرئيسية', exact: true })).toBeVisible();
  expect(await page.evaluate(() => (window as { bridgeWritten?: boolean }).bridgeWritten)).toBe(
    true,
  );
  expect(await scriptSinksRefuseText(page)).toBe(true);
});
