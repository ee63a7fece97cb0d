/*
 * Opens the application in a browser under its strict content policy and fails on any breach that
 * gets recorded. Where underStrictPolicy is used, it must run before the first navigation: it adds
 * the policy to documents on their way in and returns one list that keeps filling as pages report.
 * The first test ends with two probes the policy must refuse, so an empty list cannot simply mean
 * that no policy was in force.
 */
import { createHash } from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';
import { contentSecurityPolicy } from '../src/platform/content_policy';
import { sampleDiwan, serveDocument } from './fixtures';
import { showTab } from './screens';

test.use({ bypassCSP: false });

/** The strict policy with the hashes of the style elements `html` carries. */
function pagePolicy(html: string): string {
  // Only style tags without attributes match. The capture keeps all whitespace, because the
  // browser hashes the element's exact text and one changed character gives another hash.
  const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, css]) => css ?? '');
  return contentSecurityPolicy(
    styles.map((css) => createHash('sha256').update(css).digest('base64')),
  );
}

/** Sends every page with the strict policy as a header too, and records every violation. */
async function underStrictPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.route('**/*', async (route) => {
    if (route.request().resourceType() !== 'document') return route.fallback();
    const response = await route.fetch();
    const body = await response.text();
    // Playwright gives header names in lower case, so this key replaces a policy header the server
    // sent instead of adding a second. The hashes are taken from the same body that is passed on.
    await route.fulfill({
      response,
      body,
      headers: { ...response.headers(), 'content-security-policy': pagePolicy(body) },
    });
  });
  // Exposed functions and init scripts outlast a navigation, so one array collects from every
  // page.goto that follows in the test.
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

/** Whether a style element the page did not carry is refused. */
async function otherStylesRefused(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const style = document.createElement('style');
    style.textContent = ':root { --written-later: 1 }';
    document.head.append(style);
    // A refused sheet leaves the property undefined, which reads as an empty string; an applied
    // one would give 1.
    return getComputedStyle(document.documentElement).getPropertyValue('--written-later') === '';
  });
}

/**
 * True when assigning a plain string to innerHTML throws, as it does where Trusted Types are
 * required. The div is never attached to the document.
 */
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
  // page.request does not pass through page.route, so this is the document as the server sends it;
  // the meta tag must equal the policy rebuilt from its styles.
  const served = await (await page.request.get('/')).text();
  expect(served).toContain('<style>');
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    pagePolicy(served),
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
  // Checked before the probes, which breach the policy on purpose and would add entries of their
  // own.
  expect(violations).toEqual([]);
  expect(await scriptSinksRefuseText(page)).toBe(true);
  expect(await otherStylesRefused(page)).toBe(true);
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
    // ready settles only once a worker is active, so a refused registration shows as a timeout
    // here, not as a wrong scope.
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
  // The policy is not added as a header here, since a header would govern the inserted script too.
  // Given a string, replace changes only the first match.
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
