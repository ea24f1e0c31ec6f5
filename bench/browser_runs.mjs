// The measurements in headless Chromium, each in a fresh browser context (a cold cache) as the
// phone of the end-to-end tests. Times are read on the page's own clock.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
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

/** The machine's load (1-minute average) when a measurement is taken, kept with it. */
const loadNow = () => Number(os.loadavg()[0].toFixed(2));

/**
 * Gzipped bytes of the scripts and fonts that the context fetches, service workers' scripts
 * included (a worker registered before the first frame is JavaScript at start too), each with
 * the time (epoch ms) its request started.
 */
function recordDownloads(context) {
  const downloads = [];
  const askedAt = new Map();
  context.on('request', (request) => askedAt.set(request, Date.now()));
  context.on('requestfinished', async (request) => {
    const worker = new URL(request.url()).pathname.endsWith('_worker.js');
    const type = worker ? 'script' : request.resourceType();
    if (type !== 'script' && type !== 'font') return;
    const response = await request.response();
    const body = await response?.body().catch(() => undefined);
    if (body === undefined) return;
    const { startTime } = request.timing();
    downloads.push({
      type,
      bytes: gzipSize(body),
      startTime: startTime > 0 ? startTime : askedAt.get(request),
    });
  });
  return downloads;
}

function paintTimes() {
  const paint = (name) => performance.getEntriesByName(name)[0]?.startTime;
  return { firstPaint: paint('first-paint'), fcp: paint('first-contentful-paint') };
}

const dashboardShownAndLoaded = () =>
  window.__bench.dashboardOpaqueFrame !== undefined &&
  window.__bench.iframes[0]?.loaded !== undefined;

