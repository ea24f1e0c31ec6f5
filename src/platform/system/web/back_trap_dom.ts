import type { BackTrapEvents, FrameEntryChange } from './back_trap';

// The parts of the Navigation API we read, where the browser has it.
interface EntryIndex {
  readonly index: number;
}

interface FrameNavigation extends EventTarget {
  readonly activation?: {
    readonly navigationType?: string;
    readonly entry?: EntryIndex;
    readonly from?: EntryIndex | null;
  } | null;
  readonly currentEntry?: EntryIndex | null;
}

interface EntryChangeEvent extends Event {
  readonly navigationType?: string | null;
  readonly from?: EntryIndex;
}

/** Input that grants user activation (touch grants it at the end). */
const interactionEvents = ['pointerdown', 'pointerup', 'mousedown', 'keydown', 'touchend'] as const;

function navigationOf(win: Window): FrameNavigation | undefined {
  return (win as Window & { navigation?: FrameNavigation }).navigation;
}

function traversal(
  from: EntryIndex | null | undefined,
  to: EntryIndex | null | undefined,
): FrameEntryChange {
  return from != null && to != null && to.index > from.index ? 'forward' : 'back';
}

function navigationTimingType(win: Window): NavigationTimingType | undefined {
  const entries = win.performance?.getEntriesByType?.('navigation') ?? [];
  return (entries[0] as PerformanceNavigationTiming | undefined)?.type;
}

/** How the document now shown in a frame's window came there. */
export function frameDocumentChange(win: Window, firstDocument: boolean): FrameEntryChange {
  const activation = navigationOf(win)?.activation;
  switch (activation?.navigationType) {
    case 'push':
      return 'added';
    case 'traverse':
      return traversal(activation.from, activation.entry);
    case 'replace':
    case 'reload':
      return 'replaced';
  }
  // A frame's first document takes the place of its initial empty one.
  if (firstDocument) return 'replaced';
  switch (navigationTimingType(win)) {
    case 'back_forward':
      return 'back';
    case 'reload':
      return 'replaced';
    default:
      // Timing does not tell a replace from a push.
      return 'added';
  }
}

/** The frame's window when its document is ours to read, else `undefined`. */
function readableWindow(frame: HTMLIFrameElement): Window | undefined {
  try {
    const win = frame.contentWindow;
    // Reading the document proves access: another origin's throws.
    return win !== null && win.document !== null ? win : undefined;
  } catch {
    return undefined;
  }
}

function listenForInteraction(target: EventTarget, listener: () => void): () => void {
  for (const type of interactionEvents) target.addEventListener(type, listener, true);
  return () => {
    for (const type of interactionEvents) target.removeEventListener(type, listener, true);
  };
}

/**
 * Reports to `events` what the app's window and the documents of its frames do: the window's
 * `popstate`, each frame document's arrival (the frame's `load`, heard in the capture phase) and
 * same-document history changes, and input in either that may carry user activation.
 */
export function bindBackTrap(win: Window, events: BackTrapEvents): () => void {
  const framesSeen = new WeakSet<Element>();
  const frameRemovers = new Set<() => void>();
  const onInteraction = (): void => events.onInteraction();
  const onPopState = (event: PopStateEvent): void => events.onTopPopState(event.state);
  const onPageShow = (event: PageTransitionEvent): void => {
    if (event.persisted) events.onRestored();
  };

  const watchFrameWindow = (frameWindow: Window): void => {
    const removeInput = listenForInteraction(frameWindow, onInteraction);
    const navigation = navigationOf(frameWindow);
    const onEntryChange = (event: Event): void => {
      const change = event as EntryChangeEvent;
      if (change.navigationType === 'push') events.onFrameSameDocument('added');
      if (change.navigationType === 'traverse') {
        events.onFrameSameDocument(traversal(change.from, navigation?.currentEntry));
      }
    };
    navigation?.addEventListener('currententrychange', onEntryChange);
    const remove = (): void => {
      removeInput();
      navigation?.removeEventListener('currententrychange', onEntryChange);
      frameRemovers.delete(remove);
    };
    frameRemovers.add(remove);
    frameWindow.addEventListener(
      'pagehide',
      () => {
        // The document's listeners go with it.
        remove();
        events.onFrameUnloading();
      },
      { once: true },
    );
  };

  const onLoad = (event: Event): void => {
    const frame = event.target;
    if (!(frame instanceof Element) || frame.tagName !== 'IFRAME') return;
    const firstDocument = !framesSeen.has(frame);
    framesSeen.add(frame);
    const frameWindow = readableWindow(frame as HTMLIFrameElement);
    if (frameWindow === undefined) {
      // Even a first page that failed to load takes the place of the initial document.
      events.onFrameDocument(firstDocument ? 'replaced' : undefined);
      return;
    }
    events.onFrameDocument(frameDocumentChange(frameWindow, firstDocument));
    watchFrameWindow(frameWindow);
  };

  win.addEventListener('popstate', onPopState);
  win.addEventListener('pageshow', onPageShow);
  win.document.addEventListener('load', onLoad, true);
  const removeInput = listenForInteraction(win, onInteraction);
  // Frames whose document arrived before us (not a frame's initial empty one).
  for (const frame of Array.from(win.document.querySelectorAll('iframe'))) {
    const frameWindow = readableWindow(frame);
    const doc = frameWindow?.document;
    if (frameWindow !== undefined && doc?.readyState === 'complete' && doc.URL !== 'about:blank') {
      framesSeen.add(frame);
      events.onFrameDocument('replaced');
      watchFrameWindow(frameWindow);
    }
  }
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('pageshow', onPageShow);
    win.document.removeEventListener('load', onLoad, true);
    removeInput();
    for (const remove of [...frameRemovers]) remove();
  };
}
