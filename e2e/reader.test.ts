/*
 * Drives the poem reader in a browser against a document of four poems built here, from opening
 * and page turning to layout, glass, reading mode and the action bar. Most tests begin with open,
 * which serves that document, seeds the night setting and waits for the bar. They then follow
 * three signs of state: the header's title, the one live page found through CURRENT, and the ids
 * that recent reads from localStorage. Several steps wait a fixed time on purpose, either to let
 * motion end or to give an unwanted change time to show.
 */
import { expect, type Page, test } from '@playwright/test';
import { sampleDiwan, seedPreferences, serveDocument } from './fixtures';
import { compare, holdAt, OWN_BLUR } from './pictures';

/**
 * Fourteen copies of one phrase joined by spaces, with no line break, so the line is far too wide
 * for the page and has to be shrunk to fit.
 */
const LONG_LINE = Array.from({ length: 14 }, () => 'وَالنَّجْمُ فِي كَبِدِ السَّمَاءِ').join(' ');
/**
 * Eighty short numbered lines and then the wide one: tall enough to scroll, with a shrunk line as
 * the very last row.
 */
const MANY_LINES = [...Array.from({ length: 80 }, (_, i) => `بَيْتٌ رَقْمُ ${i + 1}`), LONG_LINE].join(
  '\n',
);

/**
 * The order matters, since the tests turn from 11 to 22 to 33 to the last. The first poem carries
 * carriage returns, a line of spaces, a tab and a closing line break for the row test; the second
 * pairs a short line with the wide one. The last id is a BigInt because a plain number would round
 * it to 9007199254740992.
 */
const POEMS = [
  {
    id: 11,
    title: 'الأُولَى',
    category: 'غَزَل',
    content: 'سَطْرٌ أَوَّلُ\r\nسَطْرٌ ثَانٍ\r\n   \r\n\tسَطْرٌ ثَالِثٌ\r\n',
  },
  { id: 22, title: 'الثَّانِيَةُ', category: 'وَصْف', content: `قَصِيرٌ\n${LONG_LINE}` },
  { id: 33, title: 'الثَّالِثَةُ', category: 'حَنِين', content: MANY_LINES },
  { id: 9007199254740993n, title: 'الأَخِيرَةُ', category: 'تَأَمُّل', content: 'خِتَامٌ' },
];

// The last id is beyond 2^53: written by hand so its digits survive JSON.stringify.
function documentText(poems = POEMS): string {
  const doc = sampleDiwan();
  return JSON.stringify({ ...doc, poems: poems.map((p) => ({ ...p, id: `@${p.id}@` })) }).replace(
    /"@(\d+)@"/g,
    '$1',
  );
}

/**
 * The title in the bar above the pages. It changes halfway through a drag, so it tells which poem
 * is reported, not that the page has come to rest.
 */
const header = (page: Page) => page.locator('header h1');
// Only the page nearest the view's place is live; any other built beside it is inert.
const CURRENT = '[data-page-index]:not([inert])';

/**
 * Serving and seeding come before goto so that the first load already meets both. Waiting for the
 * next button means the reader and its bar are up; a test whose document leads elsewhere, such as
 * the empty collection, cannot use this.
 */
async function open(page: Page, id: string | bigint | number, night = false) {
  await serveDocument(page, documentText());
  await seedPreferences(page, { nightMode: night });
  await page.goto(`/poem/${id}`);
  await expect(page.getByRole('button', { name: 'التالي' })).toBeVisible();
}

/**
 * Ids come back as strings, the latest first, and a poem seen again moves to the front instead of
 * being listed twice. A missing key counts as an empty list.
 */
function recent(page: Page): Promise<string[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('diwan.recent') ?? '[]'));
}

/**
 * Starts near the edge the drag moves away from, so that 260 px stay in view: 60 to 320 towards
 * the right, 330 to 70 towards the left. The twelve small moves let the page follow the pointer as
 * it would a hand, instead of seeing one jump.
 */
async function mouseSwipe(page: Page, dx: number) {
  const y = 420;
  const x = dx > 0 ? 60 : 330;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x + (dx * i) / 12, y);
  await page.mouse.up();
}

