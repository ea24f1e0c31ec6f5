import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  entranceDurationMs,
  fadeRange,
  scaleRange,
  type SplashEntranceMotion,
} from './splash_motion';
import { cssKeyframes, easeIn, easeOutBack, sampleCurve } from '../../components/animation_curves';

const fade = sampleCurve(easeIn, ...fadeRange);
const scale = sampleCurve(easeOutBack, ...scaleRange);

// A CSS animation with the native driver's samples as keyframes: the browser runs it without
// React or a script per frame (on the web, Animated would render the screen every frame).
const styles = StyleSheet.create({
  entrance: {
    animationKeyframes: cssKeyframes(fade, (opacity, index) => ({
      opacity,
      transform: `scale(${scale.outputRange[index]})`,
    })),
    animationDuration: `${entranceDurationMs}ms`,
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
    // react-native-web's CSS animation styles, which React Native's types do not name.
  } as unknown as ViewStyle,
});

/** A plain view: Animated.View would flatten the style and lose the animation's class. */
export const EntranceView = View;

/** The brand block's entrance as a CSS animation, which starts when the block is first drawn. */
export class SplashEntrance implements SplashEntranceMotion {
  readonly style = styles.entrance;

  private _node: HTMLElement | null = null;

  /** The brand block's element (react-native-web's host instances are DOM elements). */
  readonly attach = (node: unknown): void => {
    this._node = node instanceof HTMLElement ? node : null;
  };

  start(): void {}

  stop(): void {}

  showFinalFrame(): void {
    for (const animation of this._node?.getAnimations?.() ?? []) animation.finish();
  }
}
