import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.mjs';

// Several checkouts may test at once on one machine: each picks its own port (and may pick its own
// build folder). The default stays clear of `npm start`.
const port = Number(process.env.E2E_PORT ?? 4174);
const outDir = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  // Timeouts catch hangs; under load the same steps take several times as long.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'ar',
    // The offline worker would answer requests that tests replace; the offline test allows it.
    serviceWorkers: 'block',
    // Tests add styles and scripts of their own (to still motion, to measure); the built page's
    // policy refuses those, so it is lifted here and enforced in the test of the policy itself.
    bypassCSP: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    // Vite allows one preview per project; this one serves a finished build on its own port, so
    // it may run beside `npm run preview` or another test run.
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --outDir ${outDir} --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    // A server already on the port may be another checkout's: the tests always serve their own.
    reuseExistingServer: false,
  },
});
