// Finds the system's Chromium for the end-to-end tests and the screenshots. Nothing here
// downloads a browser: Playwright is told which executable to run.
const fs = require('node:fs');
const path = require('node:path');

/** Names tried on PATH, in this order, when CHROMIUM_PATH is not set. */
const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The closed network here refuses Google's services; these keep Chromium from calling them. */
const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

function isExecutableFile(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium executable: `CHROMIUM_PATH` if set, else the first of `chromiumNames` on PATH.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string}
 */
function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    if (!isExecutableFile(configured)) {
      throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`);
    }
    return configured;
  }
  const directories = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of chromiumNames) {
    for (const directory of directories) {
      const candidate = path.join(directory, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/**
 * Launch options for Playwright's `chromium.launch` (and the test runner's `launchOptions`).
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {{ executablePath: string, args: string[] }}
 */
function chromiumLaunchOptions(env = process.env) {
  return { executablePath: findChromium(env), args: [...chromiumArgs] };
}

/** The phone that the tests and screenshots emulate (a 390 x 844 portrait screen at 2x). */
const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

module.exports = { chromiumArgs, chromiumLaunchOptions, chromiumNames, findChromium, phone };
