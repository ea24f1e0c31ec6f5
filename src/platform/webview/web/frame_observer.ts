import type { DownloadRequest } from '../types';
import {
  entryChangeOf,
  entryChangeOfTiming,
  FrameHistory,
  type EntryChange,
} from './frame_history';
import { resolveLinkTarget } from './link_target';
import { navigationOf, type CurrentEntryChangeEvent, type NavigateEvent } from './navigation_api';
import { linkOfClick, linkUrlOf, OneWindow, targetOfLink } from './one_window';
import type { FrameWorker } from './worker/frame_worker';
import type { WorkerMessage } from './worker/worker_messages';

/** A navigation of one of the web view's frames, offered before anything happens. */
export interface OfferedNavigation {
  readonly url: string;
  readonly isMainFrame: boolean;
  /** Stops the navigation; the page stays as it was. Only while the offer is being handled. */
  cancel(): void;
}

/**
 * What the web view's frame does, in one vocabulary for every reader (the web view and the
 * browser-back handling). Every method is optional.
 */
export interface FrameObserverListener {
  /** A navigation is about to start in the main frame or a same-origin frame inside it. */
  onNavigationOffered?(navigation: OfferedNavigation): void;
  /** A download link, or a response that the frame would not show; the page stays. */
  onDownload?(download: DownloadRequest): void;
  /** The main frame has asked the server for a new document (the page is still shown). */
  onMainFrameRequest?(url: string): void;
  /** That request ended without a new document: cancelled, a download, or no content. */
  onMainFrameRequestEnded?(): void;
  /** The main frame's document is being replaced (`pagehide`). */
  onDocumentLeaving?(): void;
  /** A new readable document has arrived in the main frame; it may still be loading. */
  onDocumentCommitted?(doc: Document): void;
  /**
   * The main frame's `load`: its document has loaded. `doc` is `null` when it cannot be read
   * (another origin, an error page); `change` is then the observer's best guess.
   */
  onDocumentLoaded?(doc: Document | null, change: EntryChange): void;
  /** pushState, replaceState, a fragment or a traversal within the main frame's document. */
  onSameDocumentChange?(change: EntryChange): void;
  /** Input in one of the frame's documents that may carry user activation. */
  onInteraction?(): void;
}

export interface FrameObserverOptions {
  /** The app's own window. */
  readonly host: Window;
  /** The service worker that reports downloads; covers nothing where there is none. */
  readonly worker: FrameWorker;
  /** How often a document on its way is looked for while the old one is gone. */
  readonly pollMs?: number;
}

/** Input that grants user activation (touch grants it at the end). */
export const interactionEvents = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'keydown',
  'touchend',
] as const;

function readableWindow(iframe: HTMLIFrameElement): Window | null {
  try {
    const win = iframe.contentWindow;
    // Reading the document proves access: another origin's throws.
    return win !== null && win.document !== null ? win : null;
  } catch {
    return null;
  }
}

function timingTypeOf(win: Window): string | undefined {
  const entries = win.performance?.getEntriesByType?.('navigation') ?? [];
  return (entries[0] as PerformanceNavigationTiming | undefined)?.type;
}

/** How the document now shown in `win` came there. */
function documentChangeOf(win: Window): EntryChange {
  const activation = navigationOf(win)?.activation;
  return (
    entryChangeOf(activation?.navigationType, activation?.from?.index, activation?.entry.index) ??
    entryChangeOfTiming(timingTypeOf(win))
  );
}

/**
 * What identifies the window behind a frame's `WindowProxy`, which is one object for every
 * document that the frame shows: the window's own Navigation object, else its document.
 */
function windowKey(win: Window): object {
  return navigationOf(win) ?? win.document;
}

interface Announcement {
  readonly observers: Set<FrameObserver>;
  readonly listeners: Set<(observer: FrameObserver) => void>;
}

const announced = new WeakMap<Window, Announcement>();

function announcementOf(host: Window): Announcement {
  let announcement = announced.get(host);
  if (announcement === undefined) {
    announcement = { observers: new Set(), listeners: new Set() };
    announced.set(host, announcement);
  }
  return announcement;
}

/**
 * Calls `listener` with every observer of a web view's frame in the app's window `host`, those
 * there now and those to come, until the returned function is called. The browser-back handling
 * reads the frame through the same observer as the web view.
 */
