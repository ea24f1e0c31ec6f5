/**
 * The fixed settings of every web view of the dashboard screen, grouped by concern: only those
 * that one of our engines reads (Android or iOS through react-native-webview, or the iframe of the
 * web build), each once. Whatever is not here stays at the engine's default. Numbers in comments
 * are the Android engine's codes.
 */
export interface WebViewSettings {
  readonly scriptsAndStorage: {
    readonly javaScriptEnabled: boolean;
    /** Scripts may open windows without a user gesture. */
    readonly javaScriptCanOpenWindowsAutomatically: boolean;
    readonly domStorageEnabled: boolean;
    /** Form data kept for auto-fill. */
    readonly saveFormData: boolean;
    /** Private browsing: nothing kept after the web view closes. */
    readonly incognito: boolean;
    readonly thirdPartyCookiesEnabled: boolean;
  };
  readonly cachingAndNetwork: {
    readonly cacheEnabled: boolean;
    /** -1: cached resources as their freshness allows, otherwise the network. */
    readonly cacheMode: number;
    /** A warning before known malicious sites. */
    readonly safeBrowsingEnabled: boolean;
  };
  readonly navigationAndWindows: {
    /** Every navigation goes to the navigation-request handler first. */
    readonly offersNavigationsToApp: boolean;
    /** Downloads go to the download handler instead of the engine. */
    readonly reportsDownloadsToApp: boolean;
    readonly supportMultipleWindows: boolean;
    /** The engine's own error page for a failed load stays visible. */
    readonly showsEngineErrorPage: boolean;
    readonly allowFileAccess: boolean;
    readonly allowFileAccessFromFileURLs: boolean;
    readonly allowUniversalAccessFromFileURLs: boolean;
    /** An edge swipe walks back and forward through the page history (iOS has no back key). */
    readonly backForwardSwipeGestures: boolean;
  };
  readonly zoomAndViewport: {
    /** Pinch zoom; without it the built-in zoom mechanism has nothing to do. */
    readonly supportZoom: boolean;
    /** On-screen zoom buttons. */
    readonly displayZoomControls: boolean;
    /** Wide viewport and overview mode: a page wider than the view is zoomed out to its width. */
    readonly fitsWidePages: boolean;
    /** Percent. */
    readonly textZoom: number;
    readonly minimumFontSize: number;
  };
  readonly mediaAndPermissions: {
    readonly mediaPlaybackRequiresUserGesture: boolean;
    /** Videos play in the page instead of the full-screen player, so autoplay stays inline. */
    readonly allowsInlineMediaPlayback: boolean;
    readonly geolocationEnabled: boolean;
    /** The frame's permission policy where the web view is an iframe in a browser page. */
    readonly iframeAllow: string;
    readonly iframeAllowFullscreen: boolean;
  };
  readonly scrollingAndAppearance: {
    readonly verticalScrollBarEnabled: boolean;
    readonly horizontalScrollBarEnabled: boolean;
    readonly scrollEnabled: boolean;
    /** 1: over-scroll effect only when the content can scroll. */
    readonly overScrollMode: number;
    readonly transparentBackground: boolean;
    /**
     * A long press on a link or an image opens the engine's menu (copy, share, save an image).
     * Both phones' engines show it unless told otherwise, so no prop carries it; what it offers
     * decides the iOS usage texts (see native/ios_usage_keys.ts).
     */
    readonly contextMenuEnabled: boolean;
    /** 0: off; 2: on. */
    readonly forceDark: number;
  };
  readonly rendering: {
    readonly hardwareAcceleration: boolean;
  };
}

function deepFreeze<T extends object>(value: T): T {
  for (const member of Object.values(value)) {
    if (typeof member === 'object' && member !== null) deepFreeze(member as object);
  }
  return Object.freeze(value);
}

/** A new, frozen settings record; the screen builds one and hands it to every web view. */
export function buildWebViewSettings(): WebViewSettings {
  return deepFreeze<WebViewSettings>({
    scriptsAndStorage: {
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      domStorageEnabled: true,
      saveFormData: true,
      incognito: false,
      thirdPartyCookiesEnabled: true,
    },
    cachingAndNetwork: {
      cacheEnabled: true,
      cacheMode: -1,
      safeBrowsingEnabled: true,
    },
    navigationAndWindows: {
      offersNavigationsToApp: true,
      reportsDownloadsToApp: true,
      supportMultipleWindows: false,
      showsEngineErrorPage: true,
      allowFileAccess: true,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      backForwardSwipeGestures: true,
    },
    zoomAndViewport: {
      supportZoom: false,
      displayZoomControls: false,
      fitsWidePages: true,
      textZoom: 100,
      minimumFontSize: 8,
    },
    mediaAndPermissions: {
      mediaPlaybackRequiresUserGesture: false,
      allowsInlineMediaPlayback: true,
      geolocationEnabled: true,
      iframeAllow: 'camera; microphone',
      iframeAllowFullscreen: true,
    },
    scrollingAndAppearance: {
      verticalScrollBarEnabled: true,
      horizontalScrollBarEnabled: true,
      scrollEnabled: true,
      overScrollMode: 1,
      transparentBackground: true,
      contextMenuEnabled: true,
      forceDark: 0,
    },
    rendering: {
      hardwareAcceleration: true,
    },
  });
}
