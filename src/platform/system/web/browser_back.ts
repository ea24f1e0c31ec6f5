export type HistoryPort = Pick<History, 'length' | 'pushState' | 'go'>;

export interface BrowserBackEnvironment {
  readonly history: HistoryPort;
  /** The session history's length when the app's page started. */
  readonly historyLengthAtStart: number;
  /** Transient user activation right now; true where the browser cannot tell. */
  hasActivation(): boolean;
  closeWindow(): void;
}

/** Input that grants user activation (touch grants it at the end). */
export const interactionEvents = ['pointerdown', 'pointerup', 'mousedown', 'keydown', 'touchend'];
const marker = 'hlvQnmBackTrap';
let epochs = 0;

/**
 * Turns the browser's back action into back presses. The app's window and the frame share one
 * session history; under the frame's entries lies one of ours, the trap, whose leaving is a back
 * press. Chromium skips entries added without user activation, and then all of the app's until
 * the next input: so the trap is pushed without one only with the frame on its first page.
 */
export class BrowserBack {
  private onBackPress: (() => void) | undefined;
  private epoch = '';
  private trapped = false;
  private depth = 0;
  /** A trap pushed before the frame shows a loaded document would keep its empty one. */
  private settled = false;
  private activated = false;
  /** A traversal of ours is on its way; its `popstate` is no back press. */
  private traversing = false;
  private leaving = false;

  constructor(private readonly env: BrowserBackEnvironment) {}

  /** Every browser back from the frame's first page calls `onBackPress` once, until `detach`. */
  attach(onBackPress: () => void): void {
    this.onBackPress = onBackPress;
    // Traps of an earlier attachment are not ours to count any more.
    this.epoch = `${Date.now().toString(36)}.${(epochs += 1)}`;
    this.leaving = false;
    this.arm();
  }

  /** Steps back over every entry of ours, so that one browser back leaves the app. */
  detach(): void {
    this.onBackPress = undefined;
    const steps = this.stepsFromAppStart();
    // Only a step off the trap changes the window's own state and brings a `popstate`.
    this.traversing ||= steps > 0 && this.trapped;
    this.trapped = false;
    this.depth = 0;
    if (steps > 0) this.env.history.go(-steps);
  }

  /** Leaves the app: back past its first entry, or closes a tab that has nothing before it. */
  leaveApp(): void {
    if (this.leaving) return;
    if (this.env.historyLengthAtStart > 1) {
      this.leaving = true;
      this.env.history.go(-(this.stepsFromAppStart() + 1));
    } else {
      // Refused for a tab that the user opened; the app then stays, as at a first page.
      this.env.closeWindow();
    }
  }

  private stepsFromAppStart(): number {
    const steps = this.depth + (this.trapped ? 1 : 0);
    // The window's history cannot be deeper than it is long.
    return Math.max(0, Math.min(steps, this.env.history.length - this.env.historyLengthAtStart));
  }

  onPopState(state: unknown): void {
    this.activated = false;
    if (this.traversing) {
      this.traversing = false;
      this.arm();
    } else if (this.leaving) {
      return;
    } else if ((state as Record<string, unknown> | null)?.[marker] === this.epoch) {
      // Forward onto the trap again.
      this.trapped = true;
    } else if (this.trapped) {
      this.trapped = false;
      this.onBackPress?.();
      this.arm();
    }
  }

  /** The page came back from the back/forward cache, at the app's first entry. */
  onRestored(): void {
    this.trapped = false;
    this.depth = 0;
    this.leaving = false;
    this.traversing = false;
    this.arm();
  }

  /** Input in the frame, which may carry user activation. */
  frameInput(): void {
    if (!this.env.hasActivation()) return;
    this.activated = true;
    this.arm();
  }

  /** The frame shows a loaded document with `depth` entries behind it. */
  frameSettled(depth: number): void {
    this.settled = true;
    this.depth = depth;
    this.arm();
  }

  frameUnsettled(): void {
    this.settled = false;
  }

  private arm(): void {
    if (this.onBackPress === undefined || this.trapped || this.leaving || this.traversing) return;
    if (!this.settled || (this.depth > 0 && !this.activated)) return;
    this.env.history.pushState({ [marker]: this.epoch }, '');
    this.trapped = true;
  }
}

// Read when the bundle starts: anything before a fresh visit's entry is what leaving goes back to.
const historyLengthAtStart = typeof window === 'undefined' ? 0 : window.history.length;
let pageBack: BrowserBack | undefined;

/** The one browser-back handling of the app's page, bound to its window for the page's life. */
export function browserBack(): BrowserBack {
  if (pageBack !== undefined) return pageBack;
  const back = new BrowserBack({
    history: window.history,
    historyLengthAtStart,
    hasActivation: () => (window.navigator as Partial<Navigator>).userActivation?.isActive ?? true,
    closeWindow: () => window.close(),
  });
  window.addEventListener('popstate', (event) => back.onPopState(event.state));
  window.addEventListener('pageshow', (event) => event.persisted && back.onRestored());
  for (const type of interactionEvents)
    window.addEventListener(type, () => back.frameInput(), true);
  pageBack = back;
  return back;
}
