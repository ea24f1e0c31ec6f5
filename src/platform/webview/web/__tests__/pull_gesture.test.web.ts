import { isAtTop, PullGesture, pullThreshold } from '../pull_gesture';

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

describe('isAtTop', () => {
  /** A page that scrolls in a box of its own: body > main (the box) > article > p > text. */
  function page(scrolled: { box?: number; article?: number; page?: number }) {
    document.body.innerHTML = '<main><article><p>Message</p></article></main><aside>Side</aside>';
    const at = (selector: string, top = 0) =>
      Object.defineProperty(document.querySelector(selector)!, 'scrollTop', { value: top });
    at('main', scrolled.box);
    at('article', scrolled.article);
    Object.defineProperty(document.documentElement, 'scrollTop', {
      value: scrolled.page ?? 0,
      configurable: true,
    });
    return document.querySelector('p')!.firstChild;
  }

  afterEach(() => {
    document.body.innerHTML = '';
    Object.defineProperty(document.documentElement, 'scrollTop', { value: 0, configurable: true });
  });

  it.each([
    ['the page and every box around the finger at their tops', {}, true],
    ['the box around the finger scrolled', { box: 120 }, false],
    ['a box inside it scrolled', { article: 1 }, false],
    ['the page scrolled', { page: 40 }, false],
  ])('%s', (_name, scrolled, atTop) => {
    expect(isAtTop(page(scrolled), document)).toBe(atTop);
  });

  it('looks only at the boxes around the finger', () => {
    page({ box: 120 });
    expect(isAtTop(document.querySelector('aside'), document)).toBe(true);
  });
});