/**
 * The same path as mouseSwipe, sent through Chromium's debugging protocol because Playwright's own
 * touchscreen offers a tap but no drag. This ties the test to Chromium.
 */
async function touchSwipe(page: Page, dx: number) {
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  const x = dx > 0 ? 60 : 330;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 12, y }],
    });
  }
  // A touchEnd must carry an empty list of points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('opening', () => {
  // In the third case the first poem is shown, yet the id expected in the recent list is 777: what
  // gets recorded comes from the route, not from the poem that stands in for it.
  for (const [label, id, title] of [
    ['the first poem', '11', 'الأُولَى'],
    ['the last poem, whose id is beyond 2^53', '9007199254740993', 'الأَخِيرَةُ'],
    ['an id no poem has: the first poem', '777', 'الأُولَى'],
  ] as const) {
    test(`${label} records the route's id once`, async ({ page }) => {
      await open(page, id);
      await expect(header(page)).toHaveText(title);
      await expect.poll(() => recent(page)).toEqual([id]);
    });
  }

  test('an empty collection shows the build-failure view', async ({ page }) => {
    // Does not go through open, which would wait for a next button that this view does not have.
    await serveDocument(page, documentText([]));
    await page.goto('/poem/1');
    await expect(page.getByText('حدث خطأ في تشغيل التطبيق')).toBeVisible();
  });
});

