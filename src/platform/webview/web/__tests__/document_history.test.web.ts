/*
 * Replays sequences of frame navigations into a `DocumentHistory` and checks which URL is current,
 * how many entries remain and whether going back is possible. Each table row is a small script of
 * steps that `replay` feeds to a fresh history in order. Order matters, because a traversal is
 * judged by the entries already recorded.
 */
import { DocumentHistory, type DocumentNavigationKind } from '../document_history';

type Step =
  | readonly [DocumentNavigationKind, string]
  | readonly ['expectBack']
  | readonly ['cancelExpectedBack']
  | readonly ['sameDocument', string];

function replay(steps: readonly Step[]): DocumentHistory {
  const history = new DocumentHistory();
  for (const step of steps) {
    // The three commands are tested first, so what is left must be a navigation kind. The tuple
    // holds kind then URL, while `record` takes them the other way round.
    if (step[0] === 'expectBack') history.expectBack();
    else if (step[0] === 'cancelExpectedBack') history.cancelExpectedBack();
    else if (step[0] === 'sameDocument') history.updateCurrentUrl(step[1]);
    else history.record(step[1], step[0]);
  }
  return history;
}

describe('DocumentHistory', () => {
  // A traversal to the URL just before the current one is a step back; to any other URL it adds an
  // entry. After `a`, `b` and `expectBack`, however, `a?redirected` matches nothing and still
  // takes the place of `a`, leaving length 1. Once the expectation is cancelled, the unmatched `c`
  // is added, giving 3.
  it.each<[string, Step[], string | undefined, number]>([
    ['starts with the first document, whatever its kind', [['traverse', 'a']], 'a', 1],
    [
      'adds each new page',
      [
        ['push', 'a'],
        ['push', 'b'],
        ['push', 'c'],
      ],
      'c',
      3,
    ],
    [
      'keeps one entry for a reload',
      [
        ['push', 'a'],
        ['push', 'b'],
        ['reload', 'b'],
      ],
      'b',
      2,
    ],
    [
      'replaces the entry for a replace',
      [
        ['push', 'a'],
        ['push', 'b'],
        ['replace', 'c'],
      ],
      'c',
      2,
    ],
    [
      'steps back when a traversal returns to the previous page',
      [
        ['push', 'a'],
        ['push', 'b'],
        ['traverse', 'a'],
      ],
      'a',
      1,
    ],
    [
      'adds a page that a traversal reaches forwards',
      [
        ['push', 'a'],
        ['push', 'b'],
        ['traverse', 'a'],
        ['traverse', 'b'],
      ],
      'b',
      2,
    ],
    [
      'steps back for our own go-back even when the page comes back under another URL',
      [['push', 'a'], ['push', 'b'], ['expectBack'], ['traverse', 'a?redirected']],
      'a?redirected',
      1,
    ],
    [
      'forgets a go-back that brought no document',
      [['push', 'a'], ['push', 'b'], ['expectBack'], ['cancelExpectedBack'], ['traverse', 'c']],
      'c',
      3,
    ],
    [
      'returns to the URL a page had moved to by itself before it was left',
      [
        ['push', 'a'],
        ['sameDocument', 'a#tab-2'],
        ['push', 'b'],
        ['traverse', 'a#tab-2'],
      ],
      'a#tab-2',
      1,
    ],
  ])('%s', (_name, steps, current, length) => {
    const history = replay(steps);
    expect(history.current).toBe(current);
    expect(history.length).toBe(length);
    expect(history.canGoBack()).toBe(length > 1);
  });

  it('cannot go back before any document has been recorded', () => {
    const history = new DocumentHistory();
    // A URL change with no document recorded must not create an entry.
    history.updateCurrentUrl('a');
    expect(history.canGoBack()).toBe(false);
    expect(history.current).toBeUndefined();
  });
});