export function onFrameObserved(
  host: Window,
  listener: (observer: FrameObserver) => void,
): () => void {
  const { observers, listeners } = announcementOf(host);
  listeners.add(listener);
  for (const observer of [...observers]) listener(observer);
  return () => listeners.delete(listener);
}

/** Starts the observer of a web view's iframe and makes it known to the app's window. */
export function observeFrame(
  iframe: HTMLIFrameElement,
  options: FrameObserverOptions,
): FrameObserver {
  const observer = new FrameObserver(iframe, options);
  const { observers, listeners } = announcementOf(options.host);
  observers.add(observer);
  for (const listener of [...listeners]) listener(observer);
  return observer;
}

/**
 * The one observer of a web view's iframe. It watches the main frame's documents and the
 * same-origin frames inside them through the Navigation API: every navigation, whatever starts
 * it (a link, a script, a form, a meta refresh), is offered before it happens and cancelled on
 * a cancel; download links and responses that the worker holds back are reported as downloads;
 * same-document entries are counted in the frame's history. What would open another window
 * loads in the main frame instead (`OneWindow`).
 *
 * Where the browser has no Navigation API, nothing is offered and only documents are seen.
 */
export class FrameObserver {
  readonly history = new FrameHistory();
  private readonly listeners = new Set<FrameObserverListener>();
  /** Windows we listen to, by an object of their own: `contentWindow` stays the same proxy. */
  private readonly watchedWindows = new WeakSet<object>();
  private readonly watchedDocuments = new WeakSet<Document>();
  private readonly framesWatchedIn = new WeakSet<Document>();
  /** How the main frame's current document came there. */
  private mainDocumentChange: EntryChange = 'replaced';
  /** Our go-backs on their way: a page we cannot read that arrives meanwhile is a step back. */
  private backsExpected = 0;
  private readonly abort = new AbortController();
  private readonly oneWindow: OneWindow;
  private readonly stopWorker: () => void;
  private mainWindow: Window | null = null;
  private mainDocument: Document | null = null;
  /** The main frame has asked for a new document, which has not arrived. */
  private requestPending = false;
  /** Frames whose allowed navigation the worker may still answer. */
  private readonly awaitingResponse = new Set<Window>();
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  private firstDocument = true;
  private disposed = false;

  constructor(
    private readonly iframe: HTMLIFrameElement,
    private readonly options: FrameObserverOptions,
  ) {
    this.oneWindow = new OneWindow({
      host: options.host,
      mainWindow: () => (this.disposed ? null : this.mainWindow),
    });
    this.stopWorker = options.worker.subscribe((message) => this.onWorkerMessage(message));
    iframe.addEventListener('load', this.onFrameLoad, { signal: this.abort.signal });
    // The frame's initial empty document hands its window on to a first page of our origin, so
    // what we add now also sees that page's first scripts.
    const initial = readableWindow(iframe);
    if (initial !== null) this.watchMainWindow(initial);
  }

  /** Whether `dispose` has run: the observer reports nothing more. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe(listener: FrameObserverListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    // The frame goes with its document; its `pagehide` would come after we stopped listening.
    this.emit('onDocumentLeaving');
    this.disposed = true;
    announced.get(this.options.host)?.observers.delete(this);
    this.abort.abort();
    this.stopWorker();
    this.stopPolling();
    this.listeners.clear();
  }

  private emit<K extends keyof FrameObserverListener>(
    name: K,
    ...args: Parameters<NonNullable<FrameObserverListener[K]>>
  ): void {
    for (const listener of [...this.listeners]) {
      const method = listener[name] as ((...values: typeof args) => void) | undefined;
      method?.apply(listener, args);
    }
  }

  // Documents of the main frame

  private readonly onFrameLoad = (): void => {
    if (this.disposed) return;
    this.stopPolling();
    const win = readableWindow(this.iframe);
    const firstDocument = this.firstDocument;
    this.firstDocument = false;
    this.requestPending = false;
    this.awaitingResponse.clear();
    if (win === null) {
      this.mainDocument = null;
      this.mainWindow = null;
      // A page we cannot read: the step back we wait for, else a new page.
      const change: EntryChange = firstDocument
        ? 'replaced'
        : this.backsExpected > 0
          ? 'back'
          : 'added';
      this.backsExpected = Math.max(0, this.backsExpected - 1);
      this.history.record(change);
      this.emit('onDocumentLoaded', null, change);
      return;
    }
    this.adoptMainDocument(win, firstDocument);
    this.backsExpected = 0;
    this.watchFramesIn(win.document);
    this.emit('onDocumentLoaded', win.document, this.mainDocumentChange);
  };

  /** Takes a new document of the main frame into account, once. */
  private adoptMainDocument(win: Window, firstDocument: boolean): void {
    const doc = win.document;
    this.firstDocument = false;
    if (this.mainDocument === doc) return;
    this.mainDocument = doc;
    const change = firstDocument ? 'replaced' : documentChangeOf(win);
    this.mainDocumentChange = change;
    this.history.record(change);
    const index = navigationOf(win)?.currentEntry?.index;
    if (index !== undefined) this.history.atLeast(index);
    this.watchMainWindow(win);
    this.watchFramesIn(doc);
    this.emit('onDocumentCommitted', doc);
  }

