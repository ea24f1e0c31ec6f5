import Constants from 'expo-constants';

/** What the build baked in (see app.config.ts), with the preview's values should it be absent. */
export interface AppBuildSettings {
  readonly startUrl: string;
  readonly developerCredit: string;
}

const fallback: AppBuildSettings = {
  startUrl: 'http://localhost:8080/patient/dashboard',
  developerCredit: 'HLV QNM Digital Team (Patient Apps)',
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
