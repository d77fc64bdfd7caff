import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 8099);
const baseURL = `http://127.0.0.1:${port}`;

/**
 * The fault suite (e2e/faults) starts one sandbox per worker in its own process, so that the
 * faults one worker injects never reach another's requests; its web export is built with a short
 * request time limit. Only the app project needs the shared server below.
 */
const chosen = process.argv.flatMap((arg, i, all) =>
  arg.startsWith('--project=') ? [arg.slice(10)] : arg === '--project' ? [all[i + 1] ?? ''] : [],
);
const needsAppServer = chosen.length === 0 || chosen.includes('app');

export default defineConfig({
  testDir: './e2e',
  outputDir: './e2e/output/results',
  fullyParallel: false,
  // The app project shares one sandbox, so its tests run one at a time; the fault suite's workers
  // each have their own.
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    browserName: 'chromium',
    // The app's offline worker fetches its whole shell as it installs; only the offline test,
    // which allows it, needs that, and a worker would answer files that tests hold back or cut.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: CHROMIUM_ARGS,
    },
  },
  projects: [
    { name: 'app', testMatch: '*.e2e.ts', testIgnore: 'faults/**', workers: 1 },
    { name: 'faults-export', testMatch: 'faults/export.setup.ts' },
    {
      name: 'faults',
      testMatch: 'faults/*.e2e.ts',
      dependencies: ['faults-export'],
      fullyParallel: true,
      // Its messages come within the short time limit: a step that waits longer has failed, and
      // should say so rather than run into the test's own limit.
      expect: { timeout: 10_000 },
      use: { actionTimeout: 10_000, navigationTimeout: 20_000 },
    },
  ],
  webServer: needsAppServer
    ? {
        command: `npx tsx sandbox/src/start.ts`,
        // The seed's pop-up banner would cover the home screen in every test; banner tests switch it on.
        env: { PORT: String(port), HOST: '127.0.0.1', SANDBOX_QUIET: '1', SANDBOX_POPUP_BANNER: '0' },
        url: `${baseURL}/api/malls`,
        reuseExistingServer: !process.env.CI,
        timeout: 240_000,
        stdout: 'pipe',
      }
    : undefined,
});
