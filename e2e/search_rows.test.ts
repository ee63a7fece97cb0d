/*
 * Checks the rows that the contents list builds: that some stand ready below the visible part, and
 * that neighbours touch without gap or overlap. Both tests read row positions inside the page and
 * poll them, since rows are still built and measured after the list first shows.
 */
import { expect, test } from '@playwright/test';
import { largeDiwanText, unevenDiwan } from './fixtures';
import { openContents, search } from './screens';

test('a search result builds the rows below the screen too, once it has stood', async ({
  page,
}) => {
  const { panel, list } = await openContents(page, largeDiwanText());
  const builtBelow = () =>
    list.evaluate((element) => {
      const bottom = element.getBoundingClientRect().bottom;
      return [...element.querySelectorAll('[data-poem-id]')].filter(
        (row) => row.getBoundingClientRect().top >= bottom,
      ).length;
    });
  await expect.poll(builtBelow).toBeGreaterThan(0);

  // Poem 1 matches this text and poem 3 does not, so the absence of row 3 shows that the result
  // has replaced the full list.
  await panel.getByRole('searchbox').fill('من');
  await expect(panel.locator('[data-poem-id]').first()).toHaveAttribute('data-poem-id', '1');
  await expect(panel.locator('[data-poem-id="3"]')).toHaveCount(0);
  await expect.poll(builtBelow).toBeGreaterThan(0);
});

test('rows of differing heights stand edge to edge: at first, after a search and further down', async ({
  page,
}) => {
  const { panel, list } = await openContents(page, unevenDiwan(2));
  // Sorted by `data-index`, as document order need not be the order on screen.
  const boxes = () =>
    list.evaluate((element) =>
      [...element.querySelectorAll<HTMLElement>('[data-poem-id]')]
        .map((row) => ({ index: Number(row.dataset.index), box: row.getBoundingClientRect() }))
        .sort((a, b) => a.index - b.index)
        .map(({ box }) => ({ top: box.top, bottom: box.bottom })),
    );
  const gaps = async () => {
    const built = await boxes();
    // `slice(1)` pairs each row with the one before it: a row ending at 300 followed by one
    // starting at 308 yields 8, while a start at 300.4 yields nothing. An overlap comes out
    // negative.
    return built.slice(1).flatMap((row, at) => {
      const gap = row.top - (built[at]?.bottom ?? 0);
      // heights are kept in whole pixels
      return Math.abs(gap) < 1 ? [] : [gap];
    });
  };
  await expect(panel.locator('[data-poem-id]').first()).toBeVisible();
  const heights = new Set((await boxes()).map((box) => Math.round(box.bottom - box.top)));
  // With rows all of one height the gap check would prove little.
  expect(heights.size).toBeGreaterThan(1);
  await expect.poll(gaps).toEqual([]);

  // the rows already there stand until the whole result is shown
  await search(page, 'ال');
  await expect.poll(gaps).toEqual([]);

  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await page.waitForTimeout(200);
  await expect.poll(gaps).toEqual([]);
});