  /** Looks for the next document while the old one is gone and the new one has not loaded. */
  private pollForDocument(): void {
    if (this.pollTimer !== undefined || this.disposed) return;
    this.pollTimer = setTimeout(() => {
      this.pollTimer = undefined;
      if (this.disposed || !this.iframe.isConnected) return;
      const win = readableWindow(this.iframe);
      const doc = win?.document;
      if (
        win !== null &&
        doc !== undefined &&
        doc !== this.mainDocument &&
        doc.URL !== 'about:blank'
      ) {
        this.adoptMainDocument(win, this.firstDocument);
        return;
      }
      this.pollForDocument();
    }, this.options.pollMs ?? 4);
  }

  private stopPolling(): void {
    if (this.pollTimer !== undefined) clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
  }

  private watchMainWindow(win: Window): void {
    const known = this.watchedWindows.has(windowKey(win));
    this.mainWindow = win;
    this.watchWindow(win, true);
    if (known) return;
    const { signal } = this.abort;
    const navigation = navigationOf(win);
    const key = windowKey(win);
    const isCurrent = (): boolean => this.mainWindow !== null && windowKey(this.mainWindow) === key;
    win.addEventListener(
      'pagehide',
      () => {
        if (this.disposed || !isCurrent()) return;
        this.emit('onDocumentLeaving');
        this.pollForDocument();
      },
      { signal },
    );
    if (navigation === undefined) return;
    navigation.addEventListener(
      'currententrychange',
      (event) => {
        const { navigationType, from } = event as CurrentEntryChangeEvent;
        const change = entryChangeOf(navigationType, from?.index, navigation.currentEntry?.index);
        if (change === undefined || !isCurrent()) return;
        if (change === 'back') this.backsExpected = Math.max(0, this.backsExpected - 1);
        this.history.record(change);
        this.emit('onSameDocumentChange', change);
      },
      { signal },
    );
    // A request that the page or the browser dropped, or that became same-document.
    const settled = (): void => {
      if (isCurrent()) this.endMainFrameRequest();
    };
    navigation.addEventListener('navigateerror', settled, { signal });
    navigation.addEventListener('navigatesuccess', settled, { signal });
  }

  private endMainFrameRequest(): void {
    if (!this.requestPending) return;
    this.requestPending = false;
    if (this.mainWindow !== null) this.awaitingResponse.delete(this.mainWindow);
    this.emit('onMainFrameRequestEnded');
  }

  // Every frame's window: navigations, windows, targets, input

  /**
   * Listens to a frame's window (its listeners outlive the initial empty document, whose window
   * the first page takes over) and to its current document.
   */
  private watchWindow(win: Window, isMainFrame: boolean): void {
    const { signal } = this.abort;
    if (!this.watchedWindows.has(windowKey(win))) {
      this.watchedWindows.add(windowKey(win));
      navigationOf(win)?.addEventListener(
        'navigate',
        (event) => this.onNavigate(event as NavigateEvent, win, isMainFrame),
        { signal },
      );
      const onInput = (): void => {
        this.oneWindow.noteInput(win.document);
        this.emit('onInteraction');
      };
      for (const type of interactionEvents) {
        win.addEventListener(type, onInput, { capture: true, signal });
      }
      win.addEventListener('pagehide', () => this.awaitingResponse.delete(win), { signal });
    }
    const doc = win.document;
    if (this.watchedDocuments.has(doc)) return;
    this.watchedDocuments.add(doc);
    doc.addEventListener('click', (event) => this.onClick(event, win), { capture: true, signal });
    this.oneWindow.watch(win, signal);
    if (!isMainFrame) this.watchFramesIn(doc);
  }

