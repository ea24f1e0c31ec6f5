import type { Clock, Timer } from '../../platform/system/types';

/** A main-frame load that has shown nothing for this long counts as a failed load. */
export const blankLoadTimeoutMs = 30_000;

// Shown something: a load stop, or progress above the 10 % engines report until a server answers.
export const unansweredProgressPercent = 10;

/**
 * Watches a main-frame load until it shows something; `onBlank` runs when it has shown nothing
 * for the timeout. The screen starts it afresh for each load that begins and stops it when the
 * load ends (a load stop, an error) or the web view goes.
 */
export class BlankLoadWatch {
  private timer: Timer | undefined = undefined;

  constructor(
    private readonly clock: Clock,
    private readonly onBlank: () => void,
  ) {}

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /** A load begins: the timeout runs from now. */
  restart(): void {
    this.stop();
    this.timer = this.clock.startTimer(blankLoadTimeoutMs, () => {
      this.timer = undefined;
      this.onBlank();
    });
  }

  /**
   * A progress report. Android and iOS report 10 % from a navigation's start, the preview at the
   * commit of a still empty document. A load that no load start announced (Android's come at the
   * commit) is watched from its first such report; one already watched keeps its time.
   */
  progress(percent: number): void {
    if (percent > unansweredProgressPercent) this.stop();
    else if (!this.isRunning) this.restart();
  }

  stop(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }
}
