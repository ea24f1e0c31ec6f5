/*
 * Checks how single settings values come out as react-native-webview props. Each row changes one
 * value on top of the built defaults, maps the whole record and compares just the props that value
 * drives.
 */
import { buildWebViewSettings, type WebViewSettings } from '../../web_view_settings';
import { settingsToWebViewProps } from '../settings_to_props';

/**
 * Optional at both levels, so a row names just the group and value it changes.
 */
type Groups = { -readonly [G in keyof WebViewSettings]?: Partial<WebViewSettings[G]> };

/** The record with some values changed, to show which prop each one drives. */
function settingsWith(changes: Groups): WebViewSettings {
  const base = buildWebViewSettings();
  const merged: Record<string, object> = { ...base };
  for (const [group, values] of Object.entries(changes)) {
    // Merging inside the group keeps its siblings: `{ cacheMode: 2 }` leaves `cacheEnabled` as
    // built, where assigning the group whole would drop it.
    merged[group] = { ...(base[group as keyof WebViewSettings] as object), ...values };
  }
  return merged as unknown as WebViewSettings;
}

describe('settingsToWebViewProps', () => {
  it.each<[string, Groups, object]>([
    [
      'a cache code maps to its name',
      { cachingAndNetwork: { cacheMode: 2 } },
      { cacheMode: 'LOAD_NO_CACHE' },
    ],
    [
      'an unknown cache code leaves the default',
      { cachingAndNetwork: { cacheMode: 9 } },
      { cacheMode: undefined },
    ],
    [
      'an over-scroll code maps to its name',
      { scrollingAndAppearance: { overScrollMode: 2 } },
      { overScrollMode: 'never' },
    ],
    ['forced dark on', { scrollingAndAppearance: { forceDark: 2 } }, { forceDarkOn: true }],
    [
      'keeping form data is the library prop turned round',
      { scriptsAndStorage: { saveFormData: false } },
      { saveFormDataDisabled: true },
    ],
    [
      'software rendering',
      { rendering: { hardwareAcceleration: false } },
      { androidLayerType: 'software' },
    ],
    [
      'an opaque background',
      { scrollingAndAppearance: { transparentBackground: false } },
      { style: undefined, containerStyle: undefined },
    ],
  ])('%s', (_case, changes, expected) => {
    // Props a row doesn't list are ignored, but a listed `undefined` is compared: code 9 has no
    // name in the table, so `cacheMode` must be undefined.
    expect(settingsToWebViewProps(settingsWith(changes))).toMatchObject(expected);
  });
});
