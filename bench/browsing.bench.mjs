// The contents tab with the CPU slowed 4×, at one or several diwan sizes, each size in fresh
// browsers several times: keystroke to the next painted frame, last key to the list showing the
// result, frames missed while scrolling and while standing still, page nodes and JS heap. Its
// page gets the document through a route and has DevTools' Network domain on, which both weigh on
// start-up: the start-up benchmark reports that, at any size.
// With --folded the search ignores diacritic marks and letter variants (its toggle pressed), and
// the words typed are written without them. With --keys only the keystroke figures are taken;
// --pause sets the milliseconds between keystrokes. With --scroll only the scrolling figures are
// taken.
//   node bench/browsing.bench.mjs [--poems N | --scale] [--generated] [--runs R] [--folded]
//     [--keys | --scroll] [--pause MS]
import {
  benchDiwan,
  benchOptions,
  bundleForPage,
  compositorFrames,
  frameStats,
  frameWork,
  HOLD_MS,
  median,
  openBench,
  recordFrames,
  traced,
} from './harness.mjs';

const argv = process.argv.slice(2);
const option = (name, fallback) => {
  const at = argv.indexOf(name);
  return at >= 0 ? Number(argv[at + 1]) : fallback;
};
const RUNS = option('--runs', 3);
const { poems, generated } = benchOptions(argv);
const SIZES = argv.includes('--scale') ? [337, 3370, 10110] : [poems];
// After each keystroke: a quick typist's pace (a phone's usual is nearer 250 ms). Playwright sends a
// key's press and release together, as a phone's on-screen keyboard does for a tap.
const PAUSE_MS = option('--pause', 120);
const QUICK_MS = 60;
const SCROLL_PX_PER_S = 2400;
const SCROLL_FRAMES = 480;
const SWIPES_MS = 7000;
const SWIPE_PX = 600;
const SWIPE_STEPS = 15;
const STILL_MS = 3000;
// Rows on the phone's screen below the header card, at most: the words are picked so that these
// tell one result from another.
const ON_SCREEN = 3;
const FOLDED = argv.includes('--folded');
const KEYS_ONLY = argv.includes('--keys');
const SCROLL_ONLY = argv.includes('--scroll');
if (KEYS_ONLY && SCROLL_ONLY) throw new Error('--keys and --scroll leave nothing to measure');

// The application's own folding, so the results expected here are the ones it finds.
let fold = (text) => text;
if (FOLDED) {
  const code = await bundleForPage('src/core/poem_search.ts', 'PoemSearchModule');
  fold = new Function(`${code}; return PoemSearchModule;`)().foldArabic;
}

/** The texts the search compares, with the ids the rows show. */
const searchable = (poems) =>
  poems.map((p) => ({ id: p.id, title: fold(p.title), content: fold(p.content) }));

const matches = (poems, text) => {
  const query = fold(text.trim());
  return poems.filter((p) => query === '' || p.title.includes(query) || p.content.includes(query));
};
const firstShown = (poems, text, count = 12) =>
  matches(poems, text)
    .slice(0, count)
    .map((p) => String(p.id));

// Words from titles across the document whose result differs from that of every shorter start of
// them, so the list showing the result can be told from the list showing an earlier keystroke's.
function pickWords(poems, count) {
  const words = [];
  for (let step = 0; step < 40 && words.length < count; step++) {
    const poem = poems[Math.floor((poems.length * (step * 7 + 3)) / 283) % poems.length];
    for (const word of poem.title.split(/\s+/)) {
      if (word.length < 4 || words.includes(word)) continue;
      const shown = firstShown(poems, word, ON_SCREEN).join();
      const starts = Array.from({ length: word.length }, (_, i) => word.slice(0, i));
      if (starts.every((start) => firstShown(poems, start, ON_SCREEN).join() !== shown)) {
        words.push(word);
        break;
      }
    }
  }
  return words;
}

