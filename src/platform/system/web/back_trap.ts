import type { EntryChange } from '../../webview/web/frame_history';

/** The part of `window.history` that the trap uses. */
export interface HistoryPort {
  readonly length: number;
  pushState(state: unknown, unused: string): void;
  go(delta: number): void;
}

export interface BackTrapEnvironment {
  readonly history: HistoryPort;
  /** The session history's length when the app's page started. */
  readonly historyLengthAtStart: number;
  /** Transient user activation right now; true where the browser cannot tell. */
  hasActivation(): boolean;
  /** Closes the window where the browser lets a page do so. */
  closeWindow(): void;
}

/** What the app's window and the web view's frame report to the trap. */
export interface BackTrapEvents {
  onTopPopState(state: unknown): void;
  /** The frame's document is being replaced; its successor's `load` is to come. */
  onFrameUnloading(): void;
  /** A new document in the frame has loaded; `undefined` when it cannot be read. */
  onFrameDocument(change: EntryChange | undefined): void;
  onFrameSameDocument(change: EntryChange): void;
  /** An input event that may carry user activation, in the app's window or the frame. */
  onInteraction(): void;
  /** The page came back from the back/forward cache. */
  onRestored(): void;
}

const marker = 'hlvQnmBackTrap';

interface TrapState {
  readonly [marker]: { readonly epoch: string; readonly run: number };
}

function trapOf(state: unknown, epoch: string): number | undefined {
  if (typeof state !== 'object' || state === null || !(marker in state)) return undefined;
  const trap = (state as TrapState)[marker];
  return trap.epoch === epoch ? trap.run : undefined;
}

let epochCount = 0;

/**
 * Turns the browser's back action into back presses while the web view is shown.
 *
 * The app's window and the web view's frame share one joint session history: each new page in
 * the frame adds an entry that keeps the window's current state, and the window hears only a
 * change of its own state (`popstate`). So the entries form runs, one per window state (the
 * app's own first state, then each trap we pushed), and a back action reaches the app only
 * from the first entry of a run above the app's first one. After every new page of the frame a
 * trap starts a new run; a back into the run below is one back press, after which the web view
 * going back one page lands on that run's first entry again, already guarded.
 *
 * Browsers skip entries that a page added without user activation when the user goes back, and
 * Chromium then skips every entry of the app's document until the next interaction. So a trap is
 * pushed only after an interaction since the last traversal, except at the app's first entry,
 * where nothing of ours could be skipped.
 */
export class BackTrap implements BackTrapEvents {
  /** Entries per run: the app's first state, then one run per trap. */
  private runs: number[] = [1];
  private run = 0;
  private position = 0;
  private epoch = '';
  private onBackPress: (() => void) | undefined = undefined;
  private activatedSinceTraversal = false;
  /**
   * The frame shows a loaded document (a removed frame's document is hidden too). An entry pushed
   * while a frame's first document is on its way keeps the frame's initial empty document, and
   * going back to it later moves the wrong frame.
   */
  private frameSettled = false;
  /** A back press landed past a run's first entry: the web view is expected to step back. */
  private awaitingFrameBack = false;
  /** A traversal of ours is on its way; its `popstate` is no back press. */
  private ownTraversal = false;
  private leaving = false;

  constructor(private readonly env: BackTrapEnvironment) {}

  /** Joint entries between the app's first entry and the current one. */
  private get stepsFromAppStart(): number {
    let steps = this.position;
    for (let run = 0; run < this.run; run += 1) steps += this.runs[run] ?? 0;
    // Pages of another origin are counted by guess; the history cannot be deeper than it is long.
    return Math.min(steps, this.env.history.length - this.env.historyLengthAtStart);
  }

  /** Every browser back from now on calls `onBackPress` once, until `detach`. */
  attach(onBackPress: () => void): void {
    this.onBackPress = onBackPress;
    // Entries from an earlier attachment are not ours to count any more.
    this.epoch = `${Date.now().toString(36)}.${(epochCount += 1)}`;
    this.leaving = false;
    this.armIfNeeded();
  }

