/*
 * Checks the layout at wide, phone and 320 px widths, and which tab shows after a reload, a deep
 * link or going back. `box` supplies the geometry in CSS pixels for the wide and phone tests,
 * while the narrow block runs each entry of `SCREENS` through a scan inside the page that collects
 * cut texts. The blocks that need their own viewport set it with `test.use`; the others rely on
 * the project's default one.
 */
import { expect, type Page, test } from '@playwright/test';
import { seedPreferences } from './fixtures';
import { SCREENS, showScreen } from './screens';

/**
 * Throws when there is no box, so callers can calculate with the result without a null check. With
 * several matches the first in document order is measured.
 */
const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on screen`);
  return found;
};

test.describe('wide screens', () => {
  test.use({ viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false });

  test('hold a centred reading column, the bars with it, the background to the edges', async ({
    page,
  }) => {
    await page.goto('/home');
    await page.getByRole('tab', { name: 'الفهرست' }).click();
    const column = await box(page, '[role="tabpanel"]');
    expect(column.width).toBeGreaterThanOrEqual(600);
    expect(column.width).toBeLessThanOrEqual(720);
    // The column's middle must lie at 720, half of the 1440 px viewport: a column 700 px wide
    // starts at 370, and 370 + 350 = 720. One pixel is left for rounding.
    expect(Math.abs(column.x + column.width / 2 - 720)).toBeLessThanOrEqual(1);
    const bar = await box(page, '[role="tablist"]');
    expect(bar.x).toBeGreaterThanOrEqual(column.x);
    expect(bar.x + bar.width).toBeLessThanOrEqual(column.x + column.width);
    // The background is what the page shows outside the column.
    const outside = await page.evaluate(() => document.elementFromPoint(40, 450)?.tagName);
    expect(outside).not.toBe('BODY');
    const main = await box(page, 'main');
    expect(main.width).toBe(1440);

    await page.goto('/poem/2');
    const actions = await box(page, 'button:has-text("التالي")');
    const home = await box(page, 'button:has-text("الرئيسية")');
    expect(home.x - actions.x).toBeLessThanOrEqual(720);
  });

  test('a sideways wheel and Shift with the wheel turn pages in the reading direction', async ({
    page,
  }) => {
    await page.goto('/poem/2');
    const title = page.locator('header h1');
    await expect(title).toHaveText('عَيْنَاكِ');
    await page.mouse.move(720, 450);
    // One gesture of many events turns one page; sent at once, as a busy machine would not.
    await page.locator('main').evaluate((main) => {
      const target = main.querySelector('[data-page-index]') ?? main;
      // The loop sends all six events in one task, 240 px in total, so a handler that turned a
      // page for every event would move past the expected title.
      for (let i = 0; i < 6; i++)
        target.dispatchEvent(new WheelEvent('wheel', { deltaX: -40, bubbles: true }));
    });
    await expect(title).toHaveText('دَارُ الطُّفُولَةِ');
    // The pause sets the gestures apart; without it the next wheel event could count as part of
    // the one before.
    await page.waitForTimeout(400);
    await page.mouse.wheel(120, 0);
    await expect(title).toHaveText('عَيْنَاكِ');
    await page.waitForTimeout(400);
    // With Shift held, a downward wheel must lead to the same poem as the leftward events did, and
    // not back.
    await page.keyboard.down('Shift');
    await page.mouse.wheel(0, 120);
    await page.keyboard.up('Shift');
    await expect(title).toHaveText('دَارُ الطُّفُولَةِ');
    await page.waitForTimeout(400);
    // The plain wheel still scrolls the poem.
    await page.mouse.wheel(0, 300);
    // The title is already the expected one, so the check would pass at once; the wait gives a
    // mistaken page turn time to show.
    await page.waitForTimeout(400);
    await expect(title).toHaveText('دَارُ الطُّفُولَةِ');
  });
});

test('phone widths use the whole width', async ({ page }) => {
  await page.goto('/home');
  const column = await box(page, '[role="tabpanel"]');
  expect(column.width).toBe(390);
});

test.describe('320 by 640', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  for (const screen of SCREENS) {
    test(`no text is cut without an ellipsis: ${screen.name}`, async ({ page }) => {
      await showScreen(page, screen, false);
      const cut = await page.evaluate(() => {
        const found: string[] = [];
        for (const element of document.querySelectorAll<HTMLElement>('body *')) {
          // Skips what is not displayed, and whatever lies in an inert part, an SVG or a tooltip.
          if (!element.checkVisibility() || element.closest('[inert], svg, [role="tooltip"]'))
            continue;
          // Only an element with text directly inside it is measured, so wrappers do not report
          // their children's text again. Inputs are let through as well, since their value and
          // hint are not text nodes.
          const text = [...element.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
          );
          if (!text && !(element instanceof HTMLInputElement)) continue;
          const rect = element.getBoundingClientRect();
          // Text kept for screen readers alone shows nothing that could be cut.
          if (rect.width <= 1 && rect.height <= 1) continue;
          const style = getComputedStyle(element);
          // An empty field's hint is laid out apart from it: measured in the field's font.
          const hint = (input: HTMLInputElement) => {
            // The probe stays on one line through `pre`, so its width is that of the whole hint.
            // It is removed at once, and the loop never meets it because `querySelectorAll`
            // returned a fixed list.
            const probe = document.createElement('span');
            probe.style.font = style.font;
            probe.style.whiteSpace = 'pre';
            probe.textContent = input.placeholder;
            document.body.append(probe);
            const width = probe.getBoundingClientRect().width;
            probe.remove();
            return width;
          };
          // For a field 200 px wide inside, `room` is 199: a hint is cut above 199 px, other text
          // once its scroll width exceeds 201 px.
          const room = element.clientWidth - 1;
          const clipped =
            element instanceof HTMLInputElement && element.value === '' && element.placeholder
              ? hint(element) > room
              : style.overflowX !== 'visible' && element.scrollWidth > room + 2;
          const marked = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
          const outside = rect.right > innerWidth + 1 || rect.left < -1;
          let scrolls = false;
          // Climbs until an ancestor is found that really scrolls sideways; text beyond the
          // screen's edge can be reached there and is not reported.
          for (let at = element.parentElement; at && !scrolls; at = at.parentElement) {
            const overflow = getComputedStyle(at).overflowX;
            scrolls =
              (overflow === 'auto' || overflow === 'scroll') && at.scrollWidth > at.clientWidth;
          }
          if ((clipped && !marked) || (outside && !scrolls))
            found.push(`${element.tagName} ${element.textContent?.trim().slice(0, 30)}`);
        }
        return found;
      });
      expect(cut).toEqual([]);
    });
  }
});

test.describe('every start opens on the home tab', () => {
  test('a reload or a deep link, while a pushed reader still returns to its tab', async ({
    page,
  }) => {
    await seedPreferences(page, {});
    await page.goto('/home');
    await page.getByRole('tab', { name: 'المزيد' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('المزيد');
    await page.reload();
    await expect(page.getByRole('tab', { name: 'الرئيسية' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    await page.getByRole('tab', { name: 'الفهرست' }).click();
    await page.getByRole('button', { name: 'عَيْنَاكِ', exact: true }).click();
    await expect(page).toHaveURL(/\/poem\/2$/);
    await page.goBack();
    // The reader was opened from inside the app, so going back must find the tab it was opened
    // from.
    await expect(page.getByRole('tab', { name: 'الفهرست' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    // Here the reader is entered by its address and reloaded, so going back must land on the home
    // tab although the contents tab was the last one chosen.
    await page.goto('/poem/2');
    await page.reload();
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'الرئيسية' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});
