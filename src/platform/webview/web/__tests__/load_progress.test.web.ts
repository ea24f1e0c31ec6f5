/*
 * Pins down how a snapshot of a loading document becomes a percentage, and how a stream of such
 * estimates becomes reports. The estimate has three bands by readyState: 10 to 59, then 60 to 95,
 * then 100. The reporter adds the state between calls, letting values only rise until it is
 * restarted.
 */
import * as fc from 'fast-check';

import { estimateProgress, ProgressReporter, type DocumentLoadSnapshot } from '../load_progress';

const loading = (elementCount: number, elapsedMs: number): DocumentLoadSnapshot => ({
  readyState: 'loading',
  elapsedMs,
  elementCount,
  subresourcesTotal: 0,
  subresourcesDone: 0,
});

const interactive = (done: number, total: number): DocumentLoadSnapshot => ({
  readyState: 'interactive',
  elapsedMs: 0,
  elementCount: 50,
  subresourcesTotal: total,
  subresourcesDone: done,
});

describe('estimateProgress', () => {
  it('stays from 10 to 59 while the body streams in, rising with elements and time', () => {
    fc.assert(
      fc.property(
        fc.nat(100_000),
        fc.nat(600_000),
        fc.nat(1000),
        fc.nat(10_000),
        (elements, elapsed, moreElements, moreTime) => {
          const before = estimateProgress(loading(elements, elapsed));
          const after = estimateProgress(loading(elements + moreElements, elapsed + moreTime));
          // As `after` is never below `before`, checking the lower bound on one and the upper
          // bound on the other covers both.
          return Number.isInteger(before) && before >= 10 && after <= 59 && after >= before;
        },
      ),
    );
  });

  // The band is 35 wide: 2 of 4 gives 60 + 17.5, expected as 77, so the fraction is dropped. With
  // a total of 0 there is nothing to wait for, and the result is 95 rather than a division by
  // zero.
  it.each([
    [interactive(0, 4), 60],
    [interactive(2, 4), 77],
    [interactive(4, 4), 95],
    [interactive(0, 0), 95],
  ])('follows the finished images and frames once interactive (%o)', (snapshot, expected) => {
    expect(estimateProgress(snapshot)).toBe(expected);
  });

  it('is 100 only once the document is complete', () => {
    expect(estimateProgress({ ...interactive(4, 4), readyState: 'complete' })).toBe(100);
    expect(estimateProgress(loading(1e9, 1e9))).toBeLessThan(100);
  });
});

describe('ProgressReporter', () => {
  it('reports rising integers, each once, and 100 only when the load finishes', () => {
    const reports: number[] = [];
    const reporter = new ProgressReporter((percent) => reports.push(percent));
    // 10.4 reports 10 and 10.2 repeats it; 37.6 reports 38 and 37.9 repeats it; 20 would go
    // backwards; 100 is held at 99 until finish, whose second call adds nothing.
    for (const estimate of [10.4, 10.2, 37.6, 37.9, 20, 100]) reporter.update(estimate);
    reporter.finish();
    reporter.finish();
    expect(reports).toEqual([10, 38, 99, 100]);
  });

  it('starts over for the next document', () => {
    const reports: number[] = [];
    const reporter = new ProgressReporter((percent) => reports.push(percent));
    reporter.update(60);
    reporter.finish();
    // Without the restart, 10 would be dropped as lower than the 100 already reported.
    reporter.restart();
    reporter.update(10);
    expect(reports).toEqual([60, 100, 10]);
  });
});
