/*
 * Prebuilds the project twice at the same time, as a production build and as a development build,
 * and checks the generated native files against what each may allow. `prebuild` returns the root
 * of a temporary copy, and `nativeProject` reads the files under that root into one object. The
 * setup hook must finish both prebuilds before it reads them; it also collects the permissions
 * that library manifests ask for. The tests then share `release`, `development` and `inherited`,
 * and the closing hook deletes the folders listed in `copies`.
 */
import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { addReleaseBuildCheck } from '../plugins/with_release_build_check';
import { iosUsageKeys } from '../src/platform/webview/native/ios_usage_keys';
import { buildWebViewSettings } from '../src/platform/webview/web_view_settings';
import { launcherQuerySchemes } from '../src/views/webview_screen/hand_off';

// The native projects as a store build gets them: prebuilt offline into a temporary copy of the
// project with the production profile, next to a development build against the preview.

type Attributes = Record<string, string | undefined>;
interface Element {
  $?: Attributes;
  [child: string]: Element[] | Attributes | undefined;
}

const projectRoot = path.resolve(__dirname, '..');
const run = promisify(execFile);
const notCopied = new Set(['node_modules', '.git', 'android', 'ios', 'demo', 'docs', 'e2e']);

/**
 * Gives back the root of a fresh copy, which the caller has to delete. Each call has its own
 * folder, so two can run side by side.
 */
async function prebuild(settings: Record<string, string>): Promise<string> {
  const copy = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'hlv-qnm-prebuild-'));
  await fs.promises.cp(projectRoot, copy, {
    recursive: true,
    // Looks at the first path segment below the project root: `android/app` is left out,
    // `plugins/android` would be copied. The root itself gives an empty segment and passes,
    // without which nothing would be copied.
    filter: (source) => !notCopied.has(path.relative(projectRoot, source).split(path.sep)[0]!),
  });
  await fs.promises.symlink(
    path.join(projectRoot, 'node_modules'),
    path.join(copy, 'node_modules'),
  );
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // `settings` must be the sole source of these names: the development run passes no host, and one
  // from the shell would change its result.
  for (const name of ['DASHBOARD_HOST', 'DEVELOPER_CREDIT', 'EAS_BUILD_PROFILE']) delete env[name];
  const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  await run(process.execPath, [cli, 'prebuild', '--no-install', '--clean'], {
    cwd: copy,
    env: { ...env, CI: '1', ...settings },
    maxBuffer: 16 * 1024 * 1024,
  });
  return copy;
}

const children = (element: Element | undefined, name: string): Element[] => {
  const found = element?.[name];
  return Array.isArray(found) ? found : [];
};
const attribute = (element: Element | undefined, name: string) => element?.$?.[name];
const androidNames = (elements: Element[]) =>
  elements.map((element) => attribute(element, 'android:name'));

/**
 * The root element is not wrapped in an array, unlike its children. A file with another root gives
 * `undefined` despite the cast.
 */
async function readRoot(file: string, root: string): Promise<Element> {
  const document = (await XML.readXMLAsync({ path: file })) as Record<string, unknown>;
  return document[root] as Element;
}