test.describe('turning pages', () => {
  test('a drag towards the right moves forward, towards the left back, by mouse and touch', async ({
    page,
  }) => {
    // The title changes halfway; each next drag waits until the page has settled, when it is the
    // one page left live, or it would start from a page still springing into place.
    const settledOn = async (title: string) => {
      await expect(header(page)).toHaveText(title);
      await expect(page.locator(`${CURRENT} h2`)).toHaveText(title);
    };
    await open(page, 11);
    await mouseSwipe(page, 260);
    await settledOn('الثَّانِيَةُ');
    await touchSwipe(page, 260);
    await settledOn('الثَّالِثَةُ');
    await touchSwipe(page, -260);
    await settledOn('الثَّانِيَةُ');
    await mouseSwipe(page, -260);
    await settledOn('الأُولَى');
    // The poems came up as 11, 22, 33, 22, 11. With each return moving its id to the front, the
    // list ends as 11, 22, 33.
    await expect.poll(() => recent(page)).toEqual(['11', '22', '33']);
  });

  test('a short, slow drag springs back and records nothing', async ({ page }) => {
    await open(page, 11);
    await page.mouse.move(60, 420);
    await page.mouse.down();
    for (let x = 60; x <= 130; x += 10) await page.mouse.move(x, 420);
    // The pointer rests before it is let go, so the release has no speed and the 70 px travelled
    // are all that counts.
    await page.waitForTimeout(200);
    await page.mouse.up();
    // The title is the same before and after, so waiting on it would prove nothing. The pause
    // gives a wrong turn or a late record time to appear.
    await page.waitForTimeout(600);
    await expect(header(page)).toHaveText('الأُولَى');
    expect(await recent(page)).toEqual(['11']);
  });

  test('a drag past halfway and back reports the new page, then the old one', async ({ page }) => {
    await open(page, 11);
    await page.mouse.move(40, 420);
    await page.mouse.down();
    for (let x = 40; x <= 300; x += 20) await page.mouse.move(x, 420);
    // Checked while the button is still down: the new page is reported as the drag passes the
    // middle, not on release.
    await expect(header(page)).toHaveText('الثَّانِيَةُ');
    for (let x = 300; x >= 40; x -= 20) await page.mouse.move(x, 420);
    // Lets the speed of the way back die down, so the release is judged by position, which is
    // where the drag began.
    await page.waitForTimeout(150);
    await page.mouse.up();
    await expect(header(page)).toHaveText('الأُولَى');
    // Poem 22 stays in the list although the drag never ended on it, because being reported is
    // enough to record it. The sequence 11, 22, 11 leaves 11 in front.
    await expect.poll(() => recent(page)).toEqual(['11', '22']);
  });

  test('keys turn pages in the reading direction', async ({ page }) => {
    await open(page, 11);
    // Arabic reads from right to left, so the left arrow goes forward and the right arrow goes
    // back. PageDown goes forward as well.
    await page.keyboard.press('ArrowLeft');
    await expect(header(page)).toHaveText('الثَّانِيَةُ');
    await page.keyboard.press('PageDown');
    await expect(header(page)).toHaveText('الثَّالِثَةُ');
    await page.keyboard.press('ArrowRight');
    await expect(header(page)).toHaveText('الثَّانِيَةُ');
  });

  test('the page coming into view fades and slides in, each time it comes', async ({ page }) => {
    await open(page, 11);
    // Counts the animations now running on a page or on anything inside it, found by the page's
    // index. An entrance adds two, the fade and the slide.
    const entering = (index: number) =>
      page.evaluate(
        (selector) =>
          document.getAnimations().filter((a) => {
            const target = (a.effect as KeyframeEffect).target;
            // the page's copy of the background moves on the background's own clock
            return (
              a.playState === 'running' &&
              target?.closest(selector) &&
              !target.closest('[data-shared-glass-layer]')
            );
          }).length,
        `[data-page-index="${index}"]`,
      );
    // The first page makes its own entrance on opening. That has to be over before zero can be
    // expected, and before a later count can be put down to a turn.
    await page.waitForTimeout(600);
    expect(await entering(0)).toBe(0);
    await page.keyboard.press('ArrowLeft');
    // Polled every 20 ms because the entrance is brief, and the longer default gaps between polls
    // could step right over it.
    await expect.poll(() => entering(1), { intervals: [20] }).toBe(2);
    // the first page, kept out of view beside the second, enters again as it comes back
    await expect(page.locator('[data-page-index="0"]')).toHaveCSS('content-visibility', 'hidden');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => entering(0), { intervals: [20] }).toBe(2);
  });

  test('previous and next step one page and stop at the ends without recording', async ({
    page,
  }) => {
    await open(page, 11);
    await page.getByRole('button', { name: 'السابق' }).click();
    // Nothing should change here, so the test waits first; checked at once, the title would pass
    // even if a turn were about to begin.
    await page.waitForTimeout(500);
    await expect(header(page)).toHaveText('الأُولَى');
    expect(await recent(page)).toEqual(['11']);

    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(header(page)).toHaveText('الثَّانِيَةُ');
    // Enter on the focused button has to work like a click, so one of the steps is made by
    // keyboard.
    await page.getByRole('button', { name: 'التالي' }).press('Enter');
    await expect(header(page)).toHaveText('الثَّالِثَةُ');
    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(header(page)).toHaveText('الأَخِيرَةُ');
    await page.getByRole('button', { name: 'التالي' }).click();
    await page.waitForTimeout(500);
    await expect(header(page)).toHaveText('الأَخِيرَةُ');
    // Four poems shown, four ids, latest first. The extra press at the end added nothing, and the
    // large id kept its last digit.
    expect(await recent(page)).toEqual(['9007199254740993', '33', '22', '11']);

    await page.getByRole('button', { name: 'السابق' }).click();
    await expect(header(page)).toHaveText('الثَّالِثَةُ');
  });
});

