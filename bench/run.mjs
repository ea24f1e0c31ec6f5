// `npm run bench`: the app's web build against its floors, in headless Chromium and in jest.
//
//   node bench/run.mjs [--no-build] [--runs 5]
//
// Builds the app, a blank Expo app (bench/baseline/) and a static HTML splash into bench/.out/,
// serves them on ports 8304 to 8306 (BENCH_PORT moves the first), runs every measurement at least
// `--runs` times, alternating the app and its baseline, prints one table of medians and ranges
// and writes bench/results.json. Timings depend on the machine; the ratios much less.
import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { parsePort, projectRoot } from '../scripts/build_web.mjs';
import { startPreviewServer } from '../scripts/preview_server.mjs';
import { benchDir, buildAll, outDirs } from './build.mjs';
import {
  appStart,
  blankStart,
  dashboardTopLevel,
  offlineCycles,
  progressCost,
  staticStart,
} from './browser_runs.mjs';
import { figure, median, ratios, resultEntry, table } from './figures.mjs';

const require = createRequire(import.meta.url);
const { chromiumLaunchOptions } = require('../scripts/chromium.cjs');

const startPath = '/patient/dashboard';
/** Two frames at 60 Hz (the probe's times are frame times, in steps of a frame). */
const twoFramesMs = 2000 / 60;

function runJestBench(runs) {
  const out = path.join(os.tmpdir(), `hlv-qnm-bench-${process.pid}.json`);
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [require.resolve('jest/bin/jest'), '--config', 'bench/jest.config.js', '--ci', '--silent'],
      {
        cwd: projectRoot,
        env: { ...process.env, BENCH_JEST_OUT: out, BENCH_RUNS: String(runs) },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('error', reject);
    child.on('exit', async (code) => {
      if (code !== 0) return reject(new Error(`the jest bench ended with ${code}:\n${errors}`));
      const result = JSON.parse(await fs.readFile(out, 'utf8'));
      await fs.rm(out, { force: true });
      resolve(result);
    });
  });
}

async function collect(browser, origins, runs, log) {
  const start = { app: [], blank: [], staticSplash: [], topLevel: [] };
  for (let run = 1; run <= runs; run += 1) {
    log(`start-up run ${run} of ${runs}`);
    start.app.push(await appStart(browser, origins.app));
    start.blank.push(await blankStart(browser, origins.blank));
    start.staticSplash.push(await staticStart(browser, origins.staticSplash));
    start.topLevel.push(await dashboardTopLevel(browser, origins.app, startPath));
  }
  log('progress reports');
  const progress = await progressCost(browser, origins.app, { runs, windowMs: 2000 });
  const cycles = Number(process.env.BENCH_CYCLES ?? 100);
  const heap = [];
  for (let run = 1; run <= runs; run += 1) {
    log(`offline cycles, run ${run} of ${runs}`);
    heap.push(await offlineCycles(browser, origins.app, { cycles }));
  }
  return { start, progress, heap, cycles };
}

const pick = (list, key) => list.map((entry) => entry[key]);
const fixed = (value, digits = 0) => value.toFixed(digits);

