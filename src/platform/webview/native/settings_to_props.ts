import type { StyleProp, ViewStyle } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type {
  AndroidLayerType,
  CacheMode,
  OverScrollModeType,
} from 'react-native-webview/lib/WebViewTypes';

import type { WebViewSettings } from '../webview_settings';

/** The library props that the settings record decides; the adapter adds handlers and source. */
export type WebViewSettingsProps = Readonly<
  Pick<
    WebViewProps,
    | 'javaScriptEnabled'
    | 'javaScriptCanOpenWindowsAutomatically'
    | 'domStorageEnabled'
    | 'saveFormDataDisabled'
    | 'incognito'
    | 'thirdPartyCookiesEnabled'
    | 'cacheEnabled'
    | 'cacheMode'
    | 'mixedContentMode'
    | 'fraudulentWebsiteWarningEnabled'
    | 'setSupportMultipleWindows'
    | 'allowFileAccess'
    | 'allowFileAccessFromFileURLs'
    | 'allowUniversalAccessFromFileURLs'
    | 'setBuiltInZoomControls'
    | 'setDisplayZoomControls'
    | 'scalesPageToFit'
    | 'textZoom'
    | 'minimumFontSize'
    | 'mediaPlaybackRequiresUserAction'
    | 'allowsInlineMediaPlayback'
    | 'geolocationEnabled'
    | 'showsVerticalScrollIndicator'
    | 'showsHorizontalScrollIndicator'
    | 'scrollEnabled'
    | 'overScrollMode'
    | 'forceDarkOn'
    | 'userAgent'
    | 'applicationNameForUserAgent'
    | 'androidLayerType'
    | 'style'
    | 'containerStyle'
  >
>;

// Android engine codes to the library's names.
const cacheModes: Readonly<Record<number, CacheMode>> = {
  [-1]: 'LOAD_DEFAULT',
  1: 'LOAD_CACHE_ELSE_NETWORK',
  2: 'LOAD_NO_CACHE',
  3: 'LOAD_CACHE_ONLY',
};
const overScrollModes: Readonly<Record<number, OverScrollModeType>> = {
  0: 'always',
  1: 'content',
  2: 'never',
};
const mixedContentModes: Readonly<Record<number, 'always' | 'never' | 'compatibility'>> = {
  0: 'always',
  1: 'never',
  2: 'compatibility',
};
const forceDarkOn = 2;

const transparent: StyleProp<ViewStyle> = Object.freeze({ backgroundColor: 'transparent' });

/** Empty text means "not set": no prop, so the engine's own value stays. */
function unlessEmpty<K extends string>(key: K, text: string): { [P in K]?: string } {
  return text === '' ? {} : ({ [key]: text } as { [P in K]: string });
}

/**
 * Maps the settings record onto react-native-webview props, once per record. Android and iOS
 * read the props that apply to them and ignore the rest.
 *
 * Not mapped, because the library offers no prop for them (the engine's default applies):
 * web database storage, automatic and blocked image loads, blocked network loads, Android safe
 * browsing (on by default), content URL access (the library turns it off), enterprise sign-in
 * through app links, app-served URL schemes, content blockers, request interception, initial
 * scale, default text encoding, default and fixed-width font sizes, minimum logical font size,
 * every font family, background audio, scroll bar style, position and fading, the context menu,
 * the dark-mode strategy and algorithmic darkening, initial focus, hybrid composition (React
 * Native places the engine's view in its hierarchy anyway) and off-screen pre-rasterisation.
 * Resource-load, navigation-response and render-process reports are not requested: the adapter
 * passes no handlers for them. The frame values apply to the browser build only.
 */
export function settingsToWebViewProps(settings: WebViewSettings): WebViewSettingsProps {
  const scripts = settings.scriptsAndStorage;
  const network = settings.cachingAndNetwork;
  const navigation = settings.navigationAndWindows;
  const zoom = settings.zoomAndViewport;
  const media = settings.mediaAndPermissions;
  const appearance = settings.scrollingAndAppearance;
  const mixedContent =
    network.mixedContentMode === undefined
      ? undefined
      : mixedContentModes[network.mixedContentMode];
  const background = appearance.transparentBackground ? transparent : undefined;
  const layerType: AndroidLayerType = settings.rendering.hardwareAcceleration
    ? 'hardware'
    : 'software';
  return Object.freeze({
    javaScriptEnabled: scripts.javaScriptEnabled,
    javaScriptCanOpenWindowsAutomatically: scripts.javaScriptCanOpenWindowsAutomatically,
    domStorageEnabled: scripts.domStorageEnabled,
    saveFormDataDisabled: !scripts.saveFormData,
    incognito: scripts.incognito,
    thirdPartyCookiesEnabled: scripts.thirdPartyCookiesEnabled,
    cacheEnabled: network.cacheEnabled,
    cacheMode: cacheModes[network.cacheMode],
    ...(mixedContent === undefined ? {} : { mixedContentMode: mixedContent }),
    fraudulentWebsiteWarningEnabled: network.safeBrowsingEnabled,
    setSupportMultipleWindows: navigation.supportMultipleWindows,
    allowFileAccess: navigation.allowFileAccess,
    allowFileAccessFromFileURLs: navigation.allowFileAccessFromFileURLs,
    allowUniversalAccessFromFileURLs: navigation.allowUniversalAccessFromFileURLs,
    // The library has no zoom-support switch; with zoom off the built-in mechanism goes too, so a
    // pinch does nothing. iOS has neither: there the page's viewport declaration decides.
    setBuiltInZoomControls: zoom.supportZoom && zoom.builtInZoomControls,
    setDisplayZoomControls: zoom.supportZoom && zoom.displayZoomControls,
    // One library prop sets both wide viewport and overview mode on Android.
    scalesPageToFit: zoom.useWideViewPort && zoom.loadWithOverviewMode,
    textZoom: zoom.textZoom,
    minimumFontSize: settings.textAndFonts.minimumFontSize,
    mediaPlaybackRequiresUserAction: media.mediaPlaybackRequiresUserGesture,
    allowsInlineMediaPlayback: settings.otherPlatforms.allowsInlineMediaPlayback,
    geolocationEnabled: media.geolocationEnabled,
    showsVerticalScrollIndicator: appearance.verticalScrollBarEnabled,
    showsHorizontalScrollIndicator: appearance.horizontalScrollBarEnabled,
    // iOS can switch scrolling off only for both directions at once.
    scrollEnabled: !(appearance.disableVerticalScroll && appearance.disableHorizontalScroll),
    overScrollMode: overScrollModes[appearance.overScrollMode],
    forceDarkOn: appearance.forceDark === forceDarkOn,
    ...unlessEmpty('userAgent', appearance.userAgent),
    ...unlessEmpty('applicationNameForUserAgent', appearance.applicationNameForUserAgent),
    androidLayerType: layerType,
    style: background,
    containerStyle: background,
  });
}
