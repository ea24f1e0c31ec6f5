import type { ConnectivityMonitor, NetworkKind } from './types';

// The browser tells whether it is online, not over what: a connection is reported as 'other'.
function kindOf(online: boolean): NetworkKind {
  return online ? 'other' : 'none';
}

/** A monitor over `navigator.onLine` and the window's `online` and `offline` events. */
export function createConnectivityMonitor(): ConnectivityMonitor {
  return {
    onConnectivityChanged(listener) {
      const reportOnline = () => listener(kindOf(true));
      const reportOffline = () => listener(kindOf(false));
      window.addEventListener('online', reportOnline);
      window.addEventListener('offline', reportOffline);
      return {
        cancel() {
          window.removeEventListener('online', reportOnline);
          window.removeEventListener('offline', reportOffline);
        },
      };
    },
    checkConnectivity: () => Promise.resolve(kindOf(navigator.onLine)),
  };
}