  /** Steps back over every entry of ours, so that one browser back leaves the app. */
  detach(): void {
    this.onBackPress = undefined;
    this.awaitingFrameBack = false;
    const steps = this.stepsFromAppStart;
    // Within the first run only the frame's entries differ: no `popstate` will follow.
    this.ownTraversal = steps > 0 && this.run > 0;
    this.resetToAppStart();
    if (steps > 0) this.env.history.go(-steps);
  }

  /** Leaves the app: back past its first entry, or closes a tab that has nothing before it. */
  leaveApp(): void {
    if (this.leaving) return;
    if (this.env.historyLengthAtStart > 1) {
      this.leaving = true;
      this.env.history.go(-(this.stepsFromAppStart + 1));
    } else {
      // Refused for a tab that the user opened; the app then stays, as at a first page.
      this.env.closeWindow();
    }
  }

  // Events

  onTopPopState(state: unknown): void {
    this.activatedSinceTraversal = false;
    if (this.ownTraversal) {
      this.ownTraversal = false;
      this.armIfNeeded();
      return;
    }
    if (this.leaving) return;
    const to = Math.min(trapOf(state, this.epoch) ?? 0, this.runs.length - 1);
    if (to < this.run) {
      this.run = to;
      this.position = (this.runs[to] ?? 1) - 1;
      this.awaitingFrameBack = this.position > 0;
      this.onBackPress?.();
    } else if (to > this.run) {
      this.run = to;
      this.position = 0;
    }
    this.armIfNeeded();
  }

  onFrameUnloading(): void {
    this.frameSettled = false;
  }

  onFrameDocument(change: EntryChange | undefined): void {
    this.frameSettled = true;
    // A page we cannot read: the step back we wait for, else a new page.
    this.onFrameChange(change ?? (this.awaitingFrameBack ? 'back' : 'added'));
  }

  onFrameSameDocument(change: EntryChange): void {
    this.onFrameChange(change);
  }

  onInteraction(): void {
    if (!this.env.hasActivation()) return;
    this.activatedSinceTraversal = true;
    this.armIfNeeded();
  }

  onRestored(): void {
    // Shown again at the app's first entry, after leaving the app.
    this.resetToAppStart();
    this.leaving = false;
    this.ownTraversal = false;
    this.armIfNeeded();
  }

  // Rules

  private onFrameChange(change: EntryChange): void {
    // A replaced document keeps its entry; it may be the first page that lets us arm.
    if (change !== 'replaced') {
      this.moveInRun(change);
      this.awaitingFrameBack = false;
    }
    this.armIfNeeded();
  }

  private moveInRun(change: 'added' | 'back' | 'forward'): void {
    if (change === 'added') {
      // A new entry drops every entry after the current one.
      this.runs.length = this.run + 1;
      this.position += 1;
      this.runs[this.run] = this.position + 1;
      return;
    }
    this.activatedSinceTraversal = false;
    const last = (this.runs[this.run] ?? 1) - 1;
    this.position = Math.min(last, Math.max(0, this.position + (change === 'back' ? -1 : 1)));
  }

  private get guarded(): boolean {
    return this.run > 0 && this.position === 0;
  }

  private armIfNeeded(): void {
    if (this.onBackPress === undefined || this.leaving || this.ownTraversal) return;
    if (!this.frameSettled || this.guarded || this.awaitingFrameBack) return;
    const atAppStart = this.run === 0 && this.position === 0;
    if (!atAppStart && !this.activatedSinceTraversal) return;
    this.runs.length = this.run + 1;
    this.runs[this.run] = this.position + 1;
    this.runs.push(1);
    this.run += 1;
    this.position = 0;
    const state: TrapState = { [marker]: { epoch: this.epoch, run: this.run } };
    this.env.history.pushState(state, '');
  }

  private resetToAppStart(): void {
    this.runs = [1];
    this.run = 0;
    this.position = 0;
  }
}
