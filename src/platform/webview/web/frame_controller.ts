import { NavigationDecision } from '../navigation_decision';
import type { NavigationRequest, WebViewController, WebViewHandlers } from '../types';
import { aimForm, linkOfClick, linkUrlOf, resolveLinkTarget, targetOf } from './frame_targets';
import { PullGestureWatcher, type PullGestureCallbacks } from './pull_gesture';
import type { FrameWorker } from './worker/frame_worker';
import { withoutFragment, type WorkerMessage } from './worker/worker_messages';

// The parts of the Navigation API read here (Chromium has it; TypeScript's DOM does not type it).
interface NavigationEntry {
  readonly index: number;
}

interface NavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly userInitiated: boolean;
  readonly hashChange: boolean;
  /** The `download` attribute's value for a download link; `null` for any other navigation. */
  readonly downloadRequest: string | null;
  readonly formData: FormData | null;
}

interface CurrentEntryChangeEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse' | null;
  readonly from: NavigationEntry;
}

interface NavigationApi extends EventTarget {
  readonly currentEntry: NavigationEntry | null;
  readonly activation?: {
    readonly navigationType: string;
    readonly entry: NavigationEntry;
    readonly from: NavigationEntry | null;
  } | null;
}

function navigationOf(win: Window): NavigationApi | undefined {
  return (win as Window & { navigation?: NavigationApi }).navigation;
}

/** What the browser-back handling hears from the web view's frame. */
export interface FrameHistoryListener {
  /** The frame shows a loaded document, or moved within one; `depth` entries lie behind it. */
  frameSettled(depth: number): void;
  /** The frame's document is going, or the frame itself. */
  frameUnsettled(): void;
  /** Input in one of the frame's documents, which may carry user activation. */
  frameInput(): void;
}

export interface FrameControllerOptions {
  readonly initialUrl: string;
  /** The handlers of the latest render. */
  handlers(): WebViewHandlers;
  /** The app's own window: its clock, history and network. */
  readonly host: Window;
  readonly worker: FrameWorker;
  /** Pull-to-refresh on the frame's pages; absent when the web view has none. */
  readonly pullToRefresh?: PullGestureCallbacks;
  readonly history?: FrameHistoryListener;
}

/** Input that grants user activation (touch grants it at the end). */
export const interactionEvents = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'keydown',
  'touchend',
] as const;
/** The input that starts a tap or a key press: one gesture per event. */
const gestureStarts: readonly string[] = ['pointerdown', 'keydown'];
/** How long a tap lets a page act on it: Chromium's transient activation. */
const activationMs = 5000;
/**
 * Most entries the web view keeps behind its page. Each one is an entry of the app's window too,
 * which Chromium caps at 50: beyond this, a new page replaces the current one.
 */
export const maxDepth = 20;
/** Progress at the new document's arrival and once it is parsed; `load` is 100. */
const committedPercent = 30;
const parsedPercent = 70;
const loadFailure = 'The page could not be loaded.';
/** How long a go-back waits for the previous entry before it gives up. */
const goBackTimeoutMs = 5000;

function readableWindow(frame: HTMLIFrameElement): Window | null {
  try {
    const win = frame.contentWindow;
    // Reading the document proves access: another origin's throws.
    return win !== null && win.document !== null ? win : null;
  } catch {
    return null;
  }
}

function isActive(win: Window | null): boolean | undefined {
  try {
    return (win?.navigator as Partial<Navigator> | undefined)?.userActivation?.isActive;
  } catch {
    return false;
  }
}

/** The page's own functions that we stand in for, by the object that held them. */
const originals = new WeakMap<object, (...args: never[]) => unknown>();

/** Puts `value` in place of `target[name]`, keeping the original for `originalOf`. */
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

/** The function that `standIn` replaced on the prototype of `instance`. */
function originalOf(instance: object): (...args: unknown[]) => unknown {
  return originals.get(Object.getPrototypeOf(instance) as object) as (
    ...args: unknown[]
  ) => unknown;
}

/** A frame's request that the worker will answer: its URL, and when it was asked for. */
interface AwaitedRequest {
  readonly url: string;
  readonly since: number;
}

