import type { ConfigContext, ExpoConfig } from 'expo/config';
import { BlockList, isIPv4, isIPv6 } from 'node:net';
import { domainToASCII, domainToUnicode } from 'node:url';

import buildDefaults from './src/build_defaults.json';

// Build settings, read from the environment at build time and validated here, so that a wrong
// value stops the build rather than the app. (The config loader cannot import our TypeScript, but
// it reads the defaults the app falls back on from the same JSON.)

export const startPath = buildDefaults.startPath;
/** Where `npm start` serves the preview and its demo dashboard. */
export const previewHost = buildDefaults.previewHost;
export const defaultDeveloperCredit = buildDefaults.developerCredit;
export const maxCreditLength = 80;

export class BuildSettingError extends Error {
  override name = 'BuildSettingError';
}

const hostExample = 'DASHBOARD_HOST=dashboard.example-hospital.org';
const creditExample = 'DEVELOPER_CREDIT="Ada Lovelace (Digital Health)"';

// Invisible or layout-changing characters: shown as escapes in messages, refused in the credit.
const controlCharacters = /[\p{Cc}\u2028\u2029]/u;
// Marks, embeddings, overrides and isolates: each can make the credit read as something else.
const bidiControls = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
// Drawn as nothing: zero-width spaces and joiners, word joiner, byte-order mark, grapheme joiner,
// variation selectors, tag characters and the like.
const invisibleCharacters = /\p{Default_Ignorable_Code_Point}/u;
const unprintable = /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2028\u2029]/u;

/**
 * A character that stands for another one: the Kelvin sign for K, full-width letters, ligatures,
 * a no-break space. Its compatibility form differs from itself.
 */
function isLookAlike(character: string): boolean {
  return character.normalize('NFKC') !== character;
}

const hidden = (character: string) => unprintable.test(character) || isLookAlike(character);

/** A setting's value as a message can show it: quoted, escaped, and shortened when long. */
export function shownValue(value: string): string {
  const characters = [...value];
  const long = characters.length > 40;
  const escaped = (long ? characters.slice(0, 32) : characters)
    .map((character) =>
      hidden(character)
        ? `\\u{${character.codePointAt(0)!.toString(16).toUpperCase()}}`
        : character,
    )
    .join('');
  return `"${escaped}${long ? '…' : ''}"${long ? ` (${characters.length} characters)` : ''}`;
}

function refuse(
  setting: string,
  rule: string,
  value: string,
  example: string,
  reason?: string,
): never {
  const why = reason === undefined ? '' : ` (${reason})`;
  throw new BuildSettingError(
    `${setting} ${rule}; got ${shownValue(value)}${why}. Example: ${example}`,
  );
}

export interface DashboardHost {
  /** Host and port as they go into the start URL, lower-cased. */
  readonly host: string;
  /** The host name or address alone, without brackets or port. */
  readonly hostname: string;
  readonly port?: number;
  /** Loopback (127.0.0.0/8, ::1, localhost) or unspecified (0.0.0.0, ::): this machine only. */
  readonly local: 'loopback' | 'unspecified' | undefined;
}

// Node's own address parsing: IPv4 in four decimal octets without leading zeros (which URL
// parsers read as octal), IPv6 with at most one `::` and an optional IPv4 tail; IPv4-mapped IPv6
// addresses count as their IPv4 address.
const loopbackAddresses = new BlockList();
loopbackAddresses.addSubnet('127.0.0.0', 8, 'ipv4');
loopbackAddresses.addAddress('::1', 'ipv6');
const unspecifiedAddresses = new BlockList();
unspecifiedAddresses.addAddress('0.0.0.0', 'ipv4');
unspecifiedAddresses.addAddress('::', 'ipv6');

function addressLocality(address: string, family: 'ipv4' | 'ipv6'): DashboardHost['local'] {
  if (loopbackAddresses.check(address, family)) return 'loopback';
  return unspecifiedAddresses.check(address, family) ? 'unspecified' : undefined;
}

const dnsLabel = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;

// Scripts with letters that look alike: a label mixing them can pass for a name it is not.
const lookAlikeScripts = [/\p{Script=Latin}/u, /\p{Script=Greek}/u, /\p{Script=Cyrillic}/u];
const mixesLookAlikeScripts = (label: string) =>
  lookAlikeScripts.filter((script) => script.test(label)).length > 1;

/**
 * An xn-- label must decode and encode back to itself: Node 20's name mapping empties one that
 * does not, Node 24's leaves it as it is, and a browser refuses the address either way.
 */
function validInternationalLabel(label: string): boolean {
  if (!label.startsWith('xn--')) return true;
  const decoded = domainToUnicode(label);
  return decoded !== '' && !decoded.startsWith('xn--') && domainToASCII(decoded) === label;
}

