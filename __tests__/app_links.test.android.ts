/*
 * Runs the project's Expo CLI under several build environments and compares the ways into the app
 * from outside with an expected list. The first suite asks the CLI for its introspected
 * configuration, once per row of a table; the second lets prebuild write real native projects into
 * temporary copies and reads them back from disk. Both reduce the Android manifest to plain filter
 * objects through the same function, so the same expected shapes serve both. The slow CLI runs
 * happen in beforeAll, and the tests only compare the stored results.
 */
import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { linkedSection } from '../src/views/webview_screen/dashboard_link';

// Which links from outside open the app: the dashboard's https links under /patient/, verified
// (Android App Links, iOS universal links), and nothing else: no URL scheme, no other filter.

type Attributes = Record<string, string | undefined>;
/**
 * A parsed manifest node: attributes sit under $, and a child tag name maps to an array even when
 * there is a single child. The index signature has to admit Attributes because $ is a string key
 * as well.
 */
interface Element {
  $?: Attributes;
  [child: string]: Element[] | Attributes | undefined;
}

const projectRoot = path.resolve(__dirname, '..');
const run = promisify(execFile);
const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });

/**
 * Drops the three build settings inherited from the shell or CI first, so an exported
 * DASHBOARD_HOST cannot change a result. The given settings are spread last and win; with {} the
 * child process sees none of the three.
 */
function environment(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of ['DASHBOARD_HOST', 'DEVELOPER_CREDIT', 'EAS_BUILD_PROFILE']) delete env[name];
  return { ...env, CI: '1', ...settings };
}

/**
 * Gives an empty array for a missing element or tag, so lookups chain without checks: a manifest
 * without an application yields no filters instead of throwing.
 */
const children = (element: Element | undefined, name: string): Element[] => {
  const found = element?.[name];
  return Array.isArray(found) ? found : [];
};
const attribute = (element: Element | undefined, name: string) => element?.$?.[name];

/** Every intent filter of every component that the system may start, in a plain form. */
function intentFilters(manifest: Element) {
  const application = children(manifest, 'application')[0];
  // toEqual compares arrays in order, and this list sets it: activities, then aliases, services
  // and receivers, with document order inside a kind. Categories are sorted below because their
  // order in the XML means nothing.
  const components = ['activity', 'activity-alias', 'service', 'receiver'].flatMap((kind) =>
    children(application, kind),
  );
  return components.flatMap((component) =>
    children(component, 'intent-filter').map((filter) => ({
      autoVerify: attribute(filter, 'android:autoVerify'),
      actions: children(filter, 'action').map((action) => attribute(action, 'android:name')),
      categories: children(filter, 'category')
        .map((category) => attribute(category, 'android:name'))
        .sort(),
      data: children(filter, 'data').map((data) =>
        Object.fromEntries(
          ['scheme', 'host', 'port', 'path', 'pathPrefix', 'pathPattern']
            .map((key) => [key, attribute(data, `android:${key}`)])
            .filter(([, value]) => value !== undefined),
        ),
      ),
    })),
  );
}

/**
 * Expected first in each build's list, so an additional filter fails the comparison just as a
 * missing one does.
 */
const launcher = {
  autoVerify: undefined,
  actions: ['android.intent.action.MAIN'],
  categories: ['android.intent.category.LAUNCHER'],
  data: [],
};
/** A verified filter for the section that the app takes links for (dashboardLink's). */
const appLink = (host: string, port?: string) => ({
  autoVerify: 'true',
  actions: ['android.intent.action.VIEW'],
  categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
  data: [
    { scheme: 'https', host, ...(port === undefined ? {} : { port }), pathPrefix: linkedSection },
  ],
});

interface Introspection {
  scheme?: unknown;
  _internal: {
    modResults: {
      android: { manifest: { manifest: Element } };
      ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
    };
  };
}

