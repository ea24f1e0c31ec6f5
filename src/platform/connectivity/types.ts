export type NetworkKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

export interface Subscription {
  cancel(): void;
}

export interface ConnectivityMonitor {
  /** One report per change; it need not report the current state on subscribing. */
  onConnectivityChanged(listener: (kind: NetworkKind) => void): Subscription;
  /** A one-shot check; no answer counts as `none`. */
  checkConnectivity(): Promise<NetworkKind>;
}
