import type { StyleProp, ViewStyle } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type {
  AndroidLayerType,
  CacheMode,
  OverScrollModeType,
} from 'react-native-webview/lib/WebViewTypes';

import type { WebViewSettings } from '../web_view_settings';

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
    | 'fraudulentWebsiteWarningEnabled'
    | 'setSupportMultipleWindows'
    | 'allowFileAccess'
    | 'allowFileAccessFromFileURLs'
    | 'allowUniversalAccessFromFileURLs'
    | 'allowsBackForwardNavigationGestures'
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
const forceDarkOn = 2;

const transparent: StyleProp<ViewStyle> = Object.freeze({ backgroundColor: 'transparent' });

/**
 * Maps the settings record onto react-native-webview props, once per record. Android and iOS
 * read the props that apply to them and ignore the rest; the frame values apply to the browser
 * build only.
 */
export function settingsToWebViewProps(settings: WebViewSettings): WebViewSettingsProps {
  const scripts = settings.scriptsAndStorage;
  const network = settings.cachingAndNetwork;
  const navigation = settings.navigationAndWindows;
  const zoom = settings.zoomAndViewport;
  const media = settings.mediaAndPermissions;
  const appearance = settings.scrollingAndAppearance;
  const background = appearance.transparentBackground ? transparent : undefined;
  // The library's default layer is already hardware-accelerated with the window; a 'hardware'
  // layer would add a full-screen offscreen buffer.
  const layerType: { androidLayerType?: AndroidLayerType } = settings.rendering.hardwareAcceleration
    ? {}
    : { androidLayerType: 'software' };
  return Object.freeze({
    javaScriptEnabled: scripts.javaScriptEnabled,
    javaScriptCanOpenWindowsAutomatically: scripts.javaScriptCanOpenWindowsAutomatically,
    domStorageEnabled: scripts.domStorageEnabled,
    saveFormDataDisabled: !scripts.saveFormData,
    incognito: scripts.incognito,
    thirdPartyCookiesEnabled: scripts.thirdPartyCookiesEnabled,
    cacheEnabled: network.cacheEnabled,
    cacheMode: cacheModes[network.cacheMode],
    fraudulentWebsiteWarningEnabled: network.safeBrowsingEnabled,
    setSupportMultipleWindows: navigation.supportMultipleWindows,
    allowFileAccess: navigation.allowFileAccess,
    allowFileAccessFromFileURLs: navigation.allowFileAccessFromFileURLs,
    allowUniversalAccessFromFileURLs: navigation.allowUniversalAccessFromFileURLs,
    allowsBackForwardNavigationGestures: navigation.backForwardSwipeGestures,
    // The library has no zoom-support switch: without the built-in mechanism a pinch does nothing.
    // iOS has neither: there the page's viewport declaration decides.
    setBuiltInZoomControls: zoom.supportZoom,
    setDisplayZoomControls: zoom.displayZoomControls,
    // On Android this one prop sets both wide viewport and overview mode.
    scalesPageToFit: zoom.fitsWidePages,
    textZoom: zoom.textZoom,
    minimumFontSize: zoom.minimumFontSize,
    mediaPlaybackRequiresUserAction: media.mediaPlaybackRequiresUserGesture,
    allowsInlineMediaPlayback: media.allowsInlineMediaPlayback,
    geolocationEnabled: media.geolocationEnabled,
    showsVerticalScrollIndicator: appearance.verticalScrollBarEnabled,
    showsHorizontalScrollIndicator: appearance.horizontalScrollBarEnabled,
    scrollEnabled: appearance.scrollEnabled,
    overScrollMode: overScrollModes[appearance.overScrollMode],
    forceDarkOn: appearance.forceDark === forceDarkOn,
    ...layerType,
    style: background,
    containerStyle: background,
  });
}