// Installed before the application starts: for every input event its time stamp, the first
// animation frame after it (marked, so a trace can tell which frame that was) and the first task
// after that frame.
function instrument() {
  // The frame is painted in the task of its animation callbacks; the first task after it, ahead of
  // any the page has queued, tells when.
  const afterPaint = (done) =>
    requestAnimationFrame(() =>
      scheduler.postTask(() => done(performance.now()), { priority: 'user-blocking' }),
    );
  globalThis.__bench = { keystrokes: [], lastInput: 0, afterPaint };
  window.addEventListener(
    'beforeinput',
    (event) => {
      const start = event.timeStamp;
      globalThis.__bench.lastInput = start;
      const kind = event.inputType.startsWith('delete') ? 'deleted' : 'typed';
      const key = { kind, start, mark: `bench-keystroke-${globalThis.__bench.keystrokes.length}` };
      globalThis.__bench.keystrokes.push(key);
      requestAnimationFrame(() => {
        key.frameAt = performance.mark(key.mark).startTime;
      });
      afterPaint((now) => {
        key.taskAfter = now - start;
      });
    },
    true,
  );
}

// The first task after a keystroke's frame may wait for more than the frame: after a key is let
// go Chromium holds tasks back until yet another frame is drawn. So the keystroke's frame is read
// from a trace: the main thread's frame that ran its animation callback, to the end of its commit.
const KEY_FRAME_TRACE = 'blink.user_timing,benchmark';

function keystrokeFrames(keystrokes, events) {
  const marks = new Map(
    events.filter((e) => e.cat === 'blink.user_timing').map((e) => [e.name, e]),
  );
  return keystrokes.map((key) => {
    const mark = marks.get(key.mark);
    if (!mark || key.frameAt === undefined) throw new Error(`No frame traced for ${key.mark}`);
    const frame = events.find(
      (e) =>
        e.name === 'ProxyMain::BeginMainFrame' &&
        e.ph === 'X' &&
        e.pid === mark.pid &&
        e.tid === mark.tid &&
        e.ts <= mark.ts &&
        mark.ts <= e.ts + e.dur,
    );
    if (!frame) throw new Error(`${key.mark} ran outside a main frame`);
    const ms = key.frameAt + (frame.ts + frame.dur - mark.ts) / 1000 - key.start;
    // the task after the frame cannot come before the frame's end: else this is another frame
    if (ms > key.taskAfter + 1) throw new Error(`${key.mark}: traced frame ends after the task`);
    return { kind: key.kind, ms, taskAfter: key.taskAfter };
  });
}

// A reader running a finger down the list: it travels SWIPE_PX at SCROLL_PX_PER_S, stops, lifts
// and comes down again, over and over. The browser scrolls the list itself, as on a phone.
async function swipeThrough(page, cdp) {
  const step = SWIPE_PX / SWIPE_STEPS;
  const stepMs = (1000 * step) / SCROLL_PX_PER_S;
  const x = 195;
  const from = 740;
  const mainFrames = recordFrames(page, SWIPES_MS);
  const shown = await compositorFrames(
    cdp,
    async () => {
      // The finger keeps its own pace: each move is sent on time, not after the page took the last.
      const sent = [];
      const touch = (type, touchPoints) =>
        sent.push(cdp.send('Input.dispatchTouchEvent', { type, touchPoints }));
      const started = Date.now();
      let due = started;
      const wait = async (ms) => {
        due += ms;
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())));
      };
      while (due - started < SWIPES_MS - 500) {
        touch('touchStart', [{ x, y: from }]);
        for (let s = 1; s <= SWIPE_STEPS; s++) {
          await wait(stepMs);
          touch('touchMove', [{ x, y: from - s * step }]);
        }
        // held still before it lifts, so the list stops with it rather than gliding on
        await wait(HOLD_MS);
        touch('touchEnd', []);
        await wait(stepMs);
      }
      await Promise.all(sent);
    },
    { scrolling: true },
  );
  return { ...shown, mainOver: frameStats(await mainFrames).overBudget };
}

