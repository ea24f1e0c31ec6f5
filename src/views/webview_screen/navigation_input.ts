import { inputAllowanceMs, type InputFacts } from './tap_rule';
import type { Clock } from '../../platform/system/types';
import type { NavigationRequest } from '../../platform/webview/types';

/**
 * What the latest main-frame navigation let into the web view told of the patient's input, for a
 * load of it that ends on a refused http page the navigation handlers never saw (a server's
 * redirect that the engine did not offer them): that load error tells no input of its own.
 */
export class LatestNavigationInput {
  private latest: { readonly facts: InputFacts; readonly atMicros: number } | undefined = undefined;

  constructor(private readonly clock: Clock) {}

  allowed({ input, engineGesture }: NavigationRequest): void {
    this.latest = { facts: { input, engineGesture }, atMicros: this.clock.nowMicros() };
  }

  /**
   * Its facts as of now, once: the input older by the time since the navigation, and the engine's
   * sign only within the input allowance of it. A clock set back since says nothing of that time:
   * then there are none, as there are none before the first navigation.
   */
  take(): InputFacts | undefined {
    const latest = this.latest;
    this.latest = undefined;
    if (latest === undefined) return undefined;
    const sinceMs = (this.clock.nowMicros() - latest.atMicros) / 1000;
    if (!(sinceMs >= 0)) return undefined;
    const { input, engineGesture } = latest.facts;
    return {
      input: input === undefined ? undefined : { id: input.id, ageMs: input.ageMs + sinceMs },
      engineGesture: engineGesture === true && sinceMs <= inputAllowanceMs,
    };
  }

  /** A new web view numbers its inputs afresh: what the last one told is no input of it. */
  forget(): void {
    this.latest = undefined;
  }
}
