/*
 * Fills the document with a very long unbroken word and looks for text that leaves its box or runs
 * over an icon. The altered document and the stored lists are set up before each test opens a
 * page. Each test then collects a list of offending texts, and an empty list is a pass, so a
 * failure names the elements at fault.
 */
import { expect, type Page, test } from '@playwright/test';
import { sampleDiwan, seedPreferences, serveDocument } from './fixtures';
import { openTab, settled } from './screens';

const WORD = 'القصيدةالطويلةالتيلاتنتهيأبداولاتنكسر'.repeat(3);

/**
 * The first poem alone gets the long word, as title, category and first line, with its own text
 * kept below. The others stay normal, so long and ordinary entries are laid out together.
 */
function longWordDiwan() {
  const diwan = sampleDiwan() as Record<string, unknown> & { poems: Record<string, unknown>[] };
  const [first, ...rest] = diwan.poems;
  return {
    ...diwan,
    appTitle: WORD,
    subtitle: WORD,
    author: WORD,
    biographySections: [{ title: WORD, body: WORD, icon: 'poetry' }],
    developer: { name: WORD, description: WORD },
    poems: [
      { ...first, title: WORD, category: WORD, content: `${WORD}\n${first?.content}` },
      ...rest,
    ],
  };
}

/** Texts whose glyphs reach past their own box, or over an icon that shares their row or control. */
async function overflowingTexts(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(() => {
    const found: string[] = [];
    // A line's box runs well above and below the letters of this font: its middle half is compared.
    const overlaps = (line: DOMRect, icon: DOMRect) =>
      line.right > icon.left + 1 &&
      line.left < icon.right - 1 &&
      line.bottom - line.height / 4 > icon.top &&
      line.top + line.height / 4 < icon.bottom;
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      // Only elements that hold text directly are measured, so a text is judged against its
      // nearest box and not again for each ancestor.
      const texts = [...element.childNodes].filter(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      // Text cut with an ellipsis is meant to be longer than its box, so its full width would be a
      // false alarm.
      if (texts.length === 0 || getComputedStyle(element).textOverflow === 'ellipsis') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0) continue;
      const around = element.closest('button, [role="button"], header') ?? element.parentElement;
      const icons = [...(around?.querySelectorAll('svg') ?? [])]
        .filter((icon) => !element.contains(icon))
        .map((icon) => icon.getBoundingClientRect());
      for (const text of texts) {
        const range = document.createRange();
        range.selectNodeContents(text);
        const glyphs = range.getBoundingClientRect();
        const name = `${element.tagName} "${text.textContent?.trim().slice(0, 20)}"`;
        if (glyphs.left < box.left - 1 || glyphs.right > box.right + 1)
          found.push(`${name} overflows`);
        // Icons are compared with each wrapped line by itself. One rectangle around a long line
        // and a short one would also cover the free space beside the short line, where an icon may
        // rightly stand.
        const lines = [...range.getClientRects()];
        if (icons.some((icon) => lines.some((line) => overlaps(line, icon))))
          found.push(`${name} covers an icon`);
      }
    }
    return found;
  });
}

test.beforeEach(async ({ page }) => {
  await serveDocument(page, longWordDiwan());
  // Poem 1 is put in the bookmarks, the recent list and the favourites, so the tabs built from
  // those lists show the long title too.
  await seedPreferences(page, { bookmarks: ['1', '2'], recent: ['1', '2'], favorites: ['1'] });
});

test('a word without spaces stays inside its box on the splash and the reader', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  expect(await overflowingTexts(page)).toEqual([]);
  await page.goto('/poem/1');
  await expect(page.getByRole('button', { name: 'التالي' })).toBeVisible();
  expect(await overflowingTexts(page)).toEqual([]);
});

for (const tab of ['الرئيسية', 'الفهرست', 'المفضلة', 'الشاعر', 'المزيد']) {
  test(`a word without spaces stays inside its box and off the controls on the ${tab} tab`, async ({
    page,
  }) => {
    await openTab(page, tab);
    expect(await overflowingTexts(page)).toEqual([]);
  });
}
