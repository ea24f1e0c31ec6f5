/*
 * Sends made-up touch events through the DOM to a PullGestureWatcher and checks what its callbacks
 * receive. `watch` attaches a watcher to the document and returns a log that the callbacks fill,
 * `touch` and `swipe` dispatch the events, and the tests then read the log, directly or through
 * `refreshes`. The watcher, the page's listeners and the scroll position outlive a single test, so
 * `afterEach` resets them. A page's markup, styles and scroll offsets are put in place before the
 * finger goes down.
 */
import { PullGestureWatcher, pullThreshold } from '../pull_gesture';

type Point = readonly [x: number, y: number];
type Move = readonly [y: number, atTop: boolean];

function scrollPage(top: number) {
  // Nothing is laid out here, so the offset is set by hand. It must stay configurable: redefining
  // a fixed property with another value throws, and `pull` redefines it before each move.
  Object.defineProperty(document.documentElement, 'scrollTop', { value: top, configurable: true });
}

/** Sends a touch event as the browser does: `touches` holds the fingers still down. */
function touch(type: string, points: readonly Point[], target: Node = document.body): Event {
  // Without `bubbles`, listeners on the document or window would miss a touch on an element;
  // without `cancelable`, a page handler's `preventDefault` would leave no trace on the event.
  const event = new TouchEvent(type, { bubbles: true, cancelable: true, composed: true });
  const touches = points.map(([clientX, clientY]) => ({ clientX, clientY }));
  // `touches` is a read-only getter on the prototype, so an own property hides it. The points
  // carry `clientX` and `clientY` alone.
  Object.defineProperty(event, 'touches', { value: touches });
  target.dispatchEvent(event);
  return event;
}

/** A finger straight down the middle of the page. */
const at = (y: number): Point[] => [[100, y]];

let watcher: PullGestureWatcher | undefined;
/** The page's own listeners, removed after each test. */
let pageListeners = new AbortController();

function watch(enabled = true) {
  // The callbacks change this same object later, so read it after the touch; a `refreshes` count
  // destructured early would stay 0.
  const seen = { pulls: [] as number[], refreshes: 0 };
  // Kept in the shared variable for `afterEach` and the disposal case. A second `watch` in one
  // test would leave the first watcher undisposed.
  watcher = new PullGestureWatcher({
    isEnabled: () => enabled,
    onPull: (distance) => seen.pulls.push(distance),
    onRefresh: () => (seen.refreshes += 1),
  });
  watcher.watch(document);
  return seen;
}

/** One finger from (100, 100) through `path`, lifted at its end. */
function swipe(path: readonly Point[], target: Node = document.body) {
  touch('touchstart', at(100), target);
  // Each point is a separate move, so the first point of the path is the movement that decides the
  // direction.
  for (const point of path) touch('touchmove', [point], target);
  touch('touchend', [], target);
}

/** Whether a newly watched document refreshes for that touch. */
function refreshes(path: readonly Point[], target: Node = document.body): boolean {
  const seen = watch();
  swipe(path, target);
  // Exactly one: a touch that refreshed twice would count as false too.
  return seen.refreshes === 1;
}

/** A pull well past the threshold, straight down. */
const fullPull: Point[] = [
  [100, 150],
  [100, 400],
];

afterEach(() => {
  // In the disposal case the watcher has been disposed already, so this is its second call.
  watcher?.dispose();
  pageListeners.abort();
  // A listener added with an aborted signal is never registered, so the next test needs a new
  // controller.
  pageListeners = new AbortController();
  jest.restoreAllMocks();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  // The offset is a property of the root element, which clearing the head and body leaves as it
  // was.
  scrollPage(0);
});

