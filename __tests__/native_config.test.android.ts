/*
 * Asks the Expo CLI for the resolved native configuration and checks what Android and iOS would
 * receive: launch queries, permissions, status bar style and usage texts. The setup hook starts
 * two CLI runs at once, one with a bare host, whose JSON becomes `remote`, and one with a full
 * URL, whose failure becomes `invalidHost`. The tests read these shared values without changing
 * them, so their order does not matter. The last group needs no CLI: it calls the merging
 * functions directly on small hand-made objects.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { addLaunchQueryIntents, addLaunchQuerySchemes } from '../plugins/with_launch_queries';
import { iosUsageKeys } from '../src/platform/webview/native/ios_usage_keys';
import { buildWebViewSettings } from '../src/platform/webview/web_view_settings';
import { launcherQuerySchemes } from '../src/views/webview_screen/hand_off';

// The native configuration as a prebuild would write it, resolved without a native project.

type Attributes = Record<string, string | undefined>;
/**
 * An XML element as the parser gives it: attributes under `$`, and under each child name an array,
 * even for a single child.
 */
interface Element {
  $?: Attributes;
  [child: string]: Element[] | Attributes | undefined;
}
interface Introspection {
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: Element };
        styles: { resources: { style: { $: Attributes; item: { $: Attributes; _: string }[] }[] } };
      };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
}

const projectRoot = path.resolve(__dirname, '..');
const run = promisify(execFile);

/**
 * Resolves with stdout and stderr; when the CLI exits with a non-zero code, the promise rejects
 * with an error that carries `code` and `stderr`.
 */
async function introspect(settings: Record<string, string>) {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // Values from the developer's shell would leak into the result, so they go first; `settings` is
  // spread last and can set them again.
  for (const name of ['DASHBOARD_HOST', 'DEVELOPER_CREDIT', 'EAS_BUILD_PROFILE']) delete env[name];
  const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  // The same Node binary that runs the tests runs the CLI. The buffer limit is raised because
  // execFile kills a child whose output exceeds it, 1 MiB by default.
  return run(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
    cwd: projectRoot,
    env: { ...env, ...settings },
    maxBuffer: 16 * 1024 * 1024,
  });
}

/**
 * Gives an empty list for a missing element or name, so lookups can be chained without checks.
 */
const children = (element: Element | undefined, name: string): Element[] => {
  const found = element?.[name];
  return Array.isArray(found) ? found : [];
};
const attribute = (element: Element | undefined, name: string) => element?.$?.[name];

function manifestOf(config: Introspection) {
  const manifest = config._internal.modResults.android.manifest.manifest;
  // One entry per `data` element, repeats kept, so a scheme declared twice makes the comparison
  // below fail.
  const viewedSchemes = children(manifest, 'queries')
    .flatMap((query) => children(query, 'intent'))
    .filter((intent) =>
      children(intent, 'action').some(
        (action) => attribute(action, 'android:name') === 'android.intent.action.VIEW',
      ),
    )
    .flatMap((intent) => children(intent, 'data').map((data) => attribute(data, 'android:scheme')));
  // An intent without `data` asks by action alone, like the one for the camera.
  const queriedActions = children(manifest, 'queries')
    .flatMap((query) => children(query, 'intent'))
    .filter((intent) => children(intent, 'data').length === 0)
    .flatMap((intent) =>
      children(intent, 'action').map((action) => attribute(action, 'android:name')),
    );
  const removedPermissions = children(manifest, 'uses-permission')
    .filter((permission) => attribute(permission, 'tools:node') === 'remove')
    .map((permission) => attribute(permission, 'android:name'));
  return { viewedSchemes, queriedActions, removedPermissions };
}

let remote: Introspection;
let invalidHost: { code?: number; stderr: string };

beforeAll(async () => {
  // The second run is expected to fail, so its rejection is turned into a value; otherwise
  // Promise.all would reject and the whole setup would fail. Should it succeed, code 0 makes the
  // test of the invalid host fail instead.
  const [dashboard, invalid] = await Promise.all([
    introspect({ DASHBOARD_HOST: 'dashboard.example.org' }),
    introspect({ DASHBOARD_HOST: 'https://dashboard.example.org' }).then(
      () => ({ code: 0, stderr: '' }),
      (error: { code?: number; stderr: string }) => error,
    ),
  ]);
  remote = JSON.parse(dashboard.stdout) as Introspection;
  invalidHost = invalid;
}, 120_000);

