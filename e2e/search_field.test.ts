/*
 * Checks that a keystroke in the contents' search field stays cheap. One test records a browser
 * timeline over the DevTools protocol and looks at the layouts that fall inside the key events;
 * the other plants observers in the page before typing and expects them to have recorded nothing.
 * The protocol session ties the first test to Chromium.
 */
import { expect, test } from '@playwright/test';
import { openTab, settled } from './screens';

/**
 * The fields are optional because one stream carries events of many kinds. `ts` and `dur` are in
 * microseconds.
 */
interface TraceEvent {
  name?: string;
  ts?: number;
  dur?: number;
  args?: { data?: { type?: string }; beginData?: { partialLayout?: boolean } };
}

test('a letter typed or deleted lays out the search field alone, not the page around it', async ({
  page,
}) => {
  await openTab(page, 'الفهرست');
  const panel = page.getByRole('tabpanel');
  const field = panel.getByRole('searchbox');
  // Nothing in the sample holds these letters: once the list is empty, further keys leave the
  // page as it is, and any layout left to do is the field's own.
  await field.focus();
  await page.keyboard.type('x');
  await expect(panel.locator('[data-poem-id]')).toHaveCount(0);
  await expect(panel.getByRole('status')).toHaveText('عدد القصائد المطابقة: 0');
  await settled(page);

  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  // Listening starts before the trace does, so its end cannot be missed. `events` is complete only
  // once this promise resolves.
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline',
    transferMode: 'ReportEvents',
  });
  // The field goes from x to xyz and back to x, so the list stays empty throughout.
  await page.keyboard.type('yz');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await cdp.send('Tracing.end');
  await complete;

  // The browser edits the field inside the key's own events: a letter's text input, a deletion's
  // key press.
  const edits = events.filter(
    ({ name, args }) =>
      name === 'EventDispatch' && ['textInput', 'keydown'].includes(args?.data?.type ?? ''),
  );
  // An edit that starts at 1000 and lasts 400 takes in a layout at 1250, but not one at 1500.
  const within = (event: TraceEvent) =>
    edits.some(
      (edit) =>
        (event.ts ?? 0) >= (edit.ts ?? 0) && (event.ts ?? 0) <= (edit.ts ?? 0) + (edit.dur ?? 0),
    );
  const layouts = events.filter((event) => event.name === 'Layout' && within(event));
  // Without any layout found, the check below would pass on an empty list.
  expect(layouts.length).toBeGreaterThan(0);
  expect(layouts.filter(({ args }) => !args?.beginData?.partialLayout)).toEqual([]);
});

test('a letter typed or deleted reaches the search alone: nothing above the field hears it, nothing writes to it', async ({
  page,
}) => {
  await openTab(page, 'الفهرست');
  const panel = page.getByRole('tabpanel');
  const field = panel.getByRole('searchbox');
  await field.evaluate((input) => {
    const seen: string[] = [];
    // Typing changes the field's value, which is neither an attribute nor a child, so only writes
    // made by code are recorded.
    new MutationObserver((records) =>
      seen.push(...records.map((record) => `wrote ${record.attributeName ?? record.type}`)),
    ).observe(input, { attributes: true, childList: true });
    // These events bubble, so the parent hears them unless they are stopped at the field.
    for (const type of ['keydown', 'keyup', 'beforeinput', 'input'])
      input.parentElement?.addEventListener(type, () => seen.push(`heard ${type}`));
    Object.assign(window, { seen });
  });
  await field.focus();
  await page.keyboard.type('البحر');
  await page.keyboard.press('Backspace');
  await expect(panel.getByRole('status')).toHaveText(/^عدد القصائد المطابقة: \d+$/);
  await expect(field).toHaveValue('البح');
  expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([]);
});
