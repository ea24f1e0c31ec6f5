import { BlankLoadWatch } from './blank_load_watch';
import { HandOffs } from './hand_off';
import type { DashboardLinks } from './link_inbox';
import { navigationHandlers, routeNavigation, type NavigationHandler } from './navigation_handlers';
import { LatestNavigationInput } from './navigation_input';
import { RendererDeaths } from './renderer_deaths';
import { sendWithoutWaiting } from '../../lib/send_without_waiting';
import { ValueStore } from '../../lib/value_store';
import type { AppActivity } from '../../platform/app_activity/types';
import type {
  ConnectivityMonitor,
  NetworkKind,
  Subscription,
} from '../../platform/connectivity/types';
import type { AppExit, Clock } from '../../platform/system/types';
import type { UrlLauncher } from '../../platform/url_launcher/types';
import { NavigationDecision } from '../../platform/webview/navigation_decision';
import { PullToRefreshControl } from '../../platform/webview/pull_to_refresh_control';
import type {
  DownloadRequest,
  LoadError,
  LoadErrorRequest,
  NavigationRequest,
  RendererGone,
  WebViewController,
  WebViewHandlers,
} from '../../platform/webview/types';
import {
  buildWebViewSettings,
  type WebViewSettings,
} from '../../platform/webview/web_view_settings';
import { palette } from '../../theme';

/** What the screen shows; a new object after every change. */
export interface WebViewScreenSnapshot {
  readonly progress: number;
  readonly isOffline: boolean;
  /** Changes when a dead web view must give way to a new one. */
  readonly webViewGeneration: number;
  /** Counts the switches to and from offline, also those undone before the screen rendered. */
  readonly offlineSwitches: number;
}

export interface ExitHintPresenter {
  show(): void;
}

export interface WebViewScreenServices {
  readonly urlLauncher: UrlLauncher;
  readonly connectivity: ConnectivityMonitor;
  readonly clock: Clock;
  readonly appExit: AppExit;
  readonly exitHint: ExitHintPresenter;
  /** Hosts the build's transport policy lets the web view reach over http; none without it. */
  readonly cleartextHosts?: readonly string[];
  /** Absent: the app counts as always active. */
  readonly appActivity?: AppActivity;
  /** Links from outside to the dashboard's pages; none without it. */
  readonly links?: DashboardLinks;
}

const alwaysActive: AppActivity = { isActive: () => true, subscribe: () => () => undefined };

/** A second back press within this many microseconds of the hint closes the app (inclusive). */
export const exitWindowMicros = 2_000_000;

/**
 * The dashboard screen's state: every rule of the screen, driven by web view events, connectivity
 * reports and key presses, without rendering. The screen component renders `getSnapshot()`.
 */
export class _WebViewScreenState {
  _webViewController: WebViewController | undefined = undefined;
  private _refreshControl: PullToRefreshControl | undefined = undefined;
  _progress = 0.0;
  _isOffline = false;
  /** Microseconds since the epoch of the back press that last showed the exit hint. */
  _lastBackPressTime: number | undefined = undefined;
  private _connectivitySubscription: Subscription | undefined = undefined;
  /** A return from offline has sent its reload and no render has happened since. */
  private _reloadedSinceRender = false;
  private readonly _settings: WebViewSettings = buildWebViewSettings();
  /** Counts the web views replaced after the engine died; each new value is a new web view. */
  _webViewGeneration = 0;
  private _offlineSwitches = 0;
  private readonly _rendererDeaths = new RendererDeaths();
  private readonly _handOffs: HandOffs;
  private readonly _navigationHandlers: readonly NavigationHandler[];
  private readonly _latestNavigationInput: LatestNavigationInput;
  private readonly _appActivity: AppActivity;
  private _stopWatchingAppActivity: (() => void) | undefined = undefined;
  /** When the app last came back to the foreground; undefined while it has not left it. */
  private _resumedAt: number | undefined = undefined;
  /** The engine died while the app was away: its new web view waits for the app's return. */
  private _replacementAwaitsActive = false;
  private readonly _blankLoad: BlankLoadWatch;
  /** A link from outside not shown yet: the next web view created opens it. */
  private _link: string | undefined = undefined;
  private _stopLinks: (() => void) | undefined = undefined;
  /** The generation of the web view that the last render showed; undefined: none. */
  private _renderedWebView: number | undefined = undefined;
  /** The web view that the last render created has not reported its controller yet. */
  private _awaitingController = false;
  private _reportedSinceRender = false;