test.describe('the poem page', () => {
  test('blank pieces are gaps, carriage returns vanish, a long line shrinks onto one line', async ({
    page,
  }) => {
    await open(page, 11);
    // Reads the rows of the live page in order, naming a row marked as a gap and giving the text
    // of the others, so one list checks text, order and blanks together.
    const rows = await page.evaluate(
      (current) =>
        [...document.querySelectorAll(`${current} h2 ~ div > div > *`)].map((row) =>
          row.getAttribute('data-row') === 'gap' ? 'gap' : (row.textContent ?? ''),
        ),
      CURRENT,
    );
    // The content splits at its line breaks into five pieces. The third holds only spaces and a
    // carriage return and the fifth is empty after the closing break, so both become gaps; the
    // others lose their carriage return, and the fourth its tab.
    expect(rows).toEqual(['سَطْرٌ أَوَّلُ', 'سَطْرٌ ثَانٍ', 'gap', 'سَطْرٌ ثَالِثٌ', 'gap']);

    await page.keyboard.press('ArrowLeft');
    await expect(header(page)).toHaveText('الثَّانِيَةُ');
    // The rectangles below include any transform in progress, so they are measured only after the
    // turn and the entrance have finished.
    await page.waitForTimeout(500);
    const fit = await page.evaluate((current) => {
      const lines = [...document.querySelectorAll(`${current} h2 ~ div span[dir="rtl"]`)];
      return lines.map((line) => {
        const box = (line.parentElement as HTMLElement).getBoundingClientRect();
        // This is the size as drawn, after scaling, which is what must lie within the parent's
        // box. Half a pixel on each side allows for rounding, and a height under 45 px rules out a
        // line that wrapped.
        const drawn = line.getBoundingClientRect();
        return {
          text: line.textContent,
          fits: drawn.left >= box.left - 0.5 && drawn.right <= box.right + 0.5,
          oneLine: drawn.height < 45,
          scaled: (line as HTMLElement).style.transform,
        };
      });
    }, CURRENT);
    // A line that already fits carries no transform at all; the wide one must have a factor below
    // one, so scale(0.5) would match and scale(1) would not.
    expect(fit[0]).toMatchObject({ text: 'قَصِيرٌ', fits: true, scaled: '' });
    expect(fit[1]?.fits).toBe(true);
    expect(fit[1]?.oneLine).toBe(true);
    expect(fit[1]?.scaled).toMatch(/^scale\(0\.\d+\)$/);
  });

  test('a long poem scrolled to its end shows its last lines whole, the long one shrunk', async ({
    page,
  }) => {
    await open(page, 33);
    // the far part of the verse is drawn as it comes near: scroll until the end stays put
    const end = await page.evaluate(async (current) => {
      const scroller = document.querySelector<HTMLElement>(`${current} [data-page-focus]`);
      if (!scroller) return null;
      // Starting from -1 makes sure of a first pass, since scrollTop begins at 0. Each pass jumps
      // to the end known so far, then waits a frame and 50 ms for more rows to be laid out, which
      // may move the end down. The loop stops when a pass no longer changes the position.
      for (let last = -1; scroller.scrollTop !== last; ) {
        last = scroller.scrollTop;
        scroller.scrollTop = scroller.scrollHeight;
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
      }
      const view = scroller.getBoundingClientRect();
      const lines = [...scroller.querySelectorAll<HTMLElement>('span[dir="rtl"]')];
      // The last two lines are number 80 and the wide one. They must lie wholly inside the
      // scroller's view, so an end cut off at the bottom would fail.
      return lines.slice(-2).map((line) => {
        const drawn = line.getBoundingClientRect();
        const box = (line.parentElement as HTMLElement).getBoundingClientRect();
        return {
          text: line.textContent,
          shown: drawn.top >= view.top && drawn.bottom <= view.bottom,
          fits: drawn.left >= box.left - 0.5 && drawn.right <= box.right + 0.5,
          scaled: line.style.transform !== '',
        };
      });
    }, CURRENT);
    expect(end).toEqual([
      { text: 'بَيْتٌ رَقْمُ 80', shown: true, fits: true, scaled: false },
      { text: LONG_LINE, shown: true, fits: true, scaled: true },
    ]);
  });

  test('night and day colours of the page', async ({ browser }) => {
    for (const [night, title, category, verse, sheet] of [
      [false, 'rgb(23, 49, 47)', 'rgb(138, 90, 0)', 'rgb(62, 16, 33)', 'rgba(255, 255, 255, 0.3)'],
      [
        true,
        'rgb(255, 255, 255)',
        'rgb(216, 181, 109)',
        'rgba(255, 255, 255, 0.93)',
        'rgba(0, 0, 0, 0)',
      ],
    ] as const) {
      // A page made straight from the browser gets a context of its own, so the setting stored for
      // day cannot reach the night round.
      const page = await browser.newPage();
      await open(page, 11, night);
      const h2 = page.locator(CURRENT).getByRole('heading', { level: 2 });
      await expect(h2).toHaveCSS('color', title);
      await expect(page.getByText('غَزَل')).toHaveCSS('color', category);
      await expect(page.getByText('سَطْرٌ أَوَّلُ')).toHaveCSS('color', verse);
      // The sheet is the element directly around the title: white at 30 per cent by day, fully
      // transparent at night.
      await expect(h2.locator('..')).toHaveCSS('background-color', sheet);
      await page.close();
    }
  });
});

