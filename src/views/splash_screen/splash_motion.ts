import type { Animated, StyleProp, ViewStyle } from 'react-native';

export const entranceDurationMs = 1200;
/** The brand block's opacity and scale at the start and the end of the entrance. */
export const fadeRange = [0.0, 1.0] as const;
export const scaleRange = [0.85, 1.0] as const;

/** The brand block's entrance: Animated values on the native driver, CSS on the web. */
export interface SplashEntranceMotion {
  /** The brand block's style, for the `EntranceView` beside it. */
  readonly style: StyleProp<Animated.WithAnimatedValue<ViewStyle>>;
  /** The brand block's ref: takes its host instance once it is drawn. */
  readonly attach: (node: unknown) => void;
  start(): void;
  stop(): void;
  /** Full opacity and size at once (reduced motion). */
  showFinalFrame(): void;
}
