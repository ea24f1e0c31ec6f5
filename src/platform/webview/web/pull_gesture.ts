/** Pull distance, after resistance, past which releasing the touch refreshes. */
export const pullThreshold = 70;
/** The page follows the finger at half its speed. */
const pullResistance = 0.5;
/** Finger travel upwards that counts as scrolling rather than the start of a pull. */
const scrollSlop = 8;

export interface PullGestureCallbacks {
  isEnabled(): boolean;
  /** The pull distance, with each move of a pull; 0 when the pull ended. */
  onPull(distance: number): void;
  onRefresh(): void;
}

/** Whether the page and every box around the touch are at their top: boxes scroll up first. */
function isAtTop(event: TouchEvent): boolean {
  // A text node has no scrollTop of its own; its parents do.
  let element = event.target as Partial<Element> | null | undefined;
  for (; element != null; element = element.parentElement) {
    if ((element.scrollTop ?? 0) > 0) return false;
  }
  // Our listeners are on documents.
  const doc = event.currentTarget as Document;
  return (doc.scrollingElement ?? doc.documentElement).scrollTop <= 0;
}

/**
 * Watches one-finger touches on documents for pull-to-refresh. A pull starts only with the page at
 * its top; the touch gives it up when it first moves up (to scroll) or the page leaves its top.
 */
export class PullGestureWatcher {
  private readonly listeners = new AbortController();
  /** Where the pulling touch started; undefined while there is no pull to follow. */
  private startY: number | undefined;
  private distance = 0;

  constructor(private readonly callbacks: PullGestureCallbacks) {}

  /** Watching a document again changes nothing: it keeps one of each listener. */
  watch(doc: Document): void {
    const passive = { passive: true, signal: this.listeners.signal };
    doc.addEventListener('touchstart', this.start, passive);
    // `touchmove` may stop the page's scrolling and the browser's own refresh while pulling.
    doc.addEventListener('touchmove', this.move, { ...passive, passive: false });
    doc.addEventListener('touchend', this.finish, passive);
    doc.addEventListener('touchcancel', this.finish, passive);
  }

  /** Stops watching; a pull in progress ends. */
  dispose(): void {
    this.listeners.abort();
    this.end(false);
  }

  private readonly start = (event: TouchEvent): void => {
    this.end(false);
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    if (touch && this.callbacks.isEnabled() && isAtTop(event)) this.startY = touch.clientY;
  };

  private readonly move = (event: TouchEvent): void => {
    const touch = event.touches[0];
    if (this.startY === undefined || touch === undefined) return;
    const travel = touch.clientY - this.startY;
    const leftTop = this.distance === 0 && !isAtTop(event);
    // A second finger, a move up past the slop, a page off its top before any pull: no pull.
    if (event.touches.length > 1 || travel < -scrollSlop || leftTop) {
      this.end(false);
      return;
    }
    this.distance = Math.max(0, travel) * pullResistance;
    if (this.distance > 0 && event.cancelable) event.preventDefault();
    this.callbacks.onPull(this.distance);
  };

  private readonly finish = (event: TouchEvent): void => this.end(event.type === 'touchend');

  private end(refresh: boolean): void {
    const pulled = this.distance;
    this.startY = undefined;
    this.distance = 0;
    if (pulled > 0) this.callbacks.onPull(0);
    if (refresh && pulled >= pullThreshold) this.callbacks.onRefresh();
  }
}