/** Permissions that Android libraries of the app merge into its manifest at build time. */
async function libraryPermissions(): Promise<string[]> {
  const modules = path.join(projectRoot, 'node_modules');
  const packages = (await fs.promises.readdir(modules)).flatMap((name) =>
    name.startsWith('@')
      ? fs.readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`)
      : [name],
  );
  const found: (string | undefined)[] = [];
  for (const name of packages) {
    // Looks at `src/main` alone; packages without such a manifest, such as plain JavaScript ones,
    // are passed over.
    const file = path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    found.push(...androidNames(children(await readRoot(file, 'manifest'), 'uses-permission')));
  }
  return found.filter((permission): permission is string => permission !== undefined);
}

/** What a build decides about security: manifest, its resources, Info.plist, AppDelegate. */
async function nativeProject(root: string) {
  const sources = path.join(root, 'android', 'app', 'src');
  const manifest = await readRoot(path.join(sources, 'main', 'AndroidManifest.xml'), 'manifest');
  const application = children(manifest, 'application')[0];
  const resource = async (sourceSet: string, attributeName: string, root: string) => {
    const name = /^@xml\/(\w+)$/.exec(attribute(application, attributeName) ?? '')?.[1];
    return name === undefined
      ? undefined
      : readRoot(path.join(sources, sourceSet, 'res', 'xml', `${name}.xml`), root);
  };
  const iosApp = path.join(root, 'ios', 'HLVQNM');
  const security = 'network-security-config';
  return {
    manifest,
    application,
    networkSecurity: await resource('main', 'android:networkSecurityConfig', security),
    debugNetworkSecurity: await resource('debug', 'android:networkSecurityConfig', security),
    extractionRules: await resource('main', 'android:dataExtractionRules', 'data-extraction-rules'),
    infoPlist: plist.parse(
      await fs.promises.readFile(path.join(iosApp, 'Info.plist'), 'utf8'),
    ) as Record<string, unknown>,
    appDelegate: await fs.promises.readFile(path.join(iosApp, 'AppDelegate.swift'), 'utf8'),
    appBuildGradle: await fs.promises.readFile(
      path.join(root, 'android', 'app', 'build.gradle'),
      'utf8',
    ),
  };
}

type NativeProject = Awaited<ReturnType<typeof nativeProject>>;

/**
 * A missing config gives an empty list too, so the tests check `base-config`, which must be there,
 * before they expect no `domain-config`. Text lies under `_`, which the Element type does not
 * describe, hence the cast.
 */
const cleartextOf = (config: Element | undefined, part: string) =>
  children(config, part).map((element) => ({
    cleartext: attribute(element, 'cleartextTrafficPermitted'),
    domains: children(element, 'domain').map((domain) => domain._ as unknown as string),
  }));

let release: NativeProject;
let development: NativeProject;
let inherited: string[];
const copies: string[] = [];

beforeAll(async () => {
  const [releaseRoot, developmentRoot] = await Promise.all([
    prebuild({ EAS_BUILD_PROFILE: 'production', DASHBOARD_HOST: 'portal.example.org' }),
    prebuild({ EAS_BUILD_PROFILE: 'development' }),
  ]);
  copies.push(releaseRoot, developmentRoot);
  [release, development, inherited] = await Promise.all([
    nativeProject(releaseRoot),
    nativeProject(developmentRoot),
    libraryPermissions(),
  ]);
}, 180_000);

afterAll(async () => {
  await Promise.all(copies.map((copy) => fs.promises.rm(copy, { recursive: true, force: true })));
});

describe('a production build for Android', () => {
  it('asks for exactly the permissions the features use, libraries included', () => {
    const declared = children(release.manifest, 'uses-permission');
    const removed = androidNames(
      declared.filter((permission) => attribute(permission, 'tools:node') === 'remove'),
    );
    const kept = androidNames(
      declared.filter((permission) => attribute(permission, 'tools:node') !== 'remove'),
    );
    // Models the manifest merger: a library's permission arrives unless our manifest marks it with
    // `tools:node="remove"`. If two libraries ask for CAMERA, the set keeps it once; a name in
    // `removed` is dropped from `inherited`. A new library with a new permission therefore fails
    // the list below.
    const merged = new Set([...kept, ...inherited.filter((name) => !removed.includes(name))]);

    expect([...merged].sort()).toEqual([
      // A page's geolocation; Android 12+ grants fine location only with coarse declared too.
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_NETWORK_STATE',
      // A page's video visit: its camera and microphone, and WebRTC's switch to call audio.
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.RECORD_AUDIO',
    ]);
  });

  it('sends nothing in cleartext, to any host', () => {
    expect(attribute(release.application, 'android:usesCleartextTraffic')).toBe('false');
    // Exactly one `base-config`, with the attribute written out, is required; one left to the
    // platform default would give `undefined` and fail.
    expect(cleartextOf(release.networkSecurity, 'base-config')).toEqual([
      { cleartext: 'false', domains: [] },
    ]);
    expect(cleartextOf(release.networkSecurity, 'domain-config')).toEqual([]);
  });

  it('keeps the web engine data out of cloud backups and device transfers', () => {
    expect(attribute(release.application, 'android:allowBackup')).toBe('false');
    for (const part of ['cloud-backup', 'device-transfer']) {
      const rules = children(release.extractionRules, part)[0];
      expect([part, children(rules, 'include')]).toEqual([part, []]);
      // Rules become `domain:path`, so `root:.` means the whole root domain. Further exclusions
      // are accepted.
      const excluded = children(rules, 'exclude').map(
        (rule) => `${attribute(rule, 'domain')}:${attribute(rule, 'path')}`,
      );
      // root holds app_webview: cookies, DOM storage and IndexedDB of the dashboard.
      expect(excluded).toEqual(expect.arrayContaining(['root:.', 'file:.', 'database:.']));
    }
  });

  it('turns with the sensor between the two portraits only and declares the launch queries', () => {
    const launcher = children(children(release.manifest, 'application')[0], 'activity')[0];
    const schemes = children(release.manifest, 'queries')
      .flatMap((query) => children(query, 'intent'))
      .flatMap((intent) =>
        children(intent, 'data').map((data) => attribute(data, 'android:scheme')),
      );

    expect(attribute(launcher, 'android:screenOrientation')).toBe('sensorPortrait');
    expect([...schemes].sort()).toEqual([...launcherQuerySchemes].sort());
  });
});

it('tells the config step of every Android build whether it makes the release variant', () => {
  // A release built in a shell without DASHBOARD_HOST then stops (see embedded_config.test).
  for (const project of [release, development]) {
    // The expected text comes from the plugin function itself, so rewording the check needs no
    // change here; what is tested is that prebuild put it into both projects.
    expect(project.appBuildGradle).toContain(addReleaseBuildCheck(''));
  }
});

describe('a production build for iOS', () => {
  it('keeps App Transport Security without exceptions', () => {
    expect(release.infoPlist.NSAppTransportSecurity).toBeUndefined();
  });

  it('supports portrait up and portrait down only and declares the launch queries', () => {
    const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];

    expect(release.infoPlist.UISupportedInterfaceOrientations).toEqual(portrait);
    // iPad has a key of its own that overrides the general one, so both are checked; the arrays
    // must match in order.
    expect(release.infoPlist['UISupportedInterfaceOrientations~ipad']).toEqual(portrait);
    expect(release.infoPlist.LSApplicationQueriesSchemes).toEqual(launcherQuerySchemes);
  });

  it('explains every protected resource a page may ask for, and no other', () => {
    const usageTexts = Object.entries(release.infoPlist).filter(([key]) =>
      /UsageDescription$/.test(key),
    );

    expect(usageTexts.map(([key]) => key).sort()).toEqual(
      iosUsageKeys(buildWebViewSettings()).sort(),
    );
    // Besides having the right key, each text must begin with the app name and one word, go on for
    // at least 20 more characters and end with a full stop.
    for (const [key, text] of usageTexts)
      expect([key, text]).toEqual([key, expect.stringMatching(/^HLV QNM \w+ .{20,}\.$/)]);
  });

  it('marks the web engine folders as excluded from backups before any web view exists', () => {
    // `indexOf` finds the first occurrence, or gives -1. The check for more than 0 is therefore
    // needed: a missing call would also count as earlier than the hand-over. If the hand-over line
    // is missing, the second check fails.
    const launch = release.appDelegate.indexOf('excludeWebDataFromBackup()');
    const handOver = release.appDelegate.indexOf(
      'return super.application(application, didFinishLaunchingWithOptions',
    );

    expect(launch).toBeGreaterThan(0);
    expect(launch).toBeLessThan(handOver);
    expect(release.appDelegate).toMatch(/for name in \["WebKit", "Cookies"\]/);
    expect(release.appDelegate).toMatch(/isExcludedFromBackup = true/);
  });
});

describe('a development build against the preview', () => {
  it('allows cleartext to the loopback hosts only', () => {
    expect(cleartextOf(development.networkSecurity, 'base-config')).toEqual([
      { cleartext: 'false', domains: [] },
    ]);
    // Both spellings of the IPv6 loopback address are expected, in this order and in a single
    // `domain-config`.
    expect(cleartextOf(development.networkSecurity, 'domain-config')).toEqual([
      { cleartext: 'true', domains: ['localhost', '127.0.0.1', '::1', '[::1]'] },
    ]);
    // The iOS counterpart is an exact match, so an exception for arbitrary loads beside it would
    // fail.
    expect(development.infoPlist.NSAppTransportSecurity).toEqual({ NSAllowsLocalNetworking: true });
  });

  it('lets the debug variant reach its JavaScript server over http, as Expo intends', () => {
    expect(cleartextOf(development.debugNetworkSecurity, 'base-config')).toEqual([
      { cleartext: 'true', domains: [] },
    ]);
    // The production project is checked as well, since its prebuild writes a debug source set too.
    expect(cleartextOf(release.debugNetworkSecurity, 'base-config')).toEqual([
      { cleartext: 'true', domains: [] },
    ]);
  });
});
