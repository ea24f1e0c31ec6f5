import type { WebViewController, WebViewHandlers } from '../types';
import { mayBeAttachment, probeAttachment, type HeadFetch } from './attachment_check';
import { DocumentHistory, type DocumentNavigationKind } from './document_history';
import {
  frameNavigation,
  loadSnapshotOf,
  navigationKindOf,
  readableDocument,
  type FrameNavigateEvent,
} from './frame_document';
import { LinkInterceptor, type LinkInterceptionContext } from './link_interception';
import { estimateProgress, ProgressReporter } from './load_progress';
import { PullGestureWatcher, type PullGestureCallbacks } from './pull_gesture';

export interface FrameSessionOptions {
  readonly initialUrl: string;
  /** The handlers of the latest render. */
  handlers(): WebViewHandlers;
  /** Pull-to-refresh on the frame's pages; absent when the web view has none. */
  readonly pullToRefresh?: PullGestureCallbacks;
  /** The app's own window: its origin, animation frames, clock and network. */
  readonly host: Window;
  /** How long a go-back waits for the previous page before it gives up. */
  readonly goBackTimeoutMs?: number;
}

interface BackWaiter {
  readonly resolve: () => void;
  readonly timer: ReturnType<typeof setTimeout>;
  /** The previous document has been committed; only its load is awaited. */
  committed: boolean;
}

const loadFailure = 'The page could not be loaded.';

/**
 * Watches one iframe for the embedded web view: reports each document load of its main frame
 * (start, progress, stop or failure) and offers its links to the handlers, and serves as the
 * web view's controller.
 *
 * A new document is noticed when the current one fires `pagehide` (it is being replaced) and by
 * its identity changing; from then until the iframe's `load` event, the document's
 * `readyState` is read once per animation frame for the progress. Nothing runs while idle.
 */
export class FrameSession {
  private readonly history = new DocumentHistory();
  private readonly progress: ProgressReporter;
  private readonly initialDocument: Document | null;
  private readonly backWaiters: BackWaiter[] = [];
  private doc: Document | null = null;
  /** The URL that the navigation in flight loads, for reports about a page we cannot read. */
  private expectedUrl: string;
  private loadStartReported = false;
  private committedAt = 0;
  private frameRequest: number | undefined;
  private loading = false;
  private disposed = false;
  /** Every listener we add to the frame's windows; removed together at disposal. */
  private readonly listeners = new AbortController();
  private readonly links: LinkInterceptor;
  private readonly pullGesture: PullGestureWatcher | undefined;

  readonly controller: WebViewController = {
    reload: () => this.reload(),
    canGoBack: () => Promise.resolve(this.isAlive() && this.history.canGoBack()),
    goBack: () => this.goBack(),
  };

  constructor(
    private readonly iframe: HTMLIFrameElement,
    private readonly options: FrameSessionOptions,
  ) {
    this.expectedUrl = options.initialUrl;
    this.initialDocument = readableDocument(iframe);
    this.progress = new ProgressReporter((percent) => this.handlers.onProgressChanged(percent));
    this.links = new LinkInterceptor(this.linkContext);
    this.pullGesture =
      options.pullToRefresh === undefined
        ? undefined
        : new PullGestureWatcher(options.pullToRefresh);
  }

  private get handlers(): WebViewHandlers {
    return this.options.handlers();
  }

