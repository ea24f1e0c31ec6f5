/*
 * Checks the activity from `createAppActivity` by overriding the document's `visibilityState` and
 * dispatching `visibilitychange` by hand.
 */
import { createAppActivity } from '../app_activity';

function setVisibility(state: DocumentVisibilityState): void {
  // `configurable` lets the next call redefine the property; without it that call would throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => setVisibility('visible'));

describe('the web app activity', () => {
  it('follows the page’s visibility, one report per change, until unsubscribed', () => {
    setVisibility('visible');
    const activity = createAppActivity();
    const reports: boolean[] = [];
    const unsubscribe = activity.subscribe((active) => reports.push(active));
    expect(activity.isActive()).toBe(true);

    setVisibility('hidden');
    expect(activity.isActive()).toBe(false);
    // An event without a change: the last reported value is already false, so no second report
    // follows.
    setVisibility('hidden');
    setVisibility('visible');
    expect(reports).toEqual([false, true]);

    unsubscribe();
    setVisibility('hidden');
    expect(reports).toEqual([false, true]);
  });
});
