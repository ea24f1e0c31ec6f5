/**
 * How one navigation moved the frame's session history: a new entry (a new document, a pushState
 * or a fragment), the current entry replaced (location.replace, replaceState, a reload), or one
 * step back or forward. The web view's history and the browser-back handling both read the
 * frame in these terms.
 */
export type EntryChange = 'added' | 'replaced' | 'back' | 'forward';

/**
 * A navigation as the Navigation API names its type, with the indices of the entries it left and
 * reached where they are known.
 */
export function entryChangeOf(
  navigationType: string | null | undefined,
  fromIndex?: number,
  toIndex?: number,
): EntryChange | undefined {
  switch (navigationType) {
    case 'push':
      return 'added';
    case 'replace':
    case 'reload':
      return 'replaced';
    case 'traverse':
      // A traversal whose direction is unknown is most likely a step back.
      return fromIndex !== undefined && toIndex !== undefined && toIndex > fromIndex
        ? 'forward'
        : 'back';
    default:
      return undefined;
  }
}

/** How `PerformanceNavigationTiming.type` names the way a document was reached. */
export function entryChangeOfTiming(type: string | undefined): EntryChange {
  switch (type) {
    case 'back_forward':
      return 'back';
    case 'reload':
      return 'replaced';
    default:
      // Timing does not tell a replace from a push.
      return 'added';
  }
}

/**
 * The frame's own session history as a position in a list of entries: every document and every
 * same-document entry (pushState, fragments) counts, as in a phone's web view. It never goes
 * below the first entry, which is the web view's first page.
 */
export class FrameHistory {
  private index = -1;
  private length = 0;

  /** Entries before the current one. */
  get depth(): number {
    return Math.max(0, this.index);
  }

  canGoBack(): boolean {
    return this.index > 0;
  }

  record(change: EntryChange): void {
    if (this.length === 0) {
      // The frame's first document takes the place of its initial empty one.
      this.index = 0;
      this.length = 1;
      return;
    }
    switch (change) {
      case 'added':
        this.index += 1;
        this.length = this.index + 1;
        return;
      case 'replaced':
        return;
      case 'back':
        this.index = Math.max(0, this.index - 1);
        return;
      case 'forward':
        this.index = Math.min(this.length - 1, this.index + 1);
    }
  }

  /**
   * The browser says how many entries of the frame's current origin lie before the current one
   * (`navigation.currentEntry.index`); entries we did not see arrive (a page's first scripts
   * pushing state before we watched it) are taken from there.
   */
  atLeast(depth: number): void {
    if (depth <= this.index) return;
    this.index = depth;
    this.length = Math.max(this.length, depth + 1);
  }
}
