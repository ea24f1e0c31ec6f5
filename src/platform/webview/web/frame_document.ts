import type { DocumentNavigationKind } from './document_history';
import type { DocumentLoadSnapshot } from './load_progress';

/** The frame's document, or `null` when it cannot be read (another origin, an error page). */
export function readableDocument(iframe: HTMLIFrameElement): Document | null {
  try {
    return iframe.contentDocument;
  } catch {
    return null;
  }
}

interface NavigationActivation {
  readonly navigationType?: string;
}

/** The parts of the Navigation API we read, where the browser has it. */
export interface FrameNavigation extends EventTarget {
  readonly activation?: NavigationActivation | null;
}

export interface FrameNavigateEvent extends Event {
  readonly destination?: { readonly url?: string; readonly sameDocument?: boolean };
  readonly downloadRequest?: string | null;
}

export function frameNavigation(win: Window): FrameNavigation | undefined {
  return (win as Window & { navigation?: FrameNavigation }).navigation;
}

const navigationTypes: readonly DocumentNavigationKind[] = [
  'push',
  'replace',
  'reload',
  'traverse',
];

/** How the document shown in `win` was reached. */
export function navigationKindOf(win: Window): DocumentNavigationKind {
  const activated = frameNavigation(win)?.activation?.navigationType;
  const known = navigationTypes.find((kind) => kind === activated);
  if (known !== undefined) return known;
  const [entry] = win.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  switch (entry?.type) {
    case 'reload':
      return 'reload';
    case 'back_forward':
      return 'traverse';
    default:
      // Timing does not tell a replace from a push.
      return 'push';
  }
}

function frameFinished(frame: HTMLIFrameElement): boolean {
  try {
    const doc = frame.contentDocument;
    return doc === null || doc.readyState === 'complete';
  } catch {
    // Another origin: its progress is not ours to see.
    return true;
  }
}

/** Reads how far the document has come, for the progress estimate. */
export function loadSnapshotOf(doc: Document, elapsedMs: number): DocumentLoadSnapshot {
  const readyState = doc.readyState;
  let subresourcesTotal = 0;
  let subresourcesDone = 0;
  // Counting is only needed once the DOM is parsed and the estimate follows the subresources.
  if (readyState === 'interactive') {
    for (const image of Array.from(doc.images)) {
      subresourcesTotal += 1;
      if (image.complete) subresourcesDone += 1;
    }
    for (const frame of Array.from(doc.querySelectorAll('iframe, frame'))) {
      subresourcesTotal += 1;
      if (frameFinished(frame as HTMLIFrameElement)) subresourcesDone += 1;
    }
  }
  return {
    readyState,
    elapsedMs,
    elementCount: doc.getElementsByTagName('*').length,
    subresourcesTotal,
    subresourcesDone,
  };
}