function requestOf(url: string): AwaitedRequest {
  return { url: withoutFragment(url), since: Date.now() };
}

/**
 * The one controller of a web view's iframe, on the frame's Navigation API. It offers every
 * navigation of the main frame and its same-origin frames (links, scripts, forms, meta refreshes)
 * to the navigation-request handler before it happens, with the tap that started it; loads what a
 * page aims at another window in the main frame; reports downloads (links, and responses that the
 * service worker holds back), each load's start, progress (arrival, parsed, loaded) and stop, and
 * failed loads; and keeps the frame's history, which `canGoBack`, `goBack` and the browser-back
 * handling read.
 */
export class FrameController {
  readonly controller: WebViewController = {
    reload: () => this.reload(),
    canGoBack: () => Promise.resolve(this.isAlive() && this.depth > 0),
    goBack: () => this.goBack(),
  };

  private readonly abort = new AbortController();
  private readonly listeners = new WeakMap<Window, ReturnType<FrameController['listen']>>();
  private readonly pull: PullGestureWatcher | undefined;
  private readonly stopWorker: () => void;
  private readonly backWaiters = new Set<() => void>();
  private mainDocument: Document | null = null;
  /** The URL that the main frame loads or shows, for reports about a page we cannot read. */
  private expectedUrl: string;
  private loading = false;
  private percent = 0;
  /** Entries behind the current one in the frame's history. */
  private depth = 0;
  private started = false;
  private backsPending = 0;
  private historyLength: number;
  /** The main frame's request that the worker will answer, and those of the frames inside. */
  private mainRequest: AwaitedRequest | undefined;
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