describe('PullGestureWatcher', () => {
  /** One touch from y = 100: the page is scrolled away from its top wherever `atTop` is false. */
  function pull(startAtTop: boolean, moves: readonly Move[]) {
    const seen = watch();
    scrollPage(startAtTop ? 0 : 40);
    touch('touchstart', at(100));
    for (const [y, atTop] of moves) {
      // Set before the move is sent, so that its listeners find the page where it would be by
      // then.
      scrollPage(atTop ? 0 : 40);
      touch('touchmove', at(y));
    }
    touch('touchend', []);
    return seen;
  }

  it('follows the finger at half its travel, back to nothing when it lifts', () => {
    // From 100 to 160 is 60 px of travel, reported as 30; the lift adds the 0.
    expect(pull(true, [[160, true]]).pulls).toEqual([30, 0]);
  });

  it('pulls the indicator back as the finger moves back up, and then does not refresh', () => {
    const seen = pull(true, [
      [100 + 4 * pullThreshold, true],
      [100 + 2 * pullThreshold - 2, true],
    ]);
    // Travel of 4 thresholds reports 2, and 2 px short of 2 thresholds reports one threshold less
    // 1, so the release falls just short.
    expect(seen).toEqual({ pulls: [2 * pullThreshold, pullThreshold - 1, 0], refreshes: 0 });
  });

  // Columns: title, whether the touch starts at the top, the moves, the refreshes expected.
  // Distances are half the travel, so 2 thresholds of travel land exactly on the limit, which
  // counts as reached. Moving up 20 px (to 80) ends the touch's chance, while 5 px (to 95) does
  // not.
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
        [120, false],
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
  ])('%s', (_name, startAtTop, moves, refreshCount) => {
    expect(pull(startAtTop, moves).refreshes).toBe(refreshCount);
  });

  // The finger starts at (100, 100); a pull of 140 px or more would refresh.
  it.each<[string, boolean, Point[]]>([
    ['straight down', true, fullPull],
    [
      'mostly down, a little sideways',
      true,
      [
        [130, 150],
        [160, 400],
      ],
    ],
    [
      'down after sideways jitter within the slop',
      true,
      [
        [106, 103],
        [100, 400],
      ],
    ],
    [
      'sideways with downward drift, as a carousel swipe',
      false,
      [
        [40, 115],
        [-300, 260],
      ],
    ],
    [
      'sideways first, then down',
      false,
      [
        [60, 110],
        [60, 400],
      ],
    ],
  ])('decides by its first movement: a touch %s refreshes: %s', (_name, refreshed, path) => {
    // The move to (106, 103) is too small to decide, so the next one does, and it goes down. The
    // move to (60, 110) is 40 px sideways against 10 down, which rules out a pull even though the
    // finger then goes straight down.
    expect(refreshes(path)).toBe(refreshed);
  });

  it('starts afresh with the next touch, and refreshes once for it', () => {
    const seen = watch();
    touch('touchstart', at(100));
    // Moving up 50 px gives this touch up, and no lift follows: the next `touchstart` alone has to
    // clear that state.
    touch('touchmove', at(50));
    touch('touchstart', at(100));
    touch('touchmove', at(400));
    touch('touchend', []);
    // A second end finds no pull left to release, so the count stays at 1.
    touch('touchend', []);
    expect(seen.refreshes).toBe(1);
  });

  // The interruptions are functions because the table is built before the test has made its
  // watcher.
  it.each<[string, () => void]>([
    ['a second finger lands', () => touch('touchstart', [...at(400), ...at(300)])],
    ['a second finger moves', () => touch('touchmove', [...at(400), ...at(300)])],
    ['the touch is cancelled', () => touch('touchcancel', [])],
    ['the watcher is disposed', () => watcher?.dispose()],
  ])('ends the pull for the rest of the touch when %s', (_name, interrupt) => {
    const seen = watch();
    touch('touchstart', at(100));
    touch('touchmove', at(400));
    interrupt();
    touch('touchmove', at(700));
    touch('touchend', []);
    // The move to 400 reports 150 and the interruption 0. Neither the move to 700 nor the lift
    // adds anything, though 150 was past the threshold.
    expect(seen).toEqual({ pulls: [150, 0], refreshes: 0 });
  });

  it('starts no pull while disabled', () => {
    const seen = watch(false);
    touch('touchstart', at(100));
    touch('touchmove', at(400));
    touch('touchend', []);
    // Not even a closing 0 is reported, as no pull had begun.
    expect(seen).toEqual({ pulls: [], refreshes: 0 });
  });

  it('hears a document watched twice once', () => {
    const seen = watch();
    watcher?.watch(document);
    touch('touchstart', at(100));
    touch('touchmove', at(400));
    touch('touchend', []);
    // Doubled listeners could show here as a repeated 150 or a second refresh.
    expect(seen).toEqual({ pulls: [150, 0], refreshes: 1 });
  });
});

