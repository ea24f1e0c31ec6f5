import { interactionEvents, type BrowserBack } from '../../system/web/browser_back';
import { NavigationDecision } from '../navigation_decision';
import type { NavigationRequest, PatientInput, WebViewController, WebViewHandlers } from '../types';
import { aimForm, documentOf, linkUrlOf, resolveLinkTarget, targetOf } from './frame_targets';
import { PullGestureWatcher, type PullGestureCallbacks } from './pull_gesture';
import type { FrameWorker } from './worker/frame_worker';
import { withoutFragment, type WorkerMessage } from './worker/worker_messages';

// The parts of the Navigation API read here that TypeScript's DOM does not type.
interface NavigateEvent extends Event {
  readonly navigationType: NavigationType;
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly userInitiated: boolean;
  readonly hashChange: boolean;
  readonly downloadRequest: string | null;
  readonly formData: FormData | null;
}
interface NavigationApi extends EventTarget {
  readonly currentEntry: Entry | null;
  readonly activation?: NavigationActivation | null;
}

type Entry = NavigationHistoryEntry;

function navigationOf(win: Window | null): NavigationApi | undefined {
  return (win as (Window & { navigation?: NavigationApi }) | null)?.navigation;
}

/** What the browser-back handling hears from the frame. */
type FrameHistoryListener = Pick<BrowserBack, 'frameSettled' | 'frameUnsettled' | 'frameInput'>;

export interface FrameControllerOptions {
  readonly initialUrl: string;
  handlers(): WebViewHandlers;
  readonly host: Window;
  readonly worker: FrameWorker;
  readonly pullToRefresh?: PullGestureCallbacks;
  readonly history?: FrameHistoryListener;
}

/** The input that starts a tap or a key press: one gesture each. */
const gestureStarts = ['pointerdown', 'keydown'];
/** Chromium's transient activation: how long a tap lets a page act on it. */
const activationMs = 5000;
/**
 * Each entry of the frame is one of the app's window too, which Chromium caps at 50: frames inside
 * the page replace their entry, and the page its latest beyond this many.
 */
const maxDepth = 20;
/** Progress at the new document's arrival and once it is parsed; `load` is 100. */
const committedPercent = 30;
const parsedPercent = 70;
const goBackTimeoutMs = 5000;

function isActive(win: Window | null): boolean | undefined {
  const navigator = documentOf(win)?.defaultView?.navigator as Partial<Navigator> | undefined;
  return navigator?.userActivation?.isActive;
}

/** The page's own functions that we stand in for, by the object that held them. */
const originals = new WeakMap<object, (...args: unknown[]) => unknown>();

function standIn(target: object, name: string, value: object): void {
  const current = (target as Record<string, unknown>)[name];
  if (current === value) return;
  if (typeof current === 'function') originals.set(target, current as () => unknown);
  try {
    Object.defineProperty(target, name, { value, configurable: true, writable: true });
  } catch {
    // A page that froze it keeps its own; the sandbox then stops what it would open.
  }
}

function originalOf(instance: object): (...args: unknown[]) => unknown {
  return originals.get(Object.getPrototypeOf(instance) as object)!;
}

/**
 * The controller of a web view's iframe, on its Navigation API: it offers each navigation of the
 * frame and its same-origin frames before it happens, loads what a page aims at another window in
 * the main frame, reports downloads and loads, and keeps the frame's history.
 */
export class FrameController {
  readonly controller: WebViewController = {
    reload: () => Promise.resolve(this.reload()),
    canGoBack: () => Promise.resolve(this.liveFrame() !== null && this.depth > 0),
    goBack: () => this.goBack(),
    // A navigation of the page like a link's, offered to the handler, with its bar from the start.
    // (`href` is the one that may be set on a frame of another origin.)
    loadUrl: (url) => {
      const frame = this.liveFrame();
      if (frame !== null) frame.location.href = url;
      return Promise.resolve();
    },
  };