/** A cold start of the app, from navigation to the dashboard's full opacity and first load stop. */
export async function appStart(browser, origin) {
  const { context, page } = await openPage(browser);
  try {
    const downloads = recordDownloads(context);
    await page.goto(`${origin}/`);
    await page.waitForFunction(dashboardShownAndLoaded, undefined, { timeout: 30_000 });
    const { bench, timeOrigin } = await page.evaluate(() => ({
      bench: window.__bench,
      timeOrigin: performance.timeOrigin,
    }));
    const paints = await page.evaluate(paintTimes);
    const splash = bench.firstFrame;
    const dashboardAt = timeOrigin + bench.dashboardFrame;
    const frame = bench.iframes[0];
    return {
      load: loadNow(),
      jsKb: sumKb(downloads, 'script', timeOrigin + splash),
      jsKbHandOver: sumKb(downloads, 'script', dashboardAt),
      modules: bench.modules.filter((t) => t <= splash).length,
      modulesHandOver: bench.modules.filter((t) => t <= bench.dashboardFrame).length,
      fontsKb: sumKb(downloads, 'font', dashboardAt),
      fcp: paints.fcp,
      logo: bench.logoFrame,
      splashCommits: bench.commits.filter((t) => t > splash && t <= splash + entranceMs).length,
      handover: bench.dashboardFrame - splash,
      handoverOpaque: bench.dashboardOpaqueFrame - splash,
      dashboardAdded: frame.added - splash,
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

/** A cold start of the blank Expo app, until its text is painted and a second has gone by. */
export async function blankStart(browser, origin) {
  const { context, page } = await openPage(browser);
  try {
    const downloads = recordDownloads(context);
    await page.goto(`${origin}/`);
    await page.waitForFunction(
      (ms) =>
        window.__bench.firstFrame !== undefined &&
        performance.getEntriesByName('first-contentful-paint').length > 0 &&
        performance.now() > window.__bench.firstFrame + ms,
      entranceMs,
    );
    const bench = await page.evaluate(() => window.__bench);
    const paints = await page.evaluate(paintTimes);
    return {
      load: loadNow(),
      jsKb: sumKb(downloads, 'script', Infinity),
      modules: bench.modules.filter((t) => t <= bench.firstFrame).length,
      fcp: paints.fcp,
      commitsAfterFirstFrame: bench.commits.filter((t) => t > bench.firstFrame).length,
    };
  } finally {
    await context.close();
  }
}

/** A cold start of the static splash page, until its logo is drawn. */
export async function staticStart(browser, origin) {
  const { context, page } = await openPage(browser);
  try {
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.__bench.logoFrame !== undefined);
    const bench = await page.evaluate(() => window.__bench);
    return { load: loadNow(), logo: bench.logoFrame };
  } finally {
    await context.close();
  }
}

/**
 * The dashboard's start page in a plain iframe that a page of the app's origin adds after its
 * own load, behind the app's own service worker (registered and active before): from the
 * iframe's insertion to its first load event, as the app's web view is timed.
 */
export async function plainFrameLoad(browser, origin, pagePath) {
  const { context, page } = await openPage(browser);
  try {
    await page.goto(`${origin}${pagePath}`);
    await page.waitForFunction(() => window.__bench.iframes[0]?.loaded !== undefined, undefined, {
      timeout: 30_000,
    });
    const [frame] = await page.evaluate(() => window.__bench.iframes);
    return { load: loadNow(), ms: frame.loaded - frame.added };
  } finally {
    await context.close();
  }
}

/** Opens the app and waits until the dashboard is fully shown and loaded. */
async function openDashboard(browser, origin) {
  const opened = await openPage(browser);
  await opened.page.goto(`${origin}/`);
  await opened.page.waitForFunction(dashboardShownAndLoaded, undefined, { timeout: 30_000 });
  await opened.page.getByTestId('load-progress').waitFor({ state: 'detached' });
  return opened;
}

/**
 * Installs window.__benchReports: drives the screen's own progress handler, the one its web view
 * calls, found through React's fiber on the web view's iframe; and, for comparison, a bar of the
 * same size written directly to the DOM (a track and a fill scaled along it, as ours is drawn).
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
  const track = document.createElement('div');
  track.style.cssText = 'position:fixed;left:0;right:0;bottom:0;height:4px;background:#DBEAFE';
  const fill = document.createElement('div');
  fill.style.cssText = 'height:100%;background:#172554;transform-origin:left;transform:scaleX(0)';
  track.append(fill);
  document.body.append(track);
  const percentOf = (i) => 10 + (i % 89);
  const report = {
    app: (percent) => handlers.onProgressChanged(percent),
    direct: (percent) => {
      fill.style.transform = `scaleX(${percent / 100})`;
    },
    idle: () => undefined,
  };
  window.__benchReports = {
    /** Shows the bar (a report below 100) or removes it (100), outside of any measurement. */
    settle(percent) {
      handlers.onProgressChanged(percent);
    },
    /** `count` reports of `mode`, one every `intervalMs`, each in a task of its own. */
    spread(mode, count, intervalMs) {
      return new Promise((resolve) => {
        let i = 0;
        const tick = () => {
          report[mode](percentOf(i));
          i += 1;
          if (i < count) setTimeout(tick, intervalMs);
          else resolve();
        };
        setTimeout(tick, intervalMs);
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
 * Main-thread milliseconds that one progress report costs, the app's against a bar written
 * directly to the DOM: `count` reports at one every `intervalMs` (so each lands in a frame of
 * its own), less the same window with no report at all, in alternating windows, with the
 * bench's per-frame sampling stopped. After each round, the web views created so far once 1000
 * more reports have come.
 */
export async function progressCost(browser, origin, { runs, count, intervalMs }) {
  const { context, page } = await openDashboard(browser, origin);
  try {
    await page.evaluate(() => window.__bench.stop());
    await page.evaluate(installReportDriver);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const windowMs = async (mode) => {
      const before = await taskSeconds(cdp);
      await page.evaluate(
        ([m, n, ms]) => window.__benchReports.spread(m, n, ms),
        [mode, count, intervalMs],
      );
      return ((await taskSeconds(cdp)) - before) * 1000;
    };
    const app = [];
    const direct = [];
    const created = [];
    const load = [];
    const loadsBefore = await page.evaluate(() => window.__bench.iframes[0].loads);
    for (let run = 0; run < runs; run += 1) {
      // The bar is shown before the window, so each report only moves it.
      await page.evaluate(() => window.__benchReports.settle(10));
      await page.waitForTimeout(100);
      const appMs = await windowMs('app');
      await page.evaluate(() => window.__benchReports.settle(100));
      const directMs = await windowMs('direct');
      const idleMs = await windowMs('idle');
      load.push(loadNow());
      app.push((appMs - idleMs) / count);
      direct.push((directMs - idleMs) / count);
      await page.evaluate(() => window.__benchReports.burst(1000));
      await page.waitForTimeout(200);
      created.push(await page.evaluate(() => window.__bench.iframes.length));
    }
    const loads = await page.evaluate(() => window.__bench.iframes[0].loads);
    return { app, direct, created, load, reloads: loads - loadsBefore };
  } finally {
    await context.close();
  }
}

/** Node types of a heap snapshot that are V8's compiled code and its own bookkeeping of it. */
const codeTypes = new Set(['code']);
const engineTypes = new Set(['hidden', 'synthetic', 'object shape']);

/**
 * The heap after forced garbage collections, from a heap snapshot: bytes of JavaScript objects
 * (and the DOM's native objects they hold) apart from compiled code and V8's own structures.
 */
async function heapParts(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const parts = { objects: 0, code: 0, engine: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = typeNames[nodes[i + typeAt]];
    const part = codeTypes.has(type) ? 'code' : engineTypes.has(type) ? 'engine' : 'objects';
    parts[part] += nodes[i + sizeAt];
  }
  return parts;
}

/**
 * The heap's JavaScript objects after `warmUp` offline cycles and after `cycles` more, with the
 * compiled code beside them (V8 compiles more of the code that the cycles run for a while, which
 * is not kept state). The probe's records are let go first, and the cycles are told apart by the
 * DOM alone, so nothing of the bench's grows in the measured heap.
 */
export async function offlineCycles(browser, origin, { cycles, warmUp }) {
  const { context, page } = await openDashboard(browser, origin);
  try {
    await page.evaluate(() => window.__bench.stopRecording());
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const cycle = async (n) => {
      await context.setOffline(true);
      await page.getByTestId('offline-retry').waitFor();
      await context.setOffline(false);
      // A web view made after the offline screen, its start page loaded and the bar gone.
      await page
        .waitForFunction(
          (selector) => {
            const frame = document.querySelector(selector);
            const doc = frame?.contentDocument;
            return (
              doc?.readyState === 'complete' &&
              doc.URL.startsWith('http') &&
              document.querySelector('[data-testid="load-progress"]') === null
            );
          },
          webViewSelector,
          { polling: 50 },
        )
        .catch((error) => {
          throw new Error(`offline cycle ${n} did not settle`, { cause: error });
        });
    };
    for (let n = 1; n <= warmUp; n += 1) await cycle(n);
    const first = await heapParts(cdp);
    for (let n = 1; n <= cycles; n += 1) await cycle(warmUp + n);
    const last = await heapParts(cdp);
    const iframesLeft = await page.evaluate(
      (selector) => document.querySelectorAll(selector).length,
      webViewSelector,
    );
    return { load: loadNow(), first, last, iframesLeft };
  } finally {
    await context.close();
  }
}