test.describe("the page's glass", () => {
  for (const night of [false, true]) {
    // At each of three moments the same strip of the card is pictured twice, once with a real
    // backdrop blur as the reference and once with the shared copy, and the two pictures are
    // compared.
    test(`looks as with a blur of its own on pages turned to, at the top and scrolled, ${night ? 'night' : 'day'}`, async ({
      page,
    }) => {
      await open(page, 22, night);
      // A locator is looked up anew on each use, so after a turn this finds the card of whichever
      // page is live by then.
      const card = page.locator(`${CURRENT} [data-shared-glass]`);
      await expect(card).toHaveCount(1);
      // The frost alone, without what the card holds. The specks are hidden too: the copy leaves
      // them out, as a blur leaves nothing of them, but the software compositor's blur here
      // leaves a trail of rings for each.
      await page.addStyleTag({
        content:
          '[data-backdrop-surface] > *, [data-background-motion] > :empty { visibility: hidden }',
      });
      // The frost under a page stays built while pages turn and serves the next page it meets:
      // looked at on the long page turned to, scrolled, and built again once turned back to. (A
      // short card is not compared: a blur of its own takes in more of what lies beside it.)
      for (const [moment, t] of [
        ['on the page turned to', 0.37],
        ['scrolled', 0.81],
        ['on the page turned back to', 0.2],
      ] as const) {
        // The test opened on poem 22, so one step forward reaches the long poem 33. The last
        // moment goes on to the fourth poem and comes back, so all three moments picture poem 33,
        // as the title check below confirms.
        if (moment === 'on the page turned to') await page.keyboard.press('ArrowLeft');
        if (moment === 'scrolled')
          await page.locator(`${CURRENT} [data-page-focus]`).evaluate((element) => {
            element.scrollTop = 900;
          });
        if (moment === 'on the page turned back to') {
          await page.keyboard.press('ArrowLeft');
          await expect(header(page)).toHaveText('الأَخِيرَةُ');
          await page.keyboard.press('ArrowRight');
        }
        await expect(header(page)).toHaveText('الثَّالِثَةُ');
        await expect(page.locator(`${CURRENT}`)).not.toHaveCSS('content-visibility', 'hidden');
        await page.waitForTimeout(300);
        // Comes after the wait, once the turn is over, and stops the background at the fraction t
        // of its cycle. Without it the glow would move on between the two screenshots and count as
        // a difference.
        await holdAt(page, t);
        // the part of the card in view, clear of its rounded ends
        const clip = await card.evaluate((element) => {
          const box = element.getBoundingClientRect();
          const view = element.closest('[data-page-index]')?.getBoundingClientRect();
          if (!view) throw new Error('no page');
          // Only what both the card and the page's view contain can be pictured; 24 px are then
          // taken off at either end.
          const top = Math.max(box.top, view.top) + 24;
          const bottom = Math.min(box.bottom, view.bottom) - 24;
          return { x: box.left, y: top, width: box.width, height: bottom - top };
        });
        const own = await page.addStyleTag({ content: OWN_BLUR });
        // Animations must be allowed here: the disabled mode would end or reset them and lose the
        // moment that holdAt has set.
        const reference = await page.screenshot({ clip, animations: 'allow' });
        // The added style has to go before the second picture, or both would show the card's own
        // blur and agree whatever the shared copy looked like.
        await own.evaluate((style) => (style as HTMLStyleElement).remove());
        const shared = await page.screenshot({ clip, animations: 'allow' });
        const { share, worstBlock } = await compare(page, shared, reference, 8);
        // Up to 5 per cent of channel values may be off by more than 3, and no block's average by
        // 24 or more out of 255. The checks are soft, so one failing moment does not hide the
        // results of the next.
        expect.soft(share, `share of channels off by more than 3, ${moment}`).toBeLessThan(0.05);
        expect.soft(worstBlock, `largest difference of 8 px blocks, ${moment}`).toBeLessThan(24);
      }
    });
  }
});

