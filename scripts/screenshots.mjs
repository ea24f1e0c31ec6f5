// `npm run screenshots`: builds the preview (or, with --reuse, takes the last screenshots build),
// serves it, and photographs it in Chromium as a 390 x 844 phone at 2x into docs/.
//
//   node scripts/screenshots.mjs [--reuse] [--only splash,dashboard]
//
// To add a screen, add an entry to `shots`: a name, a file and a function that brings the page
// to the moment of the picture.
import fs from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';

import { buildWeb, builtPort, parsePort, projectRoot } from './build_web.mjs';
import chromiumSetup from './chromium.cjs';
import { startPreviewServer } from './preview_server.mjs';

const outDir = 'dist-screenshots';
const startPath = '/patient/dashboard';
const webViewSelector = 'iframe[data-testid="embedded-web-view"]';

/** Waits until the splash has mounted; returns the page's clock (ms since navigation) then. */
async function splashMounted(page) {
  await page.getByText('Halvorine', { exact: true }).waitFor({ state: 'visible' });
  return page.evaluate(() => performance.now());
}

/** Waits until the page's clock reads `at` ms since navigation. */
async function untilPageTime(page, at) {
  const now = await page.evaluate(() => performance.now());
  if (at > now) await page.waitForTimeout(at - now);
}

/** Waits until the web view shows `pathname` fully loaded, the bar gone and the splash removed. */
async function dashboardSettled(page, pathname) {
  const iframe = await page.waitForSelector(webViewSelector, { state: 'attached' });
  const frame = await iframe.contentFrame();
  if (frame === null) throw new Error('the embedded web view has no frame');
  await frame.waitForFunction(
    (expected) => location.pathname === expected && document.readyState === 'complete',
    pathname,
  );
  await page.getByTestId('load-progress').waitFor({ state: 'detached' });
  await page.getByText('Quenmoor', { exact: true }).waitFor({ state: 'detached' });
  // Let the last frame of the fade and any late layout settle.
  await page.waitForTimeout(300);
}

/** @type {{ name: string, file: string, take: (page: import('playwright-core').Page) => Promise<void> }[]} */
const shots = [
  {
    name: 'splash',
    file: 'docs/splash.png',
    // After the 1200 ms entrance animation, before the 2200 ms hand-over.
    take: async (page) => {
      await page.goto('/');
      await untilPageTime(page, (await splashMounted(page)) + 1500);
    },
  },
  {
    name: 'dashboard',
    file: 'docs/dashboard.png',
    take: async (page) => {
      await page.goto('/');
      await dashboardSettled(page, startPath);
    },
  },
  {
    name: 'offline',
    file: 'docs/offline.png',
    // The browser loses its connection while the start page is shown.
    take: async (page) => {
      await page.goto('/');
      await dashboardSettled(page, startPath);
      await page.context().setOffline(true);
      await page.getByRole('button', { name: 'Retry Connection' }).waitFor({ state: 'visible' });
      await page.locator(webViewSelector).waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'exit-hint',
    file: 'docs/exit-hint.png',
    // A back press on the start page, which has no page to go back to.
    take: async (page) => {
      await page.goto('/');
      await dashboardSettled(page, startPath);
      await page.evaluate(() => window.history.back());
      await page.getByText('Press back again to exit HLV QNM').waitFor({ state: 'visible' });
      await page.waitForTimeout(400);
    },
  },
];

async function preparedBuild(port, reuse) {
  if (reuse && (await builtPort(outDir)) === port) {
    console.log(`Reusing the build in ${outDir}`);
    return path.resolve(projectRoot, outDir);
  }
  return buildWeb({ port, outDir });
}

async function main() {
  const { values } = parseArgs({
    options: { reuse: { type: 'boolean', default: false }, only: { type: 'string' } },
  });
  const port = parsePort(process.env.SCREENSHOTS_PORT ?? '8092', 'SCREENSHOTS_PORT');
  const wanted = values.only?.split(',').map((name) => name.trim());
  const selected = shots.filter((shot) => wanted === undefined || wanted.includes(shot.name));
  if (selected.length === 0)
    throw new Error(`No shot named ${values.only}; there are ${shots.map((s) => s.name)}`);

  const launchOptions = chromiumSetup.chromiumLaunchOptions();
  const appDir = await preparedBuild(port, values.reuse);
  const server = await startPreviewServer({ port, appDir });
  const browser = await chromium.launch(launchOptions);
  const failures = [];
  try {
    for (const shot of selected) {
      // A fresh context per shot: no cache, storage or history from the one before.
      const context = await browser.newContext({ ...chromiumSetup.phone, baseURL: server.url });
      context.setDefaultTimeout(15_000);
      const page = await context.newPage();
      try {
        await shot.take(page);
        const file = path.join(projectRoot, shot.file);
        await fs.mkdir(path.dirname(file), { recursive: true });
        await page.screenshot({ path: file });
        console.log(`Wrote ${shot.file}`);
      } catch (error) {
        failures.push(shot.name);
        console.error(
          `Shot ${shot.name} failed: ${error instanceof Error ? error.message : error}`,
        );
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  if (failures.length > 0) throw new Error(`Shots failed: ${failures.join(', ')}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
