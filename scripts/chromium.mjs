import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from '@playwright/test';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser for tests and benchmarks: CHROME_PATH, else a Chromium on the PATH, else the one
 * `npx playwright install chromium` downloaded into Playwright's own folder.
 */
export function findChromium({ env = process.env, downloaded = chromium.executablePath() } = {}) {
  if (env.CHROME_PATH) return env.CHROME_PATH;
  for (const folder of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    const found = NAMES.map((name) => join(folder, name)).find(executable);
    if (found) return found;
  }
  return executable(downloaded) ? downloaded : undefined;
}

/** The browser found, or the end of the process with one line on how to get one. */
export function chromiumPath() {
  const found = findChromium();
  if (found) return found;
  console.error(
    'No Chromium for the tests: set CHROME_PATH to one, put `chromium` on the PATH ' +
      '(Debian: apt-get install chromium) or run `npx playwright install chromium`.',
  );
  process.exit(1);
}

/** Keeps Chromium off the network it cannot reach on a closed machine. */
export const CHROMIUM_ARGS = [
  '--disable-quic',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
