/*
 * Checks the more tab and the poet tab: bookmarks, the theme switch, text colours, contact links
 * and the layout of cards. Tests that need other content replace the document, and those that need
 * stored state seed it, before the tab is opened, because both take effect as the page loads. They
 * then act on controls found by role and name, and compare text, computed colours, positions or
 * the pages and navigations that followed.
 */
import { expect, type Page, test } from '@playwright/test';
import { sampleDiwan, seedPreferences, serveDocument } from './fixtures';
import { openTab } from './screens';

const BUILD_FAILURE = 'حدث خطأ في تشغيل التطبيق:';
const CONTACT_LABELS = ['فيسبوك', 'إنستغرام', 'تلغرام', 'البريد', 'واتساب', 'الموقع'];
/**
 * Written in the form in which computed styles report an opaque colour, since the comparisons are
 * between strings.
 */
const WHITE = 'rgb(255, 255, 255)';
const INK = 'rgb(16, 21, 19)';

function color(page: Page, text: string) {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => getComputedStyle(el).color);
}

test('a bookmark row opens the reader and back returns to the more tab', async ({ page }) => {
  const poems = sampleDiwan().poems as { id: number; title: string }[];
  // Six stored ids give four rows, in the stored order and not by number: 4, 2, 7, 9. Neither 999
  // nor 11 gets a row.
  await seedPreferences(page, { bookmarks: ['4', '999', '2', '7', '9', '11'] });
  await openTab(page, 'المزيد');
  const card = page.getByRole('region', { name: 'العلامات المحفوظة' });
  const rows = card.getByRole('button');
  const titleOf = (id: number) => poems.find((poem) => poem.id === id)?.title as string;
  await expect(rows).toHaveText([titleOf(4), titleOf(2), titleOf(7), titleOf(9)]);

  // The second row belongs to id 2, which the address then confirms.
  await rows.nth(1).click();
  await expect(page).toHaveURL(/\/poem\/2$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: 'المزيد' })).toHaveAttribute('aria-selected', 'true');
  await expect(card.getByRole('button')).toHaveCount(4);
});

test('the switch row and the header button act on the same flag', async ({ page }) => {
  await openTab(page, 'المزيد');
  const html = page.locator('html');
  const row = page.getByRole('switch', { name: 'الوضع الليلي' });
  const header = page.getByRole('button', { name: 'الوضع الليلي' });
  await expect(row).toHaveAttribute('aria-checked', 'false');

  // The theme starts light and is flipped four times: by the switch, the header button, the row's
  // label and the Space key. It ends light again, which matches the stored value. The click is
  // forced to skip the usual checks that the switch itself would receive it.
  await row.locator('md-switch').click({ force: true });
  await expect(html).toHaveAttribute('data-theme', 'dark');
  await expect(row).toHaveAttribute('aria-checked', 'true');
  // The switch element keeps its own selected state, so it is checked beside the row's attribute;
  // the two could drift apart when the header button makes the change.
  await expect(row.locator('md-switch')).toHaveJSProperty('selected', true);

  await header.click();
  await expect(html).toHaveAttribute('data-theme', 'light');
  await expect(row).toHaveAttribute('aria-checked', 'false');
  await expect(row.locator('md-switch')).toHaveJSProperty('selected', false);

  await row.getByText('الوضع الليلي').click();
  await expect(html).toHaveAttribute('data-theme', 'dark');
  await row.press('Space');
  await expect(html).toHaveAttribute('data-theme', 'light');
  // Preferences are stored as JSON, so the flag is read back as the text false and not as a
  // boolean.
  expect(await page.evaluate(() => localStorage.getItem('diwan.nightMode'))).toBe('false');

  // A click on a neighbouring text must leave the theme alone, which shows that the row's reaction
  // does not reach beyond it.
  await page.getByText('لا توجد حسابات مستخدمين').click();
  await expect(html).toHaveAttribute('data-theme', 'light');
});