// The list scrolled from the page's own thread, a step each animation frame, as the issue's older
// measure does: every step waits for a frame of the page's thread, which a finger's does not. Each
// step goes as far as the time since the last frame asks, or `stepPx` whatever that time.
function scrollByScript(list, count, stepPx) {
  return list.evaluate(
    (element, { speed, count, stepPx }) =>
      new Promise((resolve) => {
        const frames = [];
        let last = 0;
        const tick = (now) => {
          const end = element.scrollHeight - element.clientHeight;
          if (last) {
            frames.push(now - last);
            const step = stepPx ?? (speed * (now - last)) / 1000;
            element.scrollTop = Math.min(end, element.scrollTop + step);
          }
          last = now;
          if (element.scrollTop < end - 1 && frames.length < count) requestAnimationFrame(tick);
          else resolve({ frames, reached: element.scrollTop });
        };
        requestAnimationFrame(tick);
      }),
    { speed: SCROLL_PX_PER_S, count, stepPx },
  );
}

// Where a main frame's time goes while the list scrolls by script, from a second, shorter scroll
// under a trace (which slows it a little): the rendering steps, and the rest (scripts, the
// animations' own upkeep).
const PHASE_TRACE = 'devtools.timeline,disabled-by-default-devtools.timeline,benchmark';
const PHASE_FRAMES = 120;
const PHASES = {
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'pre-paint',
  Paint: 'paint',
  Layerize: 'layerize',
  Commit: 'commit',
};

function framePhases(events) {
  const frames = events.filter((e) => e.name === 'ProxyMain::BeginMainFrame' && e.ph === 'X');
  const thread = (e) => `${e.pid}:${e.tid}`;
  const perThread = new Map();
  for (const frame of frames) perThread.set(thread(frame), (perThread.get(thread(frame)) ?? 0) + 1);
  const main = [...perThread].sort((a, b) => b[1] - a[1])[0]?.[0];
  const mine = frames.filter((frame) => thread(frame) === main);
  if (mine.length === 0) throw new Error('No main frame traced while scrolling by script');
  const steps = events.filter((e) => e.ph === 'X' && PHASES[e.name] && thread(e) === main);
  const totals = Object.fromEntries(Object.values(PHASES).map((name) => [name, 0]));
  for (const frame of mine)
    for (const step of steps)
      if (step.ts >= frame.ts && step.ts < frame.ts + frame.dur)
        totals[PHASES[step.name]] += step.dur / 1000 / mine.length;
  const each = median(mine.map((frame) => frame.dur / 1000));
  const mean = mine.reduce((sum, frame) => sum + frame.dur / 1000, 0) / mine.length;
  const rest = mean - Object.values(totals).reduce((a, b) => a + b, 0);
  return { median: each, mean, ...totals, rest };
}

async function memory(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { nodes, heapMb: usedSize / 2 ** 20 };
}

/**
 * Waits, frame by frame, until the rows on screen are the first of `expected` (the rows built
 * beyond the screen do not count); then until that frame is painted.
 */
function resultShown(page, expected) {
  return page.evaluate(
    (expected) =>
      new Promise((resolve, reject) => {
        const panel = document.querySelector('[role="tabpanel"]');
        const give = setTimeout(() => reject(new Error(`never showed ${expected}`)), 30000);
        const check = () => {
          const box = panel.getBoundingClientRect();
          const shown = [...panel.querySelectorAll('[data-poem-id]')]
            .filter((row) => {
              const { top, bottom } = row.getBoundingClientRect();
              return bottom > box.top && top < box.bottom;
            })
            .map((row) => row.getAttribute('data-poem-id'));
          const wanted = expected.slice(0, Math.max(shown.length, 1));
          if (shown.join() !== wanted.join()) {
            requestAnimationFrame(check);
            return;
          }
          globalThis.__bench.afterPaint((now) => {
            clearTimeout(give);
            resolve(now - globalThis.__bench.lastInput);
          });
        };
        check();
      }),
    expected,
  );
}

