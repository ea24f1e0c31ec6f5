/*
 * Runs the NetInfo monitor over an in-memory source, so no native module is involved. States reach
 * the monitor in two ways: `emit` pushes them to the current subscribers, and `fetch` answers a
 * one-shot check from `fetchResult`. The two paths differ on `unknown`, which a subscription drops
 * and a check turns into `none`. Each test builds its own pair with `setUp`, so no handlers carry
 * over.
 */
import {
  createNetInfoConnectivityMonitor,
  type NetInfoLike,
  type NetInfoStateLike,
} from '../netinfo_connectivity';
import type { NetworkKind } from '../types';

/**
 * The monitor reads `type` alone; the extra fields let the tables show that they do not affect the
 * kind.
 */
type State = NetInfoStateLike & { isConnected?: boolean | null; isInternetReachable?: boolean };

/** Keeps every handler it was given, as NetInfo's deferred first delivery does. */
class FakeNetInfo implements NetInfoLike {
  readonly handlers: ((state: State) => void)[] = [];
  /**
   * Shrinks on unsubscribe while `handlers` does not, so a test can still reach a handler that was
   * removed.
   */
  readonly subscribed = new Set<(state: State) => void>();
  fetchResult: State | null | undefined | Error = { type: 'wifi', isConnected: true };

  addEventListener(handler: (state: State) => void): () => void {
    this.handlers.push(handler);
    this.subscribed.add(handler);
    return () => this.subscribed.delete(handler);
  }

  fetch(): Promise<State | null | undefined> {
    const result = this.fetchResult;
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  }

  emit(state: State): void {
    // Iterates over a copy: a handler removed during the loop still gets this state.
    for (const handler of [...this.subscribed]) handler(state);
  }
}

function setUp() {
  const netInfo = new FakeNetInfo();
  return { netInfo, monitor: createNetInfoConnectivityMonitor(netInfo) };
}

describe('the NetInfo connectivity monitor', () => {
  // An empty list means no report at all. `satellite` is not in the monitor's map, so it gives
  // `none` even with `isConnected` true.
  it.each<[State, NetworkKind[]]>([
    [{ type: 'none', isConnected: false }, ['none']],
    [{ type: 'wifi', isConnected: true, isInternetReachable: false }, ['wifi']],
    [{ type: 'cellular', isConnected: true, isInternetReachable: false }, ['mobile']],
    [{ type: 'ethernet' }, ['ethernet']],
    [{ type: 'vpn' }, ['vpn']],
    [{ type: 'bluetooth' }, ['bluetooth']],
    [{ type: 'wimax' }, ['other']],
    [{ type: 'other' }, ['other']],
    [{ type: 'unknown', isConnected: null }, []],
    [{ type: 'unknown', isConnected: false }, []],
    [{ type: 'satellite', isConnected: true }, ['none']],
  ])('reports %j as %j', (state, expected) => {
    const { netInfo, monitor } = setUp();
    const reports: NetworkKind[] = [];
    monitor.onConnectivityChanged((kind) => reports.push(kind));

    netInfo.emit(state);

    expect(reports).toEqual(expected);
  });

  it('skips the unknown start-up state and reports what follows it', () => {
    const { netInfo, monitor } = setUp();
    const reports: NetworkKind[] = [];
    monitor.onConnectivityChanged((kind) => reports.push(kind));

    // Five states give four reports: `unknown` is dropped, and the repeated `wifi` is passed on
    // twice.
    for (const type of ['unknown', 'wifi', 'wifi', 'none', 'cellular']) netInfo.emit({ type });

    expect(reports).toEqual(['wifi', 'wifi', 'none', 'mobile']);
  });

  it('passes nothing to a cancelled listener, not even a state NetInfo delivers late', () => {
    const { netInfo, monitor } = setUp();
    const cancelled: NetworkKind[] = [];
    const kept: NetworkKind[] = [];
    const subscription = monitor.onConnectivityChanged((kind) => cancelled.push(kind));
    monitor.onConnectivityChanged((kind) => kept.push(kind));

    subscription.cancel();
    // The second cancel returns early, as the subscription is already inactive.
    subscription.cancel();
    netInfo.emit({ type: 'none' });
    // Calls the cancelled subscription's handler directly, past `subscribed`; only the monitor's
    // own `active` flag can stop this one.
    netInfo.handlers[0]?.({ type: 'wifi' });

    expect(cancelled).toEqual([]);
    expect(kept).toEqual(['none']);
    expect(netInfo.subscribed.size).toBe(1);
  });

  // A check has to answer something, so `unknown` and a missing state become `none`.
  it.each<[State | null | undefined, NetworkKind]>([
    [{ type: 'wifi', isConnected: true }, 'wifi'],
    [{ type: 'cellular', isConnected: true, isInternetReachable: false }, 'mobile'],
    [{ type: 'none', isConnected: false }, 'none'],
    [{ type: 'unknown', isConnected: null }, 'none'],
    [{ type: 'unknown', isConnected: false }, 'none'],
    [null, 'none'],
    [undefined, 'none'],
  ])('answers a one-shot check of %j with %j', async (state, expected) => {
    const { netInfo, monitor } = setUp();
    netInfo.fetchResult = state;

    await expect(monitor.checkConnectivity()).resolves.toBe(expected);
  });

  it('lets a failed one-shot check reject with its error', async () => {
    const { netInfo, monitor } = setUp();
    const failure = new Error('native module unavailable');
    netInfo.fetchResult = failure;

    // `toBe` demands the same error object, so wrapping it would fail here.
    await expect(monitor.checkConnectivity()).rejects.toBe(failure);
  });
});
