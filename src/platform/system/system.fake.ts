import type { AppExit, Clock, Timer } from './types';

interface PendingTimer {
  readonly dueMicros: number;
  readonly order: number;
  readonly callback: () => void;
}

/**
 * A clock that moves only when told. Its timers run on elapsed time, apart from the wall clock:
 * `advanceMicros` with a positive step lets that much time pass (running the timers due, in
 * order), a negative one sets the wall clock back and lets no time pass, as does assigning
 * `micros`.
 */
export class FakeClock implements Clock {
  private elapsedMicros = 0;
  private readonly timers = new Set<PendingTimer>();
  private started = 0;

  constructor(public micros = 1_000_000_000_000) {}

  nowMicros(): number {
    return this.micros;
  }

  startTimer(delayMs: number, callback: () => void): Timer {
    const timer: PendingTimer = {
      dueMicros: this.elapsedMicros + Math.max(0, delayMs) * 1000,
      order: (this.started += 1),
      callback,
    };
    this.timers.add(timer);
    return { cancel: () => this.timers.delete(timer) };
  }

  advanceMicros(delta: number): void {
    if (delta < 0) {
      this.micros += delta;
      return;
    }
    const end = this.elapsedMicros + delta;
    for (let next = this.nextDue(end); next !== undefined; next = this.nextDue(end)) {
      this.micros += next.dueMicros - this.elapsedMicros;
      this.elapsedMicros = next.dueMicros;
      this.timers.delete(next);
      next.callback();
    }
    this.micros += end - this.elapsedMicros;
    this.elapsedMicros = end;
  }

  /** Timers started and neither run nor cancelled. */
  get pendingTimers(): number {
    return this.timers.size;
  }

  private nextDue(end: number): PendingTimer | undefined {
    let next: PendingTimer | undefined;
    for (const timer of this.timers) {
      if (timer.dueMicros > end) continue;
      if (
        next === undefined ||
        timer.dueMicros < next.dueMicros ||
        (timer.dueMicros === next.dueMicros && timer.order < next.order)
      ) {
        next = timer;
      }
    }
    return next;
  }
}

export class FakeAppExit implements AppExit {
  exits = 0;
  exitApp(): void {
    this.exits += 1;
  }
}