  /** Every listener goes with it; the stand-ins, the worker and timers check `disposed`. */
  private readonly abort = new AbortController();
  private readonly listeners = new WeakMap<Window, ReturnType<FrameController['listen']>>();
  private readonly pull: PullGestureWatcher | undefined;
  private readonly stopWorker: () => void;
  private readonly backWaiters = new Set<() => void>();
  private mainDocument: Document | null = null;
  /** The URL that the main frame loads or shows, for a page we cannot read. */
  private expectedUrl: string;
  /** While the main frame loads. */
  private percent: number | undefined;
  /** Entries behind the current one in the frame's history. */
  private depth = 0;
  private backsPending = 0;
  private historyLength: number;
  /** The main frame's request that the worker will answer, and when it was asked for. */
  private mainRequest: { readonly url: string; readonly since: number } | undefined;
  private readonly frameRequests = new Map<string, number>();
  /** A navigation that we started again ourselves, already offered. */
  private reissued: string | undefined;
  private gesture = 0;
  private lastInputAt = Number.NEGATIVE_INFINITY;
  private disposed = false;

  constructor(
    private readonly iframe: HTMLIFrameElement,
    private readonly options: FrameControllerOptions,
  ) {
    this.expectedUrl = options.initialUrl;
    this.historyLength = options.host.history.length;
    this.pull = options.pullToRefresh && new PullGestureWatcher(options.pullToRefresh);
    this.stopWorker = options.worker.subscribe((message) => this.onWorkerMessage(message));
  }

  private get handlers(): WebViewHandlers {
    return this.options.handlers();
  }

  /** Loads the first page once the worker can see it, or will not come. */
  start(): void {
    this.iframe.addEventListener('load', () => this.onFrameLoad(), { signal: this.abort.signal });
    // The frame's initial empty window passes on to a first page of our origin, listeners and all.
    const initial = documentOf(this.iframe.contentWindow)?.defaultView;
    if (initial != null) this.watch(initial, true);
    const url = this.options.initialUrl;
    this.startLoad(url);
    void this.options.worker.beforeFirstLoad(url).then(() => {
      if (this.disposed) return;
      this.awaitRequest(url);
      this.iframe.src = url;
    });
  }

  dispose(): void {
    this.disposed = true;
    this.abort.abort();
    this.stopWorker();
    this.pull?.dispose();
    this.options.history?.frameUnsettled();
    this.settleBackWaiters();
  }

  private liveFrame(): Window | null {
    return this.disposed || !this.iframe.isConnected ? null : this.iframe.contentWindow;
  }

  private reload(): void {
    const frame = this.liveFrame();
    if (frame === null) return;
    this.expectedUrl = this.mainDocument?.URL ?? this.expectedUrl;
    // A page of another origin may not be reloaded from here, but may be sent to its URL.
    if (documentOf(frame) === null) frame.location.replace(this.expectedUrl);
    else frame.location.reload();
  }

  /** Resolves when the frame has stepped back, or the step failed or timed out. */
  private goBack(): Promise<void> {
    const win = this.liveFrame();
    if (win === null || this.depth === 0) return Promise.resolve();
    this.backsPending += 1;
    // The frame's entries are the app's window's latest; its history steps them for any origin.
    this.options.host.history.back();
    return new Promise<void>((resolve) => {
      this.backWaiters.add(resolve);
      setTimeout(resolve, goBackTimeoutMs);
    });
  }

  private settleBackWaiters(): void {
    for (const resolve of this.backWaiters) resolve();
    this.backWaiters.clear();
  }