  /** Loads the first page once the worker can see it (or will not come). */
  start(): void {
    const { signal } = this.abort;
    this.iframe.addEventListener('load', () => this.onFrameLoad(), { signal });
    // The frame's initial empty window passes on to a first page of our origin, listeners and all.
    const initial = readableWindow(this.iframe);
    if (initial !== null) this.watch(initial, true);
    this.startLoad(this.options.initialUrl);
    void this.options.worker.ready.then(() => {
      if (this.disposed) return;
      const url = this.options.initialUrl;
      if (this.options.worker.covers(url)) this.mainRequest = requestOf(url);
      this.iframe.src = url;
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.abort.abort();
    this.stopWorker();
    this.pull?.dispose();
    this.options.history?.frameUnsettled();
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
    const url = this.mainDocument?.URL ?? this.expectedUrl;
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
    const win = this.iframe.contentWindow;
    if (!this.isAlive() || win === null || this.depth === 0) return Promise.resolve();
    this.backsPending += 1;
    try {
      win.history.back();
    } catch {
      // Another origin's window may not be stepped from here; the app's window, one with it, may.
      this.options.host.history.back();
    }
    return new Promise<void>((resolve) => {
      const settle = (): void => {
        clearTimeout(timer);
        this.backWaiters.delete(settle);
        resolve();
      };
      const timer = setTimeout(settle, goBackTimeoutMs);
      this.backWaiters.add(settle);
    });
  }

  private settleBackWaiters(): void {
    for (const settle of [...this.backWaiters]) settle();
  }

  // Watching the frames

  /**
   * Listens to a frame's window and its current document. Called again whenever the frame may
   * show a new document: the same listeners are not added twice, and those that `document.open`
   * erased come back.
   */
  private watch(win: Window, isMainFrame: boolean): void {
    const on = this.listenersOf(win, isMainFrame);
    const options = { capture: true, signal: this.abort.signal };
    navigationOf(win)?.addEventListener('navigate', on.navigate, options);
    for (const type of interactionEvents) win.addEventListener(type, on.input, options);
    const doc = win.document;
    doc.addEventListener('click', on.click, options);
    doc.addEventListener('submit', on.submit, options);
    // `load` does not bubble, but a capturing listener sees the load of every frame in the page.
    doc.addEventListener('load', on.frameLoad, options);
    standIn(win, 'open', on.open);
    const realm = win as Window & typeof globalThis;
    standIn(realm.History.prototype, 'pushState', on.pushState);
    standIn(realm.HTMLFormElement.prototype, 'submit', on.submitForm);
    for (const frame of Array.from(doc.querySelectorAll('iframe, frame'))) {
      this.watchFrame(frame);
    }
    if (isMainFrame) this.watchMainWindow(win);
  }

  private watchFrame(element: Element): void {
    if (element.localName !== 'iframe' && element.localName !== 'frame') return;
    const win = readableWindow(element as HTMLIFrameElement);
    if (win !== null) this.watch(win, false);
  }

  private watchMainWindow(win: Window): void {
    const options = { signal: this.abort.signal };
    win.addEventListener('pagehide', this.onLeaving, options);
    win.addEventListener('DOMContentLoaded', this.onParsed, options);
    const navigation = navigationOf(win);
    navigation?.addEventListener('currententrychange', this.onEntryChange, options);
    navigation?.addEventListener('navigateerror', this.onRequestDropped, options);
  }

  private listenersOf(win: Window, isMainFrame: boolean) {
    let known = this.listeners.get(win);
    if (known === undefined) this.listeners.set(win, (known = this.listen(win, isMainFrame)));
    return known;
  }

  /** The listeners of one frame: the same functions each time, so that adding them twice is one. */
  private listen(win: Window, isMainFrame: boolean) {
    const controller = this;
    return {
      navigate: (event: Event) => this.onNavigate(event as NavigateEvent, win, isMainFrame),
      input: (event: Event) => this.onInput(event),
      click: (event: Event) => this.onClick(event as MouseEvent, win),
      submit: (event: Event) => this.onSubmit(event as SubmitEvent, win),
      frameLoad: (event: Event) => this.watchFrame(event.target as Element),
      open: (url?: string | URL, target?: string) => this.open(win, url, target),
      // A page that keeps pushing entries replaces its latest one once the history is full.
      pushState(this: History, state: unknown, unused: string, url?: string | URL | null) {
        const full = isMainFrame && controller.depth >= maxDepth;
        (full ? this.replaceState : originalOf(this)).call(this, state, unused, url);
      },
      // `submit()` fires no submit event: it is aimed here.
      submitForm(this: HTMLFormElement) {
        controller.aim(this, null, win);
        originalOf(this).call(this);
      },
    };
  }

  // Navigations

  private gestureOf(win: Window, userInitiated: boolean): Partial<NavigationRequest> {
    const main = this.iframe.contentWindow;
    // The app's own taps reach the frame's activation too: only the page's own input counts.
    const tapped =
      this.options.host.performance.now() - this.lastInputAt <= activationMs &&
      (isActive(win) === true || isActive(main) === true);
    return userInitiated || tapped
      ? { hasGesture: true, gestureId: this.gesture }
      : { hasGesture: false };
  }

  private offer(url: string, isMainFrame: boolean, gesture: Partial<NavigationRequest>): boolean {
    const request: NavigationRequest = { url, isForMainFrame: isMainFrame, ...gesture };
    return this.handlers.shouldOverrideUrlLoading(request) === NavigationDecision.allow;
  }

  private onNavigate(event: NavigateEvent, win: Window, isMainFrame: boolean): void {
    if (this.disposed) return;
    const { url, sameDocument } = event.destination;
    const type = event.navigationType;
    if (sameDocument) {
      if (isMainFrame && type === 'push' && event.hashChange && this.depth >= maxDepth) {
        event.preventDefault();
        win.location.replace(url);
      }
      return;
    }
    // Going back, forward or reloading asks nothing of the page's links.
    if (type === 'push' || type === 'replace') {
      if (event.downloadRequest !== null && event.cancelable) {
        event.preventDefault();
        this.handlers.onDownloadStart({ url });
        return;
      }
      if (this.reissued === url) {
        this.reissued = undefined;
      } else if (!this.offer(url, isMainFrame, this.gestureOf(win, event.userInitiated))) {
        // One that a page of another origin started cannot be cancelled from here.
        if (event.cancelable) event.preventDefault();
        return;
      } else if (isMainFrame && type === 'push' && this.depth >= maxDepth && event.cancelable) {
        if (event.formData === null) {
          event.preventDefault();
          this.reissued = url;
          win.location.replace(url);
          return;
        }
      }
    }
    if (!this.options.worker.covers(url)) return;
    if (!isMainFrame) {
      this.frameRequests.set(withoutFragment(url), Date.now());
      return;
    }
    // The bar shows from the tap on, while the server has not answered.
    this.mainRequest = requestOf(url);
    this.expectedUrl = url;
    this.startLoad(url);
  }

  private onInput(event: Event): void {
    if (this.disposed) return;
    this.lastInputAt = this.options.host.performance.now();
    if (gestureStarts.includes(event.type)) this.gesture += 1;
    this.options.history?.frameInput();
  }

  private onClick(event: MouseEvent, win: Window): void {
    const main = this.iframe.contentWindow;
    if (this.disposed || main === null || event.defaultPrevented || event.button !== 0) return;
    const link = linkOfClick(event);
    const url = link === null ? undefined : linkUrlOf(link, win);
    if (link === null || url === undefined) return;
    // A modified click would open a new tab or window.
    const modified = event.ctrlKey || event.metaKey || event.shiftKey || event.altKey;
    const target = resolveLinkTarget(modified ? '_blank' : targetOf(link, win), win, main);
    // A document written into a frame's initial empty one has no history entry and no navigation
    // events: its links are offered here.
    const unwatched = navigationOf(win)?.currentEntry == null;
    if (unwatched) {
      if (link.hasAttribute('download')) {
        event.preventDefault();
        this.handlers.onDownloadStart({ url });
        return;
      }
      if (!this.offer(url, target.isMainFrame, this.gestureOf(win, event.isTrusted))) {
        event.preventDefault();
        return;
      }
    } else if (link.hasAttribute('download')) {
      return;
    }
    if (target.browserNavigatesIt) return;
    event.preventDefault();
    if (unwatched) this.reissued = url;
    // The frame's own navigation: offered like every other.
    target.frame.location.href = url;
  }

  private onSubmit(event: SubmitEvent, win: Window): void {
    const form = event.target as HTMLFormElement | null;
    if (form === null || typeof form.getAttribute !== 'function') return;
    this.aim(form, event.submitter, win);
  }

  private aim(form: HTMLFormElement, submitter: Element | null, win: Window): void {
    const main = this.iframe.contentWindow;
    if (this.disposed || main === null) return;
    const target = submitter?.getAttribute('formtarget') ?? targetOf(form, win);
    const resolved = resolveLinkTarget(target, win, main);
    if (!resolved.browserNavigatesIt) aimForm(form, submitter, resolved.frame);
  }

  /** A window that a page opens with a tap loads in the web view; without one, nothing opens. */
  private open(win: Window, url?: string | URL, target?: string): Window | null {
    const main = this.iframe.contentWindow;
    const tapped = this.options.host.performance.now() - this.lastInputAt <= activationMs;
    if (this.disposed || main === null || !tapped || isActive(win) === false) return null;
    const { frame } = resolveLinkTarget(target || '_blank', win, main);
    let href: string;
    try {
      href = new URL(String(url || 'about:blank'), win.document.baseURI).href;
    } catch {
      return null;
    }
    if (href !== 'about:blank') frame.location.href = href;
    return frame;
  }

  private onWorkerMessage(message: WorkerMessage): void {
    // The worker tells every window of the app: only the requests of this frame count, and not
    // those of an earlier web view for the same address.
    const { url, startedAt } = message;
    const main = this.mainRequest;
    const isMain = main !== undefined && main.url === url && startedAt >= main.since;
    const frameSince = this.frameRequests.get(url);
    const isFrame = !isMain && frameSince !== undefined && startedAt >= frameSince;
    if (this.disposed || (!isMain && !isFrame)) return;
    if (isFrame) this.frameRequests.delete(url);
    if (message.kind === 'download') {
      this.handlers.onDownloadStart({ url: message.downloadUrl ?? message.url });
    }
    if (!isMain) return;
    this.mainRequest = undefined;
    if (message.kind === 'failed') {
      this.fail();
      return;
    }
    // A download or a response without content: the page shown stays, and so does its URL.
    this.expectedUrl = this.mainDocument?.URL ?? this.expectedUrl;
    if (this.loading) this.finishLoad(this.expectedUrl);
  }

  private readonly onRequestDropped = (): void => {
    if (this.mainRequest === undefined || this.disposed) return;
    this.mainRequest = undefined;
    if (this.loading) this.finishLoad(this.mainDocument?.URL ?? this.expectedUrl);
  };

  // Loads of the main frame

  private startLoad(url: string): void {
    if (this.loading) return;
    this.loading = true;
    this.percent = 0;
    this.handlers.onLoadStart(url);
  }

  private progress(percent: number): void {
    if (!this.loading || percent <= this.percent) return;
    this.percent = percent;
    this.handlers.onProgressChanged(percent);
  }

  private finishLoad(url: string): void {
    this.progress(100);
    this.loading = false;
    this.handlers.onLoadStop(url);
    this.settled();
  }

  private fail(): void {
    this.loading = false;
    this.handlers.onReceivedError(
      { url: this.expectedUrl, isForMainFrame: true },
      { type: 'other', description: loadFailure },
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
    if (this.disposed) return;
    this.options.history?.frameUnsettled();
    const old = this.mainDocument;
    let tries = 0;
    const look = (): void => {
      if (this.disposed || !this.iframe.isConnected) return;
      const doc = readableWindow(this.iframe)?.document;
      if (doc !== undefined && doc !== old && doc.URL !== 'about:blank') this.adopt(doc);
      else if (doc === old && (tries += 1) < 10) setTimeout(look, 0);
    };
    setTimeout(look, 0);
  };

  private readonly onParsed = (event: Event): void => {
    const doc = event.target as Document;
    if (this.disposed || doc.URL === 'about:blank') return;
    if (doc !== this.mainDocument) this.adopt(doc);
    this.progress(parsedPercent);
  };

  private onFrameLoad(): void {
    if (this.disposed) return;
    const win = readableWindow(this.iframe);
    // The frame's initial empty document, before the first page is asked for.
    if (win !== null && win.document.URL === 'about:blank') return;
    this.frameRequests.clear();
    if (win === null) {
      this.onUnreadableLoad();
      return;
    }
    this.mainRequest = undefined;
    if (win.document !== this.mainDocument) this.adopt(win.document);
    this.watch(win, true);
    this.finishLoad(win.document.URL);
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

  /**
   * A document we cannot read has loaded: a page of another origin (after a redirect to a sign-in
   * service, say) or the browser's error page. Where the worker saw the request, it has said
   * whether it failed; elsewhere a request without CORS tells, failing only when the server cannot
   * be reached.
   */
  private onUnreadableLoad(): void {
    // The worker's word on a failed request may come after the error page: it is kept for it.
    const covered = this.mainRequest !== undefined;
    this.mainDocument = null;
    // A new entry makes the app's window longer; a step keeps its length.
    const grew = this.options.host.history.length > this.historyLength;
    this.moved(grew && this.backsPending === 0 ? 'push' : 'traverse');
    const url = this.expectedUrl;
    this.startLoad(url);
    if (covered) {
      this.finishLoad(url);
      return;
    }
    const probe = this.options.host.fetch(url, {
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'include',
      cache: 'no-store',
    });
    probe.then(
      () => !this.disposed && this.finishLoad(url),
      () => !this.disposed && this.fail(),
    );
  }

  /** Moves in the history as a new document or a same-document entry came. */
  private moved(type?: string | null, from?: NavigationEntry | null, to?: NavigationEntry): void {
    if (!this.started) {
      // The first document takes the place of the frame's initial empty one.
      this.started = true;
      return;
    }
    if (type === 'push') {
      this.depth = Math.min(maxDepth, this.depth + 1);
    } else if (type === 'traverse') {
      const step = from != null && to !== undefined ? to.index - from.index : -1;
      if (step < 0) this.backsPending = Math.max(0, this.backsPending - 1);
      this.depth = Math.max(0, this.depth + step);
    }
  }

  private readonly onEntryChange = (event: Event): void => {
    if (this.disposed) return;
    const { navigationType, from } = event as CurrentEntryChangeEvent;
    const current = navigationOf(this.iframe.contentWindow as Window)?.currentEntry ?? undefined;
    this.moved(navigationType, from, current);
    this.settled();
  };
}
