import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { addReleaseBuildCheck } from '../plugins/with_release_build_check';

// expo-constants evaluates app.config.ts once more while Xcode or Gradle builds the app and
// embeds the result, which the app reads as its start URL. These run that step as the build
// does, with the environment the build gives it.

const projectRoot = path.resolve(__dirname, '..');
const constantsScripts = path.join(
  path.dirname(require.resolve('expo-constants/package.json', { paths: [projectRoot] })),
  'scripts',
);
const run = promisify(execFile);
// Each step starts Node and evaluates the app config: seconds on a busy machine, not a time limit.
jest.setTimeout(60_000);

/** The shell that started the build: no build settings of ours. */
function buildShell(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of ['DASHBOARD_HOST', 'DEVELOPER_CREDIT', 'EAS_BUILD_PROFILE', 'CONFIGURATION']) {
    delete env[name];
  }
  return { ...env, ...settings };
}

type Outcome = { startUrl: string; cleartextHosts: string[] } | { error: string };

async function outcome(step: Promise<unknown>, configFile: string): Promise<Outcome> {
  try {
    await step;
  } catch (error) {
    return { error: (error as { stderr: string }).stderr };
  }
  const config = JSON.parse(await fs.promises.readFile(configFile, 'utf8')) as {
    extra: { startUrl: string; cleartextHosts: string[] };
  };
  return { startUrl: config.extra.startUrl, cleartextHosts: config.extra.cleartextHosts };
}

let scratch: string;
beforeAll(async () => {
  scratch = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'hlv-qnm-embedded-config-'));
});
afterAll(async () => {
  await fs.promises.rm(scratch, { recursive: true, force: true });
});

/** The script phase of the EXConstants pod, as Xcode runs it for a configuration. */
async function xcodeStep(settings: Record<string, string>): Promise<Outcome> {
  const buildDir = await fs.promises.mkdtemp(path.join(scratch, 'xcode-'));
  // The pod's resource bundle, which Xcode makes before the phase runs.
  await fs.promises.mkdir(path.join(buildDir, 'EXConstants.bundle'));
  const step = run('bash', [path.join(constantsScripts, 'get-app-config-ios.sh')], {
    cwd: projectRoot,
    env: buildShell({
      // Build settings that Xcode exports to the phase (the Pods project sits in ios/Pods, and
      // the script finds the project two folders up, or at PROJECT_ROOT as here).
      PROJECT_DIR: path.join(projectRoot, 'ios', 'Pods'),
      PROJECT_ROOT: projectRoot,
      PODS_ROOT: path.join(buildDir, 'Pods'),
      CONFIGURATION_BUILD_DIR: buildDir,
      BUNDLE_FORMAT: 'shallow',
      ...settings,
    }),
  });
  return outcome(step, path.join(buildDir, 'EXConstants.bundle', 'app.config'));
}

/** The `createExpoConfig` task of expo-constants, as Gradle runs it with our hook's variable. */
async function gradleStep(settings: Record<string, string>): Promise<Outcome> {
  const assetsDir = await fs.promises.mkdtemp(path.join(scratch, 'gradle-'));
  const step = run(
    process.execPath,
    [path.join(constantsScripts, 'getAppConfig.js'), projectRoot, assetsDir],
    { cwd: projectRoot, env: buildShell(settings) },
  );
  return outcome(step, path.join(assetsDir, 'app.config'));
}

// With the hosts that the native policy lets through over http, which the web view reads too.
const preview = {
  startUrl: 'http://localhost:8080/patient/dashboard',
  cleartextHosts: ['localhost', '127.0.0.1', '::1', '[::1]'],
};
const portal = { startUrl: 'https://portal.example.org/patient/dashboard', cleartextHosts: [] };
const required = (label: string) => ({
  error: expect.stringContaining(
    `DASHBOARD_HOST is required for a ${label}. Example: DASHBOARD_HOST=`,
  ),
});
const notLoopback = (label: string) => ({
  error: expect.stringContaining(
    `DASHBOARD_HOST must name the dashboard server for a ${label}, not a loopback address`,
  ),
});

describe('the config Xcode embeds', () => {
  it.each<[string, Record<string, string>, object]>([
    ['Debug, without a host: the preview', { CONFIGURATION: 'Debug' }, preview],
    [
      'Release, without a host: refused',
      { CONFIGURATION: 'Release' },
      required('Release build (Xcode)'),
    ],
    [
      'Release with a loopback host: refused',
      { CONFIGURATION: 'Release', DASHBOARD_HOST: 'localhost:8080' },
      notLoopback('Release build (Xcode)'),
    ],
    [
      'Release with a host',
      { CONFIGURATION: 'Release', DASHBOARD_HOST: 'portal.example.org' },
      portal,
    ],
  ])('%s', async (_case, settings, expected) => {
    expect(await xcodeStep(settings)).toEqual(expected);
  });
});

describe('the config Gradle embeds', () => {
  it.each<[string, Record<string, string>, object]>([
    ['debug, without a host: the preview', { HLV_QNM_ANDROID_VARIANT: 'debug' }, preview],
    [
      'release, without a host: refused',
      { HLV_QNM_ANDROID_VARIANT: 'release' },
      required('release build (Gradle)'),
    ],
    [
      'release with a host',
      { HLV_QNM_ANDROID_VARIANT: 'release', DASHBOARD_HOST: 'portal.example.org' },
      portal,
    ],
  ])('%s', async (_case, settings, expected) => {
    expect(await gradleStep(settings)).toEqual(expected);
  });

  it('is told by the app build script whether the build makes the release variant, once', () => {
    const template = "apply plugin: 'com.android.application'\n";
    const hooked = addReleaseBuildCheck(addReleaseBuildCheck(template));

    expect(hooked.startsWith(template)).toBe(true);
    expect(hooked.match(/tasks\.matching \{ it\.name == 'createExpoConfig' \}/g)).toHaveLength(1);
    expect(hooked).toMatch(
      /configTask\.environment\('HLV_QNM_ANDROID_VARIANT', release \? 'release' : 'debug'\)/,
    );
  });
});
