/*
 * Checks the animated background by pictures, by its animation states and by a browser trace. The
 * picture test builds its expectation from the same glow_geometry functions the app exports,
 * painting them on a canvas laid in place of the live layer. Its order matters: showBackgroundOnly
 * waits for the motions and the worker, holdMotionAt freezes both at one moment, a screenshot is
 * taken, and paintReference then covers that moment for the second screenshot. The remaining tests
 * cover reduced motion, a hidden page, where the animations run, and which blur frosts the home
 * cards first.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  CYCLE_MS,
  GLOW_SIGMA,
  GLOWS,
  glowCentre,
  SPECK_COLOR,
  SPECK_COUNT,
  speckAt,
} from '../src/components/glow_geometry';
import { cssColor } from '../src/core/palette';
import { seedPreferences } from './fixtures';
import { compare, holdSpecksAt } from './pictures';

const WIDTH = 390;
const HEIGHT = 844;
/**
 * Fractions of one cycle, not times: holdMotionAt multiplies them by CYCLE_MS, so 0.37 stands for
 * 37% of the way through.
 */
const MOMENTS = [0, 0.37, 0.81];

/**
 * Positions, radius and blur are in CSS pixels; paintReference multiplies them by the pixel ratio.
 * A blur of 0 means a sharp disc.
 */
interface Disc {
  x: number;
  y: number;
  radius: number;
  color: string;
  blur: number;
}

// The picture of the background as a canvas paints it, each disc drawn and blurred at this moment.
function referenceDiscs(t: number): Disc[] {
  // The order is the painting order: the specks come after the glows and so lie over them.
  return [
    ...GLOWS.map((glow) => ({
      ...glowCentre(glow, WIDTH, HEIGHT, t),
      radius: glow.radius,
      color: cssColor(glow.color),
      blur: GLOW_SIGMA,
    })),
    ...Array.from({ length: SPECK_COUNT }, (_, i) => ({
      ...speckAt(i, WIDTH, HEIGHT, t),
      color: cssColor(SPECK_COLOR),
      blur: 0,
    })),
  ];
}

const motionStates = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) =>
        (animation.effect as KeyframeEffect | null)?.target?.closest('[data-background-motion]'),
      )
      .map((animation) => animation.playState),
  );

/**
 * Counts the motions of the shared glass copy along with the background's own. The copy repeats
 * the two motions of each glow, which is why the trace test waits for four per glow where
 * showBackgroundOnly waits for two.
 */
const glowMotions = (page: Page) =>
  page.evaluate(
    () =>
      document
        .getAnimations()
        .filter((animation) =>
          (animation.effect as KeyframeEffect | null)?.target?.closest(
            '[data-background-motion], [data-shared-glass-layer]',
          ),
        ).length,
  );

const speckWorkers = (page: Page) =>
  page.workers().filter((worker) => worker.url().includes('speck_worker'));

// The page may still be starting when it has loaded: its background's motions are awaited, two
// for each glow (across and down), and the worker that draws the specks.
async function showBackgroundOnly(page: Page) {
  await expect.poll(async () => (await motionStates(page)).length).toBe(2 * GLOWS.length);
  await expect.poll(() => speckWorkers(page).length).toBe(1);
  // its first drawing is in its next frame
  await speckWorkers(page)[0]?.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  // Hides the later siblings of the motion layer without changing the layout. The reference canvas
  // is inserted before that layer, so this rule does not reach it.
  await page.addStyleTag({ content: '[data-background-motion] ~ * { visibility: hidden }' });
}

async function holdMotionAt(page: Page, t: number) {
  // The specks are drawn in a worker and are not among the document's animations, so they are held
  // separately, at the same millisecond as the glows.
  await holdSpecksAt(page, t * CYCLE_MS);
  await page.evaluate((ms) => {
    for (const animation of document.getAnimations()) {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      if (!target?.closest('[data-background-motion]')) continue;
      // Pausing comes first, so that the time set next stays put until the screenshot instead of
      // running on.
      animation.pause();
      animation.currentTime = ms;
    }
  }, t * CYCLE_MS);
}

