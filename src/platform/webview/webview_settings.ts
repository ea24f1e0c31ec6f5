/**
 * The fixed settings of every web view of the dashboard screen, grouped by concern. Numbers in
 * comments are the Android engine's codes; each platform adapter maps what its engine offers and
 * leaves the rest at the engine's default.
 */
export interface WebViewSettings {
  readonly scriptsAndStorage: {
    readonly javaScriptEnabled: boolean;
    /** Scripts may open windows without a user gesture. */
    readonly javaScriptCanOpenWindowsAutomatically: boolean;
    readonly domStorageEnabled: boolean;
    readonly databaseEnabled: boolean;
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
    readonly loadsImagesAutomatically: boolean;
    readonly blockNetworkImage: boolean;
    readonly blockNetworkLoads: boolean;
    readonly safeBrowsingEnabled: boolean;
    /** Insecure resources inside secure pages: `undefined` leaves the engine's default. */
    readonly mixedContentMode: number | undefined;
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
    readonly allowContentAccess: boolean;
    readonly allowFileAccessFromFileURLs: boolean;
    readonly allowUniversalAccessFromFileURLs: boolean;
    readonly enterpriseSignInThroughAppLinks: boolean;
    /** Schemes whose loads the app would serve itself. */
    readonly appServedUrlSchemes: readonly string[];
    readonly contentBlockers: readonly string[];
    readonly reportsResourceLoads: boolean;
    readonly reportsNavigationResponses: boolean;
    readonly reportsRenderProcessGone: boolean;
    readonly interceptsRequests: boolean;
    /** Were scripted requests intercepted, only asynchronous ones would be. */
    readonly interceptsOnlyAsynchronousScriptedRequests: boolean;
  };
  readonly zoomAndViewport: {
    readonly supportZoom: boolean;
    readonly builtInZoomControls: boolean;
    /** On-screen zoom buttons. */
    readonly displayZoomControls: boolean;
    /** The page's viewport declaration sets the layout width. */
    readonly useWideViewPort: boolean;
    /** A page wider than the view is zoomed out to fit its width. */
    readonly loadWithOverviewMode: boolean;
    /** 0: the engine's default. */
    readonly initialScale: number;
    /** Percent. */
    readonly textZoom: number;
  };
  readonly textAndFonts: {
    readonly defaultTextEncoding: string;
    readonly defaultFontSize: number;
    readonly defaultFixedFontSize: number;
    readonly minimumFontSize: number;
    readonly minimumLogicalFontSize: number;
    readonly standardFontFamily: string;
    readonly serifFontFamily: string;
    readonly sansSerifFontFamily: string;
    readonly fixedFontFamily: string;
    readonly cursiveFontFamily: string;
    readonly fantasyFontFamily: string;
  };
  readonly mediaAndPermissions: {
    readonly mediaPlaybackRequiresUserGesture: boolean;
    readonly audioPlaysInBackground: boolean;
    readonly geolocationEnabled: boolean;
    /** The frame's permission policy where the web view is an iframe in a browser page. */
    readonly iframeAllow: string;
    readonly iframeAllowFullscreen: boolean;
  };
  readonly scrollingAndAppearance: {
    readonly verticalScrollBarEnabled: boolean;
    readonly horizontalScrollBarEnabled: boolean;
    readonly disableVerticalScroll: boolean;
    readonly disableHorizontalScroll: boolean;
    /** 1: over-scroll effect only when the content can scroll. */
    readonly overScrollMode: number;
    /** 0: inside the content, drawn over it. */
    readonly scrollBarStyle: number;
    /** 0: the engine's default. */
    readonly verticalScrollbarPosition: number;
    readonly scrollbarFadingEnabled: boolean;
    /** Milliseconds; `undefined` leaves the engine's default. */
    readonly scrollBarDefaultDelayBeforeFade: number | undefined;
    readonly scrollBarFadeDuration: number | undefined;
    readonly transparentBackground: boolean;
    readonly contextMenuEnabled: boolean;
    /** 0: off. */
    readonly forceDark: number;
    /** 2: the page's own dark theme over the engine's darkening. */
    readonly forceDarkStrategy: number;
    readonly algorithmicDarkeningAllowed: boolean;
    /** Focusing the web view focuses an element of the page too. */
    readonly needInitialFocus: boolean;
    /** Empty: the engine's own user agent. */
    readonly userAgent: string;
    /** Empty: nothing appended to the user agent. */
    readonly applicationNameForUserAgent: string;
  };
  readonly rendering: {
    readonly hardwareAcceleration: boolean;
    /** The engine's native view sits directly in the screen's native view hierarchy. */
    readonly hybridComposition: boolean;
    readonly offscreenPreRaster: boolean;
  };
  /** Values only the iOS engine reads. */
  readonly otherPlatforms: {
    /** Videos play in the page instead of the full-screen player, so autoplay stays inline. */
    readonly allowsInlineMediaPlayback: boolean;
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
      databaseEnabled: true,
      saveFormData: true,
      incognito: false,
      thirdPartyCookiesEnabled: true,
    },
    cachingAndNetwork: {
      cacheEnabled: true,
      cacheMode: -1,
      loadsImagesAutomatically: true,
      blockNetworkImage: false,
      blockNetworkLoads: false,
      safeBrowsingEnabled: true,
      mixedContentMode: undefined,
    },
    navigationAndWindows: {
      offersNavigationsToApp: true,
      reportsDownloadsToApp: true,
      supportMultipleWindows: false,
      showsEngineErrorPage: true,
      allowFileAccess: true,
      allowContentAccess: true,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      enterpriseSignInThroughAppLinks: true,
      appServedUrlSchemes: [],
      contentBlockers: [],
      reportsResourceLoads: false,
      reportsNavigationResponses: false,
      reportsRenderProcessGone: false,
      interceptsRequests: false,
      interceptsOnlyAsynchronousScriptedRequests: true,
    },
    zoomAndViewport: {
      supportZoom: false,
      builtInZoomControls: true,
      displayZoomControls: false,
      useWideViewPort: true,
      loadWithOverviewMode: true,
      initialScale: 0,
      textZoom: 100,
    },
    textAndFonts: {
      defaultTextEncoding: 'UTF-8',
      defaultFontSize: 16,
      defaultFixedFontSize: 16,
      minimumFontSize: 8,
      minimumLogicalFontSize: 8,
      standardFontFamily: 'sans-serif',
      serifFontFamily: 'sans-serif',
      sansSerifFontFamily: 'sans-serif',
      fixedFontFamily: 'monospace',
      cursiveFontFamily: 'cursive',
      fantasyFontFamily: 'fantasy',
    },
    mediaAndPermissions: {
      mediaPlaybackRequiresUserGesture: false,
      audioPlaysInBackground: false,
      geolocationEnabled: true,
      iframeAllow: 'camera; microphone',
      iframeAllowFullscreen: true,
    },
    scrollingAndAppearance: {
      verticalScrollBarEnabled: true,
      horizontalScrollBarEnabled: true,
      disableVerticalScroll: false,
      disableHorizontalScroll: false,
      overScrollMode: 1,
      scrollBarStyle: 0,
      verticalScrollbarPosition: 0,
      scrollbarFadingEnabled: true,
      scrollBarDefaultDelayBeforeFade: undefined,
      scrollBarFadeDuration: undefined,
      transparentBackground: true,
      contextMenuEnabled: true,
      forceDark: 0,
      forceDarkStrategy: 2,
      algorithmicDarkeningAllowed: false,
      needInitialFocus: true,
      userAgent: '',
      applicationNameForUserAgent: '',
    },
    rendering: {
      hardwareAcceleration: true,
      hybridComposition: true,
      offscreenPreRaster: false,
    },
    otherPlatforms: {
      allowsInlineMediaPlayback: true,
    },
  });
}