it('declares every scheme the app asks can-open about, once, on both platforms', () => {
  // canOpenURL answers "no" for any other: Android 11+ hides the apps, iOS refuses to say.
  const { viewedSchemes } = manifestOf(remote);
  const iosSchemes = remote._internal.modResults.ios.infoPlist.LSApplicationQueriesSchemes;

  // Sorting ignores order but keeps repeats; the iOS list must match in order too.
  expect([...viewedSchemes].sort()).toEqual([...launcherQuerySchemes].sort());
  expect(iosSchemes).toEqual(launcherQuerySchemes);
});

describe('the resolved Android manifest', () => {
  it('lets a file input take a photo through the camera app, which Android 11+ hides unasked', () => {
    const { queriedActions, removedPermissions } = manifestOf(remote);

    expect(queriedActions).toEqual(['android.media.action.IMAGE_CAPTURE']);
    // A page's video visit needs the camera itself.
    expect(removedPermissions).not.toContain('android.permission.CAMERA');
  });

  it('gives the status bar light content from the first frame', () => {
    const theme = remote._internal.modResults.android.styles.resources.style.find(
      (style) => style.$.name === 'AppTheme',
    );
    const lightBar = theme?.item.find((item) => item.$.name === 'android:windowLightStatusBar');

    expect(lightBar?._).toBe('false');
  });
});

describe('the resolved Info.plist', () => {
  const plistOf = (config: Introspection) => config._internal.modResults.ios.infoPlist;

  it('uses the light status bar style', () => {
    expect(plistOf(remote).UIStatusBarStyle).toBe('UIStatusBarStyleLightContent');
  });

  it('explains to the patient each resource the web view lets a page reach, and no other', () => {
    const plist = plistOf(remote);
    const usageKeys = Object.keys(plist).filter((key) => key.endsWith('UsageDescription'));

    // With the context menu on, an image offers "Save to Photos": without its text, iOS ends
    // the app at that tap.
    expect(usageKeys.sort()).toEqual(iosUsageKeys(buildWebViewSettings()).sort());
    for (const key of usageKeys) {
      // The key sits in the compared pair so that a failure names it.
      expect([key, plist[key]]).toEqual([key, expect.stringMatching(/^HLV QNM \w+ .{20,}\.$/)]);
    }
  });
});

it('stops the configuration with a message naming the setting when the host is invalid', () => {
  expect(invalidHost.code).not.toBe(0);
  expect(invalidHost.stderr).toMatch(
    /DASHBOARD_HOST must be a bare host .*Example: DASHBOARD_HOST=/,
  );
});

describe('merging the launch queries into existing ones', () => {
  it('adds nothing on a second run over a manifest that already declares some schemes', () => {
    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        queries: [
          {
            intent: [
              {
                action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
                data: [{ $: { 'android:scheme': 'tel' } }],
              },
            ],
          },
        ],
      },
    };

    // The result is read from `manifest` afterwards, so the function must change its argument in
    // place as well as return it. The first call finds `tel` and adds the five other schemes and
    // the camera intent; the second must add nothing.
    addLaunchQueryIntents(addLaunchQueryIntents(manifest));
    const intents: {
      action: { $: Record<string, string> }[];
      data?: { $: Record<string, string> }[];
    }[] = manifest.manifest.queries.flatMap((query) => query.intent);
    const schemes = intents.flatMap((intent) =>
      (intent.data ?? []).map((data) => data.$['android:scheme']),
    );
    const actions = intents
      .filter((intent) => intent.data === undefined)
      .map((intent) => intent.action[0]?.$['android:name']);

    expect(schemes).toEqual(['tel', 'mailto', 'sms', 'whatsapp', 'https', 'http']);
    expect(actions).toEqual(['android.media.action.IMAGE_CAPTURE']);
  });

  it('keeps schemes another plugin listed and lists each of ours once', () => {
    // `sms` is already there and keeps its place; the missing ones follow in our order, so two
    // existing and five added make seven.
    const plist = addLaunchQuerySchemes({ LSApplicationQueriesSchemes: ['maps', 'sms'] });

    expect(plist.LSApplicationQueriesSchemes).toEqual([
      'maps',
      'sms',
      'tel',
      'mailto',
      'whatsapp',
      'https',
      'http',
    ]);
  });
});
