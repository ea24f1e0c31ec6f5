/** What the frame's document shows of its own progress, read once per animation frame. */
export interface DocumentLoadSnapshot {
  readonly readyState: DocumentReadyState;
  /** Milliseconds since the document was committed. */
  readonly elapsedMs: number;
  /** Elements parsed so far: grows as the body streams in. */
  readonly elementCount: number;
  /** Images and embedded frames in the document, and how many of them have finished. */
  readonly subresourcesTotal: number;
  readonly subresourcesDone: number;
}

const loadingFloor = 10;
const loadingCeiling = 60;
const interactiveCeiling = 95;

/**
 * An estimate in percent. Nothing tells the parent how long a body is, so while the document is
 * `loading` the estimate approaches 60 as elements arrive and time passes; once the DOM is
 * `interactive` it follows the images and frames that have finished; only `complete` is 100.
 */
export function estimateProgress(snapshot: DocumentLoadSnapshot): number {
  switch (snapshot.readyState) {
    case 'complete':
      return 100;
    case 'interactive': {
      const { subresourcesTotal: total, subresourcesDone: done } = snapshot;
      const fraction = total === 0 ? 1 : Math.min(done, total) / total;
      return Math.floor(loadingCeiling + (interactiveCeiling - loadingCeiling) * fraction);
    }
    case 'loading': {
      // Half of the way for every 100 elements or 2 s, whichever comes first.
      const exponent = snapshot.elementCount / 100 + snapshot.elapsedMs / 2000;
      const fraction = 1 - Math.pow(2, -Math.max(0, exponent));
      // Stays below the ceiling so that `interactive` is always a step up.
      return Math.min(
        loadingCeiling - 1,
        Math.floor(loadingFloor + (loadingCeiling - loadingFloor) * fraction),
      );
    }
  }
}

/**
 * Turns estimates into reports: integers that only rise, each value once, and 100 only when the
 * load has finished (the frame's `load` event), so that it comes right before load stop.
 */
export class ProgressReporter {
  private last = -1;

  constructor(private readonly report: (percent: number) => void) {}

  /** A new document: the next estimate is reported whatever its value. */
  restart(): void {
    this.last = -1;
  }

  update(estimate: number): void {
    const percent = Math.min(99, Math.max(0, Math.round(estimate)));
    if (percent <= this.last) return;
    this.last = percent;
    this.report(percent);
  }

  finish(): void {
    if (this.last === 100) return;
    this.last = 100;
    this.report(100);
  }
}
