// Shared pieces for the benchmarks: build once, serve, open a throttled Chromium page, summarise frames.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { mainFrameWork } from '../scripts/frame_work.mjs';
import { generatedDiwanText } from '../scripts/generated_diwan.mjs';
import { brotliCopy } from '../scripts/precompressed.mjs';

export const FRAME_BUDGET_MS = 1000 / 60;
// How long a finger rests where it touches before it moves or lifts: on a phone some 50 to 120 ms.
export const HOLD_MS = 80;

const root = fileURLToPath(new URL('..', import.meta.url));
// Several benchmarks may run at once in one working tree: each process builds into its own folder
// under dist-bench/ and removes it when it exits.
const outDir = `dist-bench/run-${process.pid}`;
let built = false;

const REAL_DIWAN = new URL('../../shared/data/rusafi/diwan.json', import.meta.url);

/** `--poems N` and `--generated` from the command line, as `run_all.mjs` passes them on. */
export function benchOptions(argv = process.argv.slice(2)) {
  const at = argv.indexOf('--poems');
  const poems = at >= 0 ? Number(argv[at + 1]) : undefined;
  if (poems !== undefined && !(Number.isInteger(poems) && poems > 0))
    throw new Error(`--poems needs a whole number of poems, not ${argv[at + 1]}`);
  return { poems, generated: argv.includes('--generated') };
}

/**
 * The diwan a benchmark runs on, as JSON text: the real one kept beside the repository when it is
 * there (repeated with new ids when more poems are asked for), else a generated one of the same
 * size. Says which on the console.
 */
export function benchDiwan({ poems, generated } = benchOptions()) {
  if (!generated && existsSync(REAL_DIWAN)) {
    const text = readFileSync(REAL_DIWAN, 'utf8');
    const real = JSON.parse(text);
    const count = poems ?? real.poems.length;
    if (count === real.poems.length) {
      console.log(`Diwan: the real one beside the repository, ${count} poems, ${kB(text)} kB`);
      return text;
    }
    const tiled = JSON.stringify({
      ...real,
      poems: Array.from({ length: count }, (_, i) => ({
        ...real.poems[i % real.poems.length],
        id: i + 1,
      })),
    });
    console.log(
      `Diwan: the real one beside the repository (${real.poems.length} poems) repeated to ` +
        `${count} poems, ${kB(tiled)} kB`,
    );
    return tiled;
  }
  const count = poems ?? 337;
  const text = generatedDiwanText({ poems: count });
  console.log(
    `Diwan: generated, ${count} poems, ${kB(text)} kB (${
      generated ? 'asked for' : 'no ../shared/data/rusafi/diwan.json beside the repository'
    })`,
  );
  return text;
}

function kB(text) {
  return (Buffer.byteLength(text) / 1000).toFixed(0);
}

