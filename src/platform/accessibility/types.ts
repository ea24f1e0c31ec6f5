import type { HostInstance } from 'react-native';

/** `polite` waits until the screen reader is quiet; `assertive` interrupts it. */
export type Politeness = 'polite' | 'assertive';

/** What a screen reader says and where its focus is, and the system's reduce-motion setting. */
export interface Accessibility {
  /**
   * Whether the screen reader speaks what changes in a live region by itself (Android, the web).
   * Where it does not (iOS), a message that appears on screen is announced as well.
   */
  readonly speaksLiveRegions: boolean;
  /** Has the screen reader speak `message` once. */
  announce(message: string, politeness?: Politeness): void;
  /** Moves the screen reader's focus, and the keyboard's where there is one, to `target`. */
  focus(target: HostInstance): void;
  /** Whether the system asks for less motion; undefined until the platform has answered. */
  reduceMotion(): boolean | undefined;
  /** Calls `listener` when the answer changes; returns the unsubscribe. */
  subscribeReduceMotion(listener: () => void): () => void;
}
