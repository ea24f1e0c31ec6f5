// Builds the three pages that the bench loads: the app's web build, a blank Expo app of the same
// SDK that renders one text, and the splash drawn with HTML and CSS alone.
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import { buildWeb, projectRoot, run } from '../scripts/build_web.mjs';

const require = createRequire(import.meta.url);
export const benchDir = path.join(projectRoot, 'bench');
export const outRoot = path.join(benchDir, '.out');

export const outDirs = {
  app: path.join(outRoot, 'app'),
  blank: path.join(outRoot, 'blank'),
  staticSplash: path.join(outRoot, 'static'),
};

/** The blank app in bench/baseline/, exported with the project's own Expo and node_modules. */
async function buildBlank() {
  const cacheDir = path.join(projectRoot, 'node_modules', '.cache', 'hlv-qnm-bench-blank');
  await fs.mkdir(cacheDir, { recursive: true });
  await run(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDirs.blank,
      '--clear',
    ],
    {
      cwd: path.join(benchDir, 'baseline'),
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        TMPDIR: cacheDir,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

async function buildStaticSplash() {
  await fs.rm(outDirs.staticSplash, { recursive: true, force: true });
  await fs.mkdir(outDirs.staticSplash, { recursive: true });
  await fs.copyFile(
    path.join(benchDir, 'static_splash.html'),
    path.join(outDirs.staticSplash, 'index.html'),
  );
  await fs.copyFile(
    path.join(projectRoot, 'assets', 'logo.png'),
    path.join(outDirs.staticSplash, 'logo.png'),
  );
}

/** Builds all three; the app's start URL points at `appPort`, where the bench serves it. */
export async function buildAll({ appPort }) {
  console.log('Building the app, the blank Expo app and the static splash page...');
  await Promise.all([
    buildWeb({ port: appPort, outDir: path.relative(projectRoot, outDirs.app), quiet: true }),
    buildBlank(),
    buildStaticSplash(),
  ]);
}