/** Why a host name or address is not one, or its locality. */
function checkHostname(
  hostname: string,
  bracketed: boolean,
): { reason: string } | { local: DashboardHost['local'] } {
  if (bracketed) {
    // A zone (`%eth0`) names an interface of this machine: no address for a server.
    return isIPv6(hostname) && !hostname.includes('%')
      ? { local: addressLocality(hostname, 'ipv6') }
      : { reason: 'not a valid IPv6 address' };
  }
  const labels = hostname.split('.');
  const last = labels[labels.length - 1]!;
  // URL parsers read a name that ends in a number as an IPv4 address, so it must be a valid one.
  if (/^(?:\d+|0x[0-9a-f]*)$/.test(last)) {
    return isIPv4(hostname)
      ? { local: addressLocality(hostname, 'ipv4') }
      : { reason: 'not a valid IPv4 address' };
  }
  if (hostname.length > 253) return { reason: 'a DNS name has at most 253 characters' };
  if (labels.some((label) => label.length > 63)) {
    return { reason: 'a DNS label has at most 63 characters' };
  }
  if (!labels.every((label) => dnsLabel.test(label))) {
    return { reason: 'a DNS label has letters, digits and inner hyphens only' };
  }
  // What the URL parser's name mapping would change is refused rather than changed.
  if (domainToASCII(hostname) !== hostname || !labels.every(validInternationalLabel)) {
    return { reason: 'an xn-- label must be a valid international name' };
  }
  if (domainToUnicode(hostname).split('.').some(mixesLookAlikeScripts)) {
    return { reason: 'an international label mixes Latin, Greek or Cyrillic letters' };
  }
  const loopback = hostname === 'localhost' || hostname.endsWith('.localhost');
  return { local: loopback ? 'loopback' : undefined };
}

/** Checks a bare host with an optional port: no scheme, path, query, user info or spaces. */
export function parseDashboardHost(value: string): DashboardHost {
  function invalid(reason: string): never {
    refuse(
      'DASHBOARD_HOST',
      'must be a bare host (a DNS name, an IPv4 address or a bracketed IPv6 address) with an ' +
        'optional port',
      value,
      `${hostExample} (or localhost:8080, 10.0.2.2:8443, [fd00::1]:8443)`,
      reason,
    );
  }
  if (/[/?#@\\\s]/.test(value)) invalid('no scheme, path, query, user info or spaces');
  // Before lower-casing, which turns the Kelvin sign into a k: an international name is written
  // in its xn-- form, and look-alike and invisible characters have none.
  if (!/^[\x21-\x7e]*$/.test(value)) {
    invalid('ASCII letters, digits and inner hyphens only; an international name in its xn-- form');
  }
  const text = value.toLowerCase();
  const bracketed = text.startsWith('[');
  const close = text.indexOf(']');
  if (bracketed && close < 0) invalid('an unclosed bracket');
  const portAt = bracketed ? close + 1 : text.includes(':') ? text.lastIndexOf(':') : text.length;
  const hostname = bracketed ? text.slice(1, close) : text.slice(0, portAt);
  const portText = text.slice(portAt);
  if (!bracketed && hostname.includes(':')) invalid('an IPv6 address needs brackets');
  if (hostname === '') invalid('no host');
  if (portText !== '' && !/^:\d{1,5}$/.test(portText)) {
    invalid('a port is a number after the colon');
  }
  const port = portText === '' ? undefined : Number(portText.slice(1));
  if (port !== undefined && (port < 1 || port > 65535)) invalid('a port is 1-65535');
  const checked = checkHostname(hostname, bracketed);
  if ('reason' in checked) invalid(checked.reason);
  const shownHost = bracketed ? `[${hostname}]` : hostname;
  const dashboard: DashboardHost = {
    host: port === undefined ? shownHost : `${shownHost}:${port}`,
    hostname,
    ...(port === undefined ? {} : { port }),
    local: checked.local,
  };
  // The app opens what the URL parser makes of the start URL: it must read this very host (an
  // IPv6 address may come back in its shortest spelling).
  const parsed = parsedHostname(startUrlFor(dashboard));
  if (parsed === undefined || (!bracketed && parsed !== hostname)) {
    invalid('the URL parser reads another host');
  }
  return dashboard;
}

function parsedHostname(url: string): string | undefined {
  try {
    return new URL(url).hostname;
  } catch {
    return undefined;
  }
}

export function startUrlFor({ host, local }: DashboardHost): string {
  // Only this machine is reached without TLS: the preview and the emulator.
  return `${local === undefined ? 'https' : 'http'}://${host}${startPath}`;
}

// A name followed by the unit in parentheses, e.g. "Ada Lovelace (Digital Health)".
const creditPattern = /^[^()]*\S[^()]*\s\([^()]*\S[^()]*\)$/;

export function validateDeveloperCredit(value: string): string {
  const credit = value.trim();
  const check = (ok: boolean, rule: string) => {
    if (!ok) refuse('DEVELOPER_CREDIT', rule, value, creditExample);
  };
  check(!controlCharacters.test(credit), 'must be one line without control characters');
  check(!bidiControls.test(credit), 'must not contain text-direction controls');
  // The whole value: trimming would drop a byte-order mark or a no-break space at either end.
  check(!invisibleCharacters.test(value), 'must not contain invisible characters');
  check(
    ![...value].some(isLookAlike),
    'must not contain look-alike characters (such as the Kelvin sign or full-width letters)',
  );
  check([...credit].length <= maxCreditLength, `must be at most ${maxCreditLength} characters`);
  check(creditPattern.test(credit), 'must be a name followed by the unit in parentheses');
  return credit;
}

/**
 * Loopback hosts that a local build may reach without TLS (Android matches these by name; ::1 in
 * both spellings, since which one the engine asks about is not documented).
 */
export const loopbackCleartextHosts: readonly string[] = buildDefaults.loopbackCleartextHosts;

export interface BuildSettings {
  readonly startUrl: string;
  readonly developerCredit: string;
  /** Hosts reached over http; empty for every build but a development build on this machine. */
  readonly cleartextHosts: readonly string[];
  /** Whose https links open in the app; none where the dashboard is this machine (http). */
  readonly appLinks: AppLinkHost | undefined;
}

export interface AppLinkHost {
  readonly hostname: string;
  readonly port?: number;
}

/** The dashboard's patient section, /patient/, which links from outside may open. */
export const linkedSection = startPath.slice(0, startPath.lastIndexOf('/') + 1);

/**
 * Android App Links: a verified (autoVerify) VIEW filter for https://<host>[:port]/patient/...
 * Android verifies the host name alone, at https://<host>/.well-known/assetlinks.json on the
 * default port, whatever port the filter names; the filter then takes links on that port only.
 */
export function appLinkIntentFilters(
  appLinks: AppLinkHost | undefined,
): NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']> {
  if (appLinks === undefined) return [];
  const { hostname, port } = appLinks;
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [
        {
          scheme: 'https',
          host: hostname,
          ...(port === undefined ? {} : { port: String(port) }),
          pathPrefix: linkedSection,
        },
      ],
    },
  ];
}

