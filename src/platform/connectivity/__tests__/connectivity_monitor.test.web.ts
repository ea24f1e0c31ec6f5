/*
 * Checks the browser monitor with offline and online events on the window and a stubbed
 * navigator.onLine. The window is shared by the tests, so each subscription is cancelled before
 * the checks; one left over would go on receiving the events of later tests.
 */
import { createConnectivityMonitor } from '../connectivity_monitor';
import type { NetworkKind } from '../types';

describe('the browser connectivity monitor', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reports offline as none and online as other, in order', () => {
    const reports: NetworkKind[] = [];
    const subscription = createConnectivityMonitor().onConnectivityChanged((kind) =>
      reports.push(kind),
    );

    window.dispatchEvent(new Event('offline'));
    // The event does not tell the kind of network, so being online is reported as 'other'.
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    subscription.cancel();

    expect(reports).toEqual(['none', 'other', 'none']);
  });

  it('stops reporting to a cancelled listener and keeps reporting to the others', () => {
    const monitor = createConnectivityMonitor();
    const cancelled: NetworkKind[] = [];
    const kept: NetworkKind[] = [];
    const subscription = monitor.onConnectivityChanged((kind) => cancelled.push(kind));
    const other = monitor.onConnectivityChanged((kind) => kept.push(kind));

    // Cancelled before any event, so its array stays empty while the other listener gets both
    // reports.
    subscription.cancel();
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    other.cancel();

    expect(cancelled).toEqual([]);
    expect(kept).toEqual(['none', 'other']);
  });

  it.each<[boolean, NetworkKind]>([
    [true, 'other'],
    [false, 'none'],
  ])('answers a one-shot check with navigator.onLine %s as %s', async (online, expected) => {
    // onLine is read through a getter, so the spy replaces the getter; afterEach puts it back.
    jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);

    await expect(createConnectivityMonitor().checkConnectivity()).resolves.toBe(expected);
  });
});
