import { NavigationDecision } from '../navigation_decision';
import type { WebViewController, WebViewHandlers } from '../types';
import { loadSnapshotOf, readableDocument } from './frame_document';
import { observeFrame, type FrameObserver, type FrameObserverListener } from './frame_observer';
import { estimateProgress, ProgressReporter } from './load_progress';
import { PullGestureWatcher, type PullGestureCallbacks } from './pull_gesture';
import { frameWorkerFor } from './worker/frame_worker';

export interface FrameSessionOptions {
  readonly initialUrl: string;
  /** The handlers of the latest render. */
  handlers(): WebViewHandlers;
  /** Pull-to-refresh on the frame's pages; absent when the web view has none. */
  readonly pullToRefresh?: PullGestureCallbacks;
  /** The app's own window: its origin, animation frames, clock and network. */
  readonly host: Window;
  /** How long a go-back waits for the previous entry before it gives up. */
  readonly goBackTimeoutMs?: number;
}

const loadFailure = 'The page could not be loaded.';

/**
 * The embedded web view of one iframe, in the handlers' terms: it reports each load of the main
 * frame (start, progress, stop or failure), offers every navigation to the navigation-request
 * handler and hands downloads to the download handler, all as the frame's observer sees them,
 * and serves as the web view's controller.
 *
 * A load starts when the main frame asks for a new document (where the service worker tells
 * us how that request ends) or else when the new document arrives; from its arrival until the
 * iframe's `load`, the document's `readyState` is read once per animation frame for the
 * progress. Nothing runs while idle.
 */
export class FrameSession {
  private readonly observer: FrameObserver;
  private readonly progress: ProgressReporter;
  private readonly backWaiters = new Set<() => void>();
  private doc: Document | null = null;
  /** The URL that the navigation in flight loads, for reports about a page we cannot read. */
  private expectedUrl: string;
  private loadStartReported = false;
  private committedAt = 0;
  private frameRequest: number | undefined;
  private loading = false;
  private disposed = false;
  private stopListening: (() => void) | undefined;
  private readonly pullGesture: PullGestureWatcher | undefined;

  readonly controller: WebViewController = {
    reload: () => this.reload(),
    canGoBack: () => Promise.resolve(this.isAlive() && this.observer.history.canGoBack()),
    goBack: () => this.goBack(),
  };

  constructor(
    private readonly iframe: HTMLIFrameElement,
    private readonly options: FrameSessionOptions,
  ) {
    this.expectedUrl = options.initialUrl;
    this.progress = new ProgressReporter((percent) => this.handlers.onProgressChanged(percent));
    this.pullGesture =
      options.pullToRefresh === undefined
        ? undefined
        : new PullGestureWatcher(options.pullToRefresh);
    this.observer = observeFrame(iframe, {
      host: options.host,
      worker: frameWorkerFor(options.host, options.initialUrl),
    });
  }

  private get handlers(): WebViewHandlers {
    return this.options.handlers();
  }

  /** The initial request is under way once the iframe is in the page with its `src`. */
  start(): void {
    this.stopListening = this.observer.subscribe(this.frameEvents);
    this.reportLoadStart(this.options.initialUrl);
    this.startWatching();
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatching();
    this.stopListening?.();
    this.observer.dispose();
    this.pullGesture?.dispose();
    this.settleBackWaiters();
  }

  private isAlive(): boolean {
    return !this.disposed && this.iframe.isConnected && this.iframe.contentWindow !== null;
  }

  // Controller

  private reload(): Promise<void> {
    const frame = this.iframe.contentWindow;
    if (!this.isAlive() || frame === null) return Promise.resolve();
    // A page we cannot read (another origin, an error page) is the one `expectedUrl` names.
    const url = this.doc?.URL ?? this.expectedUrl;
    this.expectedUrl = url;
    try {
      frame.location.reload();
    } catch {
      // A page of another origin may not be reloaded from here, but may be sent to its URL.
      frame.location.replace(url);
    }
    return Promise.resolve();
  }

