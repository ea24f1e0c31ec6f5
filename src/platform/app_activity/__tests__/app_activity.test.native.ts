/*
 * Tests the activity service against a fake AppState, which the tests drive by hand. A change
 * passes from the fake through the service to the subscriber, so the tests can compare the states
 * sent with the booleans reported. The fake also counts its listeners, to show that unsubscribing
 * reaches it.
 */
import type { AppStateStatus } from 'react-native';

import { createAppActivity, type AppStateLike } from '../app_activity';

/** AppState as React Native drives it: the current state, and a change event with each new one. */
class FakeAppState implements AppStateLike {
  isAvailable = true;
  currentState: AppStateStatus;
  private readonly listeners = new Set<(state: AppStateStatus) => void>();

  constructor(initial: AppStateStatus) {
    this.currentState = initial;
  }

  addEventListener(_type: 'change', listener: (state: AppStateStatus) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  change(state: AppStateStatus): void {
    this.currentState = state;
    // Goes through a copy, so a listener added during a change is not called for that same change.
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

describe('the native app activity', () => {
  it.each<[AppStateStatus, boolean]>([
    ['active', true],
    ['background', false],
    ['inactive', false],
    // Nothing waits on a state React Native has not told yet.
    ['unknown', true],
    ['extension', true],
  ])('takes %s as active: %s', (state, active) => {
    // Only background and inactive count as not active; the other states here are taken as active.
    expect(createAppActivity(new FakeAppState(state)).isActive()).toBe(active);
  });

  it('reports each change of activity once, iOS’s inactive step on the way included', () => {
    const appState = new FakeAppState('active');
    const activity = createAppActivity(appState);
    const reports: boolean[] = [];
    const unsubscribe = activity.subscribe((active) => reports.push(active));

    // Five states give two reports: the first inactive turns activity off, background and the
    // second inactive leave it off, the first active turns it on, and the repeated active changes
    // nothing.
    for (const state of ['inactive', 'background', 'inactive', 'active', 'active'] as const) {
      appState.change(state);
    }
    expect(reports).toEqual([false, true]);

    unsubscribe();
    appState.change('background');
    expect(reports).toEqual([false, true]);
    expect(appState.listenerCount).toBe(0);
  });

  it('counts as active throughout where React Native has no app state', () => {
    const appState = new FakeAppState('unknown');
    appState.isAvailable = false;
    // Any attempt to listen throws here, so the test passes only if the service checks isAvailable
    // first or copes with the error.
    appState.addEventListener = () => {
      throw new Error('Cannot use AppState when `isAvailable` is false.');
    };
    const activity = createAppActivity(appState);
    expect(() => activity.subscribe(() => undefined)()).not.toThrow();
    expect(activity.isActive()).toBe(true);
  });
});
