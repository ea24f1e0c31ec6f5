import { buildWebViewSettings, type WebViewSettings } from '../../webview_settings';
import { settingsToWebViewProps } from '../settings_to_props';

type Groups = { -readonly [G in keyof WebViewSettings]?: Partial<WebViewSettings[G]> };

/** The record with some values changed, to show which prop each one drives. */
function settingsWith(changes: Groups): WebViewSettings {
  const base = buildWebViewSettings();
  const merged: Record<string, object> = { ...base };
  for (const [group, values] of Object.entries(changes)) {
    merged[group] = { ...(base[group as keyof WebViewSettings] as object), ...values };
  }
  return merged as unknown as WebViewSettings;
}

describe('settingsToWebViewProps', () => {
  it('maps the record onto the library props', () => {
    expect(settingsToWebViewProps(buildWebViewSettings())).toEqual({
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      domStorageEnabled: true,
      saveFormDataDisabled: false,
      incognito: false,
      thirdPartyCookiesEnabled: true,
      cacheEnabled: true,
      cacheMode: 'LOAD_DEFAULT',
      fraudulentWebsiteWarningEnabled: true,
      setSupportMultipleWindows: false,
      allowFileAccess: true,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setBuiltInZoomControls: false,
      setDisplayZoomControls: false,
      scalesPageToFit: true,
      textZoom: 100,
      minimumFontSize: 8,
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      geolocationEnabled: true,
      showsVerticalScrollIndicator: true,
      showsHorizontalScrollIndicator: true,
      scrollEnabled: true,
      overScrollMode: 'content',
      forceDarkOn: false,
      androidLayerType: 'hardware',
      style: { backgroundColor: 'transparent' },
      containerStyle: { backgroundColor: 'transparent' },
    });
  });

  it.each<[string, Groups, object]>([
    [
      'zoom support brings the built-in zoom back',
      { zoomAndViewport: { supportZoom: true } },
      { setBuiltInZoomControls: true, setDisplayZoomControls: false },
    ],
    [
      'overview mode alone does not fit the page',
      { zoomAndViewport: { loadWithOverviewMode: false } },
      { scalesPageToFit: false },
    ],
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
    [
      'a mixed-content code is passed on',
      { cachingAndNetwork: { mixedContentMode: 0 } },
      { mixedContentMode: 'always' },
    ],
    ['forced dark on', { scrollingAndAppearance: { forceDark: 2 } }, { forceDarkOn: true }],
    [
      'a user agent and an application name',
      { scrollingAndAppearance: { userAgent: 'Agent/1', applicationNameForUserAgent: 'HLV/1' } },
      { userAgent: 'Agent/1', applicationNameForUserAgent: 'HLV/1' },
    ],
    [
      'an opaque background',
      { scrollingAndAppearance: { transparentBackground: false } },
      { style: undefined, containerStyle: undefined },
    ],
    [
      'one scroll direction switched off keeps scrolling',
      { scrollingAndAppearance: { disableVerticalScroll: true } },
      { scrollEnabled: true },
    ],
    [
      'both scroll directions switched off',
      { scrollingAndAppearance: { disableVerticalScroll: true, disableHorizontalScroll: true } },
      { scrollEnabled: false },
    ],
  ])('%s', (_case, changes, expected) => {
    expect(settingsToWebViewProps(settingsWith(changes))).toMatchObject(expected);
  });

  it('sets no prop for what the engine keeps at its default', () => {
    const props = settingsToWebViewProps(buildWebViewSettings());
    for (const name of ['mixedContentMode', 'userAgent', 'applicationNameForUserAgent']) {
      expect(props).not.toHaveProperty(name);
    }
  });
});
