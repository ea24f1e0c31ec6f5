/*
 * Checks which usage description keys `iosUsageKeys` asks for in all four combinations of
 * geolocation and context menu. `settingsWith` copies the default settings and changes just these
 * two switches.
 */
import { buildWebViewSettings, type WebViewSettings } from '../../web_view_settings';
import { iosUsageKeys } from '../ios_usage_keys';

function settingsWith(geolocationEnabled: boolean, contextMenuEnabled: boolean): WebViewSettings {
  const base = buildWebViewSettings();
  return {
    ...base,
    mediaAndPermissions: { ...base.mediaAndPermissions, geolocationEnabled },
    scrollingAndAppearance: { ...base.scrollingAndAppearance, contextMenuEnabled },
  };
}

/**
 * Expected in every row, even with both switches off.
 */
const fileInput = ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription'];

it.each<[string, boolean, boolean, string[]]>([
  [
    'both on',
    true,
    true,
    ['NSLocationWhenInUseUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  ],
  ['the context menu alone', false, true, ['NSPhotoLibraryAddUsageDescription']],
  ['geolocation alone', true, false, ['NSLocationWhenInUseUsageDescription']],
  ['neither', false, false, []],
])(
  'asks for the file picker texts and, with %s, those of the features on',
  (_case, geolocation, contextMenu, featureKeys) => {
    // Sorting both sides leaves the order free, while a missing, extra or repeated key still
    // fails.
    expect(iosUsageKeys(settingsWith(geolocation, contextMenu)).sort()).toEqual(
      [...fileInput, ...featureKeys].sort(),
    );
  },
);
