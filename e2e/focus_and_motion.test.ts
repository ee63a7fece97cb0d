/*
 * Checks poem tiles, keyboard focus and reduced motion in a real browser. Tests that need stored
 * state seed it before the first navigation, because the seeding runs as an init script when a
 * page loads. They then open a tab or a route, find controls by role and accessible name, act with
 * mouse or keys, and read back the URL, the focused element or computed styles. Where timing
 * matters, the measuring starts before the action or waits a set number of frames.
 */
import { expect, type Page, test } from '@playwright/test';
import { focusChange } from './contrast';
import { seedPreferences } from './fixtures';
import { openTab, settled } from './screens';

const panel = (page: Page) => page.getByRole('tabpanel');
/**
 * The exact match compares the whole name with its vowel marks, so a title written here must carry
 * the same marks as the tile's label.
 */
const tile = (page: Page, title: string) =>
  panel(page).getByRole('group', { name: title, exact: true });

const focusedText = (page: Page) =>
  page.evaluate(() => document.activeElement?.textContent?.trim() ?? null);

test.describe('the poem tile', () => {
  // Poem 2 is seeded as a bookmark so that its open button has the saved description, while the
  // tile without a bookmark must have an empty one.
  test('opens from any spot but the heart, and names its poem on every control', async ({
    page,
  }) => {
    await seedPreferences(page, { bookmarks: ['2'] });
    await openTab(page, 'الفهرست');
    const card = tile(page, 'عَيْنَاكِ');
    // Taps land where the reader sees the badge, the preview, the mark and an empty spot.
    const spots = [
      card.locator('span[aria-hidden="true"]').first(),
      card.locator('p').nth(2),
      card.locator('[data-mark]'),
    ];
    // Raw mouse clicks at measured centres hit whatever lies on top at that point, as a tap does,
    // whereas a locator click would insist on its own element. Each round leaves for the reader
    // and comes back, so the page must settle and the box be measured again before the next click.
    for (const [index, spot] of spots.entries()) {
      await settled(page);
      const box = await spot.boundingBox();
      if (!box) throw new Error('no spot');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(page, `spot ${index}`).toHaveURL(/\/poem\/2$/);
      await page.goBack();
    }
    await settled(page);
    // the card's own padding, where nothing is drawn
    const box = await card.locator('xpath=..').boundingBox();
    if (!box) throw new Error('no tile');
    // Five pixels below the top edge of the card's parent, at mid width, is still inside the tile
    // but above its contents.
    await page.mouse.click(box.x + box.width / 2, box.y + 5);
    await expect(page).toHaveURL(/\/poem\/2$/);
    await page.goBack();

    // The read and heart buttons have the same name on different tiles, so the poem's title has to
    // come through the description. The open button is already named by the title, and its
    // description carries the bookmark state instead.
    await expect(card.getByRole('button', { name: 'قراءة' })).toHaveAccessibleDescription('عَيْنَاكِ');
    const heart = card.getByRole('button', { name: 'المفضلة' });
    await expect(heart).toHaveAccessibleDescription('عَيْنَاكِ');
    await expect(card.getByRole('button', { name: 'عَيْنَاكِ' })).toHaveAccessibleDescription('محفوظة');
    await expect(
      tile(page, 'إِهْدَاءٌ').getByRole('button', { name: 'إِهْدَاءٌ' }),
    ).toHaveAccessibleDescription('');
    // The heart comes last because it must not navigate: the address stays on home, where the
    // preceding step back left it.
    await heart.click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('focus', () => {
  test("an icon button's tooltip shows with the keyboard's focus, and Escape puts it away", async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/home');
    const button = page.getByRole('button', { name: 'الوضع الليلي' });
    const tooltip = button.getByRole('tooltip');
    // A key press does not wait for the page as locator actions do. Without this wait, Tab could
    // be sent before the button exists and the focus would land elsewhere.
    await expect(button).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(button).toBeFocused();
    await expect(tooltip).toHaveCSS('opacity', '1');
    await page.keyboard.press('Escape');
    await expect(tooltip).toHaveCSS('opacity', '0');
    await expect(button).toBeFocused();
    // the next time the focus comes, so does the tooltip
    await page.keyboard.press('Tab');
    await expect(button).not.toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(button).toBeFocused();
    await expect(tooltip).toHaveCSS('opacity', '1');
  });

  for (const night of [false, true]) {
    test(`shows at 3:1 on every kind of control by ${night ? 'night' : 'day'}`, async ({
      page,
    }) => {
      await seedPreferences(page, { nightMode: night, bookmarks: ['2'] });
      // Picks the surface that contains a tile's open control, since the ring to be measured is
      // drawn around that surface and not around the control.
      const tileCard = '[data-backdrop-surface]:has([data-return-focus^="tile:"])';
      // Each tab is paired with its controls. A plain string is both the control to focus and the
      // area to measure; a pair names the control first and then the area where its ring appears.
      const controls: [string, (string | [string, string])[]][] = [
        [
          'الفهرست',
          [
            // the search text and the tile's open control draw their ring around the field and
            // the card
            ['input[type="search"]', 'label:has(input[type="search"])'],
            ['[data-return-focus^="tile:"]', tileCard],
            '[data-return-focus^="read:"]',
            'button[aria-label="المفضلة"]',
            '[role="tab"][aria-selected="true"]',
            'button[aria-label="الوضع الليلي"]',
          ],
        ],
        ['المزيد', ['[data-return-focus^="bookmark:"]', '[role="switch"]']],
      ];
      for (const [name, selectors] of controls) {
        await openTab(page, name);
        for (const each of selectors) {
          const [selector, area] = typeof each === 'string' ? [each, each] : each;
          const { changed, perimeter } = await focusChange(page, selector, area);
          // The changed amount must be at least that of a band two pixels thick along the
          // perimeter. A perimeter of 280, for example, calls for 560 or more.
          expect(changed, selector).toBeGreaterThanOrEqual(2 * perimeter);
        }
      }
      await page.goto('/poem/2');
      for (const selector of ['button[aria-label="رجوع"]', 'button:has-text("التالي")']) {
        const { changed, perimeter } = await focusChange(page, selector);
        expect(changed, selector).toBeGreaterThanOrEqual(2 * perimeter);
      }
    });
  }

  test('never rests under the floating tab bar', async ({ page }) => {
    await openTab(page, 'الفهرست');
    const bar = await page.getByRole('tablist').boundingBox();
    if (!bar) throw new Error('no tab bar');
    await page.getByRole('searchbox').focus();
    // Tabbing starts from the search field and goes on for 24 stops, so that the focus moves
    // through rows that have to be scrolled into view.
    for (let step = 0; step < 24; step += 1) {
      await page.keyboard.press('Tab');
      const at = await page.evaluate(() => {
        const active = document.activeElement;
        const inPanel = active?.closest('[role="tabpanel"]') !== null;
        return { inPanel, bottom: active?.getBoundingClientRect().bottom ?? 0 };
      });
      // Stops outside the panel are skipped: the tab bar's own controls lie below its top edge by
      // nature and would fail the comparison.
      if (!at.inPanel) continue;
      expect(at.bottom, `step ${step}`).toBeLessThanOrEqual(bar.y);
    }
  });

  test("stays, with the scroll, when the home tab's cards take the shared frost", async ({
    page,
  }) => {
    // the frost comes once the page is idle: idle callbacks wait until the test lets them run
    await page.addInitScript(() => {
      // Callbacks wait here under the number handed back for them, so a cancelled one is dropped
      // and never run by a later release.
      const waiting = new Map<number, () => void>();
      let last = 0;
      Object.assign(window, {
        requestIdleCallback: (callback: () => void) => {
          last += 1;
          waiting.set(last, callback);
          return last;
        },
        cancelIdleCallback: (handle: number) => waiting.delete(handle),
        runIdle: () => {
          // The waiting callbacks are copied and the map emptied before any of them runs. One that
          // asks for idle time again therefore waits for the next release; looping over the live
          // map would run it in the same pass.
          const now = [...waiting.values()];
          waiting.clear();
          for (const callback of now) callback();
        },
      });
    });
    await seedPreferences(page, { recent: ['2', '1', '3'] });
    await page.goto('/home');
    const list = panel(page).locator('> *').first();
    const heart = tile(page, 'عَيْنَاكِ').getByRole('button', { name: 'المفضلة' });
    // Focusing may scroll the heart into view by itself, so the scroll position is set afterwards.
    // In the other order the 150 checked at the end could be overwritten here.
    await heart.focus();
    await list.evaluate((element) => {
      element.scrollTop = 150;
    });
    // Confirms the starting state: no card uses the shared frost until the held callbacks are
    // released, so the checks below really span the change.
    await expect(page.locator('[data-shared-glass]')).toHaveCount(0);

    await page.evaluate(() => (window as unknown as { runIdle: () => void }).runIdle());
    await expect.poll(() => page.locator('[data-shared-glass]').count()).toBeGreaterThan(2);
    await expect(heart).toBeFocused();
    expect(await list.evaluate((element) => element.scrollTop)).toBe(150);
  });

  // Covers two controls of one tile and two ways back, the reader's own button and the browser's
  // history. The focus must return to the very control used, the title the first time and the read
  // button the second, not just to the tile.
  test('returns to the control that opened the reader', async ({ page }) => {
    await openTab(page, 'الفهرست');
    const card = tile(page, 'رِحْلَةُ الْعُمْرِ');
    await card.getByRole('button', { name: 'رِحْلَةُ الْعُمْرِ' }).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/poem\/5$/);
    await page.getByRole('button', { name: 'رجوع' }).press('Enter');
    await expect(card.getByRole('button', { name: 'رِحْلَةُ الْعُمْرِ' })).toBeFocused();

    await card.getByRole('button', { name: 'قراءة' }).press('Enter');
    await expect(page).toHaveURL(/\/poem\/5$/);
    await page.goBack();
    await expect(card.getByRole('button', { name: 'قراءة' })).toBeFocused();
  });

  test('stays on the reading-mode control and inside the reader after a page step', async ({
    page,
  }) => {
    await page.goto('/poem/1');
    // The mode is left once with Enter on the control that opened it and once with Escape, and the
    // focus must be on the control after both.
    await page.getByRole('button', { name: 'وضع القراءة' }).press('Enter');
    await expect(page.getByRole('button', { name: 'إغلاق وضع القراءة' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'وضع القراءة' })).toBeFocused();
    await page.getByRole('button', { name: 'وضع القراءة' }).press('Enter');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'وضع القراءة' })).toBeFocused();

    await page.keyboard.press('Tab');
    // The locator is resolved anew at each use, so it follows the focus from page to page. A count
    // of one after a step means that the focus is on a page sheet and has not fallen back to the
    // body.
    const sheet = page.locator('[data-page-focus]:focus');
    await expect(sheet).toHaveCount(1);
    // From poem 1 the keys lead to 2, 3 and back to 2. The header and the focused sheet must both
    // show the new title, which catches a focus left behind on the previous page.
    for (const [key, title] of [
      ['PageDown', 'عَيْنَاكِ'],
      ['PageDown', 'دَارُ الطُّفُولَةِ'],
      ['PageUp', 'عَيْنَاكِ'],
    ]) {
      await page.keyboard.press(key as string);
      await expect(page.locator('header h1')).toHaveText(title as string);
      await expect(sheet).toHaveCount(1);
      await expect(sheet.locator('h2')).toHaveText(title as string);
    }
    expect(await focusedText(page)).not.toBeNull();
  });
});