for (const night of [false, true]) {
  test(`colours the more tab's texts in ${night ? 'night' : 'day'} mode`, async ({ page }) => {
    await seedPreferences(page, { nightMode: night });
    // The empty developer entry brings up the placeholder name looked for below, and with no
    // bookmarks seeded the empty-list message appears.
    await serveDocument(page, { ...sampleDiwan(), developer: {} });
    await openTab(page, 'المزيد');
    for (const text of ['العلامات المحفوظة', 'لا توجد قصائد محفوظة بعد.', 'الإعدادات']) {
      // Accepts white at whatever opacity and in either notation, because a browser may report a
      // mixed colour in the srgb form. These texts are white by day as well as by night.
      expect(await color(page, text)).toMatch(/^(rgba?\(255, 255, 255|color\(srgb 1 1 1)/);
    }
    const page_text = night ? WHITE : INK;
    for (const text of ['الدعم والمساعدة', 'سياسة الخصوصية', 'فيسبوك', 'اسم المطور']) {
      expect(await color(page, text), text).toBe(page_text);
    }
  });
}

// The section body is the odd one out: by day it has the full ink colour, by night the softened
// white of the line under the name.
for (const [night, full, soft, body] of [
  [false, INK, 'rgba(16, 21, 19, 0.86)', INK],
  [true, WHITE, 'rgba(255, 255, 255, 0.86)', 'rgba(255, 255, 255, 0.86)'],
] as const) {
  test(`colours the poet tab's texts in ${night ? 'night' : 'day'} mode`, async ({ page }) => {
    await seedPreferences(page, { nightMode: night });
    await serveDocument(page, {
      ...sampleDiwan(),
      author: 'شاعر التجربة',
      biographySections: [{ title: 'نشأته', body: 'ولد في قرية.', icon: 'poetry' }],
    });
    await openTab(page, 'الشاعر');
    const name = page.getByRole('heading', { level: 2, name: 'شاعر التجربة' });
    await expect(name).toHaveCSS('color', full);
    await expect(name.locator('+ p')).toHaveCSS('color', soft);
    for (const text of ['ديوان مطبوع', 'نشأته']) {
      expect(await color(page, text), text).toBe(full);
    }
    expect(await color(page, 'ولد في قرية.')).toBe(body);
  });
}

test('the contact cards in order, then the developer card, end clear of the tab bar', async ({
  page,
}) => {
  // Both entries are empty, so the cards have to appear with their fallback texts and not because
  // the document names them.
  await serveDocument(page, { ...sampleDiwan(), contact: {}, developer: {} });
  await openTab(page, 'المزيد');
  for (const name of CONTACT_LABELS) {
    const card = page.getByRole('button', { name, exact: true });
    // Centring a card keeps it away from the edges of the screen, so the full ratio asks whether
    // the whole card fits in view.
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await expect(card).toBeInViewport({ ratio: 1 });
    await expect(card).not.toContainText(/[a-z]/i);
  }
  const scroller = page.locator('[role="tabpanel"] > *').first();
  await scroller.evaluate((el) => {
    // The browser limits the value to the furthest scroll position, so the full height always
    // means the end.
    el.scrollTop = el.scrollHeight;
  });
  const developer = page.locator('section', { hasText: 'اسم المطور' });
  await expect(developer).toBeInViewport({ ratio: 1 });
  await expect(developer).toContainText('نبذة قابلة للتعديل عن المطور.');
  const bar = await page.getByRole('tablist').evaluate((el) => el.getBoundingClientRect().top);
  const last = await developer.locator('..').evaluate((el) => el.getBoundingClientRect().bottom);
  expect(last).toBeLessThan(bar);
  // The tops are read at one scroll position, after the scrolling is over; values taken while
  // moving from card to card could not be compared.
  const contactTops = await Promise.all(
    CONTACT_LABELS.map((name) =>
      page
        .getByRole('button', { name, exact: true })
        .evaluate((el) => el.getBoundingClientRect().top),
    ),
  );
  const developerTop = await developer.evaluate((el) => el.getBoundingClientRect().top);
  // The tops must already be in rising order. Equal values pass, so cards may share a row: 10, 10,
  // 90 is in order, while 90, 10 is not.
  expect([...contactTops, developerTop]).toEqual(
    [...contactTops, developerTop].sort((a, b) => a - b),
  );
});

test.describe('contact links', () => {
  async function withContact(page: Page, contact: Record<string, unknown>) {
    await serveDocument(page, { ...sampleDiwan(), contact });
    // The route is set on the context because a link opens another page, which a route on this
    // page alone would not cover. The answer is made up locally, so no network is needed.
    await page
      .context()
      .route('https://example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>external</title>' }),
      );
    await openTab(page, 'المزيد');
    // The address is handed back so that a test can later show that the application stayed where
    // it was.
    return page.url();
  }

  for (const way of ['a tap', 'Enter', 'Space'] as const) {
    test(`a web link opens by ${way} in a new context without access to the application`, async ({
      page,
    }) => {
      const home = await withContact(page, { website: 'https://example.com/diwan' });
      // The wait starts before the action and is awaited after it, since a page opened at once
      // could otherwise appear before anyone listens.
      const opened = page.context().waitForEvent('page', { timeout: 10_000 });
      const card = page.getByRole('button', { name: 'الموقع', exact: true });
      if (way === 'a tap') await card.click();
      else {
        await card.focus();
        await page.keyboard.press(way);
      }
      const external = await opened;
      await expect(external).toHaveURL('https://example.com/diwan');
      // A null opener means that the new page has no handle on the application's window.
      expect(await external.evaluate(() => window.opener)).toBeNull();
      expect(page.url()).toBe(home);
    });
  }

  test('links that could run in the application, blank values and bare addresses do nothing', async ({
    page,
  }) => {
    const home = await withContact(page, {
      facebook: 'javascript:document.title="hacked"',
      instagram: ' javascript:document.title="hacked"',
      telegram: 'data:text/html,<script>opener.document.title="hacked"</script>',
      email: 'diwan@example.com',
      whatsapp: '   ',
      website: 'example.com/diwan',
    });
    // The title is noted first because the script values would change it; an unchanged title at
    // the end shows that none of them ran here.
    const title = await page.title();
    const popups: string[] = [];
    page.context().on('page', (other) => popups.push(other.url()));
    // Once a listener is attached, a dialog has to be answered or the page stays blocked, so any
    // that appears is dismissed.
    page.on('dialog', (dialog) => void dialog.dismiss());
    for (const name of CONTACT_LABELS) {
      await page.getByRole('button', { name, exact: true }).click();
    }
    // Nothing signals that an event did not happen, so the test allows a short time for a late
    // page before it checks the list.
    await page.waitForTimeout(300);
    expect(popups).toEqual([]);
    expect(page.url()).toBe(home);
    expect(await page.title()).toBe(title);
  });

  test('a mail link goes to the system handler and leaves the application page in place', async ({
    page,
  }) => {
    const home = await withContact(page, { email: 'mailto:diwan@example.com' });
    const navigations: string[] = [];
    // Listening begins after the tab is open, so the first load is not counted, and navigations of
    // inner frames are ignored.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) navigations.push(frame.url());
    });
    await page.getByRole('button', { name: 'البريد', exact: true }).click();
    await page.waitForTimeout(300);
    expect(navigations).toEqual([]);
    expect(page.url()).toBe(home);
    await expect(page.getByRole('heading', { name: 'سياسة الخصوصية' })).toBeVisible();
  });
});