async function paintReference(page: Page, discs: Disc[]) {
  await page.evaluate((discs) => {
    const motion = document.querySelector<HTMLElement>('[data-background-motion]');
    if (!motion) throw new Error('no background motion layer');
    motion.style.visibility = 'hidden';
    const canvas = document.createElement('canvas');
    const dpr = devicePixelRatio;
    // The backing store is in device pixels and is shown at CSS size. With a layer of 390 by 844
    // at ratio 3 it measures 1170 by 2532, so the discs are drawn at full sharpness and their
    // measures need the same factor.
    canvas.width = Math.round(motion.clientWidth * dpr);
    canvas.height = Math.round(motion.clientHeight * dpr);
    canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%';
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas');
    for (const disc of discs) {
      // The filter stays on the context from one disc to the next; without the reset to 'none' the
      // specks would be blurred like the glows before them.
      ctx.filter = disc.blur ? `blur(${disc.blur * dpr}px)` : 'none';
      ctx.fillStyle = disc.color;
      ctx.beginPath();
      ctx.arc(disc.x * dpr, disc.y * dpr, disc.radius * dpr, 0, 2 * Math.PI);
      ctx.fill();
    }
    canvas.id = 'reference-background';
    motion.before(canvas);
  }, discs);
}

for (const dpr of [1, 2, 3]) {
  for (const night of [false, true]) {
    test.describe(`the background at pixel ratio ${dpr}, ${night ? 'night' : 'day'}`, () => {
      test.use({ deviceScaleFactor: dpr, viewport: { width: WIDTH, height: HEIGHT } });

      test('moves as the painted glows and specks do, within a small tolerance', async ({
        page,
      }) => {
        await seedPreferences(page, { nightMode: night });
        await page.goto('/home');
        await showBackgroundOnly(page);
        for (const t of MOMENTS) {
          await holdMotionAt(page, t);
          // 'allow' leaves the animations where holdMotionAt put them; 'disabled' would send
          // endless ones back to their initial state.
          const shown = await page.screenshot({ animations: 'allow' });
          await paintReference(page, referenceDiscs(t));
          const painted = await page.screenshot({ animations: 'allow' });
          // The canvas goes and the live layer returns before the next moment, otherwise the next
          // "shown" picture would hold the reference itself.
          await page.evaluate(() => {
            document.getElementById('reference-background')?.remove();
            document
              .querySelector<HTMLElement>('[data-background-motion]')
              ?.style.removeProperty('visibility');
          });
          // The block size grows with the pixel ratio (4, 8 or 12 device pixels), so a block
          // covers 4 CSS pixels at each ratio. The soft expectations let the remaining moments be
          // measured after one has failed.
          const { share, worstBlock } = await compare(page, shown, painted, 4 * dpr);
          expect
            .soft(share, `share of channels off by more than 3 at t = ${t}`)
            .toBeLessThan(0.005);
          expect.soft(worstBlock, `largest difference of 4 px blocks at t = ${t}`).toBeLessThan(24);
        }
      });
    });
  }
}

test('stands still when the user asks for reduced motion', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/home');
  await showBackgroundOnly(page);
  const first = await page.screenshot({ animations: 'allow' });
  await page.waitForTimeout(1200);
  const later = await page.screenshot({ animations: 'allow' });
  expect((await compare(page, first, later)).share).toBe(0);
  // Holding the motion at 0 must change nothing: under reduced motion the background rests at the
  // start of its cycle, not at some later point.
  await holdMotionAt(page, 0);
  const start = await page.screenshot({ animations: 'allow' });
  expect((await compare(page, first, start)).share).toBe(0);

  // The preference changes on the open page, without a reload, and the glows must start running by
  // themselves.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await expect.poll(() => motionStates(page)).toEqual(Array(2 * GLOWS.length).fill('running'));
});

