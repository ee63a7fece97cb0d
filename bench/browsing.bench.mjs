// The contents tab on the bench diwan (the real one when it is there): time from a keystroke in the search field to the
// next painted frame, and frame times while the whole list scrolls, with the CPU slowed 4×.
import { benchDiwan, frameStats, openBench, report } from './harness.mjs';

const WORDS = ['الليل', 'الشعر', 'وطن'];
const PAUSE_MS = 120;

const document = benchDiwan();
const { page, close } = await openBench({ document, throttle: 4 });

try {
  await page.getByRole('tab', { name: 'الفهرست' }).click();
  const field = page.getByRole('searchbox');
  await field.waitFor();
  await page.waitForTimeout(800);

  // From the input event's own time stamp to the moment the frame that shows its result is done.
  await page.evaluate(() => {
    const samples = [];
    globalThis.__keystrokes = samples;
    window.addEventListener(
      'beforeinput',
      (event) => {
        const start = event.timeStamp;
        const kind = event.inputType.startsWith('delete') ? 'deleted' : 'typed';
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => samples.push({ kind, ms: performance.now() - start });
          channel.port2.postMessage(null);
        });
      },
      true,
    );
  });

  const idle = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const frames = [];
        let last = 0;
        const tick = (now) => {
          if (last) frames.push(now - last);
          last = now;
          if (frames.length < 120) requestAnimationFrame(tick);
          else resolve(frames);
        };
        requestAnimationFrame(tick);
      }),
  );
  const still = frameStats(idle);
  report('The contents tab standing still (background animating), for comparison', [
    ['frame, median', still.median],
    ['frame, p95', still.p95],
  ]);

  await field.focus();
  for (const word of WORDS) {
    for (const letter of word) {
      await page.keyboard.type(letter);
      await page.waitForTimeout(PAUSE_MS);
    }
    for (let i = 0; i < word.length; i += 1) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(PAUSE_MS);
    }
  }
  const keystrokes = await page.evaluate(() => globalThis.__keystrokes);
  const typed = frameStats(keystrokes.filter((k) => k.kind === 'typed').map((k) => k.ms));
  const deleted = frameStats(keystrokes.filter((k) => k.kind === 'deleted').map((k) => k.ms));
  report(`Keystroke to painted frame (${keystrokes.length} keys over ${WORDS.join('، ')})`, [
    ['letter typed, median', typed.median],
    ['letter typed, p95', typed.p95],
    ['letter deleted, median', deleted.median],
    ['letter deleted, p95', deleted.p95],
  ]);

  // Scroll the whole list top to bottom at a steady 2400 px/s, timing every frame on the way.
  const list = page.getByRole('tabpanel').locator('> *').first();
  const { frames, reached } = await list.evaluate(
    (element, speed) =>
      new Promise((resolve) => {
        const frames = [];
        let last = 0;
        const tick = (now) => {
          // Tiles are built as they come near, so the end may move on the way.
          const end = element.scrollHeight - element.clientHeight;
          if (last) {
            frames.push(now - last);
            element.scrollTop = Math.min(end, element.scrollTop + (speed * (now - last)) / 1000);
          }
          last = now;
          if (element.scrollTop < end - 1 && frames.length < 6000) requestAnimationFrame(tick);
          else resolve({ frames, reached: element.scrollTop });
        };
        requestAnimationFrame(tick);
      }),
    2400,
  );
  const scroll = frameStats(frames);
  report(`Scrolling the full list (${frames.length} frames, ${Math.round(reached)} px)`, [
    ['frame, median', scroll.median],
    ['frame, p95', scroll.p95],
  ]);
  console.log(`  frames that missed a vsync: ${(scroll.overBudget * 100).toFixed(1)} %`);
} finally {
  await close();
}
