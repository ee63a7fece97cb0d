// Start-up reading of the bench diwan through DiwanRepository, against a plain JSON.parse
// of the same text in the same page.
import { benchDiwan, bundleForPage, launchPage, median, report } from './harness.mjs';

const RUNS = 10;
const text = benchDiwan();
const reader = await bundleForPage('src/services/diwan_repository.ts', 'DiwanReader');
const json = await bundleForPage('src/platform/json_reader.ts', 'JsonReader');

const { browser, page } = await launchPage({ throttle: 4 });
try {
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: reader });
  await page.addScriptTag({ content: json });

  const result = await page.evaluate(
    async ({ text, runs }) => {
      const { DiwanRepository } = globalThis.DiwanReader;
      const { parseJson } = globalThis.JsonReader;
      const repository = new DiwanRepository(() => ({ loadString: async () => text }));
      const time = async (action) => {
        const begin = performance.now();
        await action();
        return performance.now() - begin;
      };
      const ways = {
        plain: () => JSON.parse(text),
        repository: () => repository.load(),
        nativeParse: () => parseJson(text, true),
        losslessParse: () => parseJson(text, false),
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