  /** Called whenever a frame may show a new document: it re-adds what `document.open` erased. */
  private watch(win: Window, isMainFrame: boolean): void {
    let on = this.listeners.get(win);
    if (on === undefined) this.listeners.set(win, (on = this.listen(win, isMainFrame)));
    const options = { capture: true, signal: this.abort.signal };
    navigationOf(win)?.addEventListener('navigate', on.navigate, options);
    for (const type of interactionEvents) win.addEventListener(type, on.input, options);
    const doc = win.document;
    doc.addEventListener('click', on.click, options);
    doc.addEventListener('submit', on.submit, options);
    // A capturing listener sees the load of every frame in the page.
    doc.addEventListener('load', on.frameLoad, options);
    standIn(win, 'open', on.open);
    const realm = win as Window & typeof globalThis;
    standIn(realm.History.prototype, 'pushState', on.pushState);
    standIn(realm.HTMLFormElement.prototype, 'submit', on.submitForm);
    for (const frame of Array.from(doc.querySelectorAll('iframe, frame'))) this.watchFrame(frame);
    if (!isMainFrame) return;
    const signal = { signal: this.abort.signal };
    win.addEventListener('pagehide', this.onLeaving, signal);
    win.addEventListener('DOMContentLoaded', this.onParsed, signal);
    navigationOf(win)?.addEventListener('currententrychange', this.onEntryChange, signal);
    navigationOf(win)?.addEventListener('navigateerror', this.keepPage, signal);
  }

  private watchFrame(element: Element): void {
    if (element.localName !== 'iframe' && element.localName !== 'frame') return;
    const win = documentOf((element as HTMLIFrameElement).contentWindow)?.defaultView;
    if (win != null) this.watch(win, false);
  }

  /** One frame's listeners: the same functions each time, so that adding them twice is once. */
  private listen(win: Window, isMainFrame: boolean) {
    const controller = this;
    return {
      navigate: (event: Event) => this.onNavigate(event as NavigateEvent, win, isMainFrame),
      input: (event: Event) => this.onInput(event),
      click: (event: Event) => this.onClick(event as MouseEvent, win),
      submit: (event: Event) => {
        const { target, submitter } = event as SubmitEvent;
        this.aim(target as HTMLFormElement, submitter);
      },
      frameLoad: (event: Event) => this.watchFrame(event.target as Element),
      open: (url?: string | URL, target?: string) => this.open(win, url, target),
      pushState(this: History, state: unknown, unused: string, url?: string | URL | null) {
        const full = !isMainFrame || controller.depth >= maxDepth;
        (full ? this.replaceState : originalOf(this)).call(this, state, unused, url);
      },
      // `submit()` fires no submit event.
      submitForm(this: HTMLFormElement) {
        controller.aim(this, null);
        originalOf(this).call(this);
      },
    };
  }

  /** The page's latest gesture, numbered per web view, as the tap rule reads it. */
  private latestInput(): { input?: PatientInput } {
    if (this.gesture === 0) return {};
    const ageMs = this.options.host.performance.now() - this.lastInputAt;
    return { input: { id: this.gesture, ageMs } };
  }

  private tappedRecently(): boolean {
    return this.options.host.performance.now() - this.lastInputAt <= activationMs;
  }

  private offer(url: string, win: Window, isMainFrame: boolean, userInitiated: boolean): boolean {
    // The app's own taps reach the frame's activation too: only the page's own input counts.
    const active = isActive(win) || isActive(this.iframe.contentWindow);
    const tapped = userInitiated || (this.tappedRecently() && active === true);
    const request: NavigationRequest = {
      url,
      isForMainFrame: isMainFrame,
      ...(tapped ? { hasGesture: true, gestureId: this.gesture } : { hasGesture: false }),
      ...this.latestInput(),
      engineGesture: tapped,
    };
    return this.handlers.shouldOverrideUrlLoading(request) === NavigationDecision.allow;
  }