function sleepSync(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function buildOnce() {
  if (built) return;
  process.on('exit', () =>
    rmSync(new URL(`../${outDir}`, import.meta.url), { recursive: true, force: true }),
  );
  const args = [
    'vite',
    'build',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--logLevel',
    'error',
    // BENCH_MINIFY=0 keeps the names readable in profiles
    ...(process.env.BENCH_MINIFY === '0' ? ['--minify', 'false'] : []),
  ];
  // Vite refuses to build while another build of the project runs: wait for it, up to 3 minutes.
  for (let attempt = 0; ; attempt++) {
    try {
      execFileSync('npx', args, {
        cwd: root,
        stdio: ['ignore', 'ignore', 'pipe'],
        encoding: 'utf8',
      });
      break;
    } catch (error) {
      const busy = String(error.stderr ?? '').includes('Found another Vite build process');
      if (!busy || attempt >= 90) {
        process.stderr.write(String(error.stderr ?? ''));
        throw error;
      }
      sleepSync(2000);
    }
  }
  built = true;
}

/** Builds the application once for this process; answers its folder, relative to the root. */
export function builtApp() {
  buildOnce();
  return outDir;
}

/**
 * The built application with `document` packaged in place of the sample, its brotli copy beside
 * it, as the build packages a document; answers its folder, relative to the root. A document the
 * page is given by `page.route` passes through this process, and every other request of the page
 * waits behind it: at a few megabytes the script then comes after the document.
 */
export function builtAppWith(document) {
  const folder = `${builtApp()}-diwan`;
  const here = (path) => fileURLToPath(new URL(`../${path}`, import.meta.url));
  process.on('exit', () => rmSync(here(folder), { recursive: true, force: true }));
  cpSync(here(outDir), here(folder), { recursive: true });
  writeFileSync(here(`${folder}/assets/data/diwan.json`), document);
  writeFileSync(here(`${folder}/assets/data/diwan.json.br`), brotliCopy(Buffer.from(document)));
  return folder;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Serves an already built folder (relative to the repository root) on a free local port. */
export async function serveFolder(folder) {
  const port = await freePort();
  const server = await preview({
    root,
    logLevel: 'silent',
    build: { outDir: folder },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}

/**
 * Bundles one source module of the application (path relative to the repository root) into a
 * script that puts its exports on `globalThis[name]`, for `page.addScriptTag({ content })`.
 */
export async function bundleForPage(entry, name) {
  const result = await build({
    root,
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: {
        entry: fileURLToPath(new URL(`../${entry}`, import.meta.url)),
        name,
        formats: ['iife'],
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk) throw new Error(`Nothing was bundled from ${entry}`);
  return chunk.code;
}

/** Launches Chromium with a fresh phone-like context and the CPU slowed `throttle` times. */
export async function launchPage({
  viewport = { width: 390, height: 844 },
  throttle = 4,
  deviceScaleFactor = 2,
} = {}) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    // The offline worker would answer with the packaged document in place of the one served here.
    serviceWorkers: 'block',
    // Benchmarks add their own styles and scripts, which the page's policy refuses.
    bypassCSP: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { browser, page, cdp };
}

/**
 * Serves `folder` (the plain build unless given, or one of {@link builtAppWith}) and opens `path`
 * in a throttled page; a `document` given here is answered by the page's route instead.
 */
export async function openBench({
  path = '/home',
  document,
  folder = outDir,
  viewport = { width: 390, height: 844 },
  throttle = 4,
  deviceScaleFactor = 2,
  nightMode = false,
  init,
} = {}) {
  buildOnce();
  const server = await serveFolder(folder);
  let browser;
  try {
    const launched = await launchPage({ viewport, throttle, deviceScaleFactor });
    browser = launched.browser;
    const { page, cdp } = launched;
    if (document !== undefined) {
      await page.route('**/assets/data/diwan.json', (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json; charset=utf-8',
          body: document,
        }),
      );
    }
    if (init) await page.addInitScript(init);
    if (nightMode) {
      await page.addInitScript(() => localStorage.setItem('diwan.nightMode', 'true'));
    }
    await page.goto(server.url + path);
    const close = async () => {
      await browser.close();
      await server.close();
    };
    return { page, cdp, close };
  } catch (error) {
    await browser?.close();
    await server.close();
    throw error;
  }
}

function quantile(sorted, q) {
  if (sorted.length === 0) return Number.NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[index];
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// Frame intervals come in whole vsyncs with a little jitter: a frame that took more than one and a
// half budgets missed at least one vsync, which is what a dropped frame is.
export function frameStats(msArray) {
  const sorted = [...msArray].sort((a, b) => a - b);
  const over = sorted.filter((ms) => ms > FRAME_BUDGET_MS * 1.5).length;
  return {
    median: median(sorted),
    p95: quantile(sorted, 0.95),
    overBudget: sorted.length ? over / sorted.length : 0,
  };
}

/** Prints `name: value ms (x.x % of the 16.7 ms frame)`; a row may be [name, ms] or { name, ms }. */
export function report(title, rows) {
  const entries = rows.map((row) => (Array.isArray(row) ? { name: row[0], ms: row[1] } : row));
  const width = Math.max(0, ...entries.map((e) => e.name.length));
  console.log(`\n${title}`);
  for (const { name, ms } of entries) {
    const share = ((ms / FRAME_BUDGET_MS) * 100).toFixed(1);
    console.log(`  ${name.padEnd(width)}: ${ms.toFixed(2)} ms (${share} % of the 16.7 ms frame)`);
  }
}

/** Intervals between animation frames of `page` over `ms`, in milliseconds. */
export function recordFrames(page, ms) {
  return page.evaluate(
    (duration) =>
      new Promise((resolve) => {
        const frames = [];
        let last = 0;
        const end = performance.now() + duration;
        const tick = (now) => {
          if (last) frames.push(now - last);
          last = now;
          if (now < end) requestAnimationFrame(tick);
          else resolve(frames);
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

/** Runs `during` while Chromium traces `categories`; answers its result and the events recorded. */
export async function traced(cdp, categories, during) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  let result;
  try {
    result = await during();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return { result, events };
}

/**
 * What the screen showed while `during` ran: Chromium's own report of every frame the compositor
 * was asked for, so a scroll or animation the compositor moves counts although the page's own
 * thread is late. `dropped` frames showed nothing new; `partial` ones showed the compositor's
 * part (the scroll, compositor animations) without the page's late update. `mainFrames` counts
 * the frames the page's own thread made meanwhile.
 */
export async function compositorFrames(cdp, during, { scrolling = false } = {}) {
  const { result, events } = await traced(
    cdp,
    'disabled-by-default-devtools.timeline.frame',
    during,
  );
  const states = { presented: 0, partial: 0, dropped: 0 };
  let mainFrames = 0;
  for (const event of events) {
    if (event.name === 'BeginMainThreadFrame') mainFrames += 1;
    const frame =
      event.name === 'PipelineReporter' && event.ph === 'b' && event.args.frame_reporter;
    if (!frame || (scrolling && frame.scroll_state === 'SCROLL_NONE')) continue;
    if (frame.state === 'STATE_DROPPED') states.dropped += 1;
    else if (frame.state === 'STATE_PRESENTED_PARTIAL') states.partial += 1;
    else if (frame.state === 'STATE_PRESENTED_ALL') states.presented += 1;
  }
  const frames = states.presented + states.partial + states.dropped;
  if (frames === 0) throw new Error('Chromium reported no frames: nothing moved on screen');
  return {
    result,
    frames,
    mainFrames,
    dropped: states.dropped / frames,
    partial: states.partial / frames,
  };
}

/**
 * What the page's own thread spent on each frame it made while `during` ran, in thread CPU time:
 * from the start of one main frame to the start of the next, every task of that thread, the
 * frame's own and the scripts, timers and messages run before the next. Chromium's CPU throttle
 * pauses the thread by keeping it spinning, so throttled thread time counts the pauses too, at
 * the rate the throttle reaches, which falls far below the one asked on a busy host (as low as 1.4
 * of 4 here). So `during` runs unthrottled and each frame's time is multiplied by `throttle`: the
 * work a frame takes on a phone of that speed, which a host busy with other processes does not
 * lengthen, where the frames it misses swing with them. Set back to `throttle` after.
 */
export async function frameWork(cdp, during, { throttle = 4 } = {}) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  let traces;
  try {
    traces = await traced(cdp, 'toplevel,benchmark', during);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  const work = mainFrameWork(traces.events).map((ms) => ms * throttle);
  return { result: traces.result, work, ...workStats(work) };
}

/** Median, p90 and the share over the frame's budget of frame works, as {@link frameWork} gives. */
export function workStats(work) {
  const sorted = [...work].sort((a, b) => a - b);
  return {
    median: median(sorted),
    p90: quantile(sorted, 0.9),
    over: sorted.filter((ms) => ms > FRAME_BUDGET_MS).length / Math.max(1, sorted.length),
  };
}