test.describe('reading mode', () => {
  test('hides header and bar, keeps poem and scroll, records nothing, and Escape leaves it', async ({
    page,
  }) => {
    await open(page, 33);
    await page.waitForTimeout(500);
    // Given a number it sets the position, and in either case it returns the current one. It
    // climbs from the title to the nearest ancestor that scrolls, so it does not depend on how
    // deep the title sits.
    const scrollTop = (top?: number) =>
      page.evaluate(
        ([current, value]) => {
          let el = document.querySelector(`${current} h2`)?.parentElement ?? null;
          while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement;
          if (el && value !== undefined) el.scrollTop = value;
          return el?.scrollTop;
        },
        [CURRENT, top] as const,
      );
    // A scroll position is clamped to the end of the content, so reading 600 back also shows that
    // the poem is long enough for the checks that follow.
    expect(await scrollTop(600)).toBe(600);
    await page.getByRole('button', { name: 'وضع القراءة' }).click();
    await expect(page.locator('header')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'التالي' })).toHaveCount(0);
    // The verse grows from 23 to 25 px in reading mode, yet the scroll position has to stay at
    // exactly 600.
    await expect(page.getByText('بَيْتٌ رَقْمُ 1', { exact: true })).toHaveCSS('font-size', '25px');
    expect(await scrollTop()).toBe(600);
    // the page was kept, not built anew: its entrance does not play again
    const replayed = await page.evaluate((current) => {
      // The entrance runs on an element around the title, so any running animation whose target
      // contains the title would mean it is playing again.
      const title = document.querySelector(`${current} h2`);
      return document
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && (a.effect as KeyframeEffect).target?.contains(title),
        ).length;
    }, CURRENT);
    expect(replayed).toBe(0);

    await page.keyboard.press('Escape');
    await expect(header(page)).toHaveText('الثَّالِثَةُ');
    await expect(page.getByText('بَيْتٌ رَقْمُ 1', { exact: true })).toHaveCSS('font-size', '23px');
    expect(await scrollTop()).toBe(600);

    // Entered a second time to try the other way out, the close button. After two rounds the
    // recent list still holds its single entry.
    await page.getByRole('button', { name: 'وضع القراءة' }).click();
    await page.getByRole('button', { name: 'إغلاق وضع القراءة' }).click();
    await expect(page.getByRole('button', { name: 'التالي' })).toBeVisible();
    expect(await recent(page)).toEqual(['33']);
  });
});

