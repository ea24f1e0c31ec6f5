/*
 * Runs a production prebuild once in a temporary copy of the project, then inspects the generated
 * Android and iOS files. The setup hook fills `copy` and `output`; the path helpers build on
 * `copy`, so they work from inside tests, not while the file loads. Settings are checked by
 * parsing XML, plist or JSON or by matching text, while the icon checks turn images into raw
 * pixels. Two tests start further child processes: one lists the linked pods, one draws the icons
 * afresh into the same copy. The closing hook deletes the copy with all its contents.
 */
import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp, { type Region } from 'sharp';

// The native projects that a release build starts from: prebuild (offline, seconds) into a
// temporary copy of the project, then what a phone shows before our JavaScript runs.

const projectRoot = path.resolve(__dirname, '..');
const run = promisify(execFile);
/**
 * Compared with upper-cased colours below. This value has digits only; one with letters would have
 * to be written in upper case. The integer in the Info.plist test repeats the colour by hand and
 * must change with it.
 */
const brandNavy = '#172554';
// Left out of the copy: builds, results and git; node_modules is linked instead.
const notCopied = new Set(['.git', '.expo', 'node_modules', 'android', 'ios', 'test-results']);
/**
 * Tested on top-level names alone, so a folder named `android` deeper in the tree is still copied.
 */
const copied = (name: string) => !notCopied.has(name) && !name.startsWith('dist');

let copy: string;
let output: string;

const android = (...parts: string[]) => path.join(copy, 'android/app/src/main/res', ...parts);
const ios = (...parts: string[]) => path.join(copy, 'ios/HLVQNM', ...parts);

interface XmlElement {
  $?: Record<string, string>;
  _?: string;
  [child: string]: unknown;
}
const childrenOf = (element: unknown, name: string): XmlElement[] => {
  const found = (element as Record<string, unknown> | undefined)?.[name];
  return Array.isArray(found) ? (found as XmlElement[]) : [];
};

/** The colours of an Android resource file, by name. */
async function androidColors(...parts: string[]): Promise<Record<string, string>> {
  const xml = (await XML.readXMLAsync({ path: android(...parts) })) as { resources: unknown };
  return Object.fromEntries(
    childrenOf(xml.resources, 'color').map((color) => [color.$?.name, color._?.toUpperCase()]),
  );
}

async function androidStyle(name: string): Promise<Record<string, string | undefined>> {
  const xml = (await XML.readXMLAsync({ path: android('values/styles.xml') })) as {
    resources: unknown;
  };
  // An unknown style gives an empty record, so a caller's check then fails on `undefined` instead
  // of throwing here.
  const style = childrenOf(xml.resources, 'style').find((candidate) => candidate.$?.name === name);
  return Object.fromEntries(childrenOf(style, 'item').map((item) => [item.$?.name, item._]));
}

/** An image as seen on the launch screen (over brandNavy), cropped and scaled to `size`. */
async function seenPixels(file: string, size: number, crop?: Region) {
  // sharp instances are changed by their own methods, so the result of `extract` need not be kept.
  // The crop comes before the resize and is therefore in source pixels. `flatten` blends
  // transparent parts into the background and drops alpha, so images with and without transparency
  // can be compared byte by byte.
  const image = sharp(file);
  if (crop !== undefined) image.extract(crop);
  return image.flatten({ background: brandNavy }).resize(size, size).raw().toBuffer();
}

/**
 * Averages over channel bytes, on a scale from 0 to 255: pixels (10, 20, 30) and (10, 20, 60)
 * differ by 30 / 3 = 10. Both buffers must have the same length, so callers pass `seenPixels` the
 * same size twice; a shorter `b` or an empty `a` yields NaN, which `toBeLessThan` does not accept.
 */
function meanDifference(a: Buffer, b: Buffer): number {
  let total = 0;
  for (let i = 0; i < a.length; i += 1) total += Math.abs(a[i]! - b[i]!);
  return total / a.length;
}

