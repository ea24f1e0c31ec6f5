/*
 * Compiles two plain Java classes from the installed library with a small driver, runs them in a
 * real JVM and compares what they print. Test steps travel as lines on standard input and come
 * back as one answer line each. Code that depends on Android types cannot be compiled this way, so
 * its use of the classes is checked by searching its source. Without a JDK these tests are
 * replaced by a single one that fails on CI and is skipped elsewhere.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * The decisions our react-native-webview patch adds to the Android side, in classes without
 * Android types: compiled with the JDK and run here, since no Android SDK is at hand. They are read
 * from the installed library, which `npm ci` patches.
 */
const javaDir = path.join(
  path.dirname(require.resolve('react-native-webview/package.json')),
  'android/src/main/java/com/reactnativecommunity/webview',
);
/**
 * These must stay free of Android imports, or `javac` fails here for lack of the SDK.
 */
const decisionClasses = ['RNCGeolocationGrant.java', 'RNCPullPastTop.java'];

// Reads one step a line and prints one answer a line.
const driver = `package com.reactnativecommunity.webview;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.util.Arrays;

public class Driver {
    private static String[] list(String text) {
        return text.equals("-") ? new String[0] : text.split(",");
    }

    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in));
        RNCPullPastTop pull = new RNCPullPastTop();
        for (String line; (line = in.readLine()) != null; ) {
            String[] w = line.split(" ");
            switch (w[0]) {
                case "needsPrompt":
                    System.out.println(RNCGeolocationGrant.needsPrompt(
                        Boolean.parseBoolean(w[1]), Boolean.parseBoolean(w[2])));
                    break;
                case "fromResult":
                    int[] results = Arrays.stream(list(w[2])).mapToInt(Integer::parseInt).toArray();
                    System.out.println(RNCGeolocationGrant.fromResult(list(w[1]), results, 0));
                    break;
                case "touchStarted":
                    pull.touchStarted(Boolean.parseBoolean(w[1]));
                    System.out.println("ok");
                    break;
                case "touchEnded":
                    pull.touchEnded();
                    System.out.println("ok");
                    break;
                case "pastTop":
                    System.out.println(pull.pastTop(Integer.parseInt(w[1]), Integer.parseInt(w[2])));
                    break;
                default:
                    throw new IllegalArgumentException(line);
            }
        }
    }
}
`;

function hasJdk(): boolean {
  // `spawnSync` does not throw for a tool it cannot find; its status is then null, which is not 0.
  return ['javac', 'java'].every((tool) => spawnSync(tool, ['-version']).status === 0);
}

let workDir = '';

function compile(): void {
  // A fresh directory per run keeps the class files out of the installed library and away from
  // parallel runs.
  workDir = mkdtempSync(path.join(tmpdir(), 'webview-patch-'));
  const sources = decisionClasses.map((file) => path.join(javaDir, file));
  const driverFile = path.join(workDir, 'Driver.java');
  writeFileSync(driverFile, driver);
  // `-d` puts the class files into folders named after the package, which is where the JVM looks
  // for them with the same directory as its class path.
  const javac = spawnSync('javac', ['-d', workDir, ...sources, driverFile], { encoding: 'utf8' });
  if (javac.status !== 0) throw new Error(`javac failed:\n${javac.stderr}`);
}

/** Runs the steps in one JVM and answers one output line for each. */
function run(steps: string[]): string[] {
  // Each call starts a new JVM with a new `RNCPullPastTop`. Steps in one call share its touch
  // state, and nothing carries over to the next call.
  const java = spawnSync('java', ['-cp', workDir, 'com.reactnativecommunity.webview.Driver'], {
    input: `${steps.join('\n')}\n`,
    encoding: 'utf8',
  });
  // An unknown step or a Java exception ends the driver with a non-zero status, so it shows up
  // with its stack trace and not as a missing line.
  if (java.status !== 0) throw new Error(`java failed:\n${java.stderr}`);
  // Trimming removes the last line break, which would otherwise add an empty answer at the end.
  return java.stdout.trim().split('\n');
}

const fine = 'android.permission.ACCESS_FINE_LOCATION';
const coarse = 'android.permission.ACCESS_COARSE_LOCATION';
const camera = 'android.permission.CAMERA';
/**
 * The values Android itself uses for a granted and a denied permission.
 */
const granted = 0;
const denied = -1;

