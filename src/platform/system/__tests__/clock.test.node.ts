/*
 * Checks both clocks against the timer contract: the system clock under Jest's fake timers, and
 * the fake clock stepped by hand in microseconds.
 */
import { systemClock } from '../clock';
import { FakeClock } from '../system.fake';

describe('timers', () => {
  afterEach(() => jest.useRealTimers());

  it("run once on the platform's event loop, and not once cancelled", () => {
    jest.useFakeTimers();
    const runs: string[] = [];
    systemClock.startTimer(30_000, () => runs.push('kept'));
    const cancelled = systemClock.startTimer(30_000, () => runs.push('cancelled'));
    cancelled.cancel();
    jest.advanceTimersByTime(29_999);
    expect(runs).toEqual([]);
    // Reaches 89,999 ms in all, so a timer that repeated every 30,000 ms would have run twice.
    jest.advanceTimersByTime(60_000);
    expect(runs).toEqual(['kept']);
  });

  it('of the fake run on elapsed time, in order, whatever the wall clock is set to', () => {
    const clock = new FakeClock(5_000_000);
    const runs: [string, number][] = [];
    const note = (name: string) => () => runs.push([name, clock.nowMicros()]);
    clock.startTimer(2, note('second'));
    clock.startTimer(1, () => {
      note('first')();
      clock.startTimer(0, note('started by the first'));
    });
    // Sets the wall clock to 1,000,000 and leaves elapsed time at 0.
    clock.advanceMicros(-4_000_000);
    expect(runs).toEqual([]);
    // Lets 5 ms pass. The first timer is due at 1 ms, and the zero-delay one it starts is due at
    // that same moment, so it runs within this call, ahead of the one at 2 ms.
    clock.advanceMicros(5_000);
    expect(runs).toEqual([
      ['first', 1_001_000],
      ['started by the first', 1_001_000],
      ['second', 1_002_000],
    ]);
    expect(clock.nowMicros()).toBe(1_005_000);
    expect(clock.pendingTimers).toBe(0);
  });
});
