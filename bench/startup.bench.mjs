// Start-up on the bench diwan, CPU 4× slower: a first visit to the built page at /home in a fresh
// browser, from navigation to its first paint, to the document received and to the home tab
// painted, with page nodes and script heap; then the reading of the document through
// DiwanRepository against a plain JSON.parse of the same text in the same page. The document is
// packaged with the build and served beside the script, as a host serves it, and the page is
// opened without DevTools' Network domain, whose copy of the document would be counted as start-up
// (see plain_page.mjs). The offline worker registers only after the first screen.
import {
  benchDiwan,
  builtAppWith,
  bundleForPage,
  frameStats,
  launchPage,
  median,
  report,
  serveFolder,
} from './harness.mjs';
import { evaluate, launchPlainPage } from './plain_page.mjs';

const RUNS = 10;
const PAGE_RUNS = 5;
const text = benchDiwan();
const { appTitle, poems } = JSON.parse(text);
const server = await serveFolder(builtAppWith(text));

// The home tab counts as painted once the frame that holds the collection's title is done.
function watchHome(title) {
  const seen = new MutationObserver(() => {
    const heading = [...document.querySelectorAll('h2')].find((h) => h.textContent === title);
    if (!heading) return;
    seen.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        globalThis.__homePainted = performance.now();
      };
      channel.port2.postMessage(null);
    });
  });
  seen.observe(document, { childList: true, subtree: true });
}

// The figures are this document's only when the home tab counts its poems.
function countShown(count) {
  return new Promise((resolve, reject) => {
    const give = setTimeout(
      () => reject(new Error(`the home tab shows no count of ${count}`)),
      10_000,
    );
    const check = () => {
      const texts = [...document.querySelectorAll('[role="tabpanel"] *')]
        .filter((element) => element.childElementCount === 0)
        .map((element) => element.textContent.trim());
      if (!texts.includes(String(count))) return setTimeout(check, 50);
      clearTimeout(give);
      resolve();
    };
    check();
  });
}

const opened = [];
for (let run = 0; run < PAGE_RUNS; run++) {
  const { send, close } = await launchPlainPage();
  try {
    // as the other benchmarks, the page's policy is not let refuse their scripts
    await send('Page.setBypassCSP', { enabled: true });
    await send('Page.addScriptToEvaluateOnNewDocument', {
      source: `(${watchHome})(${JSON.stringify(appTitle)})`,
    });
    await send('Page.navigate', { url: `${server.url}/home` });
    const given = Date.now() + 60_000;
    while (!(await evaluate(send, 'globalThis.__homePainted !== undefined'))) {
      if (Date.now() > given) throw new Error('the home tab was not painted within 60 s');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await evaluate(send, `(${countShown})(${poems.length})`);
    await new Promise((resolve) => setTimeout(resolve, 500));
    const figures = await evaluate(
      send,
      `({
        firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        documentReceived: performance
          .getEntriesByType('resource')
          .find((entry) => entry.name.endsWith('/assets/data/diwan.json'))?.responseEnd,
        homePainted: globalThis.__homePainted,
        nodes: document.getElementsByTagName('*').length,
      })`,
    );
    if ((await evaluate(send, 'navigator.serviceWorker.getRegistrations()')).length > 0)
      throw new Error('an offline worker was registered: the measure would carry its precaching');
    const { usedSize } = await send('Runtime.getHeapUsage');
    opened.push({ ...figures, heap: usedSize / 2 ** 20 });
  } finally {
    await close();
  }
}
await server.close();
const figure = (name) => frameStats(opened.map((run) => run[name]));
const rows = [];
for (const [name, label] of [
  ['firstPaint', 'navigation to first contentful paint'],
  ['documentReceived', 'navigation to document received'],
  ['homePainted', 'navigation to home tab painted'],
]) {
  rows.push([`${label}, median`, figure(name).median], [`${label}, p95`, figure(name).p95]);
}
const gap = frameStats(opened.map((run) => run.homePainted - run.documentReceived));
rows.push(['document received to home painted, median', gap.median]);
rows.push(['document received to home painted, p95', gap.p95]);
report(`Opening /home on the diwan measured, ${PAGE_RUNS} runs, CPU 4× slower`, rows);
console.log(
  `  page nodes: ${figure('nodes').median}; script heap: ${figure('heap').median.toFixed(1)} MB (medians)`,
);
const reader = await bundleForPage('src/services/diwan_repository.ts', 'DiwanReader');
const json = await bundleForPage('src/platform/json_reader.ts', 'JsonReader');
// what an engine whose parser hands a reviver no number's source text fetches
const lossless = await bundleForPage('node_modules/lossless-json/lib/esm/index.js', 'LosslessJson');

const { browser, page } = await launchPage({ throttle: 4 });
try {
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: reader });
  await page.addScriptTag({ content: json });
  await page.addScriptTag({ content: lossless });

  const result = await page.evaluate(
    async ({ text, runs }) => {
      const { DiwanRepository } = globalThis.DiwanReader;
      const { parseJson } = globalThis.JsonReader;
      const { parse } = globalThis.LosslessJson;
      const repository = new DiwanRepository(() => ({ loadString: async () => text }));
      const time = async (action) => {
        const begin = performance.now();
        await action();
        return performance.now() - begin;
      };
      const ways = {
        plain: () => JSON.parse(text),
        repository: () => repository.load(),
        nativeParse: () => parseJson(text),
        losslessParse: () => parseJson(text, parse),
      };
      const times = Object.fromEntries(Object.keys(ways).map((k) => [k, []]));
      // One untimed round warms the engine up; the timed rounds then alternate the ways.
      for (const way of Object.values(ways)) await way();
      for (let i = 0; i < runs; i++)
        for (const [name, way] of Object.entries(ways)) times[name].push(await time(way));
      const info = await repository.load();
      return {
        times,
        poems: info.poems.length,
        native: parseJson('1.0', undefined).text === '1.0',
      };
    },
    { text, runs: RUNS },
  );

  const m = Object.fromEntries(Object.entries(result.times).map(([k, v]) => [k, median(v)]));
  report(
    `Reading the diwan (${(Buffer.byteLength(text) / 1000).toFixed(0)} kB, ${result.poems} poems), ` +
      `median of ${RUNS}, CPU 4× slower`,
    [
      ['JSON.parse', m.plain],
      ['DiwanRepository.load', m.repository],
      ['  of which the JSON reading (engine parser)', m.nativeParse],
      ['JSON reading with lossless-json (other engines)', m.losslessParse],
    ],
  );
  console.log(
    `  DiwanRepository.load / JSON.parse: ${(m.repository / m.plain).toFixed(1)}×` +
      ` (engine parser with source text in use: ${result.native ? 'yes' : 'no'});` +
      ` lossless-json / JSON.parse: ${(m.losslessParse / m.plain).toFixed(1)}×`,
  );
} finally {
  await browser.close();
}
