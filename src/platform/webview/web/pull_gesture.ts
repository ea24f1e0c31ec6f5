/** Pull distance, after resistance, past which releasing the touch refreshes. */
export const pullThreshold = 70;
/** The page follows the finger at half its speed. */
const pullResistance = 0.5;
/** Finger travel that tells which way a touch goes; anything shorter is jitter. */
const slop = 8;

export interface PullGestureCallbacks {
  isEnabled(): boolean;
  /** The pull distance, with each move of a pull; 0 when the pull ended. */
  onPull(distance: number): void;
  onRefresh(): void;
}

/** A touch that may still become a pull. */
interface Candidate {
  readonly x: number;
  readonly y: number;
  /** The elements under the finger, out to the root, through shadow roots. */
  readonly under: readonly Element[];
  /** The touch's latest event: once all its handlers ran, it tells whether the page cancelled it. */
  last: Event;
  /** Its first movement was mostly downward. */
  pulling: boolean;
}

function styleOf(element: Element): CSSStyleDeclaration | undefined {
  return element.ownerDocument.defaultView?.getComputedStyle(element);
}

/** `touch-action` that still lets the browser pan vertically: the pull is the browser's. */
function leavesPullToBrowser(element: Element): boolean {
  const action = styleOf(element)?.touchAction ?? 'auto';
  return action === 'auto' || action === 'manipulation' || action.split(' ').includes('pan-y');
}

/** The root says no to the browser's refresh, as Chrome reads it from `html` or `body`. */
function rootRefusesPull(doc: Document): boolean {
  return [doc.documentElement, doc.body].some((element) => {
    const behavior = element == null ? undefined : styleOf(element)?.overscrollBehaviorY;
    return behavior === 'none' || behavior === 'contain';
  });
}

/** Whether every box around the finger, and the page, is at its top: boxes scroll up first. */
function isAtTop(under: readonly Element[]): boolean {
  return under.every((element) => {
    if (element.scrollTop > 0) return false;
    // A column-reverse box (a chat at its newest) counts down from 0 as it scrolls up.
    const above = element.scrollHeight - element.clientHeight + element.scrollTop;
    if (above < 1) return true;
    const style = styleOf(element);
    return style?.flexDirection !== 'column-reverse' || !/auto|scroll/.test(style.overflowY);
  });
}

/**
 * Watches one-finger touches on documents for pull-to-refresh, as Chrome's own: a touch pulls only
 * if it starts with all under it at its top, its first movement is mostly downward, the page took
 * none of its events for itself (cancelled, or `touch-action` of its own) and the root allows
 * overscroll. It listens passively: the page's scrolling never waits for it.
 */
export class PullGestureWatcher {
  private readonly listeners = new AbortController();
  private candidate: Candidate | undefined;
  private distance = 0;

  constructor(private readonly callbacks: PullGestureCallbacks) {}

  /** Watching a document again changes nothing: it keeps one of each listener. */
  watch(doc: Document): void {
    // On the window, bubbling: after the page's own handlers, so that their cancels show.
    const win = doc.defaultView;
    const options = { passive: true, signal: this.listeners.signal };
    win?.addEventListener('touchstart', this.start, options);
    win?.addEventListener('touchmove', this.move, options);
    win?.addEventListener('touchend', this.finish, options);
    win?.addEventListener('touchcancel', this.finish, options);
  }

  /** Stops watching; a pull in progress ends. */
  dispose(): void {
    this.listeners.abort();
    this.end(false);
  }

  private readonly start = (event: TouchEvent): void => {
    this.end(false);
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    if (touch === undefined || event.defaultPrevented || !this.callbacks.isEnabled()) return;
    // Elements only: text nodes, shadow roots, the document and the window scroll nothing.
    const under = event.composedPath().filter((node): node is Element => 'scrollTop' in node);
    const doc = under[0]?.ownerDocument;
    if (doc === undefined || rootRefusesPull(doc) || !under.every(leavesPullToBrowser)) return;
    if (isAtTop(under)) {
      this.candidate = { x: touch.clientX, y: touch.clientY, under, last: event, pulling: false };
    }
  };

  private readonly move = (event: TouchEvent): void => {
    const candidate = this.candidate;
    const touch = event.touches[0];
    if (candidate === undefined || touch === undefined) return;
    const taken = candidate.last.defaultPrevented || event.defaultPrevented;
    candidate.last = event;
    const dx = touch.clientX - candidate.x;
    const dy = touch.clientY - candidate.y;
    if (!taken && !candidate.pulling && Math.max(Math.abs(dx), Math.abs(dy)) <= slop) return;
    // The first movement decides: a pull goes mostly down from a page still at its top.
    candidate.pulling ||= dy > Math.abs(dx) && isAtTop(candidate.under);
    // Taken by the page, a second finger, sideways or up first, or back up past the start.
    if (taken || event.touches.length > 1 || !candidate.pulling || dy < -slop) {
      this.end(false);
      return;
    }
    this.distance = Math.max(0, dy) * pullResistance;
    this.callbacks.onPull(this.distance);
  };

  private readonly finish = (event: TouchEvent): void => {
    const taken = this.candidate?.last.defaultPrevented === true;
    this.end(event.type === 'touchend' && !taken);
  };

  private end(refresh: boolean): void {
    const pulled = this.distance;
    this.candidate = undefined;
    this.distance = 0;
    if (pulled > 0) this.callbacks.onPull(0);
    if (refresh && pulled >= pullThreshold) this.callbacks.onRefresh();
  }
}
