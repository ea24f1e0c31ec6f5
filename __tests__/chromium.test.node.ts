/*
 * Checks the order in which findChromium looks for a browser, and its two ways of failing, without
 * touching the real disk. The function receives an environment and a system object, and a small
 * helper builds the latter from a list of executables and a table of folder entries. Each row thus
 * describes a whole computer together with the one path that must be chosen on it. The failure
 * tests look at the thrown message instead.
 */
import chromium from '../scripts/chromium.cjs';

// Finding a browser for the end-to-end tests on a developer's machine, over a table of files.

const home = '/home/ada';

/** A machine that has exactly these executables and these folders' entries. */
function machine(executables: string[], folders: Record<string, string[]> = {}) {
  // Paths are compared exactly as strings. A folder that is not in the table reads as empty
  // instead of throwing, so most rows need not mention the Playwright cache.
  return {
    isExecutableFile: (file: string) => executables.includes(file),
    listDirectory: (directory: string) => folders[directory] ?? [],
    homeDirectory: home,
  };
}

const linuxPath = '/usr/local/bin:/usr/bin';
/**
 * The system object does not say which platform it is, and the failure message below must name
 * both this cache and the macOS one.
 */
const playwrightLinux = `${home}/.cache/ms-playwright`;
const playwrightMac = `${home}/Library/Caches/ms-playwright`;

describe('findChromium', () => {
  // Rows with several executables prove precedence: chromium beats chromium-browser, which beats
  // Chrome under /opt. In the Linux Playwright row the folders are listed out of order, and
  // revision 1187 must win over 1090, while the headless shell does not count despite its higher
  // 1200. The macOS row adds a .links entry that has to be passed over.
  it.each<[string, Record<string, string>, ReturnType<typeof machine>, string]>([
    [
      'CHROMIUM_PATH before anything on PATH',
      { CHROMIUM_PATH: '/opt/own/chrome', PATH: linuxPath },
      machine(['/opt/own/chrome', '/usr/bin/chromium']),
      '/opt/own/chrome',
    ],
    [
      "Debian's chromium",
      { PATH: linuxPath },
      machine(['/usr/bin/chromium', '/usr/bin/chromium-browser']),
      '/usr/bin/chromium',
    ],
    [
      'chromium-browser where chromium is missing',
      { PATH: linuxPath },
      machine(['/usr/bin/chromium-browser', '/opt/google/chrome/chrome']),
      '/usr/bin/chromium-browser',
    ],
    [
      "Homebrew's Chromium on Apple silicon, off PATH",
      { PATH: '/usr/bin' },
      machine(['/opt/homebrew/bin/chromium']),
      '/opt/homebrew/bin/chromium',
    ],
    [
      "Homebrew's Chromium app",
      { PATH: '/usr/bin' },
      machine([
        '/Applications/Chromium.app/Contents/MacOS/Chromium',
        '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      ]),
      '/Applications/Chromium.app/Contents/MacOS/Chromium',
    ],
    [
      'Google Chrome on macOS',
      { PATH: '/usr/bin' },
      machine(['/Applications/Google Chrome.app/Contents/MacOS/Google Chrome']),
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    ],
    [
      'Google Chrome in a user Applications folder',
      { PATH: '/usr/bin' },
      machine([`${home}/Applications/Google Chrome.app/Contents/MacOS/Google Chrome`]),
      `${home}/Applications/Google Chrome.app/Contents/MacOS/Google Chrome`,
    ],
    [
      'Google Chrome on Linux, off PATH',
      { PATH: '/bin' },
      machine(['/opt/google/chrome/chrome']),
      '/opt/google/chrome/chrome',
    ],
    [
      "Playwright's newest Chromium on Linux",
      { PATH: linuxPath },
      machine(
        [
          `${playwrightLinux}/chromium-1090/chrome-linux/chrome`,
          `${playwrightLinux}/chromium-1187/chrome-linux64/chrome`,
          `${playwrightLinux}/chromium_headless_shell-1200/chrome-linux64/chrome`,
        ],
        { [playwrightLinux]: ['chromium-1090', 'chromium_headless_shell-1200', 'chromium-1187'] },
      ),
      `${playwrightLinux}/chromium-1187/chrome-linux64/chrome`,
    ],
    [
      "Playwright's Chromium on macOS",
      { PATH: '/usr/bin' },
      machine(
        [
          `${playwrightMac}/chromium-1187/chrome-mac-arm64/Google Chrome for Testing.app/Contents/MacOS/Google Chrome for Testing`,
        ],
        { [playwrightMac]: ['chromium-1187', '.links'] },
      ),
      `${playwrightMac}/chromium-1187/chrome-mac-arm64/Google Chrome for Testing.app/Contents/MacOS/Google Chrome for Testing`,
    ],
    [
      'PLAYWRIGHT_BROWSERS_PATH in place of the cache',
      { PATH: '/usr/bin', PLAYWRIGHT_BROWSERS_PATH: '/srv/browsers' },
      machine(['/srv/browsers/chromium-1187/chrome-linux64/chrome'], {
        '/srv/browsers': ['chromium-1187'],
      }),
      '/srv/browsers/chromium-1187/chrome-linux64/chrome',
    ],
  ])('finds %s', (_case, env, system, expected) => {
    expect(chromium.findChromium(env, system)).toBe(expected);
  });

  it('refuses a CHROMIUM_PATH that is not an executable, without looking further', () => {
    // This machine does have /usr/bin/chromium, so falling back to the search would return it and
    // throw nothing.
    expect(() =>
      chromium.findChromium(
        { CHROMIUM_PATH: '/opt/own/chrome', PATH: linuxPath },
        machine(['/usr/bin/chromium']),
      ),
    ).toThrow('CHROMIUM_PATH=/opt/own/chrome is not an executable file');
  });

  it('names every place it tried when there is no browser', () => {
    let message = '';
    try {
      // Two PATH folders show that each is combined with the browser names. The Playwright folder
      // is empty, so the message can give only the pattern of a revision folder, not a concrete
      // one.
      chromium.findChromium({ PATH: '/usr/bin:/snap/bin' }, machine([], { [playwrightLinux]: [] }));
    } catch (error) {
      message = (error as Error).message;
    }

    expect(message).toMatch(/^Chromium not found: .*CHROMIUM_PATH/);
    for (const place of [
      '/usr/bin/chromium',
      '/snap/bin/chromium-browser',
      '/usr/bin/google-chrome',
      '/opt/homebrew/bin/chromium',
      '/Applications/Chromium.app/Contents/MacOS/Chromium',
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      '/opt/google/chrome/chrome',
      `${playwrightLinux}/chromium-<revision>`,
      `${playwrightMac}/chromium-<revision>`,
    ]) {
      // Whole lines are compared, including the two-space indent. Searching the message as one
      // string would find /usr/bin/chromium inside /usr/bin/chromium-browser and miss a place that
      // was left out.
      expect(message.split('\n')).toContain(`  ${place}`);
    }
  });
});
