import Constants from 'expo-constants';
import { Platform } from 'react-native';

import defaults from './build_defaults.json';

/** What the build baked in (see app.config.ts), with the preview's values should it be absent. */
export interface AppBuildSettings {
  readonly startUrl: string;
  readonly developerCredit: string;
  /** Hosts the build's transport policy lets the web view reach over http; none in a release. */
  readonly cleartextHosts: readonly string[];
}

// The preview's start URL (a loopback host, hence http) and policy, as app.config.ts builds them.
const fallback: AppBuildSettings = {
  startUrl: `http://${defaults.previewHost}${defaults.startPath}`,
  developerCredit: defaults.developerCredit,
  cleartextHosts: defaults.loopbackCleartextHosts,
};

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function hostList(value: unknown): readonly string[] | undefined {
  return Array.isArray(value) && value.every((host) => text(host) !== undefined)
    ? (value as string[])
    : undefined;
}

export function readBuildSettings(extra: unknown = Constants.expoConfig?.extra): AppBuildSettings {
  const record =
    typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  return {
    startUrl: text(record.startUrl) ?? fallback.startUrl,
    developerCredit: text(record.developerCredit) ?? fallback.developerCredit,
    cleartextHosts: hostList(record.cleartextHosts) ?? fallback.cleartextHosts,
  };
}

const urlHost = /^https?:\/\/(\[[^\]]*\]|[^/:]+)/i;
// The preview's hosts: this machine, by name, loopback address or the unspecified address.
const localHost = /^(?:localhost|.+\.localhost|127(?:\.\d+){3}|0\.0\.0\.0|\[::1\]|\[::\])$/i;

/**
 * The build setting that a native release lacks, if any. app.config.ts refuses to make a release
 * without a dashboard server; should one carry no start URL all the same (its embedded config
 * lost), or the preview's, the app names the setting rather than opening this phone's loopback.
 */
export function missingReleaseSetting(
  extra: unknown = Constants.expoConfig?.extra,
  release: boolean = !__DEV__ && Platform.OS !== 'web',
): 'DASHBOARD_HOST' | undefined {
  if (!release) return undefined;
  const record =
    typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  const startUrl = text(record.startUrl);
  const host = startUrl === undefined ? undefined : urlHost.exec(startUrl)?.[1];
  return host === undefined || localHost.test(host) ? 'DASHBOARD_HOST' : undefined;
}
