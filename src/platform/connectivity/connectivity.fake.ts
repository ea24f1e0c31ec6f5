/*
 * Lets a test play the network: `emit` sends a kind to the current listeners and `checkResult`
 * sets the answer of one-shot checks, while `checks` and `listenerCount` show how the monitor was
 * used.
 */
import type { ConnectivityMonitor, NetworkKind, Subscription } from './types';

export class FakeConnectivityMonitor implements ConnectivityMonitor {
  /**
   * As a set it holds a function once, even if it is added twice, and one cancel then removes it.
   */
  private readonly listeners = new Set<(kind: NetworkKind) => void>();
  /** What the next one-shot check answers; an Error makes it reject. */
  checkResult: NetworkKind | Error = 'wifi';
  checks = 0;

  onConnectivityChanged(listener: (kind: NetworkKind) => void): Subscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  checkConnectivity(): Promise<NetworkKind> {
    // Counted before the result is looked at, so rejected checks count too.
    this.checks += 1;
    const result = this.checkResult;
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(kind: NetworkKind): void {
    // A copy, so a listener may cancel or subscribe while it is being called.
    for (const listener of [...this.listeners]) listener(kind);
  }
}
