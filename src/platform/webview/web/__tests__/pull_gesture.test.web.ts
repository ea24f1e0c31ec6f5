/*
 * Feeds PullGestureWatcher hand-made touch events and checks the distances and refreshes it
 * reports. A touch runs as touchstart, any touchmoves, then touchend, with the page's scroll
 * position faked before the events that depend on it. The watcher halves the finger's travel, so
 * tests reach the threshold by moving twice as far. The watcher and the scroll position are shared
 * between tests and reset after each one.
 */
import { PullGestureWatcher, pullThreshold } from '../pull_gesture';

type Move = readonly [y: number, atTop: boolean];

function scrollPage(top: number) {
  // An own property hides the inherited scrollTop, as jsdom does no layout; `configurable` lets
  // later calls redefine it.
  Object.defineProperty(document.documentElement, 'scrollTop', { value: top, configurable: true });
}

/** Sends a touch event as the browser does: `touches` holds the fingers still down. */
function touch(type: string, ys: readonly number[], target: Node = document.body): Event {
  // The event is cancelable so that a test can read from defaultPrevented whether the watcher held
  // the page still.
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: ys.map((clientY) => ({ clientY })) });
  target.dispatchEvent(event);
  return event;
}

let watcher: PullGestureWatcher | undefined;

function watch(enabled = true) {
  // The same object is returned before any touch is sent and filled in later, so read it after the
  // gesture.
  const seen = { pulls: [] as number[], refreshes: 0 };
  watcher = new PullGestureWatcher({
    isEnabled: () => enabled,
    onPull: (distance) => seen.pulls.push(distance),
    onRefresh: () => (seen.refreshes += 1),
  });
  watcher.watch(document);
  return seen;
}

afterEach(() => {
  watcher?.dispose();
  document.body.innerHTML = '';
  scrollPage(0);
});

/** One touch from y = 100: the page is scrolled away from its top wherever `atTop` is false. */
function pull(startAtTop: boolean, moves: readonly Move[]) {
  const seen = watch();
  scrollPage(startAtTop ? 0 : 40);
  touch('touchstart', [100]);
  for (const [y, atTop] of moves) {
    // The position is set before the move is sent, so it is already in place when the watcher
    // handles that move.
    scrollPage(atTop ? 0 : 40);
    touch('touchmove', [y]);
  }
  touch('touchend', []);
  return seen;
}

