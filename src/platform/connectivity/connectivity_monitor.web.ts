import type { ConnectivityMonitor } from './types';

// Placeholder until the monitor lands.
export function createConnectivityMonitor(): ConnectivityMonitor {
  return {
    onConnectivityChanged: () => ({ cancel: () => undefined }),
    checkConnectivity: () => Promise.resolve('other'),
  };
}
