// Finds a Chromium for the end-to-end tests and the screenshots among the browsers a developer
// may have. Nothing here downloads a browser: Playwright is told which executable to run.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/** Names tried on PATH, in this order, when CHROMIUM_PATH is not set (Debian's come first). */
const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The closed network here refuses Google's services; these keep Chromium from calling them. */
const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/**
 * What the search reads of the machine; tests pass a table instead.
 * @typedef {{
 *   isExecutableFile(file: string): boolean,
 *   listDirectory(directory: string): string[],
 *   homeDirectory: string,
 * }} System
 */

/** @type {System} */
const realSystem = {
  isExecutableFile(file) {
    try {
      fs.accessSync(file, fs.constants.X_OK);
      return fs.statSync(file).isFile();
    } catch {
      return false;
    }
  },
  listDirectory(directory) {
    try {
      return fs.readdirSync(directory);
    } catch {
      return [];
    }
  },
  homeDirectory: os.homedir(),
};

/** Fixed places, after PATH: Homebrew's Chromium, then Google Chrome on macOS and on Linux. */
function installedPlaces(home) {
  const chromiumApp = path.join('Chromium.app', 'Contents', 'MacOS', 'Chromium');
  const chromeApp = path.join('Google Chrome.app', 'Contents', 'MacOS', 'Google Chrome');
  return [
    '/opt/homebrew/bin/chromium',
    '/usr/local/bin/chromium',
    path.join('/Applications', chromiumApp),
    path.join(home, 'Applications', chromiumApp),
    path.join('/Applications', chromeApp),
    path.join(home, 'Applications', chromeApp),
    '/opt/google/chrome/chrome',
    '/usr/bin/google-chrome-stable',
  ];
}

// Inside one `chromium-<revision>` folder of Playwright's, by Playwright version: Chrome for
// Testing builds first, the older Chromium builds after.
const playwrightExecutables = [
  ['chrome-linux64', 'chrome'],
  ['chrome-linux-arm64', 'chrome'],
  ['chrome-linux', 'chrome'],
  [
    'chrome-mac-arm64',
    'Google Chrome for Testing.app',
    'Contents',
    'MacOS',
    'Google Chrome for Testing',
  ],
  [
    'chrome-mac-x64',
    'Google Chrome for Testing.app',
    'Contents',
    'MacOS',
    'Google Chrome for Testing',
  ],
  ['chrome-mac', 'Chromium.app', 'Contents', 'MacOS', 'Chromium'],
];

/**
 * Browsers that `npx playwright install` left, newest revision first.
 * @param {Record<string, string | undefined>} env
 * @param {System} system
 */
function playwrightPlaces(env, system) {
  const configured = env.PLAYWRIGHT_BROWSERS_PATH;
  const roots =
    configured !== undefined && configured !== '' && configured !== '0'
      ? [configured]
      : [
          path.join(system.homeDirectory, '.cache', 'ms-playwright'),
          path.join(system.homeDirectory, 'Library', 'Caches', 'ms-playwright'),
        ];
  return roots.flatMap((root) => {
    const revisions = system
      .listDirectory(root)
      .map((name) => /^chromium-(\d+)$/.exec(name))
      .filter((match) => match !== null)
      .sort((a, b) => Number(b[1]) - Number(a[1]));
    const inRoot = revisions.flatMap((match) =>
      playwrightExecutables.map((parts) => path.join(root, match[0], ...parts)),
    );
    // Named even when empty, so that the error says where it looked.
    return inRoot.length > 0 ? inRoot : [path.join(root, 'chromium-<revision>')];
  });
}

/**
 * The Chromium executable: `CHROMIUM_PATH` if set; else the first of `chromiumNames` on PATH,
 * Homebrew's Chromium, Google Chrome in its macOS and Linux places, or a Chromium that Playwright
 * installed. The error names every place it tried.
 * @param {Record<string, string | undefined>} [env]
 * @param {System} [system]
 * @returns {string}
 */
function findChromium(env = process.env, system = realSystem) {
  const configured = env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    if (!system.isExecutableFile(configured)) {
      throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`);
    }
    return configured;
  }
  const directories = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  const onPath = chromiumNames.flatMap((name) =>
    directories.map((directory) => path.join(directory, name)),
  );
  const tried = [];
  for (const candidate of [
    ...onPath,
    ...installedPlaces(system.homeDirectory),
    ...playwrightPlaces(env, system),
  ]) {
    if (system.isExecutableFile(candidate)) return candidate;
    if (!tried.includes(candidate)) tried.push(candidate);
  }
  throw new Error(
    "Chromium not found: install Debian's chromium, or set CHROMIUM_PATH to a Chromium or " +
      `Google Chrome. Tried:\n${tried.map((place) => `  ${place}`).join('\n')}`,
  );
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
