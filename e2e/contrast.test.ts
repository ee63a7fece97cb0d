import { expect, test } from '@playwright/test';
import { type Reading, readContrast, required } from './contrast';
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
        await page.emulateMedia({ contrast, reducedMotion: 'reduce' });
        await showScreen(page, screen, night);
        const readings = await readContrast(page);
        expect(readings.length).toBeGreaterThan(0);
        if (report) console.log(table(title, readings));
        if (contrast === 'no-preference') return;
        const failing = readings.filter((reading) => reading.ratio < required(reading, true));
        expect(failing).toEqual([]);
      });
    }
  }
}
