// A throttled Chromium page driven over the DevTools protocol alone, through the browser's pipe,
// with no domain enabled beyond what is asked for. Playwright enables the Network domain on every
// page, and with it DevTools keeps a decoded copy of every response on the page's main thread: 22 ms
// of the main thread for the real diwan's document at CPU 4×, 150 to 300 ms at 3,370 poems, none
// in a browser without DevTools.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';

/** A fresh browser with one blank page; `send` runs a protocol command on that page. */
export async function launchPlainPage({
  viewport = { width: 390, height: 844 },
  throttle = 4,
  deviceScaleFactor = 2,
} = {}) {
  const profile = mkdtempSync(join(tmpdir(), 'plain-page-'));
  const browser = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--lang=ar',
      ...CHROMIUM_ARGS,
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const [, , , input, output] = browser.stdio;
  const waiting = new Map();
  let next = 0;
  let received = '';
  output.on('data', (chunk) => {
    received += chunk;
    for (let end = received.indexOf('\0'); end >= 0; end = received.indexOf('\0')) {
      const message = JSON.parse(received.slice(0, end));
      received = received.slice(end + 1);
      const answer = message.id !== undefined && waiting.get(message.id);
      if (!answer) continue;
      waiting.delete(message.id);
      if (message.error) answer.reject(new Error(`${answer.method}: ${message.error.message}`));
      else answer.resolve(message.result);
    }
  });
  const command = (method, params = {}, sessionId = undefined) =>
    new Promise((resolve, reject) => {
      next += 1;
      waiting.set(next, { resolve, reject, method });
      input.write(`${JSON.stringify({ id: next, method, params, sessionId })}\0`);
    });
  const exited = new Promise((resolve) => browser.once('exit', resolve));
  const close = async () => {
    const killing = setTimeout(() => browser.kill(), 5000);
    command('Browser.close').catch(() => browser.kill());
    await exited;
    clearTimeout(killing);
    // the browser's helpers may still be leaving the profile
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };
  try {
    const { targetId } = await command('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await command('Target.attachToTarget', { targetId, flatten: true });
    const send = (method, params) => command(method, params, sessionId);
    await send('Page.enable');
    // as Playwright's blocking does: an offline worker installing and precaching beside the page
    // would be measured with it
    await send('Page.addScriptToEvaluateOnNewDocument', {
      source:
        'if (navigator.serviceWorker) navigator.serviceWorker.register = async () => undefined;',
    });
    await send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await send('Emulation.setDeviceMetricsOverride', {
      ...viewport,
      deviceScaleFactor,
      mobile: true,
    });
    await send('Emulation.setTouchEmulationEnabled', { enabled: true });
    return { send, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Runs `expression` in the page; answers its value, awaited when it is a promise. */
export async function evaluate(send, expression) {
  const { result, exceptionDetails } = await send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(`In the page: ${exceptionDetails.exception?.description}`);
  return result.value;
}
