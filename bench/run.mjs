// `npm run bench`: the app against its floors, in headless Chromium and as Android bundles.
//
//   node bench/run.mjs [--no-build] [--runs 7]
//
// Builds the app, a blank Expo app of the same SDK (bench/baseline/), a static HTML splash and a
// page with a plain iframe into bench/.out/, serves them on ports 8304 to 8306 (BENCH_PORT moves
// the first), runs every measurement `--runs` times (7 by default), the app and its floors in an
// order reversed every round, prints one table of medians and ranges with the machine's load at
// each figure's runs, and writes bench/results.json with the commit measured (a run of fewer
// than 7 rounds is a check of the bench: it writes nothing). bench/README.md says what each
// figure measures. The whole run is bounded by BENCH_TIMEOUT_MIN (default 30 minutes): past it,
// it stops with an error and writes nothing.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';

import {
  appStart,
  blankStart,
  offlineCycles,
  plainFrameLoad,
  progressCost,
  staticStart,
} from './browser_runs.mjs';
import {
  androidBundle,
  benchDir,
  buildAll,
  outDirs,
  plainFramePage,
  prepareBlank,
} from './build.mjs';
import { figure, median, ratios, resultEntry, table } from './figures.mjs';
import { parsePort, projectRoot } from '../scripts/build_web.mjs';
import { startPreviewServer } from '../scripts/preview_server.mjs';

const require = createRequire(import.meta.url);
const { chromiumLaunchOptions } = require('../scripts/chromium.cjs');

const startPath = '/patient/dashboard';
/** Two frames at 60 Hz. */
const twoFramesMs = 2000 / 60;
/** Progress reports in each measured window, one every `reportIntervalMs`. */
const reportCount = 50;
const reportIntervalMs = 40;
/** Offline cycles before the heap's first measurement, so that what runs once per app is run. */
const warmUpCycles = 10;
/** The rounds of a full run; fewer only check that the bench works. */
const fullRuns = 7;
const loadNow = () => Number(os.loadavg()[0].toFixed(2));

/** The runs of round `run`, in an order reversed every other round: no page always goes first. */
function inRoundOrder(run, steps) {
  return run % 2 === 1 ? steps : [...steps].reverse();
}

async function collect(browser, origins, runs, log) {
  const start = { app: [], blank: [], staticSplash: [], plainFrame: [] };
  const steps = [
    ['app', () => appStart(browser, origins.app)],
    ['blank', () => blankStart(browser, origins.blank)],
    ['staticSplash', () => staticStart(browser, origins.staticSplash)],
    ['plainFrame', () => plainFrameLoad(browser, origins.app, plainFramePage)],
  ];
  for (let run = 1; run <= runs; run += 1) {
    log(`start-up run ${run} of ${runs}`);
    for (const [key, measure] of inRoundOrder(run, steps)) start[key].push(await measure());
  }
  log(`progress reports (${reportCount} a window, one every ${reportIntervalMs} ms)`);
  const progress = await progressCost(browser, origins.app, {
    runs,
    count: reportCount,
    intervalMs: reportIntervalMs,
  });
  const cycles = Number(process.env.BENCH_CYCLES ?? 100);
  const heap = [];
  for (let run = 1; run <= runs; run += 1) {
    log(`offline cycles, run ${run} of ${runs}`);
    heap.push(await offlineCycles(browser, origins.app, { cycles, warmUp: warmUpCycles }));
  }
  return { start, progress, heap, cycles };
}

/** `expo export --platform android` of the app and of the blank app, alternating. */
async function collectAndroid(runs, log) {
  const android = { app: [], blank: [] };
  const steps = [
    ['app', (run) => androidBundle('app', run)],
    ['blank', (run) => androidBundle('blank', run)],
  ];
  for (let run = 1; run <= runs; run += 1) {
    log(`Android export run ${run} of ${runs}`);
    for (const [key, measure] of inRoundOrder(run, steps)) {
      android[key].push({ ...(await measure(run)), load: loadNow() });
    }
  }
  return android;
}

/**
 * Keeps the order of the runs, so two picked lists can still be paired by index.
 */
const pick = (list, key) => list.map((entry) => entry[key]);
/**
 * Returns a string, for text only; the numbers in the figures are rounded by `figure` instead.
 */
const fixed = (value, digits = 0) => value.toFixed(digits);

const kb = (bytes) => fixed(bytes / 1024, 1);