  private onNavigate(event: NavigateEvent, win: Window, isMainFrame: boolean): void {
    const { url, sameDocument } = event.destination;
    const type = event.navigationType;
    const full = type === 'push' && (!isMainFrame || this.depth >= maxDepth);
    if (sameDocument) {
      if (full && event.hashChange) {
        event.preventDefault();
        win.location.replace(url);
      }
      return;
    }
    // Going back, forward or reloading asks nothing of the page's links.
    if (type === 'push' || type === 'replace') {
      if (event.downloadRequest !== null && event.cancelable) {
        event.preventDefault();
        this.handlers.onDownloadStart({ url, ...this.latestInput() });
        return;
      }
      if (this.reissued === url) {
        this.reissued = undefined;
      } else if (!this.offer(url, win, isMainFrame, event.userInitiated)) {
        // One that a page of another origin started cannot be cancelled from here.
        if (event.cancelable) event.preventDefault();
        return;
      } else if (full && event.cancelable && event.formData === null) {
        event.preventDefault();
        this.reissued = url;
        win.location.replace(url);
        return;
      }
    }
    if (!isMainFrame) {
      if (this.options.worker.covers(url)) this.frameRequests.set(withoutFragment(url), Date.now());
    } else if (this.awaitRequest(url)) {
      // The bar shows from the tap on, while the server has not answered.
      this.expectedUrl = url;
      this.startLoad(url);
    }
  }

  private onInput(event: Event): void {
    this.lastInputAt = this.options.host.performance.now();
    if (gestureStarts.includes(event.type)) this.gesture += 1;
    this.options.history?.frameInput();
  }

  private onClick(event: MouseEvent, win: Window): void {
    const main = this.liveFrame();
    if (main === null || event.defaultPrevented || event.button !== 0) return;
    // A text node or the document itself has no `closest`.
    const link = (event.target as Partial<Element> | null)?.closest?.('a[href], area[href]');
    const url = link == null ? undefined : linkUrlOf(link, win);
    if (link == null || url === undefined) return;
    // A modified click would open a new tab or window.
    const modified = event.ctrlKey || event.metaKey || event.shiftKey || event.altKey;
    const target = resolveLinkTarget(modified ? '_blank' : targetOf(link, win), win, main);
    // A document written into a frame's initial empty one has no navigate events.
    const unwatched = navigationOf(win)?.currentEntry == null;
    if (link.hasAttribute('download')) {
      if (unwatched) {
        event.preventDefault();
        this.handlers.onDownloadStart({ url, ...this.latestInput() });
      }
      return;
    }
    if (unwatched && !this.offer(url, win, target.frame === main, event.isTrusted)) {
      event.preventDefault();
      return;
    }
    if (target.browserNavigatesIt) return;
    event.preventDefault();
    if (unwatched) this.reissued = url;
    target.frame.location.href = url;
  }

  private aim(form: HTMLFormElement, submitter: Element | null): void {
    const main = this.liveFrame();
    if (main !== null) aimForm(form, submitter, main);
  }

  /** A window that a page opens with a tap loads in the web view; without one, nothing opens. */
  private open(win: Window, url?: string | URL, target?: string): Window | null {
    const main = this.liveFrame();
    if (main === null || !this.tappedRecently() || isActive(win) === false) return null;
    const { frame } = resolveLinkTarget(target || '_blank', win, main);
    const href = URL.parse(String(url || 'about:blank'), win.document.baseURI)?.href;
    if (href === undefined) return null;
    if (href !== 'about:blank') frame.location.href = href;
    return frame;
  }

  /** False when the worker does not see the request. */
  private awaitRequest(url: string): boolean {
    if (!this.options.worker.covers(url)) return false;
    this.mainRequest = { url: withoutFragment(url), since: Date.now() };
    return true;
  }

  private onWorkerMessage({ kind, url, startedAt, downloadUrl }: WorkerMessage): void {
    // Every window of the app hears it: only this frame's requests count, not an earlier view's.
    if (this.disposed) return;
    const main = this.mainRequest;
    const isMain = main?.url === url && startedAt >= main.since;
    if (!isMain) {
      const since = this.frameRequests.get(url);
      if (since === undefined || startedAt < since) return;
      this.frameRequests.delete(url);
    }
    if (kind === 'download') {
      this.handlers.onDownloadStart({ url: downloadUrl ?? url, ...this.latestInput() });
    }
    if (isMain && kind === 'failed') this.fail();
    else if (isMain) this.keepPage();
  }

