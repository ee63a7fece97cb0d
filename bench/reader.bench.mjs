// The reader on the longest poem of the bench diwan, with the CPU slowed 4×: time from a tap to the
// first painted page, the cost of fitting its lines, and frame times while pages turn by the
// action bar and by a finger, and what the screen showed, with the frame recorder and without it;
// and how long after the action bar's tap the pages start to move.
// Every tap is a phone's: a touch held across frames, then released. A tap pressed and released in
// one frame has Chromium do the press's input work and the release's, the click's, in the same frame,
// which a finger never asks of it; the times from a tap are taken from the touch's start and from
// its release.
// `--page-blur` gives the pages' glass a backdrop blur of its own in place of its copy of the
// background, as it had before, to show what that blur costs.
import {
  benchDiwan,
  compositorFrames,
  frameStats,
  frameWork,
  HOLD_MS,
  median,
  openBench,
  recordFrames,
  report,
  workStats,
} from './harness.mjs';

const RUNS = 3;
const OPENINGS = 5;
const STEPS = 6;
const DRAGS = 4;
// What is timed of a turn after the finger lifts.
const TURN_MS = 700;
const PAGE_BLUR = process.argv.includes('--page-blur');
// The copy is hidden, not taken out of the page: motions of elements without a box are run by the
// page itself, which would then make a frame at every vsync and put that on the blur's account.
const BLURRED = `[data-page-index] [data-shared-glass] {
  -webkit-backdrop-filter: blur(18px) !important;
  backdrop-filter: blur(18px) !important;
}
[data-page-frost] { visibility: hidden !important; }`;

const document = benchDiwan();
const poems = JSON.parse(document).poems;
const longest = poems.reduce((a, b) =>
  b.content.split('\n').length > a.content.split('\n').length ? b : a,
);
const lines = longest.content.split('\n').length;
const at = poems.indexOf(longest);
// Steps go back a page and forth again, drags forth and back: every one must turn the page.
const before = poems[at - 1] ?? poems[at + 1];
const after = poems[at + 1] ?? poems[at - 1];

// rAF times come in 0.1 ms steps, so a frame on time reads 16.7 ms, just over the budget: a frame
// counts as dropped only when it missed a whole vsync.
function dropped(frames) {
  const late = frames.filter((ms) => ms > 1.5 * (1000 / 60)).length;
  return `  frames that missed a vsync: ${late} of ${frames.length} (${((late / frames.length) * 100).toFixed(1)} %)`;
}

// The worker is blocked, so the page shows the diwan measured: the poem on screen must be the one named.
async function expectTitle(page, poem = longest) {
  const heading = page.getByRole('heading', { level: 1 }).first();
  const shown = await heading
    .filter({ hasText: poem.title })
    .waitFor({ timeout: 10_000 })
    .then(() => poem.title)
    .catch(() => heading.textContent());
  if (shown !== poem.title) throw new Error(`The reader shows "${shown}", not "${poem.title}"`);
}

const all = {
  opens: [],
  opensReleased: [],
  fits: [],
  still: [],
  steps: [],
  drags: [],
  starts: [],
  startsReleased: [],
  holds: [],
  stepWork: [],
  stepWorkRuns: [],
};
const screen = { still: [], steps: [], drags: [] };
const unrecorded = { steps: [], drags: [] };

