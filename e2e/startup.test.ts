/*
 * Checks the start of the app from the first frame to the home screen, and the pages shown when
 * the start, a poem's address or a route fails. Tests that need the state at the very first
 * appearance install an observer with `addInitScript` before navigating, which leaves its finding
 * on the page for the test to read later. Tests with their own document or preferences put them in
 * place before the first `goto`, because the app reads them as it starts.
 */
import { expect, test } from '@playwright/test';
import { sampleDiwan, seedPreferences, serveDocument } from './fixtures';

/**
 * Two different messages: this one stands for a failed start of the whole app, the next for a page
 * that fails while the app itself runs.
 */
const STARTUP_FAILURE = 'تعذر تشغيل التطبيق:';
const BUILD_FAILURE = 'حدث خطأ في تشغيل التطبيق:';

test('opens on the splash, reaches home after 1.8 s, and back never returns to the splash', async ({
  page,
}) => {
  const diwan = sampleDiwan();
  // Gives the history a known entry before the app, so that going back has a definite place to
  // land.
  await page.goto('about:blank');
  const opened = Date.now();
  await page.goto('/');
  await expect(page.getByRole('heading', { name: diwan.appTitle as string })).toBeVisible();
  await expect(page.getByText(diwan.subtitle as string)).toBeVisible();
  await expect(page).toHaveTitle(diwan.appTitle as string);
  await expect(page).toHaveURL(/\/home$/, { timeout: 5000 });
  // The clock starts before the navigation, so loading time is included; 100 ms below the 1.8 s
  // delay are left for timer inaccuracy.
  expect(Date.now() - opened).toBeGreaterThanOrEqual(1700);
  await page.goBack();
  // read at once: a splash gone back to would move on to the home screen again after its delay
  expect(page.url()).toBe('about:blank');
});