  private _mounted = false;
  private readonly _snapshot = new ValueStore<WebViewScreenSnapshot>({
    progress: 0.0,
    isOffline: false,
    webViewGeneration: 0,
    offlineSwitches: 0,
  });

  /** One stable object for every web view of the screen, so re-renders never re-configure one. */
  readonly handlers: WebViewHandlers = {
    onWebViewCreated: (controller) => this._onWebViewCreated(controller),
    onLoadStart: () => this._onLoadStart(),
    onProgressChanged: (percent) => this._onProgressChanged(percent),
    onLoadStop: () => this._onLoadStop(),
    onReceivedError: (request, error) => this._onReceivedError(request, error),
    shouldOverrideUrlLoading: (request) => this._shouldOverrideUrlLoading(request),
    onDownloadStart: (request) => this._onDownloadStart(request),
    onRenderProcessGone: (gone) => this._onRenderProcessGone(gone),
  };

  constructor(private readonly services: WebViewScreenServices) {
    this._blankLoad = new BlankLoadWatch(services.clock, () => this._onBlankLoad());
    this._handOffs = new HandOffs(services.urlLauncher, services.clock);
    this._navigationHandlers = navigationHandlers(services.cleartextHosts ?? []);
    this._latestNavigationInput = new LatestNavigationInput(services.clock);
    this._appActivity = services.appActivity ?? alwaysActive;
  }

  /** The one settings record of every web view of the screen. */
  get settings(): WebViewSettings {
    return this._settings;
  }

  /** The pull-to-refresh control of every web view; there from `initState` on. */
  get refreshControl(): PullToRefreshControl | undefined {
    return this._refreshControl;
  }

  get connectivitySubscription(): Subscription {
    if (this._connectivitySubscription === undefined) {
      throw new Error('connectivitySubscription is read before the screen state is initialised');
    }
    return this._connectivitySubscription;
  }

  // Lifecycle

  /** Runs once, before the first render. */
  initState(): void {
    this._mounted = true;
    this._initConnectivity();
    this._initPullToRefresh();
    this._stopWatchingAppActivity = this._appActivity.subscribe((active) =>
      this._onAppActivityChanged(active),
    );
    this._initLinks();
  }

  dispose(): void {
    this._mounted = false;
    this._stopLinks?.();
    this._connectivitySubscription?.cancel();
    this._stopWatchingAppActivity?.();
    this._blankLoad.stop();
  }

  // Change and rebuild

  readonly subscribe = this._snapshot.subscribe;
  readonly getSnapshot = this._snapshot.get;

  /** Changes fields that affect what is shown, then asks the screen to render again. */
  setState(change: () => void): void {
    const wasOffline = this._snapshot.get().isOffline;
    change();
    if (this._isOffline !== wasOffline) this._offlineSwitches += 1;
    this._snapshot.set({
      progress: this._progress,
      isOffline: this._isOffline,
      webViewGeneration: this._webViewGeneration,
      offlineSwitches: this._offlineSwitches,
    });
  }

  // Initialisation

  _initConnectivity(): void {
    this._connectivitySubscription = this.services.connectivity.onConnectivityChanged((kind) =>
      this._onConnectivityChanged(kind),
    );
  }

  _initPullToRefresh(): void {
    this._refreshControl = new PullToRefreshControl(
      { color: palette.brandTeal, enabled: true },
      () => this._onRefresh(),
    );
  }

  // Web view events

  _onWebViewCreated(controller: WebViewController): void {
    this._webViewController = controller;
    // A web view made after a death (by a return from offline) is the replacement.
    this._replacementAwaitsActive = false;
    this._awaitingController = false;
    this._reportedSinceRender = true;
    // A link that came between this web view's creation and its report.
    if (this._link !== undefined && this._showsHeldWebView()) this._sendLink(this._link);
    this._handOffs.newWebView();
    this._latestNavigationInput.forget();
    // A new web view is loading its first page.
    this._watchNewLoad();
  }

  _onLoadStart(): void {
    this._watchNewLoad();
    this.setState(() => {
      this._progress = 0.1;
    });
  }

  _onProgressChanged(percent: number): void {
    if (this._mounted && !this._isOffline) this._blankLoad.progress(percent);
    this.setState(() => {
      this._progress = percent / 100;
    });
    if (percent === 100) this._refreshControl?.endRefreshing();
  }

