import Constants from 'expo-constants';

import defaults from './build_defaults.json';

/** What the build baked in (see app.config.ts), with the preview's values should it be absent. */
export interface AppBuildSettings {
  readonly startUrl: string;
  readonly developerCredit: string;
}

// The preview's start URL (a loopback host, hence http), as app.config.ts builds it.
const fallback: AppBuildSettings = {
  startUrl: `http://${defaults.previewHost}${defaults.startPath}`,
  developerCredit: defaults.developerCredit,
};

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function readBuildSettings(extra: unknown = Constants.expoConfig?.extra): AppBuildSettings {
  const record =
    typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  return {
    startUrl: text(record.startUrl) ?? fallback.startUrl,
    developerCredit: text(record.developerCredit) ?? fallback.developerCredit,
  };
}