beforeAll(async () => {
  // Prebuild writes `android` and `ios` into its working directory, and `--clean` replaces what is
  // there, so it must not run in the project itself.
  copy = await fs.mkdtemp(path.join(os.tmpdir(), 'hlv-qnm-prebuild-'));
  for (const name of (await fs.readdir(projectRoot)).filter(copied)) {
    await fs.cp(path.join(projectRoot, name), path.join(copy, name), { recursive: true });
  }
  await fs.symlink(path.join(projectRoot, 'node_modules'), path.join(copy, 'node_modules'));
  const env: NodeJS.ProcessEnv = { ...process.env };
  // EAS_BUILD_PROFILE and DASHBOARD_HOST need no delete, as fixed values below override the
  // shell's.
  delete env.DEVELOPER_CREDIT;
  const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  const { stdout, stderr } = await run(
    process.execPath,
    [cli, 'prebuild', '--no-install', '--clean'],
    {
      cwd: copy,
      env: {
        ...env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        EAS_BUILD_PROFILE: 'production',
        DASHBOARD_HOST: 'portal.example.org',
      },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  output = `${stdout}\n${stderr}`;
}, 180_000);

afterAll(async () => {
  if (copy !== undefined) await fs.rm(copy, { recursive: true, force: true });
});

it('leaves no setting of the app config ignored', async () => {
  const warnings = output.split('\n').filter((line) => /^\s*(»|warning)/i.test(line));
  expect(warnings).toEqual([]);

  // userInterfaceStyle and the root background, which need expo-system-ui.
  const strings = await fs.readFile(android('values/strings.xml'), 'utf8');
  expect(strings).toMatch(/name="expo_system_ui_user_interface_style"[^>]*>light</);
  const plist = await fs.readFile(ios('Info.plist'), 'utf8');
  expect(plist).toMatch(/<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/);
  // The colour is written as one ARGB integer, opaque alpha first: 0xff172554 is 4279706964.
  expect(plist).toMatch(
    new RegExp(`<key>RCTRootViewBackgroundColor</key>\\s*<integer>${0xff172554}</integer>`),
  );
});

describe('the Android launch screen', () => {
  it('is brandNavy in light and dark mode', async () => {
    const theme = await androidStyle('Theme.App.SplashScreen');
    expect(theme.windowSplashScreenBackground).toBe('@color/splashscreen_background');
    expect((await androidColors('values/colors.xml')).splashscreen_background).toBe(brandNavy);
    // A night value, if any, must not bring back another colour.
    const night = await androidColors('values-night/colors.xml').catch(() => undefined);
    // Without a night file or without this entry, Android uses the plain value, so the fallback
    // counts as a pass.
    expect(night?.splashscreen_background ?? brandNavy).toBe(brandNavy);
  });

  // Android 12 and later draw an icon on a 288 dp canvas: ours is the splash's 120 dp logo disc.
  it.each([
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ])('shows our logo disc in the middle of the %s launch icon', async (density, scale) => {
    const theme = await androidStyle('Theme.App.SplashScreen');
    expect(theme.windowSplashScreenAnimatedIcon).toBe('@drawable/splashscreen_logo');
    const file = android(`drawable-${density}`, 'splashscreen_logo.png');
    const { width, height } = await sharp(file).metadata();
    // For hdpi: 288 * 1.5 = 432 pixels a side; the disc is 180 wide and starts (432 - 180) / 2 =
    // 126 pixels in.
    expect([width, height]).toEqual([288 * scale, 288 * scale]);

    const disc = 120 * scale;
    const inset = (288 * scale - disc) / 2;
    const shown = await seenPixels(file, 64, {
      left: inset,
      top: inset,
      width: disc,
      height: disc,
    });
    // Both pictures are brought to 64 x 64, so the same source can be compared at each density;
    // the limit of 4 out of 255 leaves room for resampling.
    const ours = await seenPixels(path.join(projectRoot, 'assets/icons/launch_icon.png'), 64);
    expect(meanDifference(shown, ours)).toBeLessThan(4);
  });
});

describe('the Android launcher icon', () => {
  it('is adaptive, on brandNavy, with a monochrome layer for themed icons', async () => {
    const icon = (await XML.readXMLAsync({
      path: android('mipmap-anydpi-v26/ic_launcher.xml'),
    })) as { 'adaptive-icon': unknown };
    const layer = (name: string) =>
      childrenOf(icon['adaptive-icon'], name)[0]?.$?.['android:drawable'];

    expect(layer('background')).toBe('@color/iconBackground');
    expect((await androidColors('values/colors.xml')).iconBackground).toBe(brandNavy);
    expect(layer('foreground')).toBe('@mipmap/ic_launcher_foreground');
    expect(layer('monochrome')).toBe('@mipmap/ic_launcher_monochrome');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const name of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
        await expect(fs.access(android(`mipmap-${density}`, `${name}.webp`))).resolves.toBe(
          undefined,
        );
      }
    }
  });

  it.each(['ic_launcher_foreground', 'ic_launcher_monochrome'])(
    'keeps everything of %s inside the 66 dp safe circle of its 108 dp layer',
    async (name) => {
      // `ensureAlpha` guarantees a fourth byte per pixel, which the index `(y * width + x) * 4 +
      // 3` relies on.
      const { data, info } = await sharp(android('mipmap-xxxhdpi', `${name}.webp`))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const centre = info.width / 2;
      // The layer's width stands for 108 dp. At 432 pixels, 66 dp are 264 pixels, so the radius is
      // 132.
      const safeRadius = (info.width * 66) / 108 / 2;
      let drawn = 0;
      let outside = 0;
      for (let y = 0; y < info.height; y += 1) {
        for (let x = 0; x < info.width; x += 1) {
          // Nearly transparent pixels, with alpha below 8 of 255, count as not drawn, so faint
          // edges do not fail the test.
          if (data[(y * info.width + x) * 4 + 3]! < 8) continue;
          drawn += 1;
          // Adding 0.5 measures from the middle of the pixel; from its corner, distances would be
          // uneven on opposite sides.
          if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > safeRadius) outside += 1;
        }
      }
      // An entirely empty layer would otherwise pass, having nothing outside.
      expect(drawn).toBeGreaterThan(0);
      expect(outside).toBe(0);
    },
  );
});