/**
 * iOS universal links: `applinks:<host>`. Apple's format takes no port, so a dashboard on another
 * port gets none (its links open in the browser).
 */
export function associatedDomains(appLinks: AppLinkHost | undefined): string[] {
  return appLinks === undefined || appLinks.port !== undefined
    ? []
    : [`applinks:${appLinks.hostname}`];
}

export interface BuildEnvironment {
  readonly DASHBOARD_HOST?: string;
  readonly DEVELOPER_CREDIT?: string;
  readonly EAS_BUILD_PROFILE?: string;
  /** Xcode's build configuration, in the environment of every build phase it runs. */
  readonly CONFIGURATION?: string;
  /** `release` or `debug`, set on Gradle's config step by plugins/with_release_build_check.js. */
  readonly HLV_QNM_ANDROID_VARIANT?: string;
}

function present(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/** EAS names the profile; a build without one (`npm start`, a local prebuild) is development. */
export function isDevelopmentBuild(profile: string | undefined): boolean {
  return present(profile) === undefined || profile === 'development';
}

/**
 * Which build reads the settings. Besides the prebuild, expo-constants reads app.config.ts again
 * while Xcode or Gradle builds the app, and embeds what it gets: a release made there without an
 * EAS profile (a local `xcodebuild -configuration Release`, `./gradlew assembleRelease`) is no
 * development build, whatever the prebuild was made for.
 */
export function buildKind(env: BuildEnvironment): { label: string; development: boolean } {
  const profile = present(env.EAS_BUILD_PROFILE);
  if (!isDevelopmentBuild(profile)) return { label: `${profile} build`, development: false };
  const xcodeConfiguration = present(env.CONFIGURATION);
  if (xcodeConfiguration !== undefined && xcodeConfiguration !== 'Debug') {
    return { label: `${xcodeConfiguration} build (Xcode)`, development: false };
  }
  if (env.HLV_QNM_ANDROID_VARIANT === 'release') {
    return { label: 'release build (Gradle)', development: false };
  }
  return { label: `${profile ?? 'development'} build`, development: true };
}

export function resolveBuildSettings(env: BuildEnvironment): BuildSettings {
  const { label, development } = buildKind(env);
  const hostSetting = present(env.DASHBOARD_HOST);
  if (hostSetting === undefined && !development) {
    throw new BuildSettingError(
      `DASHBOARD_HOST is required for a ${label}. Example: ${hostExample}`,
    );
  }
  const dashboard = parseDashboardHost(hostSetting ?? previewHost);
  if (dashboard.local !== undefined && !development) {
    refuse(
      'DASHBOARD_HOST',
      `must name the dashboard server for a ${label}, not a ${dashboard.local} address`,
      hostSetting ?? previewHost,
      hostExample,
    );
  }
  const creditSetting = present(env.DEVELOPER_CREDIT);
  const cleartextHosts =
    dashboard.local === undefined
      ? []
      : [...new Set([...loopbackCleartextHosts, dashboard.hostname])];
  return {
    startUrl: startUrlFor(dashboard),
    developerCredit:
      creditSetting === undefined ? defaultDeveloperCredit : validateDeveloperCredit(creditSetting),
    cleartextHosts,
    appLinks:
      dashboard.local === undefined
        ? {
            hostname: dashboard.hostname,
            ...(dashboard.port === undefined ? {} : { port: dashboard.port }),
          }
        : undefined,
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
    // The dashboard's own links open in the app (docs/APP_LINKS.md); nothing else does.
    ...(associatedDomains(settings.appLinks).length === 0
      ? {}
      : { associatedDomains: associatedDomains(settings.appLinks) }),
    infoPlist: {
      CFBundleDevelopmentRegion: 'en_US',
      CFBundleAllowMixedLocalizations: false,
      // What the web view lets a page or the patient reach (src/platform/webview/native/
      // ios_usage_keys.ts says which): WebKit's geolocation, its file picker's camera, and the
      // image menu's "Save to Photos". iOS ends an app that lacks the text at that moment.
      NSLocationWhenInUseUsageDescription:
        'HLV QNM uses your location only when a dashboard page asks for it, for example to find the nearest clinic.',
      NSCameraUsageDescription:
        'HLV QNM uses the camera when you choose to take a photo to upload, for example of a referral letter or an insurance card.',
      NSMicrophoneUsageDescription:
        'HLV QNM uses the microphone when you choose to record a video to upload to the dashboard.',
      NSPhotoLibraryAddUsageDescription:
        'HLV QNM saves a picture from the dashboard to your photo library only when you ask it to.',
      // Only the system's own TLS: exempt, so App Store Connect asks nothing at each upload.
      ITSAppUsesNonExemptEncryption: false,
    },
    // The required-reason APIs that React Native and the Expo modules in the app call, each with
    // the reasons their own manifests give: their pods are linked into the app's binary, whose
    // manifest must name them.
    privacyManifests: {
      NSPrivacyAccessedAPITypes: [
        {
          // React Native, expo-constants, expo-system-ui: the app's own settings.
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
        {
          // React Native and its Folly, Boost and glog: files of the app's own container;
          // expo-file-system: those and files the patient picked.
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
          NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
        },
        {
          // React Native's timing and Boost: time elapsed between the app's own events.
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
          NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
        },
        {
          // expo-file-system: whether there is room to write a file.
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
          NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
        },
      ],
    },
  },
  android: {
    package: 'org.hlvqnm.patientdashboard',
    adaptiveIcon: {
      foregroundImage: './assets/icons/adaptive_foreground.png',
      monochromeImage: './assets/icons/adaptive_monochrome.png',
      backgroundColor: brandNavy,
    },
    // The web engine's data is the patient's signed-in session: it stays on this phone.
    allowBackup: false,
    intentFilters: appLinkIntentFilters(settings.appLinks),
    // Only the features in use: web pages, the network, a page's geolocation (Android 12+
    // grants fine location only to an app that declares coarse as well), and a page's video
    // visit: the camera and the microphone it asks for, and the audio settings WebRTC switches to
    // a call's (speaker, echo cancellation). With CAMERA declared, Android opens the camera app
    // for a file input only for an app that holds the camera permission.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
    ],
    // Added by templates, plugins and libraries, used by nothing here: downloads go to other apps,
    // and the connectivity check reads only the network type (NetInfo's Wi-Fi details stay
    // unread).
    blockedPermissions: [
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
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
    ['./plugins/with_loopback_cleartext', { hosts: settings.cleartextHosts }],
    './plugins/with_no_device_backup',
    './plugins/with_release_build_check',
    // Expo makes the bundle identifier a URL scheme: no scheme of ours opens the app.
    './plugins/with_no_url_scheme',
  ],
  extra: {
    startUrl: settings.startUrl,
    developerCredit: settings.developerCredit,
    // The web view's own check of http pages reads the same hosts as the native policy.
    cleartextHosts: settings.cleartextHosts,
  },
});
