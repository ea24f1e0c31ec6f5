import type { ConfigContext, ExpoConfig } from 'expo/config';

import buildDefaults from './src/build_defaults.json';

// Build settings, read from the environment at build time and validated here, so that a wrong
// value stops the build rather than the app. (The config loader cannot import our TypeScript, but
// it reads the defaults the app falls back on from the same JSON.)

export const startPath = buildDefaults.startPath;
/** Where `npm start` serves the preview and its demo dashboard. */
export const previewHost = buildDefaults.previewHost;
export const defaultDeveloperCredit = buildDefaults.developerCredit;

export class BuildSettingError extends Error {
  override name = 'BuildSettingError';
}

const loopbackHostnames = new Set(['localhost', '127.0.0.1', '[::1]']);

// A DNS name or IPv4 address, or a bracketed IPv6 address; then an optional port.
const hostPattern =
  /^(?:(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;

function hostnameOf(host: string): string {
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0]!;
}

export function isLoopbackHost(host: string): boolean {
  return loopbackHostnames.has(hostnameOf(host).toLowerCase());
}

/** Checks a bare host with an optional port: no scheme, path, query, user info or spaces. */
export function validateDashboardHost(value: string): string {
  const example = 'DASHBOARD_HOST=dashboard.example-hospital.org (or localhost:8080)';
  const match = hostPattern.exec(value);
  const port = match?.[1] === undefined ? undefined : Number(match[1]);
  if (match === null || (port !== undefined && (port < 1 || port > 65535))) {
    throw new BuildSettingError(
      `DASHBOARD_HOST must be a bare host with an optional port, without scheme, path, query, ` +
        `user info or spaces; got ${JSON.stringify(value)}. Example: ${example}`,
    );
  }
  return value.toLowerCase();
}

export function startUrlFor(host: string): string {
  const scheme = isLoopbackHost(host) ? 'http' : 'https';
  return `${scheme}://${host}${startPath}`;
}

// A name followed by the unit in parentheses, e.g. "Ada Lovelace (Digital Health)".
const creditPattern = /^[^()]*\S[^()]*\s\([^()]*\S[^()]*\)$/;

export function validateDeveloperCredit(value: string): string {
  const credit = value.trim();
  if (!creditPattern.test(credit)) {
    throw new BuildSettingError(
      `DEVELOPER_CREDIT must be a name followed by the unit in parentheses; got ` +
        `${JSON.stringify(value)}. Example: DEVELOPER_CREDIT="Ada Lovelace (Digital Health)"`,
    );
  }
  return credit;
}

export interface BuildSettings {
  readonly startUrl: string;
  readonly developerCredit: string;
  /** Loopback start URLs use http, which release builds must not allow. */
  readonly usesCleartext: boolean;
}

export interface BuildEnvironment {
  readonly DASHBOARD_HOST?: string;
  readonly DEVELOPER_CREDIT?: string;
  readonly EAS_BUILD_PROFILE?: string;
}

function present(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

export function resolveBuildSettings(env: BuildEnvironment): BuildSettings {
  const release = env.EAS_BUILD_PROFILE === 'production';
  const hostSetting = present(env.DASHBOARD_HOST);
  if (hostSetting === undefined && release) {
    throw new BuildSettingError(
      'DASHBOARD_HOST is required for a production build. Example: ' +
        'DASHBOARD_HOST=dashboard.example-hospital.org',
    );
  }
  const host = validateDashboardHost(hostSetting ?? previewHost);
  if (release && isLoopbackHost(host)) {
    throw new BuildSettingError(
      `DASHBOARD_HOST must name the dashboard server for a production build, not ${host}. ` +
        'Example: DASHBOARD_HOST=dashboard.example-hospital.org',
    );
  }
  const creditSetting = present(env.DEVELOPER_CREDIT);
  return {
    startUrl: startUrlFor(host),
    developerCredit:
      creditSetting === undefined ? defaultDeveloperCredit : validateDeveloperCredit(creditSetting),
    usesCleartext: isLoopbackHost(host),
  };
}

// Read once per build; an invalid value stops the build with a message naming the setting.
const settings = resolveBuildSettings(process.env as BuildEnvironment);

// brandNavy of src/theme.ts: the launch screen, the icon background and the web page's first
// paint match the splash, whatever the system's dark mode says.
const brandNavy = '#172554';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'HLV QNM',
  slug: 'hlv-qnm-patient-app',
  version: '1.0.0',
  orientation: 'portrait',
  // Made from assets/logo.svg by `npm run icons`.
  icon: './assets/icons/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: brandNavy,
  primaryColor: brandNavy,
  ios: {
    bundleIdentifier: 'org.hlvqnm.patientdashboard',
    supportsTablet: false,
    infoPlist: {
      CFBundleDevelopmentRegion: 'en_US',
      CFBundleAllowMixedLocalizations: false,
      // Asked only when a dashboard page asks: WebKit's geolocation, and its file picker's camera
      // (which ends an app without these texts).
      NSLocationWhenInUseUsageDescription:
        'HLV QNM uses your location only when a dashboard page asks for it, for example to find the nearest clinic.',
      NSCameraUsageDescription:
        'HLV QNM uses the camera when you choose to take a photo to upload, for example of a referral letter or an insurance card.',
      NSMicrophoneUsageDescription:
        'HLV QNM uses the microphone when you choose to record a video to upload to the dashboard.',
    },
  },
  android: {
    package: 'org.hlvqnm.patientdashboard',
    adaptiveIcon: {
      foregroundImage: './assets/icons/adaptive_foreground.png',
      monochromeImage: './assets/icons/adaptive_monochrome.png',
      backgroundColor: brandNavy,
    },
    // Only the features in use: web pages, the network, and a page's geolocation (Android 12+
    // grants fine location only to an app that declares coarse as well).
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    // Added by templates and plugins, used by nothing here: downloads go to other apps. A page's
    // file picker takes photos through the camera app, which needs no permission of ours; with
    // CAMERA declared but not granted, react-native-webview would leave the camera out.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.CAMERA',
    ],
  },
  web: {
    output: 'single',
    name: 'HLV QNM Patient Dashboard',
    shortName: 'HLV QNM',
    lang: 'en-US',
    themeColor: brandNavy,
    backgroundColor: brandNavy,
    orientation: 'portrait',
    favicon: './assets/icons/favicon.png',
  },
  plugins: [
    ['expo-status-bar', { style: 'light' }] as never,
    // The launch screen before our JavaScript runs: brandNavy, and with no dark variant the same
    // in dark mode. iOS shows nothing else; Android 12 and later always draw an icon, so there it
    // is the splash's logo disc. The splash hides it once its first frame is laid out.
    // (The iOS fix-up must be listed before expo-splash-screen: see the plugin.)
    ['./plugins/with_plain_ios_launch_screen', { backgroundColor: brandNavy }],
    [
      'expo-splash-screen',
      {
        backgroundColor: brandNavy,
        android: { image: './assets/icons/launch_icon.png', imageWidth: 120 },
      },
    ],
    // Makes userInterfaceStyle and the root background take effect natively.
    'expo-system-ui',
    'expo-screen-orientation',
    './plugins/with_launch_queries',
    './plugins/with_portrait_lock',
    ['./plugins/with_cleartext_for_loopback', { enabled: settings.usesCleartext }],
  ],
  extra: {
    startUrl: settings.startUrl,
    developerCredit: settings.developerCredit,
  },
});