  /** The request brought no new document (a download, no content, dropped): the page stays. */
  private readonly keepPage = (): void => {
    if (this.mainRequest === undefined) return;
    this.mainRequest = undefined;
    this.expectedUrl = this.mainDocument?.URL ?? this.expectedUrl;
    if (this.percent !== undefined) this.finishLoad(this.expectedUrl);
  };

  private startLoad(url: string): void {
    if (this.percent !== undefined) return;
    this.percent = 0;
    this.handlers.onLoadStart(url);
  }

  private progress(percent: number): void {
    if (this.percent === undefined || percent <= this.percent) return;
    this.percent = percent;
    this.handlers.onProgressChanged(percent);
  }

  private finishLoad(url: string): void {
    this.progress(100);
    this.percent = undefined;
    this.handlers.onLoadStop(url);
    this.settled();
  }

  private fail(): void {
    this.mainRequest = undefined;
    this.percent = undefined;
    this.handlers.onReceivedError(
      { url: this.expectedUrl, isForMainFrame: true },
      { type: 'other', description: 'The page could not be loaded.' },
    );
    this.settleBackWaiters();
  }

  private settled(): void {
    this.historyLength = this.options.host.history.length;
    this.options.history?.frameSettled(this.depth);
    this.settleBackWaiters();
  }

  /** The old document is going: its successor is in place right after, in a task of its own. */
  private readonly onLeaving = (): void => {
    this.options.history?.frameUnsettled();
    const old = this.mainDocument;
    let tries = 0;
    const look = (): void => {
      const doc = documentOf(this.liveFrame());
      if (doc !== null && doc !== old && doc.URL !== 'about:blank') this.adopt(doc);
      else if (doc !== null && doc === old && (tries += 1) < 10) setTimeout(look, 0);
    };
    setTimeout(look, 0);
  };

  private readonly onParsed = (event: Event): void => {
    const doc = event.target as Document;
    if (doc.URL === 'about:blank') return;
    if (doc !== this.mainDocument) this.adopt(doc);
    this.progress(parsedPercent);
  };

  private onFrameLoad(): void {
    const doc = documentOf(this.iframe.contentWindow);
    // The frame's initial empty document, before the first page is asked for.
    if (doc?.URL === 'about:blank') return;
    this.frameRequests.clear();
    if (doc?.defaultView == null) {
      // Another origin's page, or the browser's error page, whose failure the worker may tell.
      this.mainDocument = null;
      // A new entry makes the app's window longer; a step keeps its length.
      const grew = this.options.host.history.length > this.historyLength;
      this.moved(grew && this.backsPending === 0 ? 'push' : 'traverse');
      this.startLoad(this.expectedUrl);
    } else {
      this.mainRequest = undefined;
      if (doc !== this.mainDocument) this.adopt(doc);
      else this.watch(doc.defaultView, true);
    }
    this.finishLoad(this.mainDocument?.URL ?? this.expectedUrl);
  }

  private adopt(doc: Document): void {
    const win = doc.defaultView;
    if (win === null) return;
    this.mainDocument = doc;
    this.expectedUrl = doc.URL;
    this.startLoad(doc.URL);
    const activation = navigationOf(win)?.activation;
    this.moved(activation?.navigationType, activation?.from, activation?.entry);
    this.watch(win, true);
    this.pull?.watch(doc);
    this.progress(committedPercent);
    if (doc.readyState !== 'loading') this.progress(parsedPercent);
  }

  /** The first document replaces the frame's initial empty one: no entry, no type. */
  private moved(type?: NavigationType | null, from?: Entry | null, to?: Entry | null): void {
    if (type === 'push') this.depth = Math.min(maxDepth, this.depth + 1);
    if (type !== 'traverse') return;
    const step = from != null && to != null ? to.index - from.index : -1;
    if (step < 0) this.backsPending = Math.max(0, this.backsPending - 1);
    this.depth = Math.max(0, this.depth + step);
  }

  private readonly onEntryChange = (event: Event): void => {
    const { navigationType, from } = event as Event & NavigationActivation;
    this.moved(navigationType, from, navigationOf(this.iframe.contentWindow)?.currentEntry);
    this.settled();
  };
}
