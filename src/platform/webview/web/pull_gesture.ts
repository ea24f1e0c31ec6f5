/** Pull distance, after resistance, past which releasing the touch refreshes. */
export const pullThreshold = 70;
/** The page follows the finger at half its speed. */
const pullResistance = 0.5;
/** Finger travel upwards that counts as scrolling rather than the start of a pull. */
const scrollSlop = 8;

/**
 * One touch's pull-to-refresh gesture: it starts only with the page at its top, and is given up
 * for good when the finger first moves up (the user scrolls) or the page leaves its top.
 */
export class PullGesture {
  private startY: number | undefined;
  distance = 0;

  get isActive(): boolean {
    return this.startY !== undefined;
  }

  begin(y: number, pageAtTop: boolean): void {
    this.startY = pageAtTop ? y : undefined;
    this.distance = 0;
  }

  /** Returns the pull distance; 0 once the gesture is given up. */
  move(y: number, pageAtTop: boolean): number {
    if (this.startY === undefined) return 0;
    const travel = y - this.startY;
    if (travel < -scrollSlop || (!pageAtTop && this.distance === 0)) {
      this.release();
      return 0;
    }
    this.distance = Math.max(0, travel) * pullResistance;
    return this.distance;
  }

  /** Ends the touch; true when it was released past the threshold. */
  release(): boolean {
    const armed = this.isActive && this.distance >= pullThreshold;
    this.startY = undefined;
    this.distance = 0;
    return armed;
  }
}

export interface PullGestureCallbacks {
  isEnabled(): boolean;
  /** The pull distance changed; 0 when the pull ended. */
  onPull(distance: number): void;
  onRefresh(): void;
}

/**
 * Whether the page and every element around the touch are at their top (a page that scrolls in a
 * box of its own scrolls that box back up first, as in a browser).
 */
export function isAtTop(target: EventTarget | null, doc: Document): boolean {
  // A text node has no scrollTop of its own; its parents do.
  let element = target as Partial<Element> | null | undefined;
  for (; element != null; element = element.parentElement) {
    if ((element.scrollTop ?? 0) > 0) return false;
  }
  return (doc.scrollingElement ?? doc.documentElement).scrollTop <= 0;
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
    const gesture = new PullGesture();
    const end = (refresh: boolean): void => {
      const wasPulling = gesture.distance > 0;
      const armed = gesture.release();
      if (wasPulling) callbacks.onPull(0);
      if (refresh && armed) callbacks.onRefresh();
    };
    const on = <K extends keyof DocumentEventMap>(
      type: K,
      listener: (event: DocumentEventMap[K]) => void,
    ): void => {
      // `touchmove` may stop the page's scrolling and the browser's own refresh while pulling.
      const passive = type !== 'touchmove';
      doc.addEventListener(type, listener, { passive, signal: this.listeners.signal });
    };

    on('touchstart', (event) => {
      if (event.touches.length !== 1 || !callbacks.isEnabled()) end(false);
      else gesture.begin(event.touches[0]!.clientY, isAtTop(event.target, doc));
    });
    on('touchmove', (event) => {
      if (!gesture.isActive) return;
      const touch = event.touches[0];
      if (event.touches.length !== 1 || touch === undefined) {
        end(false);
        return;
      }
      const before = gesture.distance;
      const distance = gesture.move(touch.clientY, isAtTop(event.target, doc));
      if (distance > 0 && event.cancelable) event.preventDefault();
      if (distance !== before) callbacks.onPull(distance);
    });
    on('touchend', () => end(true));
    on('touchcancel', () => end(false));
  }

  dispose(): void {
    this.listeners.abort();
  }
}