function figuresOf({ start, progress, heap, cycles }, android) {
  const app = (key) => pick(start.app, key);
  const appLoad = app('load');
  const appJs = app('jsKb');
  const blankJs = pick(start.blank, 'jsKb');
  const appModules = app('modules');
  const blankModules = pick(start.blank, 'modules');
  const appFcp = app('fcp');
  const blankFcp = pick(start.blank, 'fcp');
  const appLogo = app('logo');
  const staticLogo = pick(start.staticSplash, 'logo');
  const inApp = app('dashboardLoad');
  const plain = pick(start.plainFrame, 'ms');
  const appHbc = pick(android.app, 'bytes');
  const blankHbc = pick(android.blank, 'bytes');
  const objects = (part) => heap.map((run) => run[part].objects);
  const code = (part) => heap.map((run) => run[part].code);
  const mb = (bytes) => fixed(bytes / 1024 / 1024, 2);
  // The load while a ratio's runs ran: the app's run and its floor's, one after the other.
  const both = (a, b) => a.map((load, i) => Math.max(load, b[i] ?? load));
  return [
    figure({
      name: 'handover_visible_ms',
      unit: 'ms',
      goal: { near: 2200, within: twoFramesMs },
      runs: app('handover'),
      load: appLoad,
      digits: 1,
      detail: `first splash frame to the first frame with the dashboard above opacity 0; web view added at ${fixed(median(app('dashboardAdded')), 1)} ms`,
    }),
    figure({
      name: 'handover_opaque_ms',
      unit: 'ms',
      goal: { near: 2800, within: twoFramesMs },
      runs: app('handoverOpaque'),
      load: appLoad,
      digits: 1,
      detail: 'first splash frame to the first frame with the dashboard opaque',
    }),
    figure({
      name: 'splash_commits_after_first_frame',
      unit: 'commits',
      goal: { equals: 0 },
      runs: app('splashCommits'),
      load: appLoad,
      detail: `React commits in the 1200 ms entrance; blank app after its first frame: ${median(pick(start.blank, 'commitsAfterFirstFrame'))}`,
    }),
    figure({
      name: 'startup_js_gzip_ratio',
      unit: 'x',
      goal: { max: 1.6 },
      runs: ratios(appJs, blankJs),
      load: both(appLoad, pick(start.blank, 'load')),
      detail: `app ${fixed(median(appJs))} KB / blank ${fixed(median(blankJs))} KB (gzip -9, fetched before the first frame, service workers included; the app by the hand-over: ${fixed(median(app('jsKbHandOver')))} KB)`,
    }),
    figure({
      name: 'startup_modules_ratio',
      unit: 'x',
      goal: { max: 1.25 },
      runs: ratios(appModules, blankModules),
      load: both(appLoad, pick(start.blank, 'load')),
      detail: `app ${median(appModules)} / blank ${median(blankModules)} modules initialised by the first frame (the app by the hand-over: ${median(app('modulesHandOver'))})`,
    }),
    figure({
      name: 'android_hbc_ratio',
      unit: 'x',
      goal: { max: 1.3 },
      runs: ratios(appHbc, blankHbc),
      load: both(pick(android.app, 'load'), pick(android.blank, 'load')),
      detail: `app ${mb(median(appHbc))} MB, ${median(pick(android.app, 'modules'))} modules / blank ${mb(median(blankHbc))} MB, ${median(pick(android.blank, 'modules'))} modules`,
    }),
    figure({
      name: 'startup_fcp_ratio',
      unit: 'x',
      goal: { max: 1.6 },
      runs: ratios(appFcp, blankFcp),
      load: both(appLoad, pick(start.blank, 'load')),
      detail: `app ${fixed(median(appFcp))} ms / blank ${fixed(median(blankFcp))} ms`,
    }),
    figure({
      name: 'logo_paint_ratio',
      unit: 'x',
      goal: { max: 3.0 },
      runs: ratios(appLogo, staticLogo),
      load: both(appLoad, pick(start.staticSplash, 'load')),
      detail: `first frame with the logo above opacity 0: app ${fixed(median(appLogo))} ms / static page ${fixed(median(staticLogo))} ms`,
    }),
    figure({
      name: 'progress_report_ms_ratio',
      unit: 'x',
      goal: { max: 3 },
      runs: ratios(progress.app, progress.direct),
      load: progress.load,
      digits: 2,
      detail: `report ${fixed(median(progress.app), 3)} ms / direct DOM write ${fixed(median(progress.direct), 3)} ms (main thread, ${1000 / reportIntervalMs} a second)`,
    }),
    figure({
      name: 'offline_cycles_heap_ratio',
      unit: 'x',
      goal: { max: 1.05 },
      runs: ratios(objects('last'), objects('first')),
      load: pick(heap, 'load'),
      detail: `JavaScript objects after ${warmUpCycles} + ${cycles} cycles / after ${warmUpCycles}: ${kb(median(objects('last')))} / ${kb(median(objects('first')))} KB; compiled code beside them ${kb(median(code('last')))} / ${kb(median(code('first')))} KB (${fixed(median(ratios(code('last'), code('first'))), 3)}x); iframes left ${pick(heap, 'iframesLeft').join(', ')}`,
    }),
    figure({
      name: 'webview_creations_per_1000_reports',
      unit: 'web views',
      goal: { equals: 1 },
      runs: progress.created,
      load: progress.load,
      detail: `${progress.reloads} reloads`,
    }),
    figure({
      name: 'dashboard_load_ratio',
      unit: 'x',
      goal: { max: 1.1 },
      runs: ratios(inApp, plain),
      load: both(appLoad, pick(start.plainFrame, 'load')),
      detail: `in the app ${fixed(median(inApp), 1)} ms / plain iframe behind the same worker ${fixed(median(plain), 1)} ms`,
    }),
    figure({
      name: 'startup_fonts_kb',
      unit: 'KB',
      goal: { max: 50 },
      runs: app('fontsKb'),
      load: appLoad,
      digits: 1,
      detail: 'gzipped, fetched before the hand-over',
    }),
  ];
}

