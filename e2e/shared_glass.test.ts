/*
 * Checks the frosted cards that share one blurred copy of the background. The picture tests
 * photograph each card twice in the same held state, first with `OWN_BLUR` added as the reference
 * and then without it, and compare the two. The remaining tests read the DOM: which cards take
 * part, whether the shapes in the list's mask match the cards' places, and whether scrolling
 * leaves existing shapes untouched.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { largeDiwanText, seedPreferences, unevenDiwan } from './fixtures';
import { compare, holdAt, OWN_BLUR } from './pictures';
import { openContents, openTab, search } from './screens';

const WIDTH = 390;
const HEIGHT = 844;

/**
 * The cards the list shows whole, clear of the tab bar. Near a card's edge the two differ a little:
 * a blur of its own sees nothing beyond the card and repeats its edge pixels (a speck at the edge
 * is drawn out into a streak), while the shared copy is the background blurred as a whole.
 */
function wholeCards(list: Locator) {
  // The lower limit is the list's bottom or the tab bar's top, whichever is higher on screen, so
  // the bar covers no part of a chosen card. The rectangles are copied into plain objects to be
  // passed out of the page.
  return list.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const bar = document.querySelector('[role="tablist"]')?.getBoundingClientRect();
    if (!bar) throw new Error('no tab bar');
    return [...element.querySelectorAll('[data-shared-glass]')]
      .map((card) => card.getBoundingClientRect())
      .filter((card) => card.top >= box.top && card.bottom <= Math.min(box.bottom, bar.top))
      .map(({ x, y, width, height }) => ({ x, y, width, height }));
  });
}

/**
 * Hides the contents of the surfaces but not the surfaces, so that text cannot affect the
 * comparison. `visibility` keeps the layout: `wholeCards` still reads the tab bar's place
 * afterwards, which `display: none` would turn into an empty box.
 */
async function frostOnly(page: Page) {
  await page.addStyleTag({
    content: '[data-backdrop-surface] > *, [role="tablist"] { visibility: hidden }',
  });
}

/**
 * Nine combinations, each run by day and by night, make eighteen tests.
 */
const CASES = [
  ...[1, 2, 3].map((dpr) => ({ tab: 'الفهرست', dpr, forced: false })),
  ...[1, 3].map((dpr) => ({ tab: 'الرئيسية', dpr, forced: false })),
  ...['الشاعر', 'المزيد'].map((tab) => ({ tab, dpr: 2, forced: false })),
  // forced colours drop the background's gradient, which the copy then lacks as well
  ...['الرئيسية', 'الفهرست'].map((tab) => ({ tab, dpr: 1, forced: true })),
];

for (const { tab, dpr, forced } of CASES) {
  for (const night of [false, true]) {
    test(`the cards of the tab ${tab} look as with a blur of their own, ratio ${dpr}, ${night ? 'night' : 'day'}${forced ? ', forced colours' : ''}`, async ({
      browser,
    }) => {
      const context = await browser.newContext({
        deviceScaleFactor: dpr,
        viewport: { width: WIDTH, height: HEIGHT },
        forcedColors: forced ? 'active' : 'none',
      });
      const page = await context.newPage();
      try {
        await seedPreferences(page, { nightMode: night });
        await openTab(page, tab);
        const list = page.getByRole('tabpanel', { name: tab }).locator('> *').first();
        await expect(list).toBeVisible();
        // The marks may come after the list is visible, so they are awaited before anything is
        // hidden or photographed.
        await expect
          .poll(() => page.locator('[data-shared-glass]').count(), {
            message: 'cards sharing the copy',
          })
          .toBeGreaterThan(2);
        await frostOnly(page);
        // Each scroll position has its own moment `t`, so the two rounds also differ in the
        // background state. The browser limits 1400 to the end of a shorter list.
        for (const [scrolled, t] of [
          [0, 0.37],
          [1400, 0.81],
        ] as const) {
          await list.evaluate((element, top) => {
            element.scrollTop = top;
          }, scrolled);
          await page.waitForTimeout(300);
          await holdAt(page, t);
          // Read after scrolling and holding, because the clips are viewport coordinates and go
          // stale once the list moves.
          const cards = await wholeCards(list);
          expect(cards.length, 'cards wholly on screen').toBeGreaterThan(0);
          const own = await page.addStyleTag({ content: OWN_BLUR });
          const reference = [];
          // One picture at a time, in the order of `cards`, so that index `i` below finds the same
          // card. With `allow` the screenshot leaves animations alone; disabling them would reset
          // endless ones and lose the held moment.
          for (const clip of cards)
            reference.push(await page.screenshot({ clip, animations: 'allow' }));
          // Must go before the second round, or both pictures would show the cards' own blur.
          await own.evaluate((style) => (style as HTMLStyleElement).remove());
          for (const [i, clip] of cards.entries()) {
            const shared = await page.screenshot({ clip, animations: 'allow' });
            // The pictures are in device pixels, so a block of 4 CSS pixels is 12 wide at ratio 3.
            const { share, worstBlock } = await compare(
              page,
              shared,
              reference[i] as Buffer,
              4 * dpr,
            );
            const where = `card ${i + 1}, scrolled ${scrolled}`;
            // Soft checks let the remaining cards and the second scroll position be reported too.
            expect.soft(share, `share of channels off by more than 3, ${where}`).toBeLessThan(0.05);
            expect.soft(worstBlock, `largest difference of 4 px blocks, ${where}`).toBeLessThan(24);
          }
        }
      } finally {
        // The context is made by hand for its pixel ratio and colours, so it is closed here even
        // when a check throws.
        await context.close();
      }
    });
  }
}

