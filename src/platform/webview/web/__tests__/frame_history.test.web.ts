/*
 * Checks how browser navigation types become changes to a list of entries, and how that list is
 * counted. `entryChangeOf` and `entryChangeOfTiming` translate what the browser reports, and
 * `FrameHistory` applies the resulting changes in order. Its depth is the number of entries behind
 * the current one, so the first page has depth 0.
 */
import {
  entryChangeOf,
  entryChangeOfTiming,
  FrameHistory,
  type EntryChange,
} from '../frame_history';

describe('entryChangeOf', () => {
  // A traversal's direction comes from the two indexes: 3 to 2 is back, 2 to 3 is forward, and
  // unknown indexes are taken as back. An absent or unfamiliar type gives no change.
  it.each([
    ['push', undefined, undefined, 'added'],
    ['replace', undefined, undefined, 'replaced'],
    ['reload', undefined, undefined, 'replaced'],
    ['traverse', 3, 2, 'back'],
    ['traverse', 2, 3, 'forward'],
    ['traverse', undefined, undefined, 'back'],
    [null, undefined, undefined, undefined],
    ['something new', undefined, undefined, undefined],
  ])('%s from %s to %s: %s', (type, from, to, change) => {
    expect(entryChangeOf(type, from, to)).toBe(change);
  });

  it.each([
    ['navigate', 'added'],
    ['back_forward', 'back'],
    ['reload', 'replaced'],
    [undefined, 'added'],
  ])('timing %s: %s', (type, change) => {
    expect(entryChangeOfTiming(type)).toBe(change);
  });
});

function historyAfter(changes: readonly EntryChange[]): FrameHistory {
  const history = new FrameHistory();
  for (const change of changes) history.record(change);
  return history;
}

describe('FrameHistory', () => {
  // Depth stays between the first and the last known entry. Three added pages give 2, two steps
  // back give 0, and a new entry drops the two ahead and gives 1; the final forward then has
  // nowhere to go and leaves 1.
  it.each<[string, EntryChange[], number]>([
    ['the first page, however it came', ['added'], 0],
    ['a page replaced in place', ['added', 'replaced'], 0],
    ['two pages', ['added', 'added'], 1],
    ['a page with two pushState tabs', ['added', 'added', 'added'], 2],
    ['back over one of them', ['added', 'added', 'added', 'back'], 1],
    ['back past the first page (the browser went further)', ['added', 'back', 'back'], 0],
    ['forward again', ['added', 'added', 'back', 'forward'], 1],
    ['forward past the last entry', ['added', 'added', 'forward'], 1],
    [
      'a new entry after going back drops the ones ahead',
      ['added', 'added', 'added', 'back', 'back', 'added', 'forward'],
      1,
    ],
  ])('%s', (_name, changes, depth) => {
    const history = historyAfter(changes);
    expect(history.depth).toBe(depth);
    expect(history.canGoBack()).toBe(depth > 0);
  });

  // `atLeast` can only raise the depth: 0 leaves it at 1, 3 lifts it to 3. Back and forward then
  // work over the raised range, 3 to 2 to 3.
  it('takes entries it did not see from the browser, and never fewer than it knows', () => {
    const history = historyAfter(['added', 'added']);
    history.atLeast(0);
    expect(history.depth).toBe(1);
    history.atLeast(3);
    expect(history.depth).toBe(3);
    history.record('back');
    history.record('forward');
    expect(history.depth).toBe(3);
  });
});
