export interface Clock {
  /** Wall-clock time in microseconds since the epoch. */
  nowMicros(): number;
  /**
   * Runs `callback` once, `delayMs` of elapsed time from now; setting the wall clock does not move
   * it. Cancelling stops it; cancelling one that has run, or twice, does nothing.
   */
  startTimer(delayMs: number, callback: () => void): Timer;
}

export interface Timer {
  cancel(): void;
}

export interface AppExit {
  /** Leaves the app, like a back action that nothing intercepts on its last screen. */
  exitApp(): void;
}
