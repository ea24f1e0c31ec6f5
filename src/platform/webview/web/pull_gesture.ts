/** Pull distance, after resistance, past which releasing the touch refreshes. */
export const pullThreshold = 70;
/** The page follows the finger at half its speed. */
export const pullResistance = 0.5;
/** Finger travel upwards that counts as scrolling rather than the start of a pull. */
const scrollSlop = 8;

/**
 * One touch's pull-to-refresh gesture: it starts only with the page at its top, follows the
 * finger down with resistance, and is given up for good when the finger first moves up (the user
 * scrolls) or the page leaves its top.
 */
export class PullGesture {
  private startY: number | undefined;
  private pull = 0;

  get distance(): number {
    return this.pull;
  }

  get isArmed(): boolean {
    return this.pull >= pullThreshold;
  }

  get isActive(): boolean {
    return this.startY !== undefined;
  }

  begin(y: number, pageAtTop: boolean): void {
    this.startY = pageAtTop ? y : undefined;
    this.pull = 0;
  }

  /** Returns the pull distance; 0 once the gesture is given up. */
  move(y: number, pageAtTop: boolean): number {
    if (this.startY === undefined) return 0;
    const travel = y - this.startY;
    if (travel < -scrollSlop || (!pageAtTop && this.pull === 0)) {
      this.cancel();
      return 0;
    }
    this.pull = Math.max(0, travel) * pullResistance;
    return this.pull;
  }

  /** Ends the touch; true when it was released past the threshold. */
  release(): boolean {
    const armed = this.isActive && this.isArmed;
    this.cancel();
    return armed;
  }

  cancel(): void {
    this.startY = undefined;
    this.pull = 0;
  }
}

export interface PullGestureCallbacks {
  isEnabled(): boolean;
  /** The pull distance changed; 0 when the pull ended. */
  onPull(distance: number): void;
  onRefresh(): void;
}

/**
 * Whether what is under the finger is at its top: the page, and every element around the touch
 * (a page that scrolls inside a box of its own scrolls that box back up first, as in a browser).
 * An element that does not scroll has a `scrollTop` of 0.
 */
export function isAtTop(target: EventTarget | null, doc: Document): boolean {
  // A text node has no scrollTop of its own; its parents do.
  for (
    let element = target as Partial<Element> | null | undefined;
    element != null;
    element = element.parentElement
  ) {
    if ((element.scrollTop ?? 0) > 0) return false;
  }
  const scroller = doc.scrollingElement ?? doc.documentElement;
  return scroller.scrollTop <= 0;
}

/** Watches single-finger touches on documents for the pull-to-refresh gesture. */
export class PullGestureWatcher {
  private readonly documents = new WeakSet<Document>();
  private readonly listeners = new AbortController();

  constructor(private readonly callbacks: PullGestureCallbacks) {}

  watch(doc: Document): void {
    if (this.documents.has(doc)) return;
    this.documents.add(doc);
    const { callbacks } = this;
    const { signal } = this.listeners;
    const gesture = new PullGesture();
    const end = (refresh: boolean): void => {
      const wasPulling = gesture.distance > 0;
      const armed = gesture.release();
      if (wasPulling) callbacks.onPull(0);
      if (refresh && armed) callbacks.onRefresh();
    };

    doc.addEventListener(
      'touchstart',
      (event) => {
        if (event.touches.length !== 1 || !callbacks.isEnabled()) {
          end(false);
          return;
        }
        gesture.begin(event.touches[0]!.clientY, isAtTop(event.target, doc));
      },
      { passive: true, signal },
    );
    doc.addEventListener(
      'touchmove',
      (event) => {
        if (!gesture.isActive) return;
        const touch = event.touches[0];
        if (event.touches.length !== 1 || touch === undefined) {
          end(false);
          return;
        }
        const before = gesture.distance;
        const distance = gesture.move(touch.clientY, isAtTop(event.target, doc));
        // While pulling, the page does not scroll and the browser must not start its own refresh.
        if (distance > 0 && event.cancelable) event.preventDefault();
        if (distance !== before) callbacks.onPull(distance);
      },
      { passive: false, signal },
    );
    doc.addEventListener('touchend', () => end(true), { passive: true, signal });
    doc.addEventListener('touchcancel', () => end(false), { passive: true, signal });
  }

  dispose(): void {
    this.listeners.abort();
  }
}
