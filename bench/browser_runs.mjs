// The measurements in headless Chromium, each in a fresh browser context (a cold cache) as the
// phone of the end-to-end tests. Times are read on the page's own clock.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const require = createRequire(import.meta.url);
const { phone } = require('../scripts/chromium.cjs');

const probe = fs.readFileSync(
  path.join(path.dirname(fileURLToPath(import.meta.url)), 'page_probe.js'),
  'utf8',
);

export const entranceMs = 1200;
const webViewSelector = 'iframe[data-testid="embedded-web-view"]';

const gzipSize = (body) => zlib.gzipSync(body, { level: 9 }).length;

async function openPage(browser) {
  const context = await browser.newContext({ ...phone });
  await context.addInitScript({ content: probe });
  const page = await context.newPage();
  return { context, page };
}

/** Gzipped bytes of the page's scripts and fonts, each with the time its request started. */
function recordDownloads(page) {
  const downloads = [];
  page.on('requestfinished', async (request) => {
    const type = request.resourceType();
    if (type !== 'script' && type !== 'font') return;
    const response = await request.response();
    const body = await response?.body().catch(() => undefined);
    if (body === undefined) return;
    downloads.push({ type, bytes: gzipSize(body), startTime: request.timing().startTime });
  });
  return downloads;
}

function paintTimes() {
  const paint = (name) => performance.getEntriesByName(name)[0]?.startTime;
  return { firstPaint: paint('first-paint'), fcp: paint('first-contentful-paint') };
}

/** The longest gap between animation frames that start within `ms` after `from`. */
function longestFrame(frames, from, ms) {
  let longest = 0;
  for (let i = 0; i + 1 < frames.length; i += 1) {
    if (frames[i] >= from && frames[i] < from + ms) {
      longest = Math.max(longest, frames[i + 1] - frames[i]);
    }
  }
  return longest;
}

/** The first non-white paint: the first frame whose centre is brandNavy, once anything is painted. */
const firstNavyPaint = (bench, paints) => Math.max(bench.navyFrame, paints.firstPaint ?? 0);

/** A cold start of the app, from navigation to the dashboard's full opacity and first load stop. */
export async function appStart(browser, origin) {
  const { context, page } = await openPage(browser);
  try {
    const downloads = recordDownloads(page);
    await page.goto(`${origin}/`);
    await page.waitForFunction(
      () =>
        window.__bench.dashboardOpaqueFrame !== undefined &&
        window.__bench.iframes[0]?.loaded !== undefined,
      undefined,
      { timeout: 30_000 },
    );
    // Past the end of the entrance, so its last frame is in.
    await page.waitForTimeout(100);
    const { bench, timeOrigin } = await page.evaluate(() => ({
      bench: window.__bench,
      timeOrigin: performance.timeOrigin,
    }));
    const paints = await page.evaluate(paintTimes);
    const splash = bench.splashFrame;
    const dashboardAt = timeOrigin + bench.dashboardFrame;
    const frame = bench.iframes[0];
    return {
      jsKb: sumKb(downloads, 'script', Infinity),
      fontsKb: sumKb(downloads, 'font', dashboardAt),
      fcp: paints.fcp,
      firstNavy: firstNavyPaint(bench, paints),
      splashCommits: bench.commits.filter((t) => t > splash && t <= splash + entranceMs).length,
      longestFrame: longestFrame(bench.frames, splash, entranceMs),
      handover: bench.dashboardFrame - splash,
      handoverOpaque: bench.dashboardOpaqueFrame - splash,
      dashboardLoad: frame.loaded - frame.added,
    };
  } finally {
    await context.close();
  }
}

function sumKb(downloads, type, before) {
  const bytes = downloads
    .filter((d) => d.type === type && d.startTime < before)
    .reduce((sum, d) => sum + d.bytes, 0);
  return bytes / 1024;
}

/** A cold start of the blank Expo app, until its text is painted. */
export async function blankStart(browser, origin) {
  const { context, page } = await openPage(browser);
  try {
    const downloads = recordDownloads(page);
    await page.goto(`${origin}/`);
    await page.getByText('Blank', { exact: true }).waitFor();
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length);
    const paints = await page.evaluate(paintTimes);
    return { jsKb: sumKb(downloads, 'script', Infinity), fcp: paints.fcp };
  } finally {
    await context.close();
  }
}

/** A cold start of the static splash page, through its entrance. */
export async function staticStart(browser, origin) {
  const { context, page } = await openPage(browser);
  try {
    await page.goto(`${origin}/`);
    await page.waitForFunction(
      (ms) =>
        window.__bench.splashFrame !== undefined &&
        performance.now() > window.__bench.splashFrame + ms + 100,
      entranceMs,
    );
    const bench = await page.evaluate(() => window.__bench);
    const paints = await page.evaluate(paintTimes);
    return {
      firstNavy: firstNavyPaint(bench, paints),
      longestFrame: longestFrame(bench.frames, bench.splashFrame, entranceMs),
    };
  } finally {
    await context.close();
  }
}