  _onLoadStop(): void {
    this._blankLoad.stop();
    this._refreshControl?.endRefreshing();
    this.setState(() => {
      this._progress = 1.0;
    });
  }

  /** A main-frame load begins: it has the blank-load timeout from now to show something. */
  private _watchNewLoad(): void {
    if (this._mounted && !this._isOffline) this._blankLoad.restart();
  }

  /** A main-frame load has shown nothing for too long: a failed load, as the engine would say. */
  private _onBlankLoad(): void {
    if (!this._mounted || this._isOffline) return;
    this._refreshControl?.endRefreshing();
    this._goOffline();
  }

  private _goOffline(): void {
    // The web view goes with the offline screen, and with it the load watched.
    this._blankLoad.stop();
    this.setState(() => {
      this._isOffline = true;
    });
  }

  /**
   * The engine died under the web view, which stays blank: a new web view at the start URL, as
   * after a return from offline (nothing is sent to the dead one), once the app is active. A page
   * that keeps crashing the engine gets the offline screen instead of an endless loop.
   */
  _onRenderProcessGone({ crashed }: RendererGone): void {
    this._refreshControl?.endRefreshing();
    const outcome = this._rendererDeaths.record({
      nowMicros: this.services.clock.nowMicros(),
      crashed,
      appActive: this._appActivity.isActive(),
      resumedAtMicros: this._resumedAt,
    });
    // The dead view's load ends here; a new web view is watched from its creation.
    this._blankLoad.stop();
    if (outcome === 'replaceWhenActive') {
      this._replacementAwaitsActive = true;
      return;
    }
    this.setState(() => {
      if (outcome === 'showOffline') this._isOffline = true;
      // Also behind the offline screen: if it gives way before a render, the dead view goes too.
      this._webViewGeneration += 1;
    });
  }

  _onAppActivityChanged(active: boolean): void {
    if (!active) return;
    this._resumedAt = this.services.clock.nowMicros();
    // Offline, the web view comes back with the network instead.
    if (!this._replacementAwaitsActive || this._isOffline) return;
    this._replacementAwaitsActive = false;
    this.setState(() => {
      this._webViewGeneration += 1;
    });
  }

  /** Pull-to-refresh: reloads the page shown; the indicator ends with that load. */
  async _onRefresh(): Promise<void> {
    const controller = this._webViewController;
    if (controller === undefined) return;
    this._watchNewLoad();
    await controller.reload();
  }

  // Link and download hand-off

  /** Hand-offs launch only on the patient's input, as a browser launches other apps. */
  _shouldOverrideUrlLoading(request: NavigationRequest): NavigationDecision {
    const decision = routeNavigation(request, this._handOffs, this._navigationHandlers);
    if (decision === NavigationDecision.allow && request.isForMainFrame !== false) {
      this._latestNavigationInput.allowed(request);
    }
    return decision;
  }

  /** Every download goes to another app, on the same rule as a hand-off link. */
  _onDownloadStart(request: DownloadRequest): void {
    this._handOffs.handOff(request);
  }

  // Connectivity and offline switching

  _onConnectivityChanged(kind: NetworkKind): void {
    if (kind === 'none') {
      this._goOffline();
    } else if (this._isOffline) {
      this._goOnline('oncePerRender');
    }
  }

  _onReceivedError(request: LoadErrorRequest, error: LoadError): void {
    this._refreshControl?.endRefreshing();
    if (request.isForMainFrame === false) return;
    // Whatever its cause, the main frame's load has ended.
    this._blankLoad.stop();
    // The engine cannot show this scheme at all, or a plug-in such as the media player took the
    // load: neither says anything about the network.
    if (error.type === 'unsupportedScheme' || error.type === 'handledByPlugIn') return;
    if (error.type === 'cleartextRefused') {
      // A refused http page that no handler saw (a server's redirect): it goes to the browser on
      // the tap rule, as the navigation that led to it would have.
      const facts = this._latestNavigationInput.take();
      const { url } = request;
      if (url !== undefined && facts !== undefined) this._handOffs.handOff({ ...facts, url });
      return;
    }
    this._goOffline();
  }

