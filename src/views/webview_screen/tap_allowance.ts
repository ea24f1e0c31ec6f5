import type { NavigationRequest } from '../../platform/webview/types';

/** What the engine tells of the tap behind a navigation. */
export type GestureFacts = Pick<
  NavigationRequest,
  'hasGesture' | 'gestureId' | 'input' | 'engineGesture'
>;

/** Where taps are not told apart, hand-offs this close together count as one tap (exclusive). */
export const sameTapWindowMicros = 1_000_000;
/** How long a tapped navigation that stays in the web view leaves its allowance (inclusive). */
export const carriedAllowanceMicros = 5_000_000;
/** How long after the patient's recorded input a hand-off may launch on it (inclusive). */
const inputAllowanceMs = 5000;
/** Engines number taps upwards, so an id this far back does not come again. */
const rememberedTapIds = 64;

/**
 * Microseconds from `then` to `now`, or infinity when the clock has been set back past `then`:
 * a stale reading then ends every window, so a tap is never refused for the hours the clock went
 * back, and a page cannot move the clock to win a launch.
 */
function elapsedSince(then: number, now: number): number {
  return now >= then ? now - then : Number.POSITIVE_INFINITY;
}

/**
 * A browser's rule for launching other apps: only from a tap, once per tap. Each hand-off asks
 * whether it may launch; what it uses is spent. A page's own timers and loops get nothing.
 */
export class TapAllowance {
  /** Ids of taps that have launched a hand-off, oldest first. */
  private spentTapIds: number[] = [];
  /** When the last hand-off launched under the one-a-second rule. */
  private lastTimedLaunch: number | undefined = undefined;
  /** When a tapped navigation last stayed in the web view, until a hand-off takes it. */
  private carriedSince: number | undefined = undefined;
  /** The latest recorded input that has launched: it and every earlier one are spent. */
  private spentInput = 0;

  /** A navigation that stays in the web view: a tapped one leaves an allowance to the next page. */
  noteStay(gesture: GestureFacts, nowMicros: number): void {
    if (gesture.hasGesture === true) this.carriedSince = nowMicros;
  }

  /** Whether this hand-off may launch now. Spends what it uses; the first one ends the carried. */
  mayHandOff(gesture: GestureFacts, nowMicros: number): boolean {
    // A web view that records the patient's input says so on every request.
    if (gesture.engineGesture !== undefined) return this.spendInput(gesture, nowMicros);
    const carried = this.takeCarried(nowMicros);
    if (gesture.hasGesture === false) return carried;
    if (gesture.hasGesture === true && gesture.gestureId !== undefined) {
      return this.spendTapId(gesture.gestureId);
    }
    // A tap without an id, or an engine that cannot tell.
    return this.spendSecond(nowMicros);
  }

  /** A new web view: its engine numbers its taps afresh, and no page of it has been tapped. */
  newWebView(): void {
    this.spentTapIds = [];
    this.carriedSince = undefined;
    this.spentInput = 0;
  }

  /** Once per input of the last 5 s; the engine's own sign alone, once a second. */
  private spendInput({ input, engineGesture }: GestureFacts, nowMicros: number): boolean {
    if (input !== undefined && input.ageMs >= 0 && input.ageMs <= inputAllowanceMs) {
      if (input.id <= this.spentInput) return false;
      this.spentInput = input.id;
      return true;
    }
    return engineGesture === true && this.spendSecond(nowMicros);
  }

  private takeCarried(nowMicros: number): boolean {
    const since = this.carriedSince;
    this.carriedSince = undefined;
    return since !== undefined && elapsedSince(since, nowMicros) <= carriedAllowanceMicros;
  }

  private spendTapId(id: number): boolean {
    if (this.spentTapIds.includes(id)) return false;
    this.spentTapIds = [...this.spentTapIds, id].slice(-rememberedTapIds);
    return true;
  }

  private spendSecond(nowMicros: number): boolean {
    const last = this.lastTimedLaunch;
    if (last !== undefined && elapsedSince(last, nowMicros) < sameTapWindowMicros) return false;
    this.lastTimedLaunch = nowMicros;
    return true;
  }
}