  /** The initial request is under way once the iframe is in the page with its `src`. */
  start(): void {
    this.iframe.addEventListener('load', this.onFrameLoad);
    this.reportLoadStart(this.options.initialUrl);
    this.startWatching();
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatching();
    this.iframe.removeEventListener('load', this.onFrameLoad);
    this.listeners.abort();
    this.links.dispose();
    this.pullGesture?.dispose();
    for (const waiter of this.backWaiters.splice(0)) {
      clearTimeout(waiter.timer);
      waiter.resolve();
    }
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

  private goBack(): Promise<void> {
    const frame = this.iframe.contentWindow;
    // Stepping back without a page of ours behind would leave the app itself.
    if (!this.isAlive() || frame === null || !this.history.canGoBack()) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const waiter: BackWaiter = {
        resolve,
        committed: false,
        timer: setTimeout(() => {
          const index = this.backWaiters.indexOf(waiter);
          if (index >= 0) this.backWaiters.splice(index, 1);
          if (!waiter.committed) this.history.cancelExpectedBack();
          resolve();
        }, this.options.goBackTimeoutMs ?? 5000),
      };
      this.backWaiters.push(waiter);
      this.history.expectBack();
      try {
        frame.history.back();
      } catch {
        // The frame shows another origin; the session history is joint, so the app's window
        // steps back the same entry.
        this.options.host.history.back();
      }
    });
  }

  /** One go-back has arrived: the previous page has loaded, or was the same document. */
  private settleBackWaiter(sameDocument: boolean): void {
    const waiter = sameDocument
      ? this.backWaiters.find((candidate) => !candidate.committed)
      : (this.backWaiters.find((candidate) => candidate.committed) ?? this.backWaiters[0]);
    if (waiter === undefined) return;
    this.backWaiters.splice(this.backWaiters.indexOf(waiter), 1);
    clearTimeout(waiter.timer);
    if (sameDocument) this.history.cancelExpectedBack();
    waiter.resolve();
  }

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
    this.inspectFrame();
    const doc = this.doc;
    if (doc !== null) {
      const elapsed = this.options.host.performance.now() - this.committedAt;
      this.progress.update(estimateProgress(loadSnapshotOf(doc, elapsed)));
    }
    this.scheduleFrame();
  };

  /** Notices a new document in the frame; returns the readable one, `null` when unreadable. */
  private inspectFrame(): Document | null | undefined {
    const current = readableDocument(this.iframe);
    if (current === null) {
      // An error page or another origin has replaced our document.
      this.doc = null;
      this.reportLoadStart(this.expectedUrl);
      return null;
    }
    // Until the first commit the frame holds the empty document it was created with.
    if (current === this.initialDocument) return undefined;
    if (current !== this.doc) this.adopt(current);
    return current;
  }

  private adopt(doc: Document): void {
    this.doc = doc;
    this.committedAt = this.options.host.performance.now();
    const url = doc.URL;
    this.expectedUrl = url;
    this.reportLoadStart(url);
    const win = doc.defaultView;
    if (win === null) return;
    this.recordDocument(url, navigationKindOf(win));
    this.watchDocument(doc, win);
  }

  private recordDocument(url: string, kind: DocumentNavigationKind): void {
    if (kind === 'traverse') {
      const waiter = this.backWaiters.find((candidate) => !candidate.committed);
      if (waiter !== undefined) waiter.committed = true;
    }
    this.history.record(url, kind);
  }

  private watchDocument(doc: Document, win: Window): void {
    const { signal } = this.listeners;
    win.addEventListener(
      'pagehide',
      () => {
        if (!this.isAlive() || this.doc !== doc) return;
        // Whatever same-document navigations did, this is the URL that going back returns to.
        this.history.updateCurrentUrl(doc.URL);
        this.loadStartReported = false;
        this.startWatching();
      },
      { signal },
    );
    const sameDocumentStep = (): void => {
      if (this.disposed || this.doc !== doc) return;
      this.history.updateCurrentUrl(doc.URL);
      this.settleBackWaiter(true);
    };
    win.addEventListener('popstate', sameDocumentStep, { signal });
    win.addEventListener('hashchange', () => this.history.updateCurrentUrl(doc.URL), { signal });
    // Where the browser announces navigations, their URL is known before the page is replaced,
    // which names a page that fails to load.
    frameNavigation(win)?.addEventListener(
      'navigate',
      (event) => {
        const navigate = event as FrameNavigateEvent;
        const url = navigate.destination?.url;
        if (url === undefined || navigate.destination?.sameDocument === true) return;
        if (navigate.downloadRequest == null) this.expectedUrl = url;
      },
      { signal },
    );
    this.links.intercept(doc);
    this.pullGesture?.watch(doc);
  }

  private readonly onFrameLoad = (): void => {
    if (this.disposed) return;
    const doc = this.inspectFrame();
    if (doc === undefined) return;
    this.stopWatching();
    if (doc === null) {
      void this.finishUnreadableLoad(this.expectedUrl);
      return;
    }
    // Frames that loaded before the page was watched.
    this.links.intercept(doc);
    this.finishLoad(doc.URL);
  };

  private finishLoad(url: string): void {
    this.progress.finish();
    this.loadStartReported = false;
    this.handlers.onLoadStop(url);
    this.settleBackWaiter(false);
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
      this.recordDocument(url, this.backWaiters.length > 0 ? 'traverse' : 'push');
      this.finishLoad(url);
      return;
    }
    this.loadStartReported = false;
    this.handlers.onReceivedError(
      { url, isForMainFrame: true },
      { type: 'other', description: loadFailure },
    );
    this.settleBackWaiter(false);
  }

  private readonly linkContext: LinkInterceptionContext = {
    mainFrame: () => (this.isAlive() ? this.iframe.contentWindow : null),
    handlers: () => this.handlers,
    navigate: (frame, url) => {
      if (frame === this.iframe.contentWindow) this.expectedUrl = url;
      // Assigning `href` is allowed on frames of other origins too.
      frame.location.href = url;
    },
    mayBeAttachment: (url) => mayBeAttachment(url, this.options.host.location.origin),
    probeAttachment: (url) => probeAttachment(url, this.fetchHead),
    onMainFrameLink: (url) => {
      this.expectedUrl = url;
    },
  };

  private readonly fetchHead: HeadFetch = (url, init) => this.options.host.fetch(url, init);
}