function figuresOf({ start, progress, heap, cycles }, jest) {
  const app = (key) => pick(start.app, key);
  const appJs = app('jsKb');
  const blankJs = pick(start.blank, 'jsKb');
  const appFcp = app('fcp');
  const blankFcp = pick(start.blank, 'fcp');
  const appNavy = app('firstNavy');
  const staticNavy = pick(start.staticSplash, 'firstNavy');
  const appFrame = app('longestFrame');
  const staticFrame = pick(start.staticSplash, 'longestFrame');
  const inApp = app('dashboardLoad');
  const { reports, noop } = progress;
  return [
    figure({
      name: 'bundle_gzip_ratio',
      unit: 'x',
      goal: { max: 2.0 },
      runs: ratios(appJs, blankJs),
      detail: `app ${fixed(median(appJs))} KB / blank ${fixed(median(blankJs))} KB`,
    }),
    figure({
      name: 'startup_fonts_kb',
      unit: 'KB',
      goal: { max: 50 },
      runs: app('fontsKb'),
      digits: 1,
      detail: 'gzipped, fetched before the dashboard',
    }),
    figure({
      name: 'startup_fcp_ratio',
      unit: 'x',
      goal: { max: 1.5 },
      runs: ratios(appFcp, blankFcp),
      detail: `app ${fixed(median(appFcp))} ms / blank ${fixed(median(blankFcp))} ms`,
    }),
    figure({
      name: 'first_paint_ratio',
      unit: 'x',
      goal: { max: 1.2 },
      runs: ratios(appNavy, staticNavy),
      detail: `app ${fixed(median(appNavy))} ms / static ${fixed(median(staticNavy))} ms`,
    }),
    figure({
      name: 'splash_commits_after_first_frame',
      unit: 'commits',
      goal: { equals: 0 },
      runs: app('splashCommits'),
      detail: 'React commits in the 1200 ms entrance',
    }),
    figure({
      name: 'splash_longest_frame_ratio',
      unit: 'x',
      goal: { max: 1.5 },
      runs: ratios(appFrame, staticFrame),
      detail: `app ${fixed(median(appFrame), 1)} ms / static ${fixed(median(staticFrame), 1)} ms`,
    }),
    figure({
      name: 'progress_report_cost_ratio',
      unit: 'x',
      goal: { max: 3 },
      runs: ratios(jest.report, jest.empty),
      digits: 2,
      detail: `report ${fixed(median(jest.report), 3)} ms / setState ${fixed(median(jest.empty), 3)} ms (jest)`,
    }),
    figure({
      name: 'progress_main_thread_ratio',
      unit: 'x',
      goal: { max: 1.5 },
      runs: ratios(reports, noop),
      detail: `reports ${fixed(median(reports))} ms/s / no-op ${fixed(median(noop))} ms/s`,
    }),
    figure({
      name: 'webview_creations_per_1000_reports',
      unit: 'web views',
      goal: { equals: 1 },
      runs: progress.created,
      detail: `Chromium, ${progress.reloads} reloads; jest ${jest.webViewsCreated}`,
    }),
    figure({
      name: 'dashboard_load_ratio',
      unit: 'x',
      goal: { max: 1.1 },
      runs: ratios(inApp, start.topLevel),
      detail: `in the app ${fixed(median(inApp), 1)} ms / top-level ${fixed(median(start.topLevel), 1)} ms`,
    }),
    figure({
      name: 'offline_cycles_heap_ratio',
      unit: 'x',
      goal: { max: 1.02 },
      runs: heap.map((run) => run.last / run.first),
      detail: `after cycle ${cycles} / cycle 1; iframes left ${pick(heap, 'iframesLeft').join(', ')}`,
    }),
    figure({
      name: 'handover_ms',
      unit: 'ms',
      goal: { near: 2200, within: twoFramesMs },
      runs: app('handover'),
      digits: 1,
      detail: 'first splash frame to first dashboard frame',
    }),
    figure({
      name: 'handover_opaque_ms',
      unit: 'ms',
      goal: { near: 2800, within: twoFramesMs },
      runs: app('handoverOpaque'),
      digits: 1,
      detail: 'first splash frame to full opacity',
    }),
  ];
}

async function main() {
  const { values } = parseArgs({
    options: { 'no-build': { type: 'boolean', default: false }, runs: { type: 'string' } },
  });
  const runs = Math.max(5, Number(values.runs ?? 5));
  const firstPort = parsePort(process.env.BENCH_PORT ?? '8304', 'BENCH_PORT');
  const ports = { app: firstPort, blank: firstPort + 1, staticSplash: firstPort + 2 };
  const started = Date.now();
  const log = (text) => console.log(`[${fixed((Date.now() - started) / 1000)} s] ${text}`);

  if (!values['no-build']) await buildAll({ appPort: ports.app });
  const servers = await Promise.all(
    Object.entries(ports).map(([key, port]) => startPreviewServer({ port, appDir: outDirs[key] })),
  );
  const origins = { app: servers[0].url, blank: servers[1].url, staticSplash: servers[2].url };
  const browser = await chromium.launch(chromiumLaunchOptions());
  let measured;
  try {
    measured = await collect(browser, origins, runs, log);
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  log('jest: progress reports against an empty setState');
  const jest = await runJestBench(runs);

  const figures = figuresOf(measured, jest);
  console.log(`\n${table(figures)}\n`);
  const results = figures.map(resultEntry);
  await fs.writeFile(path.join(benchDir, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log(
    `${os.cpus().length} CPUs, load average ${fixed(os.loadavg()[0], 1)}; written to bench/results.json`,
  );
  const missed = figures.filter((f) => !f.met).map((f) => f.name);
  console.log(missed.length === 0 ? 'Every goal met.' : `Goals missed: ${missed.join(', ')}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
