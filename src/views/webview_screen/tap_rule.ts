import type { PatientInput } from '../../platform/webview/types';

/** What a hand-off request tells of the patient's input behind it. */
export interface InputFacts {
  readonly input?: PatientInput;
  readonly engineGesture?: boolean;
}

/** How long after the patient's input a hand-off may still launch on it (inclusive). */
export const inputAllowanceMs = 5000;
/** Under an engine's gesture sign alone, at most one launch in this much time (exclusive). */
export const engineGestureIntervalMicros = 1_000_000;

/** The input if it is recent enough to launch on; a malformed one counts as none. */
function recentInput(input: PatientInput | undefined): PatientInput | undefined {
  if (input === undefined || !Number.isInteger(input.id) || input.id < 1) return undefined;
  const { ageMs } = input;
  return Number.isFinite(ageMs) && ageMs >= 0 && ageMs <= inputAllowanceMs ? input : undefined;
}

/**
 * A browser's rule for launching other apps: a hand-off launches only within a few seconds of a
 * patient's tap or key press that has not launched one yet. Input ages come from the host's own
 * monotonic clock, so setting the wall clock changes nothing for them.
 */
export class TapRule {
  /** The inputs of a web view are numbered upwards: this one and every earlier one are spent. */
  private lastSpentInput = 0;
  /** When the last launch under the engine's gesture sign alone happened. */
  private lastEngineLaunch: number | undefined = undefined;

  /** Whether this hand-off may launch now; what it launches on is spent. */
  mayLaunch(facts: InputFacts, nowMicros: number): boolean {
    const input = recentInput(facts.input);
    if (input !== undefined) {
      // A recent input that has launched also owns the engine's sign of the same gesture.
      if (input.id <= this.lastSpentInput) return false;
      this.lastSpentInput = input.id;
      return true;
    }
    // Screen readers and switch access activate links with no touch on the view.
    return facts.engineGesture === true && this.spendEngineInterval(nowMicros);
  }

  /** A new web view numbers its inputs afresh. */
  newWebView(): void {
    this.lastSpentInput = 0;
  }

  /**
   * One launch a second. A clock set back since the last one tells nothing of the time passed:
   * that launch is refused and the second starts again now, so the page gains nothing and the
   * patient waits a second at most.
   */
  private spendEngineInterval(nowMicros: number): boolean {
    const last = this.lastEngineLaunch;
    if (
      last !== undefined &&
      (nowMicros < last || nowMicros - last < engineGestureIntervalMicros)
    ) {
      if (nowMicros < last) this.lastEngineLaunch = nowMicros;
      return false;
    }
    this.lastEngineLaunch = nowMicros;
    return true;
  }
}
