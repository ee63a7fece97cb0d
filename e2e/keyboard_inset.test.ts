/*
 * Checks that the last row of the contents list can be scrolled clear of what covers the bottom of
 * the screen. The test writes the inset variables on the root element, as a shell would report
 * them, then scrolls to the end and compares the row's lower edge with the limit.
 */
import { expect, type Page, test } from '@playwright/test';

/** Scrolls the contents list to its end; answers where its last row ends. */
async function lastRowBottom(page: Page): Promise<number> {
  return page.getByRole('tabpanel').evaluate(async (panel) => {
    const scroller = panel.firstElementChild as HTMLElement;
    if (getComputedStyle(scroller).overflowY !== 'auto')
      throw new Error('the contents list does not scroll');
    // The list builds only the rows near the screen: its last row exists once it is at its end.
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise(requestAnimationFrame);
    // Rows built after the first jump can change the list's height, so the end is sought again
    // after a frame.
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise(requestAnimationFrame);
    const rows = panel.querySelectorAll('[data-poem-id]');
    return (rows[rows.length - 1] as HTMLElement).getBoundingClientRect().bottom;
  });
}

test('the end of the contents list clears the tab bar, and the keyboard when the shell reports one', async ({
  page,
}) => {
  await page.goto('/home');
  await page.getByRole('tab', { name: 'الفهرست', exact: true }).click();
  await page.getByRole('searchbox').waitFor();
  const setInsets = (bottom: number, keyboard: number) =>
    page.evaluate(
      ([b, k]) => {
        const style = document.documentElement.style;
        style.setProperty('--safe-area-inset-bottom', `${b}px`);
        style.setProperty('--keyboard-inset-height', `${k}px`);
      },
      [bottom, keyboard],
    );

  await setInsets(24, 0);
  const bar = await page.getByRole('tablist').boundingBox();
  expect(await lastRowBottom(page)).toBeLessThanOrEqual(bar?.y ?? 0);

  const height = page.viewportSize()?.height ?? 0;
  await setInsets(24, 330);
  // On a screen 800 pixels high, a keyboard of 330 leaves 470, and the row must end there or
  // higher.
  expect(await lastRowBottom(page)).toBeLessThanOrEqual(height - 330);
});