  /** The offline screen's retry: brings the web view back if any network is there. */
  async _retryConnection(): Promise<void> {
    let kind: NetworkKind;
    try {
      kind = await this.services.connectivity.checkConnectivity();
    } catch {
      // A failed check ends the retry; the offline screen stays as it is.
      return;
    }
    if (kind !== 'none') this._goOnline('always');
  }

  retryConnection = (): void => {
    void this._retryConnection();
  };

  /**
   * Normally the held controller's web view is gone; if the flag was set and cleared within one
   * render, its web view is still shown and reloads its page. Connectivity reports reload it once
   * however many came in; each retry that finds a network sends its own reload.
   */
  private _goOnline(reload: 'oncePerRender' | 'always'): void {
    this.setState(() => {
      this._isOffline = false;
      // The engine died while the app was away, and the app came back while offline: if the
      // offline screen gives way before a render, the dead view must not stay.
      if (this._replacementAwaitsActive && this._appActivity.isActive()) {
        this._replacementAwaitsActive = false;
        this._webViewGeneration += 1;
      }
    });
    const controller = this._webViewController;
    if (controller === undefined) return;
    if (reload === 'oncePerRender' && this._reloadedSinceRender) return;
    this._reloadedSinceRender = true;
    this._watchNewLoad();
    sendWithoutWaiting(() => controller.reload());
  }

  /** The screen calls this after each render it commits: what is shown is now up to date. */
  didRender(): void {
    this._reloadedSinceRender = false;
    const { isOffline, webViewGeneration } = this._snapshot.get();
    const shown = isOffline ? undefined : webViewGeneration;
    const created = shown !== undefined && shown !== this._renderedWebView;
    this._renderedWebView = shown;
    if (created) {
      // A web view of the page reports itself in its layout effect, before this one.
      this._awaitingController = !this._reportedSinceRender;
      // It opened the link kept for it.
      this._link = undefined;
    } else if (this._link !== undefined && this._showsHeldWebView()) {
      // Offline and back within one render: the web view stayed, and takes the link.
      this._sendLink(this._link);
    }
    this._reportedSinceRender = false;
  }

  // Links from outside

  _initLinks(): void {
    const links = this.services.links;
    if (links === undefined) return;
    // The link that opened the app, kept while the splash ran: the first web view opens it.
    this._link = links.take();
    this._stopLinks = links.listen((page) => this._onLink(page));
  }

  /**
   * What a web view created now opens instead of the start URL: a link not shown yet. A link is
   * shown once, so a later return or retry brings the start page again.
   */
  get firstPageLink(): string | undefined {
    return this._link;
  }

  /** A dashboard page from outside: the web view shown goes there; otherwise the next one opens it. */
  _onLink(page: string): void {
    if (!this._mounted) return;
    if (this._showsHeldWebView()) this._sendLink(page);
    else this._link = page;
  }

  /** The held controller is that of a live web view on screen. */
  private _showsHeldWebView(): boolean {
    return (
      !this._isOffline &&
      // A dead engine's view is still on screen while its replacement waits for the app.
      !this._replacementAwaitsActive &&
      this._renderedWebView === this._webViewGeneration &&
      !this._awaitingController &&
      this._webViewController !== undefined
    );
  }

  private _sendLink(page: string): void {
    const controller = this._webViewController;
    if (controller === undefined) return;
    this._link = undefined;
    this._watchNewLoad();
    sendWithoutWaiting(() => controller.loadUrl(page));
  }

  // Back navigation and exit

  /** Every back press while the web view is shown. */
  async _onBackPressed(): Promise<void> {
    let shouldClose: boolean;
    try {
      shouldClose = await this._handlePop();
    } catch {
      // The web view failed while asked or told to go back: this press does nothing more.
      return;
    }
    if (shouldClose) this.services.appExit.exitApp();
  }

  handleBackPress = (): void => {
    void this._onBackPressed();
  };

  /** Goes back one page if it can; otherwise closes (true) within the exit window, or hints. */
  async _handlePop(): Promise<boolean> {
    const controller = this._webViewController;
    if (controller !== undefined) {
      if ((await controller.canGoBack()) === true) {
        await controller.goBack();
        return false;
      }
    }
    const now = this.services.clock.nowMicros();
    const last = this._lastBackPressTime;
    if (last !== undefined && now - last <= exitWindowMicros) return true;
    this._lastBackPressTime = this.services.clock.nowMicros();
    if (this._mounted) this.services.exitHint.show();
    return false;
  }
}
