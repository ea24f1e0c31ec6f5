/**
 * Whether the app is in the foreground, in use. It is not while in the background, nor on iOS
 * while inactive (the app switcher or a system sheet over it).
 */
export interface AppActivity {
  isActive(): boolean;
  /** Calls `listener` when the answer changes; returns the unsubscribe. */
  subscribe(listener: (active: boolean) => void): () => void;
}