  /** Same-origin frames in `doc`, now and whenever one of them loads a document. */
  private watchFramesIn(doc: Document): void {
    const watchFrame = (element: Element): void => {
      if (element.localName !== 'iframe' && element.localName !== 'frame') return;
      const win = readableWindow(element as HTMLIFrameElement);
      if (win !== null && win.document.URL !== 'about:blank') this.watchWindow(win, false);
    };
    if (!this.framesWatchedIn.has(doc)) {
      this.framesWatchedIn.add(doc);
      // `load` does not bubble, but a capturing listener sees the load of every frame in the page.
      doc.addEventListener('load', (event) => watchFrame(event.target as Element), {
        capture: true,
        signal: this.abort.signal,
      });
    }
    for (const element of Array.from(doc.querySelectorAll('iframe, frame'))) watchFrame(element);
  }

  private onNavigate(event: NavigateEvent, win: Window, isMainFrame: boolean): void {
    if (this.disposed || event.destination.sameDocument) return;
    const { url } = event.destination;
    // Going back, forward or reloading asks nothing of the page's links.
    if (event.navigationType === 'push' || event.navigationType === 'replace') {
      if (event.downloadRequest !== null && event.cancelable) {
        event.preventDefault();
        this.emit('onDownload', {
          url,
          ...(event.downloadRequest !== '' ? { suggestedFilename: event.downloadRequest } : {}),
        });
        return;
      }
      let cancelled = false;
      this.emit('onNavigationOffered', {
        url,
        isMainFrame,
        cancel: () => {
          cancelled = true;
        },
      });
      if (cancelled) {
        // One that a page of another origin started cannot be cancelled from here.
        if (event.cancelable) event.preventDefault();
        return;
      }
    }
    if (!this.options.worker.covers(url)) return;
    this.awaitingResponse.add(win);
    if (isMainFrame) {
      this.requestPending = true;
      this.emit('onMainFrameRequest', url);
    }
  }

  private onWorkerMessage(message: WorkerMessage): void {
    // The worker tells every window of the app; ours is the one waiting for an answer.
    if (this.disposed || this.awaitingResponse.size === 0) return;
    const main = this.mainWindow;
    const mainWaiting = main !== null && this.awaitingResponse.has(main);
    if (message.kind === 'download') this.emit('onDownload', message.download);
    if (mainWaiting) this.endMainFrameRequest();
    else this.awaitingResponse.clear();
  }

  private onClick(event: MouseEvent, win: Window): void {
    // With the Navigation API, a link's navigation is offered like every other.
    if (navigationOf(win) !== undefined || event.defaultPrevented || event.button !== 0) return;
    const link = linkOfClick(event);
    if (link !== null) this.offerLinkWithoutNavigationApi(event, link, win);
  }

  /**
   * A browser without the Navigation API announces no navigation: link taps are all that can be
   * offered, and download links all that can be told.
   */
  private offerLinkWithoutNavigationApi(event: MouseEvent, link: Element, win: Window): void {
    const url = linkUrlOf(link, win);
    if (url === undefined) return;
    const download = link.getAttribute('download');
    if (download !== null) {
      event.preventDefault();
      this.emit('onDownload', { url, ...(download !== '' ? { suggestedFilename: download } : {}) });
      return;
    }
    const main = this.mainWindow;
    const target =
      main === null ? undefined : resolveLinkTarget(targetOfLink(link, win), win, main);
    let cancelled = false;
    this.emit('onNavigationOffered', {
      url,
      isMainFrame: target?.isMainFrame ?? true,
      cancel: () => {
        cancelled = true;
      },
    });
    if (cancelled) {
      event.preventDefault();
    } else if (target !== undefined && !target.browserNavigatesIt) {
      event.preventDefault();
      target.frame.location.href = url;
    }
  }

  // Controller

  /**
   * Steps back one entry of the frame's history, same-document entries included. The history is
   * joint with the app's window, whose back-button handling expects this same step.
   */
  goBack(): boolean {
    const win = this.iframe.contentWindow;
    if (this.disposed || win === null || !this.history.canGoBack()) return false;
    this.backsExpected += 1;
    try {
      win.history.back();
    } catch {
      // Another origin's window may not be stepped from here; the joint history may.
      this.options.host.history.back();
    }
    return true;
  }
}
