/*
 * Runs the browser tests of test/e2e on an emulated touch phone of 360 by 740 CSS pixels.
 * Playwright starts the simulator server, waits until its index page answers, then opens test
 * pages relative to that address.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './test/e2e/browser';

/**
 * The server command, readiness check and base address share this number. Unset or empty, E2E_PORT
 * gives 4173.
 */
const port = Number(process.env.E2E_PORT || 4173);

export default defineConfig({
  testDir: 'test/e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    launchOptions: {
      executablePath: chromiumPath(),
      // file:// loading of text packs and page scripts needs this, as in the host apps.
      args: [
        '--allow-file-access-from-files',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `node sim/server.mjs ${port}`,
    url: `http://127.0.0.1:${port}/index.html`,
    reuseExistingServer: !process.env.CI,
  },
});
