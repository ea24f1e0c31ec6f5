/*
 * Runs the browser accessibility service against the test page, with a fake media query and fake
 * timers. Each test creates its own service, which adds its live regions to the body and reads the
 * media query at once. The tests then look at the regions' text and nodes, the focused element and
 * the reduce-motion answer.
 */
import { createAccessibility, messageLifetimeMs } from '../accessibility.web';

/** A media query list whose `matches` the test flips, telling its listeners. */
function reducedMotionQuery(initial: boolean) {
  const target = new EventTarget();
  const query = Object.assign(target, { matches: initial, media: '(prefers-reduced-motion)' });
  return {
    query,
    flip(matches: boolean) {
      // Changed before the event goes out, so that the query and the event agree for whoever
      // listens. The event needs its own matches, since a plain Event has none and the service
      // reads it from there.
      query.matches = matches;
      target.dispatchEvent(Object.assign(new Event('change'), { matches }));
    },
  };
}

function createWith(reduce = false) {
  const media = reducedMotionQuery(reduce);
  // Must be in place before the service is created, which calls matchMedia while it is being
  // built.
  window.matchMedia = jest.fn(() => media.query as unknown as MediaQueryList);
  return { accessibility: createAccessibility(window), media };
}

function regionText(role: 'status' | 'alert'): string[] {
  return Array.from(document.querySelectorAll(`[role="${role}"]`), (region) => region.textContent!);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Every created service appends two regions to the body. Without this, the queries would also
  // find those of earlier tests.
  document.body.replaceChildren();
});
afterEach(() => jest.useRealTimers());

describe('the browser accessibility service', () => {
  it('has its polite and assertive live regions in the page before anything is said', () => {
    createWith();
    expect(document.querySelector('[role="status"]')!.getAttribute('aria-live')).toBe('polite');
    expect(document.querySelector('[role="alert"]')!.getAttribute('aria-live')).toBe('assertive');
    expect([...regionText('status'), ...regionText('alert')]).toEqual(['', '']);
  });

  it('says each message once in the region of its politeness, the latest alone', () => {
    const { accessibility } = createWith();
    accessibility.announce('Connected');
    accessibility.announce('No Internet Connection', 'assertive');
    expect(regionText('status')).toEqual(['Connected']);
    expect(regionText('alert')).toEqual(['No Internet Connection']);
    accessibility.announce('Press back again');
    expect(regionText('status')).toEqual(['Press back again']);
  });

  it('puts the same words in a new node when they are said again, and empties the region later', () => {
    const { accessibility } = createWith();
    accessibility.announce('Connected');
    const first = document.querySelector('[role="status"]')!.firstChild;
    accessibility.announce('Connected');
    const second = document.querySelector('[role="status"]')!.firstChild;
    // Compares the nodes themselves, as their text is the same.
    expect(second).not.toBe(first);
    jest.advanceTimersByTime(messageLifetimeMs);
    expect(regionText('status')).toEqual(['']);
  });

  it('lets a replaced message go at once: one timer a region, counted from the latest message', () => {
    const { accessibility } = createWith();
    // The messages come at 0, 1000 and 2000 ms, and the clock stands at 3000 after the loop. With
    // a lifetime of 7000 the last ones go at 9000: the next advance of 5999 stops at 8999, and one
    // more millisecond empties both regions.
    for (const message of ['No Internet Connection', 'Connected', 'No Internet Connection']) {
      accessibility.announce(message);
      accessibility.announce(message, 'assertive');
      jest.advanceTimersByTime(1000);
    }
    // Six announcements have left one timer for each region, because each new message cancels the
    // timer before it.
    expect(jest.getTimerCount()).toBe(2);
    jest.advanceTimersByTime(messageLifetimeMs - 1001);
    expect(regionText('status')).toEqual(['No Internet Connection']);
    jest.advanceTimersByTime(1);
    expect([...regionText('status'), ...regionText('alert')]).toEqual(['', '']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('moves the keyboard focus to the element', () => {
    const { accessibility } = createWith();
    const title = document.createElement('h1');
    // A heading takes focus from a script only with a tabIndex; -1 keeps it out of the tab order.
    title.tabIndex = -1;
    document.body.append(title);
    accessibility.focus(title as never);
    expect(document.activeElement).toBe(title);
  });

  it('follows prefers-reduced-motion from the start and through its changes', () => {
    const { accessibility, media } = createWith(true);
    expect(accessibility.reduceMotion()).toBe(true);
    const listener = jest.fn();
    const unsubscribe = accessibility.subscribeReduceMotion(listener);
    media.flip(false);
    expect(accessibility.reduceMotion()).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    media.flip(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