test.describe('the action bar', () => {
  test("a finger's tap shows the press in its ink and lets it fade out again", async ({ page }) => {
    await open(page, 22);
    const next = page.getByRole('button', { name: 'التالي' });
    const box = await next.boundingBox();
    if (!box) throw new Error('No next button');
    // Deliberately not awaited here: the sampling runs in the page for a second while the touch is
    // sent below, and its result is collected afterwards.
    const seen = next.evaluate(async (button) => {
      const press = button.querySelector(':scope > [aria-hidden="true"] > span:last-child');
      if (!press) throw new Error('No ink ripple in the button');
      const opacity = () => Number(getComputedStyle(press).opacity);
      let most = 0;
      let between = false;
      const end = performance.now() + 1000;
      while (performance.now() < end) {
        // The peak is updated before the comparison, so a value such as 0.06 after a peak of 0.12
        // counts as being between.
        most = Math.max(most, opacity());
        // a fade, not a step, on the way in or out
        between ||= opacity() > 0 && opacity() < most;
        await new Promise(requestAnimationFrame);
      }
      return { most, between, last: opacity(), running: press.getAnimations().length };
    });
    const cdp = await page.context().newCDPSession(page);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // The finger stays down for 80 ms, short enough to remain a tap.
    await page.waitForTimeout(80);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // The ink must peak at exactly 0.12, pass through lower values, and be back at 0 with no
    // animation left on it. The title check after this shows that the tap also turned the page.
    expect(await seen).toEqual({ most: 0.12, between: true, last: 0, running: 0 });
    await expect(header(page)).toHaveText('الثَّالِثَةُ');
  });

  test('favourite and bookmark toggle, drawn in Gold when on', async ({ page }) => {
    await open(page, 22);
    const heart = page.getByRole('button', { name: 'مفضلة' });
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(heart.locator('span:has(> svg)')).toHaveCSS('color', 'rgb(216, 181, 109)');
    await page.getByRole('button', { name: 'علامة' }).click();
    await expect(page.getByRole('button', { name: 'علامة' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await expect(heart.locator('span:has(> svg)')).toHaveCSS('color', 'rgb(255, 255, 255)');
    const stored = await page.evaluate(() => [
      localStorage.getItem('diwan.favorites'),
      localStorage.getItem('diwan.bookmarks'),
    ]);
    // Turning the favourite on and off again leaves an empty list, while the bookmark, set in
    // between, is stored separately with its id as text.
    expect(stored).toEqual(['[]', '["22"]']);
  });

  test('copy and share put title and text on the clipboard, messages queue one after another', async ({
    page,
    context,
  }) => {
    // Triples the time limit, since the second message only appears after the first has had its
    // full turn.
    test.slow();
    // The test reads the clipboard back itself, so it needs the read permission besides the write
    // one.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await open(page, 22);
    const expected = `الثَّانِيَةُ\n\nقَصِيرٌ\n${LONG_LINE}`;
    const status = page.getByRole('status');

    await page.getByRole('button', { name: 'نسخ' }).click();
    await expect(status).toHaveText('تم نسخ القصيدة');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected);

    // Empties the clipboard, or the text left there by copy would satisfy the check on share even
    // if share wrote nothing.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await page.getByRole('button', { name: 'مشاركة' }).click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected);
    // the first message is not replaced: the second waits its turn
    await expect(status).toHaveText('تم نسخ القصيدة');
    // The longer limit leaves room for the first message to finish before this one is shown.
    await expect(status).toHaveText('تم تجهيز النص للمشاركة ونسخه', { timeout: 8000 });
  });

  test('where the clipboard refuses, the text is copied all the same', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // An init script runs before the page's own code, so it has to be added before open. Only
    // writing is refused; readText still works and lets the test see what was copied by the other
    // way.
    await page.addInitScript(() => {
      navigator.clipboard.writeText = () => Promise.reject(new Error('denied'));
    });
    await open(page, 11);
    await page.getByRole('button', { name: 'نسخ' }).click();
    await expect(page.getByRole('status')).toHaveText('تم نسخ القصيدة');
    // The poem's text is expected just as stored, carriage returns included, although the page
    // does not show them.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `الأُولَى\n\n${POEMS[0]?.content}`,
    );
  });

  test('a clipboard that fails every way shows nothing and breaks nothing', async ({ page }) => {
    await page.addInitScript(() => {
      // Replaces the whole clipboard object on navigator; together with execCommand answering
      // false, this closes both ways of copying.
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: () => Promise.reject(new Error('denied')) },
      });
      document.execCommand = () => false;
    });
    await open(page, 11);
    await page.getByRole('button', { name: 'نسخ' }).click();
    await page.waitForTimeout(400);
    // read at once: an assertion that waits would pass once a wrong message has gone again
    expect(await page.getByRole('status').textContent()).toBe('');
    // The reader must still respond after the failed copy, so a page is turned as proof.
    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(header(page)).toHaveText('الثَّانِيَةُ');
  });

  test('back leaves the reader, home replaces the stack with /home', async ({ page }) => {
    await serveDocument(page, documentText());
    await page.goto('/home');
    await page.evaluate(() => {
      // pushState changes the address without any event, so popstate is sent by hand to make the
      // application look at it. The reader then lies on top of /home without a reload, with an
      // entry beneath it to go back to.
      history.pushState({ usr: null, key: 'r', idx: 1 }, '', '/poem/22');
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
    await expect(header(page)).toHaveText('الثَّانِيَةُ');
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(page).toHaveURL(/\/home$/);

    await page.goto('/poem/33');
    await page.getByRole('button', { name: 'الرئيسية' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // The home button took the place of the reader's own entry, so going back cannot land on
    // /poem/33 again.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/poem\//);
  });

  test('back from a reader opened by a link, with nothing under it, goes home', async ({
    page,
  }) => {
    await open(page, 22);
    await page.getByRole('button', { name: 'رجوع' }).click();
    // The poem was the first address loaded, so the back button has no earlier screen to return to
    // and must lead to /home. The tab checked next shows that the home screen is really drawn, not
    // just its address.
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('tab', { name: 'الرئيسية' })).toBeVisible();
  });
});
