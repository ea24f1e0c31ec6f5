import NetInfo from '@react-native-community/netinfo';

import { createNetInfoConnectivityMonitor } from './netinfo_connectivity';
import type { ConnectivityMonitor } from './types';

let shared: ConnectivityMonitor | undefined;

/** The one monitor of the process, over NetInfo. */
export function createConnectivityMonitor(): ConnectivityMonitor {
  if (shared === undefined) {
    // Only the connection type is used. Without this NetInfo probes a third-party server for
    // internet reachability on iOS; `configure` also drops NetInfo's listeners, hence only once.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    shared = createNetInfoConnectivityMonitor(NetInfo);
  }
  return shared;
}
