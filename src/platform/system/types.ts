export interface Clock {
  /** Wall-clock time in microseconds since the epoch. */
  nowMicros(): number;
}

export interface AppExit {
  /** Leaves the app, like a back action that nothing intercepts on its last screen. */
  exitApp(): void;
}
