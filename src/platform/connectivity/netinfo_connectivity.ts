import type { ConnectivityMonitor, NetworkKind } from './types';

/** The part of a NetInfo state that decides the kind. */
export interface NetInfoStateLike {
  readonly type: string;
}

/** The two NetInfo functions the monitor uses, so tests can pass a fake. */
export interface NetInfoLike {
  addEventListener(listener: (state: NetInfoStateLike) => void): () => void;
  fetch(): Promise<NetInfoStateLike | null | undefined>;
}

// Every known type is a connection, whether or not it reaches the internet.
const kindsByType = new Map<string, NetworkKind>([
  ['none', 'none'],
  ['wifi', 'wifi'],
  ['cellular', 'mobile'],
  ['ethernet', 'ethernet'],
  ['vpn', 'vpn'],
  ['bluetooth', 'bluetooth'],
  ['wimax', 'other'],
  ['other', 'other'],
]);

/**
 * The kind for a NetInfo connection type; `undefined` for `unknown`, which NetInfo reports before
 * its first native answer. A type it does not list (nor a missing state) is no connection.
 */
export function classifyConnectionType(type: string | undefined): NetworkKind | undefined {
  if (type === 'unknown') return undefined;
  return (type === undefined ? undefined : kindsByType.get(type)) ?? 'none';
}

export function createNetInfoConnectivityMonitor(netInfo: NetInfoLike): ConnectivityMonitor {
  return {
    // One NetInfo listener per subscription: NetInfo already keeps the one native subscription
    // and fans out to its listeners. Repeats of a kind are passed on; the screen handles them.
    onConnectivityChanged(listener) {
      let active = true;
      const unsubscribe = netInfo.addEventListener((state) => {
        // NetInfo may deliver its first state after the subscription was cancelled.
        if (!active) return;
        // `unknown` is skipped: reporting it as none would flash the offline screen at launch.
        const kind = classifyConnectionType(state.type);
        if (kind !== undefined) listener(kind);
      });
      return {
        cancel() {
          if (!active) return;
          active = false;
          unsubscribe();
        },
      };
    },
    // A rejection propagates: the caller ends its retry on it.
    async checkConnectivity() {
      const state = await netInfo.fetch();
      return classifyConnectionType(state?.type) ?? 'none';
    },
  };
}
