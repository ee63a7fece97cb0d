/*
 * Checks what readContrast measures on each listed screen, by day and by night. Only the
 * higher-contrast form has to pass; the default form is skipped, or just printed when a report is
 * asked for. A second group pins the exact text colour and shadow of two places in both forms.
 */
import { expect, type Page, test } from '@playwright/test';
import { type Reading, readContrast, required } from './contrast';
import { seedPreferences } from './fixtures';
import { SCREENS, showScreen } from './screens';

// Set CONTRAST_REPORT to print every reading, in the default form too.
const report = process.env.CONTRAST_REPORT !== undefined;

function table(title: string, readings: Reading[]): string {
  const rows = readings.map(
    (r) =>
      `  ${r.ratio.toFixed(2).padStart(6)}  ${r.kind.padEnd(4)} ${r.color.padEnd(14)} on ${r.under}  ${r.label}`,
  );
  return [title, ...rows].join('\n');
}

for (const contrast of ['more', 'no-preference'] as const) {
  for (const night of [false, true]) {
    for (const screen of SCREENS) {
      const title = `${screen.name} by ${night ? 'night' : 'day'}, contrast ${contrast}`;
      test(`contrast of every text and icon: ${title}`, async ({ page }) => {
        test.skip(contrast === 'no-preference' && !report, 'the default form is only reported');
        // Set before the screen is shown. readContrast takes the boxes first and the screenshot
        // after, so anything still moving between the two would be measured against the wrong
        // pixels.
        await page.emulateMedia({ contrast, reducedMotion: 'reduce' });
        await showScreen(page, screen, night);
        const readings = await readContrast(page);
        // An empty list would pass the check below with nothing measured.
        expect(readings.length).toBeGreaterThan(0);
        if (report) console.log(table(title, readings));
        if (contrast === 'no-preference') return;
        // Strict holds large text to 4.5 as well: at 3.80 a large heading fails, while an icon,
        // held to 3, passes.
        const failing = readings.filter((reading) => reading.ratio < required(reading, true));
        expect(failing).toEqual([]);
      });
    }
  }
}

test.describe('white on the glass by day', () => {
  const look = (page: Page, text: string) =>
    page
      .getByText(text, { exact: true })
      .first()
      .evaluate((element) => {
        const style = getComputedStyle(element);
        return { color: style.color, shadow: style.textShadow !== 'none' };
      });

  // The shadow goes with the white text only; with more contrast the text turns dark and stands
  // without it.
  for (const [contrast, expected] of [
    ['no-preference', { color: 'rgb(255, 255, 255)', shadow: true }],
    ['more', { color: 'rgb(16, 21, 19)', shadow: false }],
  ] as const) {
    test(`the recent strip and the empty favourites, contrast ${contrast}`, async ({ page }) => {
      await page.emulateMedia({ contrast });
      await seedPreferences(page, { recent: ['1'] });
      await page.goto('/home');
      await page.getByRole('tab', { name: 'الفهرست' }).click();
      const strip = page.locator('section', { hasText: 'المقروءة مؤخراً' });
      await expect(strip).toBeVisible();
      expect(await look(page, 'المقروءة مؤخراً')).toEqual(expected);
      expect(
        await strip.getByText('إِهْدَاءٌ').evaluate((element) => getComputedStyle(element).color),
      ).toBe(expected.color);
      await page.getByRole('tab', { name: 'المفضلة' }).click();
      expect(await look(page, 'لا توجد عناصر بعد')).toEqual(expected);
    });
  }
});
