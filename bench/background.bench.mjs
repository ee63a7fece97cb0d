// Frame times of the home tab at device pixel ratio 3 with the CPU slowed 4×, on the bench diwan:
// as shipped (its cards frosted by the shared copy of the background, once the first screen has
// settled), then with the cards blurred on their own again, with the glass blur switched off and
// with the moving background hidden, which shows where the time goes. Median and p95 of the page's
// frame intervals over every run, and the share of frames the screen dropped (which the page's
// frames do not show: the compositor moves the background and draws the glass on its own). Also
// what each frame the page draws costs its own thread while only the background moves (the
// compositor moves it, but every frame the page makes restyles its animated elements), how many
// layers there are and were repainted, and how busy the threads that draw the screen were
// meanwhile (the display compositor composites in software here, where a phone has a GPU: a large
// layer costs it far more than it would there).
import {
  benchDiwan,
  compositorFrames,
  frameStats,
  median,
  openBench,
  recordFrames,
  report,
  traced,
} from './harness.mjs';

const RUNS = 3;
const SECONDS = 4;
const document = benchDiwan();
const { appTitle } = JSON.parse(document);

const VARIANTS = [
  ['as shipped', ''],
  [
    "cards' own blur",
    '[data-shared-glass] { backdrop-filter: blur(18px) !important; -webkit-backdrop-filter: blur(18px) !important }' +
      ' [data-shared-glass-layer] { display: none !important }',
  ],
  [
    'no backdrop blur',
    '* { backdrop-filter: none !important; -webkit-backdrop-filter: none !important }',
  ],
  ['background motion hidden', '[data-background-motion] { display: none !important }'],
];

/** The page's own work in each frame it made while `during` ran, in ms; the layers and those repainted. */
async function pageFrames(cdp, during) {
  let layers = [];
  const changed = ({ layers: now }) => {
    if (now) layers = now;
  };
  cdp.on('LayerTree.layerTreeDidChange', changed);
  await cdp.send('LayerTree.enable');
  await new Promise((resolve) => setTimeout(resolve, 300));
  const painted = new Map(layers.map((layer) => [layer.layerId, layer.paintCount]));
  const started = performance.now();
  const { events } = await traced(cdp, 'toplevel,cc,benchmark', during);
  const seconds = (performance.now() - started) / 1000;
  await new Promise((resolve) => setTimeout(resolve, 300));
  cdp.off('LayerTree.layerTreeDidChange', changed);
  await cdp.send('LayerTree.disable');
  const work = events
    .filter((event) => event.name === 'ProxyMain::BeginMainFrame' && event.ph === 'X')
    .map((event) => event.dur / 1000);
  const repainted = layers.filter(
    (layer) => layer.paintCount > (painted.get(layer.layerId) ?? layer.paintCount),
  ).length;
  return { work, layers: layers.length, repainted, busy: threadsBusy(events, seconds) };
}

// The threads that draw what the page shows, by the names Chromium gives them.
const THREADS = {
  CrRendererMain: 'page',
  Compositor: "page's compositor",
  VizCompositorThread: 'display compositor',
  'DedicatedWorker thread': 'workers',
};

/** How busy each of those threads was, in ms of tasks a second (1000 is one thread kept busy). */
function threadsBusy(events, seconds) {
  const names = new Map();
  for (const event of events) {
    if (event.ph === 'M' && event.name === 'thread_name') {
      names.set(`${event.pid}:${event.tid}`, event.args.name);
    }
  }
  const busy = Object.fromEntries(Object.values(THREADS).map((name) => [name, 0]));
  for (const event of events) {
    if (event.ph !== 'X' || event.name !== 'ThreadControllerImpl::RunTask') continue;
    const name = THREADS[names.get(`${event.pid}:${event.tid}`)];
    if (name) busy[name] += event.dur / 1000 / seconds;
  }
  return busy;
}

for (const nightMode of [false, true]) {
  const rows = [];
  const lines = [];
  for (const [name, css] of VARIANTS) {
    const frames = [];
    const screens = [];
    const work = [];
    const layers = [];
    const busy = [];
    for (let run = 0; run < RUNS; run++) {
      const { page, cdp, close } = await openBench({ document, deviceScaleFactor: 3, nightMode });
      try {
        // The diwan measured, not the packaged sample, must be on screen.
        await page.getByText(appTitle, { exact: true }).first().waitFor();
        if (css) await page.addStyleTag({ content: css });
        await page.waitForTimeout(1500);
        // by now the home tab's cards have left their own blur for the shared copy
        const shared = await page.locator('[role="tabpanel"] [data-shared-glass]').count();
        if (shared === 0)
          throw new Error("the home tab's cards are not frosted by the shared copy");
        const shown = await compositorFrames(cdp, () => recordFrames(page, SECONDS * 1000));
        frames.push(...shown.result);
        screens.push(shown);
        const made = await pageFrames(cdp, () => recordFrames(page, SECONDS * 1000));
        work.push(...made.work);
        layers.push(`${made.layers} layers, ${made.repainted} repainted`);
        busy.push(made.busy);
      } finally {
        await close();
      }
    }
    const stats = frameStats(frames);
    rows.push(
      [`${name}, frame median`, stats.median],
      [`${name}, frame p95`, stats.p95],
      [`${name}, page work per frame, median`, median(work)],
      [`${name}, page work per frame, p95`, frameStats(work).p95],
    );
    lines.push(
      `  ${name}: ${(stats.overBudget * 100).toFixed(1)} % of ${frames.length} page frames missed a vsync; ` +
        // with nothing moving the screen draws only a few frames, so the count is given too
        `the screen dropped ${screens
          .map((d) => `${(d.dropped * 100).toFixed(1)} % of ${d.frames}`)
          .join(', ')} (runs)`,
      `  ${name}, while only the background moved: ${layers.join('; ')} (runs)`,
      `  ${name}, threads busy while the page drew frames, ms a second, median of runs: ` +
        Object.keys(busy[0] ?? {})
          .map((thread) => `${thread} ${median(busy.map((run) => run[thread])).toFixed(0)}`)
          .join(', '),
    );
  }
  report(
    `Home tab, ${nightMode ? 'night' : 'day'}, 390×844 at dpr 3, CPU 4× slower, ${RUNS} runs of ${SECONDS} s`,
    rows,
  );
  for (const line of lines) console.log(line);
}
