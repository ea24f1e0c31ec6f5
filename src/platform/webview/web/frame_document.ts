import type { DocumentLoadSnapshot } from './load_progress';

/** The frame's document, or `null` when it cannot be read (another origin, an error page). */
export function readableDocument(iframe: HTMLIFrameElement): Document | null {
  try {
    return iframe.contentDocument;
  } catch {
    return null;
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