/** The demo dashboard loaded as the top-level page: navigation start to its load event. */
export async function dashboardTopLevel(browser, origin, startPath) {
  const { context, page } = await openPage(browser);
  try {
    await page.goto(`${origin}${startPath}`, { waitUntil: 'load' });
    return await page.evaluate(() => performance.getEntriesByType('navigation')[0].loadEventStart);
  } finally {
    await context.close();
  }
}

/** Opens the app and waits until the dashboard is fully shown and loaded. */
async function openDashboard(browser, origin) {
  const opened = await openPage(browser);
  await opened.page.goto(`${origin}/`);
  await opened.page.waitForFunction(
    () =>
      window.__bench.dashboardOpaqueFrame !== undefined &&
      window.__bench.iframes[0]?.loaded !== undefined,
    undefined,
    { timeout: 30_000 },
  );
  await opened.page.getByTestId('load-progress').waitFor({ state: 'detached' });
  return opened;
}

/**
 * Installs window.__benchReports: drives the screen's own progress handler, the one its web view
 * calls, found through React's fiber on the web view's iframe.
 */
function installReportDriver() {
  const iframe = document.querySelector('iframe[data-testid="embedded-web-view"]');
  const key = Object.keys(iframe).find((name) => name.startsWith('__reactFiber$'));
  let fiber = iframe[key];
  while (fiber !== null && typeof fiber.memoizedProps?.handlers?.onProgressChanged !== 'function') {
    fiber = fiber.return;
  }
  if (fiber === null) throw new Error('no web view handlers above the iframe');
  const handlers = fiber.memoizedProps.handlers;
  const percentOf = (i) => 10 + (i % 89);
  const noop = () => undefined;
  window.__benchReports = {
    /** One call per animation frame for `ms`: a progress report, or nothing at all. */
    perFrame(mode, ms) {
      const step = mode === 'reports' ? (i) => handlers.onProgressChanged(percentOf(i)) : noop;
      return new Promise((resolve) => {
        const end = performance.now() + ms;
        let i = 0;
        const tick = () => {
          step(i);
          i += 1;
          if (performance.now() < end) requestAnimationFrame(tick);
          else {
            if (mode === 'reports') handlers.onProgressChanged(100);
            resolve(i);
          }
        };
        requestAnimationFrame(tick);
      });
    },
    /** `count` reports, each in a task of its own so that each one renders. */
    burst(count) {
      const channel = new MessageChannel();
      return new Promise((resolve) => {
        let i = 0;
        channel.port1.onmessage = () => {
          handlers.onProgressChanged(percentOf(i));
          i += 1;
          if (i < count) channel.port2.postMessage(0);
          else {
            handlers.onProgressChanged(100);
            resolve();
          }
        };
        channel.port2.postMessage(0);
      });
    },
  };
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration').value;
}

/**
 * Main-thread milliseconds per second with one progress report per frame, against the same page
 * with a loop that does nothing, in alternating windows; and, after each pair, the web views
 * created so far once 1000 more reports have come.
 */
export async function progressCost(browser, origin, { runs, windowMs }) {
  const { context, page } = await openDashboard(browser, origin);
  try {
    await page.evaluate(installReportDriver);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const measure = async (mode) => {
      const before = await taskSeconds(cdp);
      const started = Date.now();
      await page.evaluate(([m, ms]) => window.__benchReports.perFrame(m, ms), [mode, windowMs]);
      const seconds = (Date.now() - started) / 1000;
      const used = (await taskSeconds(cdp)) - before;
      await page.waitForTimeout(200);
      return (used * 1000) / seconds;
    };
    const reports = [];
    const noop = [];
    const created = [];
    const loadsBefore = await page.evaluate(() => window.__bench.iframes[0].loads);
    for (let run = 0; run < runs; run += 1) {
      reports.push(await measure('reports'));
      noop.push(await measure('noop'));
      await page.evaluate(() => window.__benchReports.burst(1000));
      await page.waitForTimeout(200);
      created.push(await page.evaluate(() => window.__bench.iframes.length));
    }
    const loads = await page.evaluate(() => window.__bench.iframes[0].loads);
    return { reports, noop, created, reloads: loads - loadsBefore };
  } finally {
    await context.close();
  }
}

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Heap after forced GC after offline cycle 1 and after cycle `cycles`. */
export async function offlineCycles(browser, origin, { cycles }) {
  const { context, page } = await openDashboard(browser, origin);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const cycle = async (n) => {
      await context.setOffline(true);
      await page.getByTestId('offline-retry').waitFor();
      await context.setOffline(false);
      await page.waitForFunction(
        (count) =>
          window.__bench.iframes.length === count &&
          window.__bench.iframes[count - 1].loaded !== undefined &&
          document.querySelector('[data-testid="load-progress"]') === null,
        n + 1,
      );
    };
    await cycle(1);
    const first = await usedHeap(cdp);
    for (let n = 2; n <= cycles; n += 1) await cycle(n);
    const last = await usedHeap(cdp);
    const iframesLeft = await page.evaluate(
      (selector) => document.querySelectorAll(selector).length,
      webViewSelector,
    );
    return { first, last, iframesLeft };
  } finally {
    await context.close();
  }
}
