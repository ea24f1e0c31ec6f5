/*
 * Mounts the indicator with a real control and pull store, and checks when it is in the document
 * and what a screen reader is told. `setUp` returns the two sources it follows, and tests change
 * them inside `act` so that rendering is finished before the DOM is queried.
 */
import { act } from 'react';

import { ValueStore } from '../../../../lib/value_store';
import { palette } from '../../../../theme';
import { PullToRefreshControl } from '../../pull_to_refresh_control';
import { pullThreshold } from '../pull_gesture';
import { RefreshIndicator } from '../refresh_indicator';
import { mountDom, unmountDom } from './render_dom';

afterEach(unmountDom);

function setUp() {
  const control = new PullToRefreshControl({ color: palette.brandTeal, enabled: true }, () => {});
  const pull = new ValueStore(0);
  mountDom(<RefreshIndicator control={control} pull={pull} />);
  return { control, pull };
}

/**
 * Queried anew at each call, since the element comes and goes.
 */
const indicator = () => document.querySelector('[data-testid="refresh-indicator"]');

describe('RefreshIndicator', () => {
  it('shows nothing until the page is pulled', () => {
    setUp();
    expect(indicator()).toBeNull();
  });

  it('appears with the pull and goes when the finger lets go without a refresh', () => {
    const { pull } = setUp();
    act(() => pull.set(35));
    expect(indicator()).not.toBeNull();
    act(() => pull.set(0));
    expect(indicator()).toBeNull();
  });

  it('stays from the refresh until the control ends refreshing', () => {
    const { control, pull } = setUp();
    act(() => {
      pull.set(80);
      control.beginRefreshing();
      // The pull is back at 0 before the check, so the refreshing state alone keeps the indicator
      // up.
      pull.set(0);
    });
    expect(indicator()).not.toBeNull();
    act(() => control.endRefreshing());
    expect(indicator()).toBeNull();
  });

  // Named for what it does: a release past the threshold refreshes.
  it.each([
    ['short of the threshold', { hidden: 'true', name: null }, pullThreshold - 1, false],
    ['at the threshold', { hidden: null, name: 'Release to refresh' }, pullThreshold, false],
    ['while refreshing', { hidden: null, name: 'Refreshing' }, 0, true],
  ])('%s, is named %j', (_, expected, distance, refreshing) => {
    const { control, pull } = setUp();
    act(() => {
      pull.set(distance);
      if (refreshing) control.beginRefreshing();
    });
    // Present even one short of the threshold, where it is hidden from screen readers and has no
    // name.
    const element = indicator()!;
    expect({
      hidden: element.getAttribute('aria-hidden'),
      name: element.getAttribute('aria-label'),
    }).toEqual(expected);
  });
});