async function introspect(settings: Record<string, string>) {
  // execFile rejects on a nonzero exit code, so a configuration the CLI refuses fails in
  // beforeAll. Node ends a child whose output exceeds maxBuffer, 1 MiB by default, hence the
  // larger limit for the JSON.
  const { stdout } = await run(
    process.execPath,
    [cli, 'config', '--type', 'introspect', '--json'],
    {
      cwd: projectRoot,
      env: environment(settings),
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  const config = JSON.parse(stdout) as Introspection;
  const { android, ios } = config._internal.modResults;
  return {
    scheme: config.scheme,
    filters: intentFilters(android.manifest.manifest),
    urlTypes: ios.infoPlist.CFBundleURLTypes,
    domains: ios.entitlements['com.apple.developer.associated-domains'],
  };
}

/**
 * A row holds the title, the settings, the Android filters expected after the launcher's and the
 * iOS associated domains. An undefined last entry means the entitlement must be absent; an empty
 * array would fail.
 */
const builds: [
  string,
  Record<string, string>,
  ReturnType<typeof appLink>[],
  string[] | undefined,
][] = [
  [
    'a production build',
    { EAS_BUILD_PROFILE: 'production', DASHBOARD_HOST: 'portal.example.org' },
    [appLink('portal.example.org')],
    ['applinks:portal.example.org'],
  ],
  // Apple's format takes no port: such a dashboard's links open in the browser on iOS.
  [
    'a production build for a dashboard on another port',
    { EAS_BUILD_PROFILE: 'production', DASHBOARD_HOST: 'portal.example.org:8443' },
    [appLink('portal.example.org', '8443')],
    undefined,
  ],
  [
    'a development build against a test server',
    { DASHBOARD_HOST: 'staging.example.org' },
    [appLink('staging.example.org')],
    ['applinks:staging.example.org'],
  ],
  ['a development build on the loopback default', {}, [], undefined],
  [
    'a development build on another loopback port',
    { DASHBOARD_HOST: 'localhost:9000' },
    [],
    undefined,
  ],
];

describe('the resolved configuration', () => {
  let resolved: Awaited<ReturnType<typeof introspect>>[];

  beforeAll(async () => {
    // Promise.all keeps input order, so resolved[2] belongs to builds[2] whichever process ends
    // first.
    resolved = await Promise.all(builds.map(([, settings]) => introspect(settings)));
  }, 120_000);

  // The table is built while tests are being collected, before beforeAll has run, so a row can
  // carry only its index and not its result.
  it.each(builds.map((build, index) => [...build, index] as const))(
    '%s: declares its verified links, no URL scheme and nothing else',
    (_name, _settings, links, domains, index) => {
      const build = resolved[index]!;
      expect(build.filters).toEqual([launcher, ...links]);
      expect(build.domains).toEqual(domains);
      expect(build.scheme).toBeUndefined();
      expect(build.urlTypes).toBeUndefined();
    },
  );
});

describe('the native projects', () => {
  const copies: string[] = [];

  // prebuild with --clean deletes and regenerates the native folders, so it works on a copy and
  // leaves the working tree alone.
  async function prebuild(settings: Record<string, string>) {
    const copy = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'hlv-qnm-links-'));
    // Recorded before the copying starts, so afterAll removes the folder even if a later step
    // fails.
    copies.push(copy);
    const skipped = new Set(['node_modules', '.git', 'android', 'ios', 'demo', 'docs', 'e2e']);
    await fs.promises.cp(projectRoot, copy, {
      recursive: true,
      // Only the first path segment counts: android/app is skipped, while src/android would be
      // copied. The root itself has an empty relative path and passes.
      filter: (source) => !skipped.has(path.relative(projectRoot, source).split(path.sep)[0]!),
    });
    await fs.promises.symlink(
      path.join(projectRoot, 'node_modules'),
      path.join(copy, 'node_modules'),
    );
    await run(process.execPath, [cli, 'prebuild', '--no-install', '--clean'], {
      cwd: copy,
      env: environment(settings),
      maxBuffer: 16 * 1024 * 1024,
    });
    const manifest = (await XML.readXMLAsync({
      path: path.join(copy, 'android/app/src/main/AndroidManifest.xml'),
    })) as { manifest: Element };
    const readPlist = async (file: string) =>
      plist.parse(
        await fs.promises.readFile(path.join(copy, 'ios/HLVQNM', file), 'utf8'),
      ) as Record<string, unknown>;
    return {
      filters: intentFilters(manifest.manifest),
      infoPlist: await readPlist('Info.plist'),
      entitlements: await readPlist('HLVQNM.entitlements'),
    };
  }

  let production: Awaited<ReturnType<typeof prebuild>>;
  let development: Awaited<ReturnType<typeof prebuild>>;

  beforeAll(async () => {
    [production, development] = await Promise.all([
      prebuild({ EAS_BUILD_PROFILE: 'production', DASHBOARD_HOST: 'portal.example.org' }),
      prebuild({ EAS_BUILD_PROFILE: 'development' }),
    ]);
  }, 180_000);

  afterAll(async () => {
    // Recursive removal unlinks the node_modules symlink without following it, so the project's
    // installed packages stay.
    await Promise.all(copies.map((copy) => fs.promises.rm(copy, { recursive: true, force: true })));
  });

  it('gives a production build its verified links and no URL scheme', () => {
    expect(production.filters).toEqual([launcher, appLink('portal.example.org')]);
    expect(production.entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:portal.example.org',
    ]);
    expect(production.infoPlist.CFBundleURLTypes).toBeUndefined();
  });

  it('gives a development build on the loopback default no way in from outside', () => {
    expect(development.filters).toEqual([launcher]);
    expect(development.entitlements['com.apple.developer.associated-domains']).toBeUndefined();
    expect(development.infoPlist.CFBundleURLTypes).toBeUndefined();
  });
});
