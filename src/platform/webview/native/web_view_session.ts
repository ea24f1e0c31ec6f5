import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
  WebViewTerminatedEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { NavigationDecision } from '../navigation_decision';
import type { WebViewController, WebViewHandlers } from '../types';
import { classifyLoadError } from './load_error';
import { nativeInputFacts } from './navigation_gesture';
import { PageLoadTracker, type NativePlatform } from './page_load_tracker';

/** The react-native-webview commands the session sends. */
export interface WebViewCommands {
  reload(): void;
  goBack(): void;
  injectJavaScript(script: string): void;
}

export interface NativeWebViewSessionOptions {
  readonly handlers: WebViewHandlers;
  /** Which engine reports the events: their load starts mean different things. */
  readonly platform: NativePlatform;
  /** Keeps the engine's own error page instead of the library's error view. */
  readonly showsEngineErrorPage: boolean;
  /** How long `goBack` waits for the navigation state to change before resolving anyway. */
  readonly goBackSettleMs?: number;
}

/** Same-document history steps may report no navigation state on iOS, hence the bound. */
export const defaultGoBackSettleMs = 500;

/** The engine reports an empty text where it has no URL. */
function presentUrl(url: string | undefined): string | undefined {
  return url === undefined || url === '' ? undefined : url;
}

function toPercent(progress: number): number {
  return Math.min(100, Math.max(0, Math.round(progress * 100)));
}

/**
 * One embedded web view's link between react-native-webview and the screen's handlers: stable
 * event callbacks for the library, and the controller the screen drives it through.
 */
export class NativeWebViewSession {
  private mounted = false;
  private handlers: WebViewHandlers;
  private webView: WebViewCommands | null = null;
  private canGoBackNow = false;
  private readonly pendingGoBacks = new Set<() => void>();
  private readonly goBackSettleMs: number;
  private readonly loads: PageLoadTracker;

  constructor(private readonly options: NativeWebViewSessionOptions) {
    this.handlers = options.handlers;
    this.goBackSettleMs = options.goBackSettleMs ?? defaultGoBackSettleMs;
    this.loads = new PageLoadTracker(options.platform);
  }

  readonly controller: WebViewController = {
    reload: () => {
      this.send((webView) => webView.reload());
      return Promise.resolve();
    },
    canGoBack: () => Promise.resolve(this.mounted && this.canGoBackNow),
    goBack: () => this.goBack(),
    // The library's only way to a new page on both platforms (a changed `source` is ignored when
    // it equals the last one): the page's own navigation, offered to the handler like any other.
    loadUrl: (url) => {
      this.send((webView) => webView.injectJavaScript(`location.assign(${JSON.stringify(url)});`));
      return Promise.resolve();
    },
  };

  /** The latest handlers, read at each event, so a new handler object never re-configures. */
  setHandlers(handlers: WebViewHandlers): void {
    this.handlers = handlers;
  }

  /** A callback ref for the library component. */
  setWebView = (webView: WebViewCommands | null): void => {
    this.webView = webView;
  };

  /** The library component is mounted: commands go through, and the controller is reported. */
  attach(): void {
    this.mounted = true;
    this.handlers.onWebViewCreated(this.controller);
  }

  /** The library component has gone: commands reach nothing and waits end. */
  detach(): void {
    this.mounted = false;
    this.settleGoBacks();
  }

  // Library events

  /** Only a start that brings a new document: a step within the page would never finish. */
  onLoadStart = (event: WebViewNavigationEvent): void => {
    const { url, loading, navigationType } = event.nativeEvent;
    if (this.loads.start({ url, loading, navigationType })) {
      this.handlers.onLoadStart(presentUrl(url));
    }
  };

  onLoadProgress = (event: WebViewProgressEvent): void => {
    const percent = toPercent(event.nativeEvent.progress);
    this.loads.progress(percent);
    this.handlers.onProgressChanged(percent);
  };

  /**
   * `onLoadEnd` rather than `onLoad`: it also closes a failed load, which iOS never finishes
   * otherwise, so the bar and the refresh indicator go away after an ignored failure too.
   */
  onLoadEnd = (event: WebViewNavigationEvent | WebViewErrorEvent): void => {
    const { url } = event.nativeEvent;
    // After a failure the page shown is still the one before (or the engine's error page).
    this.loads.finish('code' in event.nativeEvent ? undefined : url);
    this.handlers.onLoadStop(presentUrl(url));
  };

  /** Main-frame failures only: the library reports no other frame here. */
  onError = (event: WebViewErrorEvent): void => {
    this.loads.fail();
    // Without this the library replaces the engine's page with its own error view.
    if (this.options.showsEngineErrorPage) event.preventDefault();
    const { url, domain, code, description } = event.nativeEvent;
    this.handlers.onReceivedError(
      { url: presentUrl(url), isForMainFrame: true },
      classifyLoadError({ domain, code, description }),
    );
  };

  onNavigationStateChange = (state: WebViewNavigation): void => {
    this.canGoBackNow = state.canGoBack === true;
    this.settleGoBacks();
  };

  /** The library needs the answer now; the handler gives it at once. */
  onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    return (
      this.handlers.shouldOverrideUrlLoading({
        url: presentUrl(request.url),
        isForMainFrame: request.isTopFrame,
        ...nativeInputFacts(this.options.platform, request),
      }) === NavigationDecision.allow
    );
  };

  /** The page stays: a load that turned into this download commits nothing, so it ends here. */
  onFileDownload = (event: FileDownloadEvent): void => {
    const { nativeEvent } = event;
    this.handlers.onDownloadStart({
      url: nativeEvent.downloadUrl,
      ...nativeInputFacts(this.options.platform, nativeEvent),
    });
    if (this.loads.download()) this.handlers.onLoadStop(undefined);
  };

  /**
   * Android `onRenderProcessGone`, iOS `onContentProcessDidTerminate`. The dead view takes no
   * more commands (Android forbids any use of it); the screen replaces it. Reported once, and
   * not for a view that has already left the screen.
   */
  onRenderProcessGone = (event: WebViewRenderProcessGoneEvent | WebViewTerminatedEvent): void => {
    if (!this.mounted) return;
    this.mounted = false;
    this.settleGoBacks();
    // Android says whether the process crashed or the system reclaimed it; iOS says neither.
    const { didCrash } = event.nativeEvent as { didCrash?: unknown };
    this.handlers.onRenderProcessGone({
      crashed: typeof didCrash === 'boolean' ? didCrash : undefined,
    });
  };

  // Commands

  private send(command: (webView: WebViewCommands) => void): boolean {
    const webView = this.mounted ? this.webView : null;
    if (webView === null) return false;
    try {
      command(webView);
      return true;
    } catch {
      // A view torn down between the check and the command: nothing to reload or go back in.
      return false;
    }
  }

  private goBack(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => settle(), this.goBackSettleMs);
      const settle = () => {
        clearTimeout(timer);
        this.pendingGoBacks.delete(settle);
        resolve();
      };
      this.pendingGoBacks.add(settle);
      if (!this.send((webView) => webView.goBack())) settle();
    });
  }

  private settleGoBacks(): void {
    for (const settle of [...this.pendingGoBacks]) settle();
  }
}
