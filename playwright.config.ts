import { defineConfig } from '@playwright/test';
import os from 'node:os';

import chromium from './scripts/chromium.cjs';

// The app is built once for this port into dist-e2e/ and served with the demo dashboard by
// the preview server; tests then run in the system's Chromium as a 390 x 844 phone.
const port = Number(process.env.E2E_PORT ?? 8091);
const baseURL = `http://localhost:${port}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  // Timing checks (the splash hands over at 2200 ms) need CPU to spare for each browser;
  // E2E_WORKERS lowers the count on a machine that is busy with other work.
  workers:
    Number(process.env.E2E_WORKERS ?? 0) ||
    Math.max(1, Math.min(6, Math.floor(os.availableParallelism() / 2))),
  forbidOnly: Boolean(process.env.CI),
  // One retry in CI absorbs a timing check that a loaded machine makes late.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    baseURL,
    ...chromium.phone,
    browserName: 'chromium',
    launchOptions: chromium.chromiumLaunchOptions(),
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `node scripts/preview.mjs --port ${port} --out-dir dist-e2e`,
    // App addresses answer 503 until the build is done.
    url: `${baseURL}/`,
    // E2E_REUSE_SERVER=1 uses a preview already running on the port (it must be an e2e build).
    reuseExistingServer: process.env.E2E_REUSE_SERVER === '1',
    timeout: 240_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