/** The commit measured, and whether the worktree had changes on top of it. */
function measuredCommit() {
  // Throws when git is absent or exits with an error, which the catch below turns into an unknown
  // commit. Trimming matters for the comparison with the empty string.
  const git = (...args) => execFileSync('git', args, { cwd: projectRoot, encoding: 'utf8' }).trim();
  try {
    return { commit: git('rev-parse', 'HEAD'), changes: git('status', '--porcelain') !== '' };
  } catch {
    // Without git nothing proves that the worktree matches a commit, so it counts as changed.
    return { commit: 'unknown', changes: true };
  }
}

async function main() {
  const { values } = parseArgs({
    options: { 'no-build': { type: 'boolean', default: false }, runs: { type: 'string' } },
  });
  const runs = Math.max(1, Math.floor(Number(values.runs ?? fullRuns)) || fullRuns);
  const check = runs < fullRuns;
  const firstPort = parsePort(process.env.BENCH_PORT ?? '8304', 'BENCH_PORT');
  const ports = { app: firstPort, blank: firstPort + 1, staticSplash: firstPort + 2 };
  const started = Date.now();
  const log = (text) => console.log(`[${fixed((Date.now() - started) / 1000)} s] ${text}`);
  const limitMin = Number(process.env.BENCH_TIMEOUT_MIN ?? 30);
  setTimeout(() => {
    console.error(`The bench ran past ${limitMin} minutes (BENCH_TIMEOUT_MIN); stopped.`);
    process.exit(2);
  }, limitMin * 60_000).unref();
  const measured = measuredCommit();

  if (values['no-build']) await prepareBlank();
  else await buildAll({ appPort: ports.app, startPath });
  const servers = await Promise.all(
    Object.entries(ports).map(([key, port]) => startPreviewServer({ port, appDir: outDirs[key] })),
  );
  const origins = { app: servers[0].url, blank: servers[1].url, staticSplash: servers[2].url };
  const browser = await chromium.launch(chromiumLaunchOptions());
  let inBrowser;
  try {
    inBrowser = await collect(browser, origins, runs, log);
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  const android = await collectAndroid(runs, log);

  const figures = figuresOf(inBrowser, android);
  console.log(`\n${table(figures)}\n`);
  if (check) {
    console.log(
      `A check of ${runs} rounds (${fullRuns} make a run): nothing written; ` +
        `${fixed((Date.now() - started) / 60_000, 1)} minutes.`,
    );
    process.exit(0);
  }
  const results = {
    ...measured,
    date: new Date().toISOString(),
    runs,
    machine: `${os.cpus().length} CPUs, load average ${fixed(os.loadavg()[0], 1)}`,
    figures: figures.map(resultEntry),
  };
  await fs.writeFile(path.join(benchDir, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log(
    `${results.machine}; commit ${measured.commit}${measured.changes ? ' with changes' : ''}; ` +
      `${fixed((Date.now() - started) / 60_000, 1)} minutes; written to bench/results.json`,
  );
  const missed = figures.filter((f) => !f.met).map((f) => f.name);
  console.log(missed.length === 0 ? 'Every goal met.' : `Goals missed: ${missed.join(', ')}`);
  process.exit(0);
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
