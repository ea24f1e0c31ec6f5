// Builds the web app for the preview: `node scripts/build_web.mjs [--port 8080] [--out-dir dist]`.
// The build's start URL is http://localhost:<port>/patient/dashboard (app.config.ts makes it from
// DASHBOARD_HOST). Works offline and without a terminal: nothing is downloaded or asked.
import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const defaultPort = 8080;
export const defaultOutDir = 'dist';

const require = createRequire(import.meta.url);
const expoRequire = createRequire(require.resolve('expo/package.json'));
const logoPath = path.join(projectRoot, 'assets', 'logo.png');
const iconName = 'logo.png';
const buildInfoName = '.preview-build.json';
/** The web view's service worker: its entry, and where the app registers it. */
const workerEntry = 'src/platform/webview/web/worker/web_view_worker.ts';
export const workerFileName = 'web_view_worker.js';

/** Reads a port number from text; throws on anything but an integer 1..65535. */
export function parsePort(value, name = 'PORT') {
  const port = Number(value);
  if (!/^\d{1,5}$/.test(String(value)) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535; got ${JSON.stringify(value)}`);
  }
  return port;
}

/** Runs a command; resolves when it exits with 0, rejects otherwise. */
export function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, options);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${path.basename(args[0] ?? command)} ended with ${signal ?? code}`));
    });
  });
}

/** Width and height from a PNG's IHDR chunk, or undefined for anything else. */
function pngSize(bytes) {
  const signature = '89504e470d0a1a0a';
  if (bytes.length < 24 || bytes.subarray(0, 8).toString('hex') !== signature) return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Adds the logo to the web manifest when assets/logo.png is there, and drops the icon if not. */
async function finishManifest(outPath) {
  const manifestPath = path.join(outPath, 'manifest.json');
  const manifest = JSON.parse(await fs.readFile(manifestPath, 'utf8'));
  const logo = await fs.readFile(logoPath).catch(() => undefined);
  const size = logo === undefined ? undefined : pngSize(logo);
  if (logo === undefined || size === undefined) {
    delete manifest.icons;
  } else {
    await fs.writeFile(path.join(outPath, iconName), logo);
    manifest.icons = [
      { src: `/${iconName}`, sizes: `${size.width}x${size.height}`, type: 'image/png' },
    ];
  }
  await fs.writeFile(manifestPath, `${JSON.stringify(manifest, null, 2)}\n`);
}

/** Expo appends the config's theme colour to the template, which already names it: keep one. */
async function finishIndexHtml(outPath) {
  const indexPath = path.join(outPath, 'index.html');
  const html = await fs.readFile(indexPath, 'utf8');
  let seen = false;
  const single = html.replace(/[ \t]*<meta name="theme-color"[^>]*>\n?/g, (tag) => {
    if (seen) return '';
    seen = true;
    return tag;
  });
  await fs.writeFile(indexPath, single);
}

/**
 * Bundles the web view's service worker into `outPath` with the app's own Metro configuration.
 * It is a script of its own, served from the site's root so that its scope may cover the
 * dashboard's path.
 */
async function buildWorker(outPath) {
  // Expo's own Metro, the one its config is written for: the `metro` that resolves from here is
  // React Native's CLI's older one, which warns about the options it does not know.
  const Metro = require(expoRequire.resolve('@expo/metro/metro'));
  const { getDefaultConfig } = require('expo/metro-config');
  const config = await Metro.loadConfig(
    { cwd: projectRoot },
    { ...getDefaultConfig(projectRoot), cacheStores: [], resetCache: true },
  );
  await Metro.runBuild(config, {
    entry: workerEntry,
    out: path.join(outPath, workerFileName),
    platform: 'web',
    dev: false,
    minify: true,
    sourceMap: false,
  });
}

/**
 * Exports the web app into `outDir` (relative to the project) for a preview on `port`.
 * @param {{ port?: number, outDir?: string, quiet?: boolean }} [options]
 * @returns {Promise<string>} the absolute output directory
 */
export async function buildWeb({ port = defaultPort, outDir = defaultOutDir, quiet = false } = {}) {
  const outPath = path.resolve(projectRoot, outDir);
  const host = `localhost:${port}`;
  // Metro's cache keeps the inlined app config of an earlier build, whose start URL may name
  // another port; each output directory gets a cache of its own, emptied at every build (here
  // rather than by `expo export --clear`, which warns that it rebuilds).
  const cacheDir = path.join(
    projectRoot,
    'node_modules',
    '.cache',
    'hlv-qnm-web',
    path.basename(outPath),
  );
  await fs.rm(cacheDir, { recursive: true, force: true });
  await fs.mkdir(cacheDir, { recursive: true });
  const env = {
    ...process.env,
    DASHBOARD_HOST: host,
    CI: process.env.CI || '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    TMPDIR: cacheDir,
  };
  const expoCli = require.resolve('expo/bin/cli');
  const args = [expoCli, 'export', '--platform', 'web', '--output-dir', outPath];
  if (!quiet)
    console.log(
      `Building the web app for http://${host} into ${path.relative(projectRoot, outPath) || '.'}`,
    );
  await run(process.execPath, args, {
    cwd: projectRoot,
    env,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
  await buildWorker(outPath);
  await finishIndexHtml(outPath);
  await finishManifest(outPath);
  // What the build was made for; a dotfile, which the preview server does not serve.
  await fs.writeFile(path.join(outPath, buildInfoName), `${JSON.stringify({ port, host })}\n`);
  return outPath;
}

/**
 * The port that the build in `outDir` was made for, or undefined if there is no finished build.
 * @param {string} outDir
 * @returns {Promise<number | undefined>}
 */
export async function builtPort(outDir) {
  const outPath = path.resolve(projectRoot, outDir);
  try {
    const info = JSON.parse(await fs.readFile(path.join(outPath, buildInfoName), 'utf8'));
    await fs.access(path.join(outPath, 'index.html'));
    return typeof info.port === 'number' ? info.port : undefined;
  } catch {
    return undefined;
  }
}

async function main() {
  const { values } = parseArgs({
    options: { port: { type: 'string' }, 'out-dir': { type: 'string' } },
  });
  const port = parsePort(values.port ?? process.env.PORT ?? String(defaultPort));
  await buildWeb({ port, outDir: values['out-dir'] ?? defaultOutDir });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
