/*
 * Drives the home page's tabs, index list, search, favourites, recent poems and night mode as a
 * reader would, checking the screen and, where something is kept, localStorage too. The list
 * builds rows only near the visible part, so row and shownIds scroll it to reach the others, while
 * stored reads what the app has saved. Preferences and replacement documents are put in place
 * before the page is opened, since the app reads them as it starts. Tests that open a poem return
 * through backAfterReading, which waits for the reading to be recorded.
 */
import { expect, type Page, test } from '@playwright/test';
import { largeDiwanText, sampleDiwan, seedPreferences, serveDocument } from './fixtures';
import { openTab } from './screens';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const header = (page: Page) => page.getByRole('heading', { level: 1 });
const panel = (page: Page) => page.getByRole('tabpanel');
const tile = (page: Page, title: string) =>
  panel(page).getByRole('group', { name: title, exact: true });

/**
 * The panel's first child is taken as the scrolling element; row and shownIds set its scrollTop
 * directly.
 */
const list = (page: Page) => panel(page).locator('> *').first();

/** A row by poem id, scrolling the list down until it is built and then onto the screen. */
async function row(page: Page, id: number) {
  // The search starts at the present scroll position and only goes down, one visible height at a
  // time and at most 50 times. A poem above that position whose row is not built is therefore not
  // found; scroll up first.
  const found = panel(page).locator(`[data-poem-id="${id}"]`);
  for (let step = 0; step < 50 && (await found.count()) === 0; step++) {
    await list(page).evaluate((element) => {
      element.scrollTop += element.clientHeight;
    });
    await page.waitForTimeout(50);
  }
  await found.scrollIntoViewIfNeeded();
  return found.getByRole('group');
}

/** The ids of every row the list shows, in order, gathered by scrolling it from top to bottom. */
async function shownIds(page: Page): Promise<string[]> {
  const ids: string[] = [];
  await list(page).evaluate((element) => {
    element.scrollTop = 0;
  });
  for (let step = 0; step < 200; step++) {
    await page.waitForTimeout(50);
    // The ids and the end mark are read in one call, so both belong to the same scroll position.
    // The one pixel of slack allows for fractional scroll offsets, which may stop just short of
    // the full height.
    const { built, end } = await list(page).evaluate((element) => ({
      built: [...element.querySelectorAll<HTMLElement>('[data-poem-id]')].map(
        (each) => each.dataset.poemId as string,
      ),
      end: element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
    }));
    // Neighbouring positions can show the same rows, so known ids are skipped: 1 to 6 followed by
    // 5 to 10 gives 1 to 10, still in order.
    for (const id of built) if (!ids.includes(id)) ids.push(id);
    if (end) break;
    await list(page).evaluate((element) => {
      element.scrollTop += element.clientHeight;
    });
  }
  return ids;
}

async function stored(page: Page, key: string): Promise<unknown> {
  // Keys carry the prefix "diwan." and hold JSON; a key that was never written reads as null.
  return page.evaluate((name) => JSON.parse(localStorage.getItem(`diwan.${name}`) ?? 'null'), key);
}

/** Goes back from the reader once it has shown poem `id` and recorded it as read. */
async function backAfterReading(page: Page, id: number) {
  await expect(page).toHaveURL(new RegExp(`/poem/${id}$`));
  // The newest id stands first, as a string. Going back before it is stored could leave the recent
  // strip without this poem, so the wait comes before goBack.
  await expect
    .poll(async () => ((await stored(page, 'recent')) as string[] | null)?.[0])
    .toBe(`${id}`);
  await page.goBack();
}

test('tabs by touch and keyboard, with the header of each', async ({ page }) => {
  await page.goto('/home');
  await expect(header(page)).toHaveText('الرئيسية');
  await expect(tab(page, 'الرئيسية')).toHaveAttribute('aria-selected', 'true');

  await tab(page, 'الفهرست').tap();
  await expect(header(page)).toHaveText('فهرست الديوان');
  await expect(page.getByRole('searchbox')).toBeVisible();

  await tab(page, 'الفهرست').focus();
  // In this right-to-left bar ArrowLeft moves on to the next tab, and the selection follows the
  // focus. Two steps left reach the last tab used here, and two steps right return to the index.
  await page.keyboard.press('ArrowLeft');
  await expect(tab(page, 'المفضلة')).toBeFocused();
  await expect(header(page)).toHaveText('المفضلة');
  await page.keyboard.press('ArrowLeft');
  await expect(header(page)).toHaveText('عن الشاعر');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(header(page)).toHaveText('فهرست الديوان');
});

