/*
 * Checks the native monitor against NetInfo's mock: one shared instance, one configuration, and
 * states turned into network kinds. States are delivered by calling the handler that the monitor
 * registered.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { createConnectivityMonitor } from '../connectivity_monitor';
import type { NetworkKind } from '../types';

// jest.setup.ts replaces NetInfo with the library's own jest mock.
const mocked = jest.mocked(NetInfo);

describe('the native connectivity monitor', () => {
  it('is one monitor per process, with NetInfo configured once and its internet probe off', () => {
    const first = createConnectivityMonitor();
    const second = createConnectivityMonitor();

    expect(second).toBe(first);
    expect(mocked.configure).toHaveBeenCalledTimes(1);
    const configuration = mocked.configure.mock.calls[0]?.[0];
    // Both calls are optional, so a missing setting gives undefined and fails the check.
    expect(configuration?.reachabilityShouldRun?.()).toBe(false);
  });

  it('classifies the states that NetInfo delivers to its listeners', () => {
    const reports: NetworkKind[] = [];
    const unsubscribe = jest.fn();
    // Set before subscribing, so the test can see that cancelling calls NetInfo's own unsubscribe.
    mocked.addEventListener.mockReturnValueOnce(unsubscribe);

    const subscription = createConnectivityMonitor().onConnectivityChanged((kind) =>
      reports.push(kind),
    );
    const handler = mocked.addEventListener.mock.lastCall?.[0];
    // An unknown state is not reported, so 'mobile' from the cellular state is the only entry.
    handler?.({ type: 'unknown', isConnected: null } as NetInfoState);
    handler?.({ type: 'cellular', isConnected: true } as NetInfoState);
    subscription.cancel();

    expect(reports).toEqual(['mobile']);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