describe('PullGestureWatcher and what the page says of its touches', () => {
  /** The page's handler, on the touched element or (added after the watcher's) on the window. */
  function cancels(type: string, on: 'element' | 'window') {
    const target = on === 'window' ? window : document.body;
    const cancel = (event: Event) => event.preventDefault();
    // `passive: false` lets `preventDefault` take effect. The signal matters most for the window,
    // which clearing the body does not rid of listeners.
    target.addEventListener(type, cancel, { passive: false, signal: pageListeners.signal });
  }

  // One move, as in a quick flick: a cancel after the watcher's shows at the next event, the end.
  it.each<[string, 'touchstart' | 'touchmove', 'element' | 'window']>([
    ['cancels the touch at its start', 'touchstart', 'element'],
    ['cancels its move', 'touchmove', 'element'],
    ['cancels its start after the watcher heard it', 'touchstart', 'window'],
    ['cancels its move after the watcher heard it', 'touchmove', 'window'],
  ])('does not refresh when the page %s', (_name, type, on) => {
    const seen = watch();
    // Added after `watch`, so that the window's handler runs once the watcher has heard the event.
    cancels(type, on);
    swipe([[100, 400]]);
    // A late cancel of the move finds 150 already reported, so the end takes it back to 0. A late
    // cancel of the start is known by the time of the move, so no pull shows.
    expect(seen).toEqual({
      pulls: on === 'window' && type === 'touchmove' ? [150, 0] : [],
      refreshes: 0,
    });
  });

  /** jsdom computes no `touch-action`: the page's own is given in `data-touch-action`. */
  function withTouchAction() {
    // Taken before the spy replaces it; looked up inside the mock, it would call the mock itself
    // without end.
    const computed = window.getComputedStyle.bind(window);
    jest.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
      const style = computed(element, pseudo);
      const action = element.getAttribute('data-touch-action');
      if (action !== null) Object.defineProperty(style, 'touchAction', { value: action });
      return style;
    });
  }

  it.each([
    ['none', 'the pad', false],
    ['none', 'the page around it', false],
    ['pan-x', 'the pad', false],
    ['pinch-zoom', 'the pad', false],
    ['pan-y', 'the pad', true],
    ['pan-x pan-y', 'the page around it', true],
    ['manipulation', 'the pad', true],
    ['auto', 'the pad', true],
  ])('with touch-action %s on %s refreshes: %s', (action, on, refreshed) => {
    withTouchAction();
    document.body.innerHTML = '<main><canvas></canvas></main>';
    // The canvas is touched in every case, so a value on `main` tests that an ancestor's
    // `touch-action` counts too. Values that allow panning down the page leave the pull working.
    document.querySelector(on === 'the pad' ? 'canvas' : 'main')!.dataset.touchAction = action;
    expect(refreshes(fullPull, document.querySelector('canvas')!)).toBe(refreshed);
  });

  it.each([
    ['html', 'overscroll-behavior-y: none', false],
    ['body', 'overscroll-behavior-y: contain', false],
    ['html', 'overscroll-behavior-y: auto', true],
    ['main', 'overscroll-behavior-y: none', true],
  ])('with %s { %s } refreshes: %s', (selector, declaration, refreshed) => {
    // The rule counts on `html` and `body`, whereas the same `none` on `main` does not stop the
    // refresh.
    document.head.innerHTML = `<style>${selector} { ${declaration} }</style>`;
    document.body.innerHTML = '<main><p>Message</p></main>';
    expect(refreshes(fullPull, document.querySelector('p')!)).toBe(refreshed);
  });
});

describe('PullGestureWatcher at the top of the page', () => {
  /** A page that scrolls in a box of its own: body > main (the box) > article > p > text. */
  function page(scrolled: { box?: number; article?: number; page?: number }) {
    document.body.innerHTML = '<main><article><p>Message</p></article></main><aside>Side</aside>';
    // A box left out of `scrolled` passes undefined, which the default turns into 0. The elements
    // are new for each page, so these properties need not be configurable.
    const scroll = (selector: string, top = 0) =>
      Object.defineProperty(document.querySelector(selector)!, 'scrollTop', { value: top });
    scroll('main', scrolled.box);
    scroll('article', scrolled.article);
    scrollPage(scrolled.page ?? 0);
    return document.querySelector('p')!;
  }

  it.each([
    ['the page and every box around the finger at their tops', {}, true],
    ['the box around the finger scrolled', { box: 120 }, false],
    ['a box inside it scrolled', { article: 1 }, false],
    ['the page scrolled', { page: 40 }, false],
  ])('%s', (_name, scrolled, pulls) => {
    expect(refreshes(fullPull, page(scrolled))).toBe(pulls);
  });

  it('looks only at the boxes around the finger', () => {
    page({ box: 120 });
    // `main` is scrolled by 120, but `aside` is its sibling, not inside it.
    expect(refreshes(fullPull, document.querySelector('aside')!)).toBe(true);
  });

  /** A chat that keeps its newest message in view: 0 at the bottom, negative scrolled up. */
  it.each([
    ['at its newest message, which scrolls up from there', 'auto', 0, false],
    ['scrolled up to its oldest message', 'auto', -600, true],
    ['that does not scroll', 'visible', 0, true],
  ])(
    'sees a column-reverse box %s (overflow %s, scrolled %s): refreshes: %s',
    (_name, overflow, top, pulls) => {
      document.body.innerHTML = `<ol style="display: flex; flex-direction: column-reverse; overflow-y: ${overflow}"><li>Newest</li></ol>`;
      const chat = document.querySelector('ol')!;
      // Content of 1000 in a box of 400 leaves 600 to scroll, so -600 is the top end. At 0 there
      // are still 600 px above, which a downward drag should scroll through; with `visible` the
      // box does not scroll and its offset is no obstacle.
      Object.defineProperties(chat, {
        scrollTop: { value: top },
        scrollHeight: { value: 1000 },
        clientHeight: { value: 400 },
      });
      expect(refreshes(fullPull, document.querySelector('li')!)).toBe(pulls);
    },
  );

  /** A framework's content element: its scroll box lives in its shadow root, around a slot. */
  it.each([
    [0, true],
    [300, false],
  ])('sees the scroll box inside a shadow root, scrolled by %s: refreshes: %s', (top, pulls) => {
    document.body.innerHTML = '<app-content><p>Message</p></app-content>';
    const host = document.querySelector('app-content')!;
    const box = document.createElement('div');
    box.append(document.createElement('slot'));
    // The paragraph stays a child of the host and is only shown through the slot, so a walk up its
    // parent elements would miss this box.
    host.attachShadow({ mode: 'open' }).append(box);
    Object.defineProperty(box, 'scrollTop', { value: top });
    expect(refreshes(fullPull, document.querySelector('p')!)).toBe(pulls);
  });
});