// Each letter of `words` typed and deleted at a typist's pace, then each word typed quickly.
async function keyFigures(page, cdp, field, compared, words) {
  await field.focus();
  const { events } = await traced(cdp, KEY_FRAME_TRACE, async () => {
    for (const word of words) {
      for (const letter of word) {
        await page.keyboard.type(letter);
        await page.waitForTimeout(PAUSE_MS);
      }
      for (let i = 0; i < word.length; i += 1) {
        await page.keyboard.press('Backspace');
        await page.waitForTimeout(PAUSE_MS);
      }
    }
  });
  const keystrokes = keystrokeFrames(
    await page.evaluate(() => globalThis.__bench.keystrokes.splice(0)),
    events,
  );
  const ofKind = (kind, key) => keystrokes.filter((k) => k.kind === kind).map((k) => k[key]);
  const typed = ofKind('typed', 'ms');
  const deleted = ofKind('deleted', 'ms');
  const typedTask = ofKind('typed', 'taskAfter');
  const deletedTask = ofKind('deleted', 'taskAfter');

  const lastKey = [];
  for (const word of words) {
    await page.keyboard.type(word, { delay: QUICK_MS });
    lastKey.push(await resultShown(page, firstShown(compared, word)));
    await field.fill('');
    await resultShown(page, firstShown(compared, ''));
    await page.waitForTimeout(300);
  }
  return { typed, deleted, typedTask, deletedTask, lastKey };
}

async function oneRun(doc, compared, words) {
  const text = JSON.stringify(doc);
  const { page, cdp, close } = await openBench({ document: text, throttle: 4, init: instrument });
  try {
    // The figures are worth something only for the document served here.
    const count = page.getByRole('tabpanel').getByText(String(doc.poems.length), { exact: true });
    await count.first().waitFor({ timeout: 60000 });

    // Tapped as on a phone: a mouse pointer left resting over the list has Chromium work out what
    // lies under it again at every scrolled frame (a hit test and the layout it needs).
    await page.getByRole('tab', { name: 'الفهرست' }).tap();
    const field = page.getByRole('searchbox');
    await field.waitFor();
    if (FOLDED) await page.getByRole('button', { name: 'تجاهل التشكيل' }).tap();
    await page.waitForTimeout(1500);
    const opened = KEYS_ONLY ? undefined : await memory(cdp);
    const still = KEYS_ONLY ? undefined : frameStats(await recordFrames(page, STILL_MS));

    const keys = SCROLL_ONLY ? {} : await keyFigures(page, cdp, field, compared, words);
    if (KEYS_ONLY) return keys;

    const list = page.getByRole('tabpanel').locator('> *').first();
    await page.waitForTimeout(500);
    const swipes = await swipeThrough(page, cdp);
    const swiped = await list.evaluate((element) => element.scrollTop);
    if (swiped < 2 * SWIPE_PX) throw new Error(`The swipes moved the list only ${swiped} px`);
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    await page.waitForTimeout(800);
    const scroll = await scrollByScript(list, SCROLL_FRAMES);
    const scrolled = await memory(cdp);
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    await page.waitForTimeout(800);
    const phaseTrace = await traced(cdp, PHASE_TRACE, () => scrollByScript(list, PHASE_FRAMES));
    const phases = framePhases(phaseTrace.events);
    // Once more for each frame's work, a frame's step of the list at 60 frames a second whatever
    // the frame took, so that every run asks the same of the page.
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    await page.waitForTimeout(800);
    const step = SCROLL_PX_PER_S / 60;
    const work = await frameWork(cdp, () => scrollByScript(list, SCROLL_FRAMES, step));
    if (work.result.reached < (SCROLL_FRAMES * step) / 2 || work.work.length < SCROLL_FRAMES / 2)
      throw new Error(
        `Timed for its work, the list moved ${work.result.reached} px in ${work.work.length} main frames`,
      );
    return {
      ...keys,
      still: still.overBudget,
      scroll: frameStats(scroll.frames).overBudget,
      phases,
      workMedian: work.median,
      workP90: work.p90,
      workOver: work.over,
      reached: scroll.reached,
      swiped,
      swipeDropped: swipes.dropped,
      swipePartial: swipes.partial,
      swipeMain: swipes.mainOver,
      opened,
      scrolled,
    };
  } finally {
    await close();
  }
}

const p95 = (values) => frameStats(values).p95;
const ms = (value) => `${value.toFixed(0)} ms`;
const pct = (value) => `${(value * 100).toFixed(1)} %`;
const tenths = (value) => value.toFixed(1);
const range = (values, show) =>
  `${show(median(values))} (runs ${values.map((v) => show(v)).join(', ')})`;

