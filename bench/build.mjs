// Builds what the bench loads and weighs: the app's web build, a blank Expo app of the same SDK
// that renders one text (web and Android), the splash drawn with HTML and CSS alone, a page that
// loads the dashboard in a plain iframe, and the app's Android bundle.
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import { buildWeb, projectRoot, run, workerFileName } from '../scripts/build_web.mjs';

const require = createRequire(import.meta.url);
export const benchDir = path.join(projectRoot, 'bench');
export const outRoot = path.join(benchDir, '.out');

export const outDirs = {
  app: path.join(outRoot, 'app'),
  blank: path.join(outRoot, 'blank'),
  staticSplash: path.join(outRoot, 'static'),
};
/** The blank app's sources with a package.json naming the app's own SDK (see blankSources). */
const blankSourceDir = path.join(outRoot, 'baseline');
/** The page, in the app's build, that loads the dashboard in a plain iframe. */
export const plainFramePage = '/bench-plain-frame.html';

/** The packages that make an Expo app's SDK, in the app's own versions. */
const sdkPackages = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'];

/**
 * bench/baseline/ with a package.json whose dependencies are the app's versions of the SDK's
 * packages, so the blank app follows the app's SDK; it builds on the project's node_modules.
 */
async function blankSources() {
  const app = JSON.parse(await fs.readFile(path.join(projectRoot, 'package.json'), 'utf8'));
  const dependencies = Object.fromEntries(
    sdkPackages.map((name) => {
      const version = app.dependencies?.[name];
      if (version === undefined) throw new Error(`package.json names no version of ${name}`);
      return [name, version];
    }),
  );
  await fs.rm(blankSourceDir, { recursive: true, force: true });
  await fs.mkdir(blankSourceDir, { recursive: true });
  for (const name of ['app.json', 'index.js']) {
    await fs.copyFile(path.join(benchDir, 'baseline', name), path.join(blankSourceDir, name));
  }
  const manifest = { name: 'bench-baseline', version: '1.0.0', private: true, main: 'index.js' };
  await fs.writeFile(
    path.join(blankSourceDir, 'package.json'),
    `${JSON.stringify({ ...manifest, dependencies }, null, 2)}\n`,
  );
}

/** `expo export` of the project in `cwd`, offline, with a Metro cache per project and platform. */
async function expoExport({ cwd, platform, outDir, extra = [], env = {} }) {
  const cacheDir = path.join(
    projectRoot,
    'node_modules',
    '.cache',
    `hlv-qnm-bench-${path.basename(cwd)}-${platform}`,
  );
  await fs.mkdir(cacheDir, { recursive: true });
  await run(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export',
      '--platform',
      platform,
      '--output-dir',
      outDir,
      ...extra,
    ],
    {
      cwd,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        TMPDIR: cacheDir,
        ...env,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

async function buildBlankWeb() {
  await expoExport({
    cwd: blankSourceDir,
    platform: 'web',
    outDir: outDirs.blank,
    extra: ['--clear'],
  });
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

/**
 * The bytes of the Hermes bundle that `expo export --platform android` makes in `cwd`, and the
 * number of modules in it (the sources of its source map). Metro's cache is kept between runs.
 */
export async function androidBundle(which, run) {
  const cwd = which === 'app' ? projectRoot : blankSourceDir;
  const outDir = path.join(outRoot, `android-${which}`);
  await fs.rm(outDir, { recursive: true, force: true });
  await expoExport({ cwd, platform: 'android', outDir, extra: ['--source-maps'] });
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const files = await fs.readdir(jsDir);
  const bundle = files.find((name) => name.endsWith('.hbc'));
  const map = files.find((name) => name.endsWith('.hbc.map'));
  if (bundle === undefined || map === undefined) {
    throw new Error(`run ${run}: no Hermes bundle with a source map in ${jsDir}`);
  }
  const { size } = await fs.stat(path.join(jsDir, bundle));
  const { sources } = JSON.parse(await fs.readFile(path.join(jsDir, map), 'utf8'));
  return { bytes: size, modules: sources.length };
}

/**
 * A page on the app's origin that adds an iframe of `startPath` as the app adds its web view,
 * behind the app's own service worker, active before the iframe comes: the app's web view loads
 * its first page through that worker (registered during the splash), so the floor does too.
 */
async function writePlainFramePage(startPath) {
  const page = `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Plain frame</title>
    <style>
      html, body { height: 100%; margin: 0; }
      iframe { display: block; width: 100%; height: 100%; border: 0; }
    </style>
  </head>
  <body>
    <script>
      const startPath = ${JSON.stringify(startPath)};
      const scope = new URL('./', new URL(startPath, location.href)).pathname;
      const active = navigator.serviceWorker
        .register(${JSON.stringify(`/${workerFileName}`)}, { scope })
        .then((registration) => {
          const worker = registration.installing ?? registration.waiting ?? registration.active;
          if (worker.state === 'activated') return undefined;
          return new Promise((resolve) =>
            worker.addEventListener('statechange', () => {
              if (worker.state === 'activated') resolve();
            }),
          );
        });
      // Added after the page has loaded, as the app adds its web view long after its own load.
      addEventListener('load', () =>
        setTimeout(
          () =>
            active.then(() => {
              const frame = document.createElement('iframe');
              frame.src = startPath;
              document.body.append(frame);
            }),
          300,
        ),
      );
    </script>
  </body>
</html>
`;
  await fs.writeFile(path.join(outDirs.app, plainFramePage.slice(1)), page);
}

/** Builds the web pages; the app's start URL points at `appPort`, where the bench serves it. */
export async function buildAll({ appPort, startPath }) {
  console.log('Building the app, the blank Expo app and the static splash page...');
  await blankSources();
  await Promise.all([
    buildWeb({ port: appPort, outDir: path.relative(projectRoot, outDirs.app), quiet: true }),
    buildBlankWeb(),
    buildStaticSplash(),
  ]);
  await writePlainFramePage(startPath);
}

/** Prepares the blank app's sources without building the web pages (`--no-build`). */
export const prepareBlank = blankSources;
