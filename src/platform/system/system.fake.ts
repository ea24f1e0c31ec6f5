import type { AppExit, Clock } from './types';

export class FakeClock implements Clock {
  constructor(public micros = 1_000_000_000_000) {}
  nowMicros(): number {
    return this.micros;
  }
  advanceMicros(delta: number): void {
    this.micros += delta;
  }
}

export class FakeAppExit implements AppExit {
  exits = 0;
  exitApp(): void {
    this.exits += 1;
  }
}