function phaseLine(runs) {
  const of = (key) => median(runs.map((phases) => phases[key]));
  const steps = [...Object.values(PHASES), 'rest']
    .map((name) => `${name} ${of(name).toFixed(1)}`)
    .join(', ');
  return `${ms(of('median'))} / ${ms(of('mean'))}: ${steps}`;
}

const summary = [];
for (const size of SIZES) {
  const doc = JSON.parse(benchDiwan({ poems: size, generated }));
  const compared = searchable(doc.poems);
  const words = pickWords(compared, 3);
  const runs = [];
  for (let run = 0; run < RUNS; run++) runs.push(await oneRun(doc, compared, words));
  const all = (key) => runs.flatMap((r) => r[key]);
  const each = (pick) => runs.map(pick);
  const spread = (key) => `${ms(median(all(key)))} / ${ms(p95(all(key)))}`;
  const perRun = (key, show) =>
    range(
      each((r) => r[key]),
      show,
    );
  const figures = SCROLL_ONLY
    ? []
    : [
        ['letter typed → painted, median / p95', spread('typed')],
        ['letter deleted → painted, median / p95', spread('deleted')],
        [
          'typed / deleted → first task after that frame, p95',
          `${ms(p95(all('typedTask')))} / ${ms(p95(all('deletedTask')))}`,
        ],
        ['last key → result shown, median / p95', spread('lastKey')],
      ];
  if (!KEYS_ONLY)
    figures.push(
      ['scrolling by finger, frames dropped on screen', perRun('swipeDropped', pct)],
      ['scrolling by finger, shown with the page late', perRun('swipePartial', pct)],
      ['scrolling by finger, page frames over', perRun('swipeMain', pct)],
      ['scrolling by script each frame, frames over', perRun('scroll', pct)],
      [
        "scrolling by script, a main frame's work at 4× (thread time): median / p90",
        `${tenths(median(each((r) => r.workMedian)))} / ${tenths(median(each((r) => r.workP90)))} ms (runs ${each((r) => `${tenths(r.workMedian)} / ${tenths(r.workP90)}`).join(', ')})`,
      ],
      ['scrolling by script, frames whose work is over 16.7 ms', perRun('workOver', pct)],
      [
        'scrolling by script, a main frame (traced): median / mean, of it',
        phaseLine(each((r) => r.phases)),
      ],
      ['standing still, frames over', perRun('still', pct)],
      [
        'page nodes, tab opened / after scrolling',
        `${median(each((r) => r.opened.nodes))} / ${median(each((r) => r.scrolled.nodes))}`,
      ],
      [
        'JS heap, tab opened / after scrolling',
        `${median(each((r) => r.opened.heapMb)).toFixed(1)} / ${median(each((r) => r.scrolled.heapMb)).toFixed(1)} MB`,
      ],
    );
  console.log(
    `\n${doc.poems.length} poems, ${RUNS} runs, CPU 4×, ${FOLDED ? 'folded search' : 'exact search'}, ${SCROLL_ONLY ? 'no keystrokes' : `a pause of ${PAUSE_MS} ms after each key, words ${words.join('، ')}`}${KEYS_ONLY ? '' : `; swiped ${Math.round(median(each((r) => r.swiped)))} px, scrolled by script ${Math.round(median(each((r) => r.reached)))} px`}`,
  );
  const width = Math.max(...figures.map(([name]) => name.length));
  for (const [name, value] of figures) console.log(`  ${name.padEnd(width)}  ${value}`);
  summary.push({ size: doc.poems.length, figures });
}

if (SIZES.length > 1) {
  console.log(
    `\n| measure | ${summary.map((s) => s.size).join(' | ')} |\n|---|${SIZES.map(() => '---|').join('')}`,
  );
  for (let i = 0; i < summary[0].figures.length; i++) {
    const cells = summary.map((s) => s.figures[i][1].replace(/ \(runs .*\)$/, ''));
    console.log(`| ${summary[0].figures[i][0]} | ${cells.join(' | ')} |`);
  }
}