describe('PullGestureWatcher', () => {
  it('follows the finger at half its travel, back to nothing when it lifts', () => {
    // From 100 to 160 is 60 of travel, reported as 30; lifting the finger reports 0.
    expect(pull(true, [[160, true]]).pulls).toEqual([30, 0]);
  });

  // The finger starts at 100, so ending at 100 + 2 * pullThreshold gives exactly the threshold,
  // which already refreshes; 2 less gives one below it, which does not. Moving up by 5 is
  // tolerated as jitter, while moving up by 20 ends the gesture for the rest of the touch.
  it.each<[string, boolean, Move[], number]>([
    ['refreshes a pull released past the threshold', true, [[100 + 2 * pullThreshold, true]], 1],
    [
      'does not refresh a pull released short of it',
      true,
      [[100 + 2 * pullThreshold - 2, true]],
      0,
    ],
    ['ignores a touch that starts below the top of the page', false, [[400, true]], 0],
    [
      'gives up once the finger moves up to scroll, even if it comes back down',
      true,
      [
        [80, true],
        [400, true],
      ],
      0,
    ],
    [
      'tolerates a little jitter upwards before the pull',
      true,
      [
        [95, true],
        [300, true],
      ],
      1,
    ],
    [
      'gives up when the page scrolls away from its top before any pull',
      true,
      [
        [100, false],
        [400, true],
      ],
      0,
    ],
    [
      'refreshes when pulled past and back to just above the threshold',
      true,
      [
        [500, true],
        [100 + 2 * pullThreshold, true],
      ],
      1,
    ],
  ])('%s', (_name, startAtTop, moves, refreshes) => {
    expect(pull(startAtTop, moves).refreshes).toBe(refreshes);
  });

  it('starts afresh with the next touch, and refreshes once for it', () => {
    const seen = watch();
    touch('touchstart', [100]);
    touch('touchmove', [50]);
    // The move to 50 made the watcher give up; a new touchstart clears that even without a
    // touchend in between.
    touch('touchstart', [100]);
    touch('touchmove', [400]);
    touch('touchend', []);
    // With the pull already over, a second touchend must not refresh again.
    touch('touchend', []);
    expect(seen.refreshes).toBe(1);
  });

  it.each<[string, () => void]>([
    ['a second finger lands', () => touch('touchstart', [400, 300])],
    ['a second finger moves', () => touch('touchmove', [400, 300])],
    ['the touch is cancelled', () => touch('touchcancel', [])],
    ['the watcher is disposed', () => watcher?.dispose()],
  ])('ends the pull for the rest of the touch when %s', (_name, interrupt) => {
    const seen = watch();
    touch('touchstart', [100]);
    touch('touchmove', [400]);
    interrupt();
    touch('touchmove', [700]);
    touch('touchend', []);
    // 300 of travel reports 150, and the interruption itself reports the 0. The later move to 700
    // and the touchend add nothing, although the distance was past the threshold.
    expect(seen).toEqual({ pulls: [150, 0], refreshes: 0 });
  });

  it('holds the page still only while it pulls', () => {
    watch();
    touch('touchstart', [100]);
    // No travel yet, so the event is left alone and the page can still scroll.
    expect(touch('touchmove', [100]).defaultPrevented).toBe(false);
    expect(touch('touchmove', [200]).defaultPrevented).toBe(true);
    touch('touchend', []);
    expect(touch('touchmove', [300]).defaultPrevented).toBe(false);
  });

  it('starts no pull while disabled', () => {
    const seen = watch(false);
    touch('touchstart', [100]);
    const move = touch('touchmove', [400]);
    touch('touchend', []);
    expect(seen).toEqual({ pulls: [], refreshes: 0 });
    expect(move.defaultPrevented).toBe(false);
  });

  it('hears a document watched twice once', () => {
    const seen = watch();
    // If the listeners were attached twice, the pull would be reported as 150 twice.
    watcher?.watch(document);
    touch('touchstart', [100]);
    touch('touchmove', [400]);
    touch('touchend', []);
    expect(seen).toEqual({ pulls: [150, 0], refreshes: 1 });
  });
});

describe('PullGestureWatcher at the top of the page', () => {
  /** A page that scrolls in a box of its own: body > main (the box) > article > p > text. */
  function page(scrolled: { box?: number; article?: number; page?: number }) {
    document.body.innerHTML = '<main><article><p>Message</p></article></main><aside>Side</aside>';
    // These properties cannot be redefined, which works because `page` builds new elements on each
    // call.
    const at = (selector: string, top = 0) =>
      Object.defineProperty(document.querySelector(selector)!, 'scrollTop', { value: top });
    at('main', scrolled.box);
    at('article', scrolled.article);
    scrollPage(scrolled.page ?? 0);
    // Returns the text node, not the paragraph, so the search for scrolled boxes has to cope with
    // a target that is not an element.
    return document.querySelector('p')!.firstChild!;
  }

  function pullsFrom(target: Node): boolean {
    const seen = watch();
    touch('touchstart', [100], target);
    touch('touchmove', [400], target);
    touch('touchend', [], target);
    return seen.refreshes === 1;
  }

  // A single box off its top is enough to block the pull, even by 1 pixel, because the finger's
  // movement then belongs to that box.
  it.each([
    ['the page and every box around the finger at their tops', {}, true],
    ['the box around the finger scrolled', { box: 120 }, false],
    ['a box inside it scrolled', { article: 1 }, false],
    ['the page scrolled', { page: 40 }, false],
  ])('%s', (_name, scrolled, pulls) => {
    expect(pullsFrom(page(scrolled))).toBe(pulls);
  });

  it('looks only at the boxes around the finger', () => {
    // The box is scrolled, but the aside lies outside it, so a touch there can still pull.
    page({ box: 120 });
    expect(pullsFrom(document.querySelector('aside')!)).toBe(true);
  });
});