for (let run = 0; run < RUNS; run++) {
  const { page, cdp, close } = await openBench({ document, throttle: 4 });
  // Found before the frames are timed: Playwright's own tap runs its checks for the element in
  // the page, which would cost the measured frames as much again.
  const centre = async (locator) => {
    const box = await locator.boundingBox();
    if (!box) throw new Error(`Nothing to tap for ${locator}`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  // The hold is timed from the touch's sending, not from the page's answer to it.
  const tap = async (point) => {
    const pressed = cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [point],
    });
    await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
    await pressed;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  try {
    // Times the ResizeObserver callbacks, where the fitting of lines happens.
    await page.addInitScript(() => {
      const Native = window.ResizeObserver;
      globalThis.__fitMs = [];
      window.ResizeObserver = class extends Native {
        constructor(callback) {
          super((entries, observer) => {
            const start = performance.now();
            callback(entries, observer);
            // the shown page's own lines, not those of the pages built ahead beside it
            const shown = entries.some((entry) =>
              entry.target.closest('[data-page-index]:not([inert])'),
            );
            if (shown) globalThis.__fitMs.push(performance.now() - start);
          });
        }
      };
    });
    // When the pages start moving after the tap that asked for it: work put off past the tap's
    // frame would spare that frame and show here, as the later start it is.
    await page.addInitScript(() => {
      const animate = Element.prototype.animate;
      globalThis.__moves = [];
      Element.prototype.animate = function (keyframes, options) {
        const animation = animate.call(this, keyframes, options);
        if (this.querySelector(':scope > [data-page-index]')) globalThis.__moves.push(animation);
        return animation;
      };
      document.addEventListener(
        'touchstart',
        (event) => {
          globalThis.__touchAt = event.timeStamp;
        },
        { capture: true, passive: true },
      );
      document.addEventListener(
        'touchend',
        (event) => {
          globalThis.__releaseAt = event.timeStamp;
        },
        { capture: true, passive: true },
      );
    });
    await page.reload();
    if (PAGE_BLUR) await page.addStyleTag({ content: BLURRED });
    await page.waitForTimeout(1500);

    // A tap on a stand-in tile pushes the reader's route as the lists do; the page counts as shown
    // once the frame that holds its title is done.
    for (let i = 0; i < OPENINGS; i++) {
      await page.evaluate(
        ([id, title]) => {
          const tile = document.createElement('button');
          tile.id = 'bench-tile';
          tile.style.cssText = 'position:fixed;top:0;left:0;width:60px;height:60px;z-index:99';
          tile.onclick = () => {
            globalThis.__fitMs = [];
            const seen = new MutationObserver(() => {
              // the home tab has a title of its own: wait for the poem's
              const titles = [...document.querySelectorAll('h2')];
              if (!titles.some((h) => h.textContent === title)) return;
              seen.disconnect();
              requestAnimationFrame(() => {
                const channel = new MessageChannel();
                channel.port1.onmessage = () => {
                  globalThis.__opened = performance.now();
                };
                channel.port2.postMessage(null);
              });
            });
            seen.observe(document.body, { childList: true, subtree: true });
            tile.remove();
            history.pushState(
              { usr: null, key: `bench${Math.random()}`, idx: 1 },
              '',
              `/poem/${id}`,
            );
            dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
          };
          globalThis.__opened = undefined;
          document.body.append(tile);
        },
        [String(longest.id), longest.title],
      );
      await tap(await centre(page.locator('#bench-tile')));
      await page.waitForFunction(() => globalThis.__opened !== undefined);
      await expectTitle(page);
      const [opened, released, held] = await page.evaluate(() => [
        globalThis.__opened - globalThis.__touchAt,
        globalThis.__opened - globalThis.__releaseAt,
        globalThis.__releaseAt - globalThis.__touchAt,
      ]);
      all.holds.push(held);
      all.opens.push(opened);
      all.opensReleased.push(released);
      await page.waitForTimeout(400);
      all.fits.push(await page.evaluate(() => globalThis.__fitMs.reduce((a, b) => a + b, 0)));
      if (i < OPENINGS - 1) {
        await page.goBack();
        await page.waitForTimeout(600);
      }
    }

    await page.waitForTimeout(800);
    await expectTitle(page);
    const blur = await page
      .locator('[data-page-index]:not([inert]) [data-backdrop-surface]')
      .evaluate(
        (card) => card.hasAttribute('data-shared-glass') && getComputedStyle(card).backdropFilter,
      );
    if (blur !== (PAGE_BLUR ? 'blur(18px)' : 'none'))
      throw new Error(`The page's glass is not frosted as asked: backdrop filter ${blur}`);
    const still = await compositorFrames(cdp, () => recordFrames(page, 2000));
    all.still.push(...still.result);
    screen.still.push(still);

    const buttons = [
      await centre(page.getByRole('button', { name: 'السابق' })),
      await centre(page.getByRole('button', { name: 'التالي' })),
    ];
    // Each turn is measured with the frame recorder and again without it: its frame callbacks
    // keep the page making frames that an animation on the compositor would not ask for.
    const timed = (ms, recorded, act) =>
      compositorFrames(cdp, async () => {
        const [frames] = await Promise.all([
          recorded ? recordFrames(page, ms) : page.waitForTimeout(ms).then(() => []),
          act(),
        ]);
        return frames;
      });
    for (const recorded of [true, false]) {
      for (let i = 0; i < STEPS; i++) {
        const button = buttons[i % 2];
        const step = await timed(HOLD_MS + TURN_MS, recorded, () => tap(button));
        all.steps.push(...step.result);
        (recorded ? screen.steps : unrecorded.steps).push(step);
        await expectTitle(page, i % 2 === 0 ? before : longest);
        const [start, released, held] = await page.evaluate(() => {
          const moved = globalThis.__moves.at(-1)?.startTime;
          const { __touchAt: touched, __releaseAt: lifted } = globalThis;
          return moved == null
            ? [null, null, null]
            : [moved - touched, moved - lifted, lifted - touched];
        });
        all.holds.push(held);
        if (!(released > 0))
          throw new Error(`The pages did not move after the tap was released (${released})`);
        all.starts.push(start);
        all.startsReleased.push(released);
        await page.waitForTimeout(300);
      }

      for (let i = 0; i < DRAGS; i++) {
        const dx = i % 2 === 0 ? 300 : -300;
        const x = dx > 0 ? 45 : 345;
        const drag = await timed(900, recorded, async () => {
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchStart',
            touchPoints: [{ x, y: 420 }],
          });
          for (let s = 1; s <= 24; s++) {
            await cdp.send('Input.dispatchTouchEvent', {
              type: 'touchMove',
              touchPoints: [{ x: x + (dx * s) / 24, y: 420 }],
            });
            await page.waitForTimeout(16);
          }
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        });
        all.drags.push(...drag.result);
        (recorded ? screen.drags : unrecorded.drags).push(drag);
        await expectTitle(page, i % 2 === 0 ? after : longest);
        await page.waitForTimeout(300);
      }
    }

    // The action bar's turns once more for each frame's work (see frameWork): the page is asked the
    // same in every run however busy the host.
    const turned = await frameWork(cdp, async () => {
      const shown = [];
      for (let i = 0; i < STEPS; i++) {
        await tap(buttons[i % 2]);
        await page.waitForTimeout(TURN_MS + 300);
        shown.push(await page.getByRole('heading', { level: 1 }).first().textContent());
      }
      return shown;
    });
    const expected = Array.from(
      { length: STEPS },
      (_, i) => (i % 2 === 0 ? before : longest).title,
    );
    if (turned.result.join() !== expected.join())
      throw new Error(`The turns timed for their work showed ${turned.result.join(', ')}`);
    all.stepWork.push(...turned.work);
    all.stepWorkRuns.push(turned.median);
  } finally {
    await close();
  }
}