// In the contact case one value is a number and the rest stay valid, so the failure can come from
// that value alone.
for (const [key, map] of [
  ['contact', { ...(sampleDiwan().contact as object), email: 7 }],
  ['developer', { name: ['a', 'b'] }],
] as const) {
  test(`a ${key} value that is not text fails only its card`, async ({ page }) => {
    await serveDocument(page, { ...sampleDiwan(), [key]: map });
    await openTab(page, 'المزيد');
    const failure = page.getByText(BUILD_FAILURE);
    await expect(failure).toHaveCount(1);
    await expect(failure).toContainText(`${key}.`);
    await expect(page.getByRole('heading', { name: 'سياسة الخصوصية' })).toBeVisible();
    // One bad value takes its whole group away: with a number for the email, the Facebook button
    // is gone too, while the developer card remains. The developer case is the reverse.
    await expect(page.getByRole('button', { name: 'فيسبوك' })).toHaveCount(
      key === 'contact' ? 0 : 1,
    );
    await expect(page.getByText('الأعمال')).toHaveCount(key === 'developer' ? 0 : 1);
    const row = page.getByRole('switch', { name: 'الوضع الليلي' });
    // The switch must still work beside the failed card, so the failure has not stopped the rest
    // of the tab.
    await row.click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  });
}

test('the poet tab shows the document author, the grid and the sections', async ({ page }) => {
  const diwan = sampleDiwan();
  const sections = diwan.biographySections as { title: string }[];
  await openTab(page, 'الشاعر');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('عن الشاعر');
  await expect(page.getByRole('heading', { name: diwan.author as string })).toBeVisible();
  await expect(page.getByRole('heading', { level: 3 })).toHaveText(sections.map((s) => s.title));
  const cells = page.getByRole('listitem');
  await expect(cells).toHaveText(['40+ بحثاً', '50+ تكريماً', '3 ترجمات', 'ديوان مطبوع']);
  const [a, b, c] = await Promise.all([0, 1, 2].map((i) => cells.nth(i).boundingBox()));
  if (!a || !b || !c) throw new Error('grid cells not laid out');
  // The layout runs from right to left, so the first cell lies to the right of the second. The
  // third starts lower, which makes two columns.
  expect(a.x).toBeGreaterThan(b.x);
  expect(c.y).toBeGreaterThan(a.y);
  // One decimal of precision allows a difference of less than 0.05, so a cell of 168 by 100 passes
  // and one of 160 by 100 does not.
  expect(a.width / a.height).toBeCloseTo(1.7, 1);
  const logo = page.locator('img[src$="app_logo_screen.webp"]');
  // An image that failed to load also counts as complete, so its natural width has to be above
  // zero as well.
  expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
    true,
  );
});