test('cards that scroll inside the list, as the recent strip does, keep a blur of their own', async ({
  page,
}) => {
  await seedPreferences(page, { recent: ['1', '2', '3', '4'] });
  await openTab(page, 'الفهرست');
  const strip = page.locator('[data-own-scroll] [data-backdrop-surface]');
  await expect(strip).toHaveCount(4);
  // Waits until other cards carry the mark; otherwise its absence on the strip could just mean
  // that marking had not happened yet.
  await expect.poll(() => page.locator('[data-shared-glass]').count()).toBeGreaterThan(2);
  for (const card of await strip.all()) {
    await expect(card).not.toHaveAttribute('data-shared-glass');
    await expect(card).toHaveCSS('backdrop-filter', 'blur(18px)');
  }
});

test('every card of the contents stands on a shape of the frost: at first, after a search and further down', async ({
  page,
}) => {
  const { panel, list } = await openContents(page, unevenDiwan(3));
  // The cards with no shape under them, and the number of cards looked at.
  const unshaped = () =>
    list.evaluate(async (element) => {
      // A row still moving in has a box that differs from its final place, so its animations are
      // awaited. Those outside the poem rows are left out: the `finished` promise of an endless
      // one would never resolve.
      await Promise.all(
        element.getAnimations({ subtree: true }).flatMap((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          return target?.closest('[data-poem-id]') ? [animation.finished] : [];
        }),
      );
      const origin = element.getBoundingClientRect();
      const shapes = [...element.querySelectorAll('mask rect')].map((rect) =>
        ['x', 'y', 'width', 'height'].map((name) => Number(rect.getAttribute(name))),
      );
      const cards = [...element.querySelectorAll('[data-shared-glass]')];
      const missing = cards.flatMap((card) => {
        const box = card.getBoundingClientRect();
        // Turns the card's viewport position into one within the scrolled content, as the shapes
        // are given: with the list's top at 100, a card at 250 and 500 px scrolled, y is 250 - 100
        // + 500 = 650.
        const want = [
          box.x - origin.x,
          box.y - origin.y + element.scrollTop,
          box.width,
          box.height,
        ];
        // One and the same shape has to match in all four values, each to within 1.5 px.
        const found = shapes.some((shape) =>
          shape.every((v, i) => Math.abs(v - (want[i] ?? 0)) < 1.5),
        );
        return found ? [] : [want.map(Math.round).join(' ')];
      });
      return { cards: cards.length, missing };
    });
  // The count is checked as well, because a list without shared cards has none missing.
  const allShaped = async () => {
    await expect.poll(async () => (await unshaped()).missing).toEqual([]);
    expect((await unshaped()).cards).toBeGreaterThan(2);
  };

  await expect(panel.locator('[data-poem-id]').first()).toBeVisible();
  await allShaped();
  // the rows already there stand until the whole result is shown
  await search(page, 'ال');
  await allShaped();
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight / 2;
  });
  await allShaped();
  await panel.getByRole('searchbox').fill('');
  await allShaped();
});

test('as the list scrolls on, the frost leaves the shapes of the rows that stay as they were', async ({
  page,
}) => {
  const { panel, list } = await openContents(page, largeDiwanText());
  await expect(panel.locator('[data-poem-id]').first()).toBeVisible();
  const scrollTo = (to: number) =>
    list.evaluate(
      (element, to) =>
        new Promise<void>((resolve) => {
          // Moves at most 150 px a frame in either direction, so a way of 1500 px takes ten moves,
          // and resolves 300 ms after arriving. The target must be reachable: beyond the list's
          // end the distance never falls to 1 and the loop goes on.
          const step = () => {
            const left = to - element.scrollTop;
            element.scrollTop += Math.sign(left) * Math.min(Math.abs(left), 150);
            if (Math.abs(left) > 1) requestAnimationFrame(step);
            else setTimeout(resolve, 300);
          };
          requestAnimationFrame(step);
        }),
      to,
    );
  // every row on the way measured once, so none moves the rows after it
  await scrollTo(12000);
  await scrollTo(3000);
  const watched = await list.evaluate((element) => {
    const mask = element.querySelector('mask');
    if (!mask) throw new Error('no frost');
    // `children` is a live collection, so the set keeps the elements present now.
    const before = new Set(mask.children);
    const rewritten = new Set<Element>();
    // Watches attributes only: shapes added or removed do not count, and neither do writes to
    // shapes that came later.
    new MutationObserver((records) => {
      for (const record of records)
        if (before.has(record.target as Element)) rewritten.add(record.target as Element);
    }).observe(mask, { attributes: true, subtree: true });
    // Kept on the page's global object so that the later `evaluate` reads the same sets, which the
    // observer goes on filling while the list scrolls.
    Object.assign(globalThis, { rewritten, before });
    return before.size;
  });
  expect(watched).toBeGreaterThan(8);
  await scrollTo(4500);
  const { rewrites, kept, added } = await list.evaluate((element) => {
    const { rewritten, before } = globalThis as unknown as {
      rewritten: Set<Element>;
      before: Set<Element>;
    };
    // the rows' shapes, below the header card and the recent strip
    const shapes = [...(element.querySelector('mask')?.children ?? [])].filter(
      (shape) => Number(shape.getAttribute('y')) > 1500,
    );
    // Shapes are compared by element identity, so one removed and created again at the same place
    // counts as added, not kept.
    return {
      rewrites: rewritten.size,
      kept: shapes.filter((shape) => before.has(shape)).length,
      added: shapes.filter((shape) => !before.has(shape)).length,
    };
  });
  // the frost moved on, yet the rows that stayed kept the very shapes they had
  expect(added).toBeGreaterThan(0);
  // Some old shapes must remain, or zero rewrites would say nothing.
  expect(kept).toBeGreaterThan(0);
  expect(rewrites).toBe(0);
});