if (PAGE_BLUR) console.log("\nThe pages' glass with a backdrop blur of its own");
const open = frameStats(all.opens);
report(
  `Opening the reader on "${longest.title}" (${lines} lines), ${OPENINGS} times in each of ${RUNS} runs`,
  [
    ['touch start to first painted page, median', open.median],
    ['touch start to first painted page, p95', open.p95],
    ['release to first painted page, median', median(all.opensReleased)],
    ['a tap held, touch start to release, median', median(all.holds)],
    ['fitting every line of the page, median', frameStats(all.fits).median],
  ],
);
// What the screen showed: a frame it dropped showed nothing new; one shown with the page late
// moved only what the compositor moves itself (the background), not the page.
function onScreen(shown) {
  const frames = shown.reduce((sum, each) => sum + each.frames, 0);
  const made = shown.reduce((sum, each) => sum + each.mainFrames, 0);
  const share = (key) =>
    shown.reduce((sum, each) => sum + each[key] * each.frames, 0) / Math.max(1, frames);
  const pct = (value) => `${(value * 100).toFixed(1)} %`;
  return `  of ${frames} frames on screen: ${pct(share('dropped'))} dropped, ${pct(share('partial'))} shown with the page late; the page made ${made} frames of its own`;
}

for (const [title, frames, shown, unshown] of [
  ['The reader standing still (background moving)', all.still, screen.still],
  [
    `Frames while the action bar turns a page (${STEPS} steps a run)`,
    all.steps,
    screen.steps,
    unrecorded.steps,
  ],
  [
    `Frames while a finger drags a page over and lets go (${DRAGS} drags a run)`,
    all.drags,
    screen.drags,
    unrecorded.drags,
  ],
]) {
  const stats = frameStats(frames);
  report(title, [
    ['frame, median', stats.median],
    ['frame, p95', stats.p95],
    ...(frames === all.steps
      ? [
          ['touch start to the pages moving, median', median(all.starts)],
          ['release to the pages moving, median', median(all.startsReleased)],
        ]
      : []),
  ]);
  console.log(dropped(frames));
  if (frames === all.steps) {
    const work = workStats(all.stepWork);
    console.log(
      `  a main frame's work at 4× (thread time): median ${work.median.toFixed(1)} ms (runs ${all.stepWorkRuns.map((ms) => ms.toFixed(1)).join(', ')}), p90 ${work.p90.toFixed(1)} ms; ${(work.over * 100).toFixed(1)} % of ${all.stepWork.length} frames over 16.7 ms`,
    );
  }
  console.log(onScreen(shown));
  if (unshown) console.log(`  as many again without the frame recorder:\n${onScreen(unshown)}`);
}