test('draws no specks while the page is hidden, and draws them again once it shows', async ({
  page,
}) => {
  await page.goto('/home');
  await showBackgroundOnly(page);
  const worker = speckWorkers(page)[0];
  if (!worker) throw new Error('no speck worker');
  await worker.evaluate(() => {
    const scope = self as unknown as { drawn: number };
    // The native function is kept before it is replaced; calling the global by name inside the
    // wrapper would make it call itself endlessly.
    const request = requestAnimationFrame.bind(self);
    scope.drawn = 0;
    self.requestAnimationFrame = (callback) =>
      request((now) => {
        scope.drawn++;
        callback(now);
      });
  });
  const framesIn = (ms: number) =>
    worker.evaluate(async (ms) => {
      const scope = self as unknown as { drawn: number };
      const before = scope.drawn;
      await new Promise((resolve) => setTimeout(resolve, ms));
      return scope.drawn - before;
    }, ms);
  // headless Chromium never hides a page: its visibility is told as a hidden page's would be
  const show = (shown: boolean) =>
    page.evaluate((shown) => {
      // It must be configurable because show runs twice: a second definition with another getter
      // would throw on a fixed property. The event is sent by hand since the browser's own
      // visibility has not changed.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (shown ? 'visible' : 'hidden'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, shown);

  expect(await framesIn(500)).toBeGreaterThan(5);
  await show(false);
  // a frame asked for before may still come
  await framesIn(100);
  expect(await framesIn(1000)).toBe(0);
  await show(true);
  expect(await framesIn(500)).toBeGreaterThan(5);
});

test('leaves every motion to the compositor or to a worker, none to the page', async ({ page }) => {
  // Chromium traces each animation it starts with the reason, if any, it ran it on the page
  const cdp = await page.context().newCDPSession(page);
  const events: { name?: string; id2?: { local?: string }; args?: { data?: AnimationData } }[] = [];
  // Both listeners are in place before tracing starts, so no batch is missed; the events are read
  // only after tracingComplete, when the last batch has come.
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'blink.animations,devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await page.goto('/home');
  // the background's, and those of the copy that frosts the home tab's cards once it has settled
  // (seen: a motion of nothing visible is left off the compositor)
  await expect.poll(() => glowMotions(page)).toBe(4 * GLOWS.length);
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  await cdp.send('Tracing.end');
  await complete;

  const animations = new Map<string, AnimationData>();
  for (const { name, id2, args } of events) {
    if (name !== 'Animation' || !id2?.local) continue;
    // Events with the same local id tell of one animation and are merged. If one carries nodeName
    // and a later one compositeFailed, the entry ends with both, and a repeated field takes the
    // later value.
    animations.set(id2.local, { ...animations.get(id2.local), ...args?.data });
  }
  // the trace covers the whole browser: its animations are told apart by the glows' own classes
  const glowClasses = await page.evaluate(() => [
    ...new Set(
      document
        .getAnimations()
        .map((animation) => (animation.effect as KeyframeEffect | null)?.target)
        .filter((target) => target?.closest('[data-background-motion], [data-shared-glass-layer]'))
        .map((target) => `class='${target?.getAttribute('class')}'`),
    ),
  ]);
  const background = [...animations.values()].filter(({ nodeName }) =>
    glowClasses.some((glowClass) => nodeName?.includes(glowClass)),
  );
  // The count keeps the next check meaningful: were no trace entry matched to a glow, an empty
  // list of failures would pass.
  expect(background).toHaveLength(4 * GLOWS.length);
  expect(background.filter(({ compositeFailed }) => compositeFailed)).toEqual([]);
});

interface AnimationData {
  nodeName?: string;
  compositeFailed?: number;
}

test("the home tab's first frames frost its cards with their own blur, the shared copy only once it is idle", async ({
  page,
}) => {
  // what each frame showed, looked at just before it was drawn
  await page.addInitScript(() => {
    const frames: string[] = [];
    Object.assign(window, { frostFrames: frames });
    const look = () => {
      const panel = document.querySelector('[role="tabpanel"]');
      // Frames before the first frosted card are left out, so the record starts with the first
      // card seen. A good run reads own, own, shared, shared: once 'shared' appears, 'own' may not
      // return.
      if (panel?.querySelector('[data-backdrop-surface]'))
        frames.push(panel.querySelector('[data-shared-glass]') ? 'shared' : 'own');
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const frames = () =>
    page.evaluate(() => (window as unknown as { frostFrames: string[] }).frostFrames);
  await page.goto('/home');
  await expect.poll(async () => (await frames()).at(-1)).toBe('shared');
  const seen = await frames();
  expect(seen[0]).toBe('own');
  expect(seen.slice(seen.indexOf('shared'))).not.toContain('own');
});