// Runs while the tests are being collected, since it decides which of them get registered.
if (!hasJdk()) {
  // CI must run these; elsewhere say why they did not run.
  const reason = 'no JDK: javac and java are needed on PATH to check the patched Java decisions';
  // A skipped test is easy to overlook, so on CI a missing JDK has to fail.
  if (process.env.CI) {
    it('finds a JDK', () => {
      throw new Error(reason);
    });
  } else {
    it.skip(`skipped: ${reason}`, () => undefined);
  }
} else {
  // Compiled once for all tests below. The compiler and the JVM start slowly, hence the limits of
  // 60 and 30 seconds.
  beforeAll(compile, 60_000);
  afterAll(() => {
    // `compile` makes the directory before it calls `javac`, so there can be something to remove
    // even when compiling failed.
    if (workDir !== '') rmSync(workDir, { recursive: true, force: true });
  });

  describe('page geolocation on Android', () => {
    // Either permission is enough to skip the system dialog; it is needed when both are missing.
    it.each([
      [false, false, true],
      [true, false, false],
      [false, true, false],
      [true, true, false],
    ])(
      'asks the system (fine %s, coarse %s): %s',
      (fineGranted, coarseGranted, prompts) => {
        expect(run([`needsPrompt ${fineGranted} ${coarseGranted}`])).toEqual([String(prompts)]);
      },
      30_000,
    );

    // There are three answers. One granted location permission gives true, and location
    // permissions that were all denied give false. If the result names no location permission,
    // null means that it says nothing about the page's request. Results pair with permissions by
    // position: for camera and coarse with -1 and 0, coarse is the granted one.
    it.each([
      ['precise location', [fine, coarse], [granted, granted], 'true'],
      ['approximate location only', [fine, coarse], [denied, granted], 'true'],
      ['neither', [fine, coarse], [denied, denied], 'false'],
      ['coarse alone, asked with the camera', [camera, coarse], [denied, granted], 'true'],
      ['a result about the camera alone', [camera], [granted], 'null'],
      ['an empty result (the dialog was interrupted)', [], [], 'null'],
    ])(
      'answers the page for %s',
      (_case, permissions, results, answer) => {
        // The driver splits a line at spaces, so an empty list needs a visible word: the
        // interrupted dialog is sent as `fromResult - -`.
        const list = (items: readonly (string | number)[]) =>
          items.length === 0 ? '-' : items.join(',');
        expect(run([`fromResult ${list(permissions)} ${list(results)}`])).toEqual([answer]);
      },
      30_000,
    );

    // The cases above prove the decisions; this proves that the Chrome client asks for them, both
    // before the prompt and after the result.
    it('decides both the prompt and the answer through the grant', () => {
      const chromeClient = readFileSync(path.join(javaDir, 'RNCWebChromeClient.java'), 'utf8');
      expect(chromeClient).toContain('RNCGeolocationGrant.needsPrompt(');
      expect(chromeClient).toContain('RNCGeolocationGrant.fromResult(');
      // The result listener no longer answers the page from the fine permission's entry alone.
      expect(chromeClient).not.toMatch(/permission\.equals\(Manifest\.permission\.ACCESS_FINE/);
    });
  });

  describe('a pull past the page’s top', () => {
    // `pastTop` takes the scroll position and the movement, and answers how far their sum lies
    // above the top. From 20, a move of -50 ends at -30, so 30 of the 50 go past. From 40, a move
    // of -40 ends exactly at the top and gives 0.
    it.each<[string, string[], string[]]>([
      [
        'hands on what goes past the top while the finger is down',
        ['touchStarted true', 'pastTop 0 -12', 'pastTop 0 -30', 'pastTop 20 -50'],
        ['ok', '-12', '-30', '-30'],
      ],
      [
        'ignores scrolls within the page',
        ['touchStarted true', 'pastTop 0 40', 'pastTop 40 -40'],
        ['ok', '0', '0'],
      ],
      [
        // A page scrolled down at the touch is scrolled up first: never a refresh in one move.
        'ignores a touch that started below the top',
        ['touchStarted false', 'pastTop 0 -12'],
        ['ok', '0'],
      ],
      [
        // A fling that overshoots the top after the finger left is no pull.
        'ignores overscrolls after the finger is lifted',
        ['touchStarted true', 'touchEnded', 'pastTop 0 -25'],
        ['ok', 'ok', '0'],
      ],
      ['ignores overscrolls with no touch at all', ['pastTop 0 -25'], ['0']],
    ])(
      '%s',
      (_case, steps, answers) => {
        // The whole sequence goes into one run because each answer depends on the touch steps
        // before it.
        expect(run(steps)).toEqual(answers);
      },
      30_000,
    );

    it('is read from the engine’s scrolls while a touch lasts, and handed to a nested parent', () => {
      const webView = readFileSync(path.join(javaDir, 'RNCWebView.java'), 'utf8');
      // `canScrollVertically(-1)` asks whether the page can still scroll up, so its negation is
      // true exactly when the touch starts at the top.
      expect(webView).toContain('pullPastTop.touchStarted(!canScrollVertically(-1))');
      expect(webView).toContain('startNestedScroll(View.SCROLL_AXIS_VERTICAL)');
      // The pattern asks for the dispatch somewhere after the start of `overScrollBy`, the method
      // in which Android reports scrolling beyond the content.
      expect(webView).toMatch(/protected boolean overScrollBy\([\s\S]*dispatchNestedScroll\(/);
      expect(webView).toMatch(/isNestedScrollingEnabled\(\) \{\s*return nestedScrollEnabled;/);
    });
  });
}