test.describe('reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('entrances, page steps and the theme change are instant', async ({ page }) => {
    await openTab(page, 'الفهرست');
    await expect(tile(page, 'إِهْدَاءٌ')).toBeVisible();
    // Counts animations that would end by themselves. Endless ones are left out, since they would
    // keep the number above zero however long the page had been at rest.
    const running = () =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
            .length,
      );
    expect(await running()).toBe(0);

    // Every frame of the switch shows one theme or the other, never a blend.
    const frames = page.evaluate(
      (night) =>
        new Promise<string[]>((resolve) => {
          // A set keeps the order of first appearance, so the result gives the colours in the
          // order they were shown, each once.
          const seen = new Set<string>();
          // The time limit ends the sampling even if the night colour never appears, so a failed
          // switch gives a wrong list and not a hanging test.
          const end = performance.now() + 5000;
          // Sampling goes on until the night colour has been seen in twelve samples, so a late
          // flicker back to a blend would still be recorded.
          let after = 12;
          const sample = () => {
            const color = getComputedStyle(document.body).backgroundColor;
            seen.add(color);
            if (color === night) after -= 1;
            if (after > 0 && performance.now() < end) requestAnimationFrame(sample);
            else resolve([...seen]);
          };
          sample();
        }),
      'rgb(9, 24, 23)',
    );
    // The sampling above was started without being awaited, so it already runs when the click
    // comes. A fade would add blended colours between the two expected ones.
    await page.getByRole('button', { name: 'الوضع الليلي' }).click();
    expect(await frames).toEqual(['rgb(243, 238, 228)', 'rgb(9, 24, 23)']);

    await page.goto('/poem/1');
    await page.getByRole('button', { name: 'التالي' }).click();
    // The second animation frame callback runs one frame after the first, so the style is read
    // after the step has had a frame to be applied but before a slide of usual length could
    // finish.
    const position = await page.evaluate(
      () =>
        new Promise<string>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const track = document.querySelector('[data-page-index]')?.parentElement;
              resolve(track ? getComputedStyle(track).transform : '');
            }),
          ),
        ),
    );
    // The matrix is a plain shift of 390 pixels along x, without scaling or rotation. A slide
    // still under way would show another number, and a missing track gives an empty string, which
    // fails too.
    expect(position).toBe('matrix(1, 0, 0, 1, 390, 0)');
    expect(await running()).toBe(0);
  });

  test('the background stands still', async ({ page }) => {
    await page.goto('/home');
    // A strip beside the list where only the background shows.
    const clip = { x: 0, y: 120, width: 16, height: 500 };
    const first = await page.screenshot({ clip });
    // The two shots are compared byte for byte, so even a small drift of the background within
    // these 800 milliseconds changes the result.
    await page.waitForTimeout(800);
    expect((await page.screenshot({ clip })).equals(first)).toBe(true);
  });
});