test('under forced colours the selected tab keeps a mark beside its heavier label', async ({
  page,
}) => {
  // still, so that only the selection changes what the bar shows
  await page.emulateMedia({ forcedColors: 'active', reducedMotion: 'reduce' });
  await page.goto('/home');
  const home = tab(page, 'الرئيسية');
  // the top of the item's box, above its icon and clear of its label
  const top = async () => {
    // A strip 3 pixels high, 12 pixels in from either side, is enough to catch the mark, while the
    // label, whose weight also changes, stays out of the picture.
    const box = await home.locator('> span').last().boundingBox();
    if (!box) throw new Error('the home item has no box');
    return page.screenshot({ clip: { x: box.x + 12, y: box.y, width: box.width - 24, height: 3 } });
  };
  await expect(home).toHaveAttribute('aria-selected', 'true');
  const selected = await top();
  await tab(page, 'الفهرست').tap();
  await expect(home).toHaveAttribute('aria-selected', 'false');
  expect((await top()).equals(selected)).toBe(false);
});

test('search shows only the matching rows, in document order, and keeps the field steady', async ({
  page,
}) => {
  const doc = sampleDiwan() as { poems: { id: number; title: string; content: string }[] };
  // Ids become strings because shownIds reads them from data attributes.
  const idsOf = (poems: typeof doc.poems) => poems.map((poem) => String(poem.id));
  await page.goto('/home');
  await tab(page, 'الفهرست').click();
  const field = page.getByRole('searchbox');
  await expect(panel(page).locator('[data-poem-id]').first()).toBeVisible();
  expect(await shownIds(page)).toEqual(idsOf(doc.poems));

  // A query of spaces alone counts as no query: the whole diwan stays listed.
  await field.pressSequentially('   ');
  expect(await shownIds(page)).toEqual(idsOf(doc.poems));

  await field.fill('');
  await field.pressSequentially('بحر');
  // The expected rows come from a plain substring test that respects vowel signs, as the search
  // does while its toggle is off: بَحْرُ does not contain بحر, since a sign stands between the
  // letters.
  const matching = doc.poems.filter((p) => p.title.includes('بحر') || p.content.includes('بحر'));
  await expect(panel(page).locator('[data-poem-id]')).toHaveCount(matching.length);
  expect(await shownIds(page)).toEqual(idsOf(matching));
  await expect(field).toHaveValue('بحر');

  // Typing in the middle of the text keeps the caret where it was put.
  await field.focus();
  // In right-to-left text, Home and one ArrowLeft put the caret after the first letter. Typing two
  // letters there turns بحر into بالحر and leaves the caret at 1 + 2 = 3; a field rewritten on
  // each keystroke would typically throw it to the end.
  await field.press('Home');
  await field.press('ArrowLeft');
  await field.pressSequentially('ال');
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('بالحر');
  expect(await field.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(3);

  await field.fill('لا يوجد هذا النص في أي قصيدة');
  await expect(panel(page).locator('[data-poem-id]')).toHaveCount(0);
  await expect(page.getByText('دِيوَانُ مَرَافِئِ الْغَيْمِ').last()).toBeVisible();

  // The stored text comes back into the field when the tab is shown again.
  await field.fill('بحر');
  await tab(page, 'الرئيسية').click();
  await tab(page, 'الفهرست').click();
  await expect(page.getByRole('searchbox')).toHaveValue('بحر');
  expect(await shownIds(page)).toEqual(idsOf(matching));
});

test('a word composed as a phone keyboard does it filters the list, and Escape empties the field and the search', async ({
  page,
}) => {
  const doc = sampleDiwan() as { poems: { title: string; content: string }[] };
  const word = 'عَيْنَاكِ';
  const matching = doc.poems.filter((p) => p.title.includes(word) || p.content.includes(word));
  await openTab(page, 'الفهرست');
  const rows = panel(page).locator('[data-poem-id]');
  await expect(rows.first()).toBeVisible();
  const field = page.getByRole('searchbox');
  await field.focus();
  // a keyboard that composes sends each word as it grows, then commits it: no key is pressed
  const cdp = await page.context().newCDPSession(page);
  for (const text of [word.slice(0, 3), word])
    await cdp.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  await cdp.send('Input.insertText', { text: word });
  await expect(field).toHaveValue(word);
  await expect(panel(page).getByRole('status')).toHaveText(
    `عدد القصائد المطابقة: ${matching.length}`,
  );
  await expect(rows).toHaveCount(matching.length);

  await page.keyboard.press('Escape');
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  // The list refills after the field is emptied, so the gathering is repeated, each time from the
  // top, until all poems are there.
  await expect.poll(() => shownIds(page)).toHaveLength(doc.poems.length);
});

test('the toggle in the field finds a vowelled poem by its plain letters, and a reload turns it off', async ({
  page,
}) => {
  await page.goto('/home');
  await tab(page, 'الفهرست').click();
  const toggle = page.getByRole('button', { name: 'تجاهل التشكيل' });
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('searchbox').fill('بحر');
  // With the toggle off the bare letters match nothing in this vowelled text. The same query finds
  // poems 2, 5 and 13 once vowel signs are ignored, without being typed again.
  await expect(panel(page).locator('[data-poem-id]')).toHaveCount(0);

  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  expect(await shownIds(page)).toEqual(['2', '5', '13']);
  await expect(page.getByRole('tabpanel').getByRole('status')).toHaveText(
    'عدد القصائد المطابقة: 3',
  );

  // Neither the toggle nor the query outlives a reload, unlike the favourites, which are kept in
  // localStorage.
  await page.reload();
  await tab(page, 'الفهرست').click();
  await expect(page.getByRole('button', { name: 'تجاهل التشكيل' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expect(page.getByRole('searchbox')).toHaveValue('');
});

test('a favourite from a tile shows on the favourites tab and leaves it from there', async ({
  page,
}) => {
  await page.goto('/home');
  await tab(page, 'الفهرست').click();
  const card = tile(page, 'عَيْنَاكِ');
  await card.getByRole('button', { name: 'المفضلة' }).click();
  await expect(card.getByRole('button', { name: 'المفضلة' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The heart lies inside a tile that opens its poem when tapped; the unchanged address shows that
  // the press did not also open the reader.
  await expect(page).toHaveURL(/\/home$/);
  expect(await stored(page, 'favorites')).toEqual(['2']);

  await tab(page, 'المفضلة').click();
  await expect(tile(page, 'عَيْنَاكِ')).toBeVisible();
  await tile(page, 'عَيْنَاكِ').getByRole('button', { name: 'المفضلة' }).click();
  await expect(page.getByText('لا توجد عناصر بعد')).toBeVisible();
  expect(await stored(page, 'favorites')).toEqual([]);
});

test('a heart pressed by keyboard on the favourites tab hands the focus on as its tile leaves', async ({
  page,
}) => {
  await seedPreferences(page, { favorites: ['1', '2', '3'] });
  await openTab(page, 'المفضلة');
  const heart = (title: string) => tile(page, title).getByRole('button', { name: 'المفضلة' });
  const focused = async (title: string) => {
    await expect(heart(title)).toBeFocused();
    // The outline is checked along with the focus, so a keyboard user can see where the focus has
    // gone.
    await expect(heart(title)).toHaveCSS('outline-style', 'solid');
  };
  // the middle tile, then the last: the focus goes to the tile taking its place, else the one before
  for (const [pressed, next] of [
    ['عَيْنَاكِ', 'دَارُ الطُّفُولَةِ'],
    ['دَارُ الطُّفُولَةِ', 'إِهْدَاءٌ'],
  ] as const) {
    // With favourites 1, 2 and 3, Enter on 2 moves the focus to 3, which takes its place; Enter on
    // 3, now the last, moves it back to 1.
    await heart(pressed).focus();
    await page.keyboard.press('Enter');
    await expect(tile(page, pressed)).toHaveCount(0);
    await focused(next);
  }
  // Nothing is focused by hand here: Space acts on the heart that received the focus in the last
  // round. With no tile left, the focus goes to the message of the empty list.
  await page.keyboard.press('Space');
  await expect(page.getByText('لا توجد عناصر بعد')).toBeFocused();
  expect(await stored(page, 'favorites')).toEqual([]);
});

test('many quick taps on a heart leave the screen and the store in agreement', async ({ page }) => {
  await page.goto('/home');
  await tab(page, 'الفهرست').click();
  const heart = (await row(page, 14)).getByRole('button', { name: 'المفضلة' });
  // Seven presses, an odd number, must end switched on, and seven more switched off. A lost or
  // doubled press would break the parity, and the stored list must hold the id once, not once per
  // press.
  for (let i = 0; i < 7; i += 1) await heart.click({ delay: 0 });
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  expect(await stored(page, 'favorites')).toEqual(['14']);
  for (let i = 0; i < 7; i += 1) await heart.click({ delay: 0 });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  expect(await stored(page, 'favorites')).toEqual([]);
  await tab(page, 'الرئيسية').click();
  await expect(panel(page).getByText('مفضلة', { exact: true })).toBeVisible();
});

test('the recent strip after reading, and back returns to the same tab', async ({ page }) => {
  await openTab(page, 'الفهرست');
  await expect(page.getByText('المقروءة مؤخراً')).toHaveCount(0);

  await (await row(page, 4)).getByText('مَطَرُ الْمَسَاءِ').click();
  await backAfterReading(page, 4);
  await expect(header(page)).toHaveText('فهرست الديوان');

  await (await row(page, 13)).getByRole('button', { name: 'قراءة' }).click();
  await backAfterReading(page, 13);
  await expect(tab(page, 'الفهرست')).toHaveAttribute('aria-selected', 'true');
  const strip = page.locator('section', { hasText: 'المقروءة مؤخراً' });
  // The newest comes first: poem 4 was read, then 13, so 13 leads.
  await expect(strip.getByRole('button')).toHaveText(['يَا بَحْرُ', 'مَطَرُ الْمَسَاءِ']);

  await strip.getByRole('button', { name: 'مَطَرُ الْمَسَاءِ' }).click();
  await backAfterReading(page, 4);
  // Reading poem 4 again moves it to the front instead of adding it twice; the home tab below
  // still lists two poems.
  await expect(strip.getByRole('button').first()).toHaveText('مَطَرُ الْمَسَاءِ');

  await tab(page, 'الرئيسية').click();
  const recent = panel(page).locator('section', { hasText: 'المقروء مؤخراً' });
  await expect(recent.getByRole('button', { name: 'قراءة' })).toHaveCount(2);
  await recent.getByRole('button', { name: 'يَا بَحْرُ', exact: true }).click();
  await backAfterReading(page, 13);
  await expect(header(page)).toHaveText('الرئيسية');
});

test('stored ids without a poem are counted and skipped', async ({ page }) => {
  // Id 9999 has no poem but still counts, giving 2 favourites and 1 bookmark. The recent section
  // drops 9999 and 8888 and shows the next two, 3 and 5; poem 1 no longer fits.
  await seedPreferences(page, {
    favorites: ['2', '9999'],
    bookmarks: ['9999'],
    recent: ['9999', '3', '8888', '5', '1'],
  });
  await page.goto('/home');
  const stats = page.getByText(/^(قصائد|مفضلة|محفوظة)$/);
  await expect(stats).toHaveCount(3);
  const counters = await panel(page).locator('span', { hasText: /^\d+$/ }).allTextContents();
  expect(counters.slice(0, 3)).toEqual(['15', '2', '1']);
  const recent = panel(page).locator('section', { hasText: 'المقروء مؤخراً' });
  await expect(recent.getByRole('group')).toHaveText([/دَارُ الطُّفُولَةِ/, /رِحْلَةُ الْعُمْرِ/]);

  await tab(page, 'المفضلة').click();
  await expect(panel(page).locator('[data-poem-id]')).toHaveCount(1);
});

test('long titles end in an ellipsis and document text is never markup', async ({ page }) => {
  const doc = sampleDiwan() as { poems: { id: number; title: string; content: string }[] };
  // The title would load a broken image and rename the page if it were parsed as markup, so the
  // unchanged page title proves it is shown as text. The repeated words make title and content too
  // long for their lines.
  doc.poems[0] = {
    ...doc.poems[0],
    id: 1,
    title: `<img src=x onerror="document.title='hacked'">${'عنوان طويل جدا '.repeat(8)}`,
    content: `<b>سطر</b> ${'كلمات كثيرة في السطر '.repeat(20)}`,
  } as (typeof doc.poems)[0];
  await serveDocument(page, doc);
  await page.goto('/home');
  await tab(page, 'الفهرست').click();
  const first = panel(page).locator('[data-poem-id="1"]');
  await expect(first.getByText('<img src=x', { exact: false })).toBeVisible();
  await expect(first.locator('img')).toHaveCount(0);
  await expect(first.locator('b')).toHaveCount(0);
  // A line counts as cut when its content is wider or taller than its box, with one pixel of slack
  // in height for rounding. Of the tile's first three paragraphs, the first and third must be cut
  // and the second must fit.
  const cut = await first
    .locator('p')
    .evaluateAll((lines) =>
      lines
        .slice(0, 3)
        .map(
          (line) =>
            line.scrollWidth > line.clientWidth || line.scrollHeight > line.clientHeight + 1,
        ),
    );
  expect(cut).toEqual([true, false, true]);
  expect(await page.title()).not.toBe('hacked');
});

test('a full-size diwan: rows exist only near the screen, and the list returns to the same poem', async ({
  page,
}) => {
  await serveDocument(page, largeDiwanText());
  await page.goto('/home');
  await tab(page, 'الفهرست').click();
  const rows = panel(page).locator('[data-poem-id]');
  await expect(rows.first()).toBeVisible();
  const built: number[] = [];
  // The last position lies far beyond the end; the browser clamps it to the bottom, which is why
  // the last built row is then poem 337.
  for (const top of [0, 20000, 45000, 1e6]) {
    await list(page).evaluate((element, at) => {
      element.scrollTop = at;
    }, top);
    await page.waitForTimeout(100);
    built.push(await rows.count());
  }
  expect(Math.max(...built)).toBeLessThan(20);
  await expect(rows.last()).toHaveAttribute('data-poem-id', '337');

  // The list is at the bottom after the loop, and row only scrolls down, so it is first brought
  // back up to where poem 100 can still be reached.
  await list(page).evaluate((element) => {
    element.scrollTop = 20000;
  });
  const target = await row(page, 100);
  // The position is measured only after the row's running animations have finished, since an
  // entrance that moves it would shift its top and spoil the comparison before and after reading.
  const place = () =>
    panel(page)
      .locator('[data-poem-id="100"]')
      .evaluate((each) =>
        Promise.all(each.getAnimations({ subtree: true }).map((one) => one.finished)).then(
          () => each.getBoundingClientRect().top,
        ),
      );
  const before = await place();
  await target.getByRole('button', { name: 'قراءة' }).click();
  await backAfterReading(page, 100);
  await expect(panel(page).locator('[data-poem-id="100"]')).toBeInViewport();
  expect(Math.abs((await place()) - before)).toBeLessThan(2);
});

test('night mode from the header', async ({ page }) => {
  await page.goto('/home');
  const button = page.getByRole('button', { name: 'الوضع الليلي' });
  await button.click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(header(page)).toHaveCSS('color', 'rgb(255, 255, 255)');
  // The setting is saved as a JSON boolean by the press itself, while theme and heading colour
  // change without a reload; the second press must bring the day colour back.
  expect(await stored(page, 'nightMode')).toBe(true);
  await button.click();
  await expect(header(page)).toHaveCSS('color', 'rgb(16, 21, 19)');
});