test('links the manifest only after the home screen has shown, and the browser reads it whole', async ({
  page,
}) => {
  // Whether the manifest was linked when the home screen's title first entered the page.
  await page.addInitScript(() => {
    // Observes `document` itself, since the script runs before the page's own and the root element
    // may not exist yet.
    new MutationObserver((_, observer) => {
      if (!document.querySelector('h2')) return;
      // Disconnecting keeps the first finding; a later change could otherwise overwrite it.
      observer.disconnect();
      document.documentElement.dataset.manifestAtHome = String(
        document.querySelector('link[rel="manifest"]') !== null,
      );
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-manifest-at-home', 'false');
  await expect(page.locator('link[rel="manifest"]')).toHaveCount(1);

  const cdp = await page.context().newCDPSession(page);
  // Asks the browser for the manifest as it parsed it, so its own complaints are checked along
  // with the contents.
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
  const data = JSON.parse(manifest.data ?? '{}');
  expect(data.start_url).toBe('/');
  expect(data.icons.map((icon: { sizes: string }) => icon.sizes)).toContain('512x512');
});

test('the home screen shows its logo with it: the logo was fetched while the splash stood', async ({
  page,
}) => {
  // a network slow enough that a logo asked for by the home screen itself comes after it
  await page.route('**/assets/images/app_logo_screen.webp', async (route) => {
    // One second is shorter than the splash's 1.8 s: a logo requested at the start arrives about
    // 0.8 s before the home screen, one requested by the home screen about 1 s after it.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await route.continue();
  });
  // Whether the logo was drawable when the home screen's title first entered the page.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      const logo = document.querySelector('h2')?.parentElement?.querySelector('img');
      if (!logo) return;
      observer.disconnect();
      // `complete` is also true for an image that failed to load, so a real width is required too.
      document.documentElement.dataset.logoAtHome = String(logo.complete && logo.naturalWidth > 0);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-logo-at-home', 'true');
});

for (const [night, theme, other] of [
  [false, 'light', 'dark'],
  [true, 'dark', 'light'],
] as const) {
  test(`starts in its theme from the first frame by ${night ? 'night' : 'day'}, and eases only a change of theme`, async ({
    page,
  }) => {
    await seedPreferences(page, { nightMode: night });
    await page.addInitScript(() => {
      const eased: string[] = [];
      Object.assign(window, { eased });
      document.addEventListener('transitionrun', (event) => {
        // Transition events bubble up from every element; only those of the root, where the theme
        // is set, are kept.
        if (event.target === document.documentElement) eased.push(event.propertyName);
      });
    });
    await page.goto('/home');
    await expect(page.getByRole('heading', { level: 2 })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
    const eased = () => page.evaluate(() => (window as unknown as { eased: string[] }).eased);
    // Read after the home heading shows, so a transition run on the root during the start would
    // already be listed.
    expect(await eased()).toEqual([]);
    await page.getByRole('button', { name: 'الوضع الليلي' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', other);
    await expect.poll(eased).toContain('--scaffold-background');
  });
}

test('lays everything out right to left in Arabic', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
});

/**
 * Puts `extra` into the JSON as raw text: the quoted mark is replaced together with its quotes, so
 * the value need not be anything `JSON.stringify` could write.
 */
const withExtra = (extra: string) =>
  JSON.stringify({ ...sampleDiwan(), extra: '@' }).replace('"@"', extra);

/**
 * Each entry holds a name, the body served and the message expected. Bodies are edited as text
 * where an object could not carry the case: a number 3.0 would be written as 3. The invalid byte
 * stands at offset 14 because the text before it, up to and including the opening quote of the
 * title, is 14 bytes long. For the million digits the pattern is anchored at both ends, so the
 * message may quote only 40 of them.
 */
const badDocuments: [string, string | object | Buffer, RegExp][] = [
  ['an empty document', '', /SyntaxError/],
  ['a document that is not an object', '[1, 2]', /the document: expected an object/],
  [
    'a missing title',
    { ...sampleDiwan(), appTitle: undefined },
    /appTitle: expected a string, found nothing/,
  ],
  [
    'an id written 3.0',
    JSON.stringify(sampleDiwan()).replace(/"id":\s*1\b/, '"id": 3.0'),
    /poems\[0\]\.id: .*3\.0/,
  ],
  [
    'an id given as a text',
    JSON.stringify({
      ...sampleDiwan(),
      poems: [{ id: '7', title: '', content: '', category: '' }],
    }),
    /poems\[0\]\.id: .*the string "7"/,
  ],
  [
    'nesting far deeper than the parser recurses, under a key nobody reads',
    withExtra(`${'['.repeat(5000)}${']'.repeat(5000)}`),
    /RangeError: JSON nested deeper than 1000 levels at line 1, column \d+/,
  ],
  [
    'bytes that are not UTF-8',
    Buffer.concat([Buffer.from('{"appTitle": "'), Buffer.from([0xff]), Buffer.from('"}')]),
    /"assets\/data\/diwan\.json" is not UTF-8 text: byte 0xFF at offset 14/,
  ],
  [
    'a title of a million digits',
    JSON.stringify({ ...sampleDiwan(), appTitle: '@' }).replace('"@"', '7'.repeat(1_000_000)),
    /^[\s\S]{0,60}appTitle: expected a string, found the number 7{40}… \(1000000 characters\)$/,
  ],
];

for (const [name, body, message] of badDocuments) {
  test(`shows the start-up failure page for ${name}`, async ({ page }) => {
    await serveDocument(page, body);
    await page.goto('/');
    const failure = page.getByText(STARTUP_FAILURE);
    await expect(failure).toBeVisible();
    await expect(failure).toHaveText(message);
  });
}

test('shows the start-up failure page when the document is missing', async ({ page }) => {
  await serveDocument(page, 'not found', 404);
  await page.goto('/');
  await expect(page.getByText(STARTUP_FAILURE)).toContainText('assets/data/diwan.json');
});

test('shows the start-up failure page for a stored preference of the wrong kind', async ({
  page,
}) => {
  // A boolean stands where the other tests store a list of ids.
  await seedPreferences(page, { recent: true });
  await page.goto('/');
  await expect(page.getByText(STARTUP_FAILURE)).toContainText('TypeError');
});

test('keeps a 64-bit id exactly on the way to the reader', async ({ page }) => {
  const diwan = sampleDiwan();
  // The id is written as text because a JavaScript number cannot hold it: above 2^53 - 1 not every
  // integer is exact, and 9223372036854775807 would round to 9223372036854775808. The address
  // below needs the exact digits to find the poem.
  const text = JSON.stringify({ ...diwan, poems: ['@'] }).replace(
    '"@"',
    '{"id": 9223372036854775807, "title": "كبير", "content": "سطر", "category": "ق"}',
  );
  await serveDocument(page, text);
  await page.goto('/poem/9223372036854775807');
  await expect(page.getByText('كبير').first()).toBeVisible();
  await expect(page.getByText(BUILD_FAILURE)).toHaveCount(0);
});

test('an id that is not a number fails in its page only, and back leaves it', async ({ page }) => {
  // Visited first so that going back from the failed page has the home screen to return to.
  await page.goto('/home');
  await page.goto('/poem/abc');
  const failure = page.getByText(BUILD_FAILURE);
  await expect(failure).toBeVisible();
  await expect(failure).toContainText('abc');
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText(BUILD_FAILURE)).toHaveCount(0);
});

test('a failure taller than the screen is read from its first line, and scrolls by keyboard', async ({
  page,
}) => {
  // The small viewport makes the message taller than its box, which `overflows` confirms below.
  await page.setViewportSize({ width: 320, height: 400 });
  await page.goto('/poem/abc');
  const failure = page.getByText(BUILD_FAILURE);
  await expect(failure).toBeVisible();
  const scroller = failure.locator('..');
  const { overflows, firstLine } = await failure.evaluate((text) => {
    const box = text.parentElement as HTMLElement;
    // A range over the first character gives the place of the first line, where the element's own
    // box would give only that of the whole text.
    const range = document.createRange();
    range.setStart(text.firstChild as Text, 0);
    range.setEnd(text.firstChild as Text, 1);
    return {
      overflows: box.scrollHeight > box.clientHeight,
      firstLine: range.getBoundingClientRect().top - box.getBoundingClientRect().top,
    };
  });
  expect(overflows).toBe(true);
  // A negative offset would put the first line above the start of the scroll area, where no
  // scrolling reaches it.
  expect(firstLine).toBeGreaterThanOrEqual(0);

  // The box has to take the focus by Tab, since End scrolls it only from there.
  await page.keyboard.press('Tab');
  await expect(scroller).toBeFocused();
  await page.keyboard.press('End');
  // Polled, as the scrolling may not have happened yet when the key press returns.
  await expect.poll(() => scroller.evaluate((box) => box.scrollTop)).toBeGreaterThan(0);
});

test('a path that matches no route offers the way home, in Arabic and right to left', async ({
  page,
}) => {
  await page.goto('/no/such/page');
  await expect(page.getByRole('heading', { name: 'الصفحة غير موجودة' })).toBeVisible();
  await expect(page.getByText(/developer|404/i)).toHaveCount(0);
  await expect(page.locator('main')).toHaveCSS('direction', 'rtl');
  // Looked up without a name: the checks that follow fail if the page holds more than one button.
  const home = page.getByRole('button');
  await expect(home).toHaveText('العودة إلى الرئيسية');
  await home.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: 'الرئيسية' })).toBeVisible();
});
