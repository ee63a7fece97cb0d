// Lighthouse's mobile performance score (its default: a mid-range phone, slow 4G, CPU 4× slower)
// of the built application on the packaged sample and on the bench diwan, median and p95 of the
// runs, with the figures the score is made of.
//
// The build is served as a host must serve it for its offline worker, over HTTPS, and as every
// such host does, with HTTP/2: the page and all it fetches share one connection. `--http1` serves
// it over plain HTTP/1.1, as the preview server does by default, where Lighthouse's simulation
// gives each of the first load's requests a connection of its own, with its own handshake and
// slow start.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { preview } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import {
  benchDiwan,
  builtApp,
  builtAppWith,
  frameStats,
  freePort,
  serveFolder,
} from './harness.mjs';

const RUNS = 3;
const AIM = 96;
const FIGURES = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['speed-index', 'SI'],
];

const document = benchDiwan();
const poems = JSON.parse(document).poems.length;
const sample = builtApp();
const withDiwan = builtAppWith(document);
const here = (folder) => fileURLToPath(new URL(`../${folder}`, import.meta.url));

/** The run's requests; a run that recorded none says why, where Lighthouse does. */
function requestsOf(lhr) {
  const audit = lhr.audits['network-requests'];
  const requests = audit?.details?.items;
  if (!requests)
    throw new Error(
      `Lighthouse recorded no requests: ${lhr.runtimeError?.message ?? audit?.errorMessage ?? 'it gives no reason'}`,
    );
  return requests;
}

// The figures are only the named diwan's when the page read the very document packaged with it,
// from the network: a worker left from an earlier run would answer with its own copy.
function checkDocument(lhr, bytes) {
  const request = requestsOf(lhr).find((item) => item.url.endsWith('/assets/data/diwan.json'));
  if (request?.resourceSize !== bytes)
    throw new Error(
      `The page read ${request ? `${request.resourceSize} bytes` : 'no document'} for the ` +
        `diwan, not the ${bytes} bytes packaged`,
    );
}

const load = () => loadavg()[0].toFixed(1);

/** A certificate for this run alone, or none where `openssl` cannot be run. */
function throwawayCertificate() {
  const folder = mkdtempSync(join(tmpdir(), 'lighthouse-tls-'));
  try {
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1']
        .concat(['-addext', 'subjectAltName=IP:127.0.0.1'])
        .concat(['-keyout', join(folder, 'key.pem'), '-out', join(folder, 'cert.pem')]),
      { stdio: 'ignore' },
    );
    return {
      key: readFileSync(join(folder, 'key.pem')),
      cert: readFileSync(join(folder, 'cert.pem')),
    };
  } catch {
    return undefined;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const http1 = process.argv.includes('--http1');
const https = http1 ? undefined : throwawayCertificate();
const PROTOCOL = https ? 'h2' : 'http/1.1';
if (https) console.log('Served over HTTPS with HTTP/2 (--http1 for plain HTTP/1.1)');
else console.log(`Served over plain HTTP/1.1${http1 ? '' : ': openssl made no certificate'}`);

async function serve(folder) {
  if (!https) return serveFolder(folder);
  const port = await freePort();
  const server = await preview({
    root: fileURLToPath(new URL('..', import.meta.url)),
    logLevel: 'silent',
    build: { outDir: folder },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false, https },
  });
  return { url: `https://127.0.0.1:${port}`, close: () => server.close() };
}

// Nor are they the protocol's unless every request came over it (one cancelled, or still loading
// when the run ended, names none).
function checkProtocol(lhr) {
  const other = requestsOf(lhr).find(
    (request) => request.protocol && request.protocol !== PROTOCOL,
  );
  if (other) throw new Error(`${other.url} came over ${other.protocol}, not ${PROTOCOL}`);
}

// What the simulated figures are made of. Lighthouse's own element and phase audits need a trace
// engine that fails on this Chromium, so this much is read from the audits that work and from
// the trace itself: the element of the largest paint, every request finished before that paint
// was seen (the simulated LCP counts them all), and every task over 50 ms after the first paint
// (TBT counts them).
function causes(lhr, trace) {
  const { audits } = lhr;
  const seen = audits.metrics.details.items[0].observedLargestContentfulPaint;
  const candidates = trace.traceEvents.filter(
    (event) => event.name === 'largestContentfulPaint::Candidate' && event.args?.data?.isMainFrame,
  );
  const largest = candidates.at(-1)?.args.data;
  const before = requestsOf(lhr).filter((request) => request.networkEndTime <= seen);
  const bytes = before.reduce((sum, request) => sum + request.transferSize, 0);
  const firstPaint = audits['first-contentful-paint'].numericValue;
  const tasks = audits['long-tasks'].details.items
    .filter((task) => task.duration > 50 && task.startTime + task.duration > firstPaint)
    .map((task) => `${task.duration.toFixed(0)} ms (${task.url.split('/').pop() || 'page'})`);
  const element = largest ? `${largest.nodeName} of ${largest.size} px², ` : '';
  return (
    `largest paint (${element}${largest?.type ?? 'unknown'}) seen at ${seen.toFixed(0)} ms, ` +
    `after ${before.length} requests of ` +
    `${(bytes / 1000).toFixed(0)} kB; long tasks after the first paint: ${tasks.join(', ') || 'none'}`
  );
}

// Now and then a run on a busy machine records no requests at all: it is run once more, saying
// why, and only a second such run ends the benchmark.
async function lighthouseRun(url, port) {
  const run = () =>
    lighthouse(`${url}/`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
  const result = await run();
  try {
    requestsOf(result.lhr);
    return result;
  } catch (error) {
    console.log(`  a run is done again: ${error.message}`);
    return run();
  }
}

async function audit(folder, documentBytes) {
  const server = await serve(folder);
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      ...(https ? ['--ignore-certificate-errors'] : []),
      ...CHROMIUM_ARGS,
    ],
  });
  try {
    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      const result = await lighthouseRun(server.url, chrome.port);
      checkDocument(result.lhr, documentBytes);
      checkProtocol(result.lhr);
      const { categories, audits } = result.lhr;
      runs.push({
        score: Math.round(categories.performance.score * 100),
        ...Object.fromEntries(FIGURES.map(([id, name]) => [name, audits[id]?.numericValue])),
        causes: causes(result.lhr, result.artifacts.Trace),
      });
    }
    return runs;
  } finally {
    await chrome.kill();
    await server.close();
  }
}

const sampleBytes = readFileSync(here(`${sample}/assets/data/diwan.json`)).length;
for (const [name, folder, bytes] of [
  ['the packaged sample', sample, sampleBytes],
  [`the bench diwan (${poems} poems)`, withDiwan, Buffer.byteLength(document)],
]) {
  const before = load();
  const runs = await audit(folder, bytes);
  const score = frameStats(runs.map((r) => r.score));
  console.log(
    `\nLighthouse mobile performance, ${name}, ${RUNS} runs (load average ${before} → ${load()})`,
  );
  console.log(
    `  score: median ${score.median}, worst ${Math.min(...runs.map((r) => r.score))} ` +
      `(aim ≥ ${AIM}: ${score.median >= AIM ? 'met' : 'NOT met'})`,
  );
  for (const [, figure] of FIGURES) {
    const stats = frameStats(runs.map((r) => r[figure]));
    console.log(
      `  ${figure}: median ${stats.median.toFixed(0)} ms, p95 ${stats.p95.toFixed(0)} ms`,
    );
  }
  for (const [i, run] of runs.entries())
    console.log(`  run ${i + 1} (${run.score}): ${run.causes}`);
}