  /** Resolves when the frame has stepped back (a document loaded, or a same-document entry). */
  private goBack(): Promise<void> {
    // Stepping back without an entry of ours behind would leave the app itself.
    if (!this.isAlive() || !this.observer.goBack()) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const settle = (): void => {
        clearTimeout(timer);
        this.backWaiters.delete(settle);
        resolve();
      };
      const timer = setTimeout(settle, this.options.goBackTimeoutMs ?? 5000);
      this.backWaiters.add(settle);
    });
  }

  private settleBackWaiters(): void {
    for (const settle of [...this.backWaiters]) settle();
  }

  // What the frame does

  private readonly frameEvents: FrameObserverListener = {
    onNavigationOffered: (navigation) => {
      const decision = this.handlers.shouldOverrideUrlLoading({
        url: navigation.url,
        isForMainFrame: navigation.isMainFrame,
      });
      if (decision !== NavigationDecision.allow) navigation.cancel();
      // Names the page if it fails to load.
      else if (navigation.isMainFrame) this.expectedUrl = navigation.url;
    },
    onDownload: (download) => this.handlers.onDownloadStart(download),
    onMainFrameRequest: (url) => {
      // The bar shows from the tap on, while the server has not answered.
      this.expectedUrl = url;
      this.reportLoadStart(url);
    },
    onMainFrameRequestEnded: () => {
      // A download or a response without content: the page shown stays, and so does its URL.
      const url = this.doc?.URL ?? this.expectedUrl;
      this.expectedUrl = url;
      if (this.loadStartReported) this.finishLoad(url);
    },
    onDocumentLeaving: () => {
      if (!this.isAlive()) return;
      this.startWatching();
    },
    onDocumentCommitted: (doc) => this.adopt(doc),
    onDocumentLoaded: (doc) => this.onLoaded(doc),
    onSameDocumentChange: () => this.settleBackWaiters(),
  };

  // Load events

  private reportLoadStart(url: string): void {
    if (this.loadStartReported) return;
    this.loadStartReported = true;
    this.progress.restart();
    this.handlers.onLoadStart(url);
  }

  private startWatching(): void {
    this.loading = true;
    this.scheduleFrame();
  }

  private stopWatching(): void {
    this.loading = false;
    if (this.frameRequest !== undefined) this.options.host.cancelAnimationFrame(this.frameRequest);
    this.frameRequest = undefined;
  }

  private scheduleFrame(): void {
    if (this.frameRequest !== undefined || this.disposed) return;
    this.frameRequest = this.options.host.requestAnimationFrame(this.onAnimationFrame);
  }

  private readonly onAnimationFrame = (): void => {
    this.frameRequest = undefined;
    if (!this.loading || this.disposed) return;
    // Taken out of the page: nothing more will load in it.
    if (!this.iframe.isConnected) {
      this.stopWatching();
      return;
    }
    if (readableDocument(this.iframe) === null) {
      // An error page or another origin has replaced our document.
      this.doc = null;
      this.reportLoadStart(this.expectedUrl);
    }
    const doc = this.doc;
    if (doc !== null && readableDocument(this.iframe) === doc) {
      const elapsed = this.options.host.performance.now() - this.committedAt;
      this.progress.update(estimateProgress(loadSnapshotOf(doc, elapsed)));
    }
    this.scheduleFrame();
  };

  private adopt(doc: Document): void {
    this.doc = doc;
    this.committedAt = this.options.host.performance.now();
    this.expectedUrl = doc.URL;
    this.reportLoadStart(doc.URL);
    this.pullGesture?.watch(doc);
    this.startWatching();
  }

  private onLoaded(doc: Document | null): void {
    if (this.disposed) return;
    this.stopWatching();
    if (doc === null) {
      this.doc = null;
      void this.finishUnreadableLoad(this.expectedUrl);
      return;
    }
    if (doc !== this.doc) this.adopt(doc);
    this.stopWatching();
    this.finishLoad(doc.URL);
  }

  private finishLoad(url: string): void {
    this.progress.finish();
    this.loadStartReported = false;
    this.handlers.onLoadStop(url);
    this.settleBackWaiters();
  }

  /**
   * A document we cannot read has loaded: the browser's error page for a server it could not
   * reach, or a page of another origin (after a redirect to a sign-in service, say). A request
   * without CORS tells them apart: it fails only when the server cannot be reached.
   */
  private async finishUnreadableLoad(url: string): Promise<void> {
    let reachable: boolean;
    try {
      await this.options.host.fetch(url, {
        method: 'HEAD',
        mode: 'no-cors',
        credentials: 'include',
        cache: 'no-store',
      });
      reachable = true;
    } catch {
      reachable = false;
    }
    if (this.disposed) return;
    if (reachable) {
      this.finishLoad(url);
      return;
    }
    this.loadStartReported = false;
    this.handlers.onReceivedError(
      { url, isForMainFrame: true },
      { type: 'other', description: loadFailure },
    );
    this.settleBackWaiters();
  }
}
