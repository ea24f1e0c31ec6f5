import { PullGesture, pullThreshold } from '../pull_gesture';

type Move = readonly [y: number, atTop: boolean];

function release(
  startAtTop: boolean,
  moves: readonly Move[],
): { refreshed: boolean; pulls: number[] } {
  const gesture = new PullGesture();
  gesture.begin(100, startAtTop);
  const pulls = moves.map(([y, atTop]) => gesture.move(y, atTop));
  return { refreshed: gesture.release(), pulls };
}

describe('PullGesture', () => {
  it('follows the finger at half its travel', () => {
    expect(release(true, [[160, true]]).pulls).toEqual([30]);
  });

  it.each<[string, boolean, Move[], boolean]>([
    ['refreshes a pull released past the threshold', true, [[100 + 2 * pullThreshold, true]], true],
    [
      'does not refresh a pull released short of it',
      true,
      [[100 + 2 * pullThreshold - 2, true]],
      false,
    ],
    ['ignores a touch that starts below the top of the page', false, [[400, true]], false],
    [
      'gives up once the finger moves up to scroll, even if it comes back down',
      true,
      [
        [80, true],
        [400, true],
      ],
      false,
    ],
    [
      'tolerates a little jitter upwards before the pull',
      true,
      [
        [95, true],
        [300, true],
      ],
      true,
    ],
    [
      'gives up when the page scrolls away from its top before any pull',
      true,
      [
        [100, false],
        [400, true],
      ],
      false,
    ],
    [
      'refreshes when pulled past and back to just above the threshold',
      true,
      [
        [500, true],
        [100 + 2 * pullThreshold, true],
      ],
      true,
    ],
  ])('%s', (_name, startAtTop, moves, refreshed) => {
    expect(release(startAtTop, moves).refreshed).toBe(refreshed);
  });

  it('starts afresh with the next touch', () => {
    const gesture = new PullGesture();
    gesture.begin(100, true);
    gesture.move(50, true);
    gesture.begin(100, true);
    gesture.move(400, true);
    expect(gesture.release()).toBe(true);
    expect(gesture.release()).toBe(false);
  });
});