describe('the iOS launch screen', () => {
  it('is brandNavy alone: no image, and the same colour in dark mode', async () => {
    const storyboard = await fs.readFile(ios('SplashScreen.storyboard'), 'utf8');
    expect(storyboard).toMatch(/<color key="backgroundColor" name="SplashScreenBackground"\/>/);
    expect(storyboard).not.toMatch(/<imageView|<image |systemBackgroundColor/);

    const colorSet = JSON.parse(
      await fs.readFile(
        ios('Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
        'utf8',
      ),
    ) as { colors: { color: { components: Record<'red' | 'green' | 'blue', string> } }[] };
    // Turns a component from 0 to 1 into two hex digits: 0.0902 * 255 is about 23, which is 17 in
    // hex; a small value such as 5 is padded to 05.
    const hex = (value: string) =>
      Math.round(Number(value) * 255)
        .toString(16)
        .padStart(2, '0');
    const colors = colorSet.colors.map(({ color: { components: c } }) =>
      `#${hex(c.red)}${hex(c.green)}${hex(c.blue)}`.toUpperCase(),
    );
    // Light and dark entries collapse into one set member if they agree; a differing one adds a
    // second and fails, and an empty list fails too.
    expect(new Set(colors)).toEqual(new Set([brandNavy]));
  });

  it('ties its constraints to views that exist', async () => {
    const storyboard = await fs.readFile(ios('SplashScreen.storyboard'), 'utf8');
    const ids = new Set([...storyboard.matchAll(/\bid="([^"]+)"/g)].map((match) => match[1]));
    const tied = [...storyboard.matchAll(/\b(?:firstItem|secondItem)="([^"]+)"/g)].map(
      (match) => match[1],
    );
    expect(tied.filter((id) => !ids.has(id))).toEqual([]);
  });
});

describe('the iOS project for the App Store', () => {
  type AccessedApi = {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  };
  const accessedApis = (text: string) =>
    (plist.parse(text) as { NSPrivacyAccessedAPITypes?: AccessedApi[] })
      .NSPrivacyAccessedAPITypes ?? [];

  /** The privacy manifests of the pods linked into the app: React Native's and each module's. */
  async function podManifests(): Promise<string[]> {
    const autolinking = require.resolve(
      'expo-modules-autolinking/bin/expo-modules-autolinking.js',
      {
        paths: [projectRoot],
      },
    );
    const { stdout } = await run(
      process.execPath,
      [autolinking, 'resolve', '--platform', 'ios', '--json'],
      { cwd: projectRoot, maxBuffer: 16 * 1024 * 1024 },
    );
    const { modules } = JSON.parse(stdout) as { modules: { pods: { podspecDir: string }[] }[] };
    const { dependencies } = JSON.parse(
      await fs.readFile(path.join(projectRoot, 'package.json'), 'utf8'),
    ) as { dependencies: Record<string, string> };
    // Candidate folders, not all of which need exist: the pods autolinking reports, the usual iOS
    // folders of direct dependencies, and React Native's own sources.
    const dirs = [
      ...modules.flatMap((module) => module.pods.map((pod) => pod.podspecDir)),
      ...Object.keys(dependencies).flatMap((name) =>
        ['ios', 'apple'].map((dir) => path.join(projectRoot, 'node_modules', name, dir)),
      ),
      ...['React', 'ReactCommon', 'third-party-podspecs', 'Libraries'].map((dir) =>
        path.join(projectRoot, 'node_modules/react-native', dir),
      ),
    ];
    const found = new Set<string>();
    for (const dir of dirs) {
      // A folder that does not exist counts as empty. File names come back relative to `dir`,
      // hence the join.
      const files = await fs.readdir(dir, { recursive: true }).catch(() => []);
      for (const file of files) {
        if (path.basename(file) === 'PrivacyInfo.xcprivacy') found.add(path.join(dir, file));
      }
    }
    return [...found];
  }

  it('names in its privacy manifest every required-reason API the linked pods use, with their reasons', async () => {
    const manifest = ios('PrivacyInfo.xcprivacy');
    const declared = accessedApis(await fs.readFile(manifest, 'utf8'));
    const reasons = new Map(
      declared.map((api) => [
        api.NSPrivacyAccessedAPIType,
        new Set(api.NSPrivacyAccessedAPITypeReasons),
      ]),
    );
    const pods = await podManifests();
    // React Native's own, at least: a search that finds none checks nothing.
    expect(pods.length).toBeGreaterThan(3);
    for (const pod of pods) {
      for (const api of accessedApis(await fs.readFile(pod, 'utf8'))) {
        for (const reason of api.NSPrivacyAccessedAPITypeReasons) {
          const entry = `${api.NSPrivacyAccessedAPIType} ${reason}`;
          // A type missing from our manifest gives `undefined` and a missing reason `false`; both
          // fail, and `entry` in the object tells which pair it was.
          expect({
            entry,
            declared: reasons.get(api.NSPrivacyAccessedAPIType)?.has(reason),
          }).toEqual({
            entry,
            declared: true,
          });
        }
      }
    }
    // The project bundles the manifest with the app.
    const project = await fs.readFile(
      path.join(copy, 'ios/HLVQNM.xcodeproj/project.pbxproj'),
      'utf8',
    );
    expect(project).toMatch(/PrivacyInfo\.xcprivacy in Resources/);
  });

  it('says in its Info.plist that the app uses no encryption beyond the exempt', async () => {
    const info = plist.parse(await fs.readFile(ios('Info.plist'), 'utf8')) as Record<
      string,
      unknown
    >;
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
  });
});

it('gives the App Store our 1024 x 1024 icon, drawn at that size and without transparency', async () => {
  const file = ios('Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');
  const { width, height, hasAlpha } = await sharp(file).metadata();
  expect({ width, height, hasAlpha }).toEqual({ width: 1024, height: 1024, hasAlpha: false });
  expect((await sharp(file).stats()).isOpaque).toBe(true);
  // Not a smaller picture scaled up: the same pixels as the icon made from the SVG.
  const ours = path.join(projectRoot, 'assets/icons/icon.png');
  expect(meanDifference(await seenPixels(file, 1024), await seenPixels(ours, 1024))).toBeLessThan(
    1,
  );
});

it('ships the icons that the icon script makes from the current logo SVG', async () => {
  // Lies inside the copy, so the closing hook removes it and the committed icons stay untouched.
  const fresh = path.join(copy, 'fresh-icons');
  await run(process.execPath, [
    path.join(projectRoot, 'scripts/make_icons.mjs'),
    '--out-dir',
    fresh,
  ]);
  const made = (await fs.readdir(path.join(fresh, 'assets/icons'))).map(
    (name) => `assets/icons/${name}`,
  );
  expect(made.length).toBeGreaterThan(0);
  // These paths are valid below both the project root and the output folder. The logo sits outside
  // `assets/icons`, so the listing does not find it and it is named here.
  for (const file of ['assets/logo.png', ...made]) {
    const size = (await sharp(path.join(fresh, file)).metadata()).width!;
    // Both images are scaled to the fresh one's width, so the buffers match in length; a mean
    // difference of up to 0.5 out of 255 is accepted as unchanged.
    const committed = await seenPixels(path.join(projectRoot, file), size);
    const difference = meanDifference(committed, await seenPixels(path.join(fresh, file), size));
    expect({ file, stale: difference > 0.5 }).toEqual({ file, stale: false });
  }
}, 60_000);
