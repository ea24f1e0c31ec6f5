import { Animated, Easing } from 'react-native';

import {
  entranceDurationMs,
  fadeRange,
  scaleRange,
  type SplashEntranceMotion,
} from './splash_motion';
import { easeIn, easeOutBack, nativeDriver, sampleCurve } from '../../components/animation_curves';

// Sampled once at load: the native driver runs these as plain interpolations.
const fadeCurve = sampleCurve(easeIn, ...fadeRange);
const scaleCurve = sampleCurve(easeOutBack, ...scaleRange);

/** The view that carries the entrance: its style holds Animated values. */
export const EntranceView = Animated.View;

/** The brand block's entrance on the native driver: opacity and scale from one controller. */
export class SplashEntrance implements SplashEntranceMotion {
  readonly _animationController = new Animated.Value(0.0);
  readonly _fadeAnimation = this._animationController.interpolate(fadeCurve);
  readonly _scaleAnimation = this._animationController.interpolate(scaleCurve);
  readonly style = { opacity: this._fadeAnimation, transform: [{ scale: this._scaleAnimation }] };

  private _run: Animated.CompositeAnimation | undefined = undefined;

  /** The native driver needs no element. */
  readonly attach = (_node: unknown): void => undefined;

  start(): void {
    this._run = Animated.timing(this._animationController, {
      toValue: 1.0,
      duration: entranceDurationMs,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    this._run.start();
  }

  stop(): void {
    this._run?.stop();
  }

  showFinalFrame(): void {
    this._run?.stop();
    this._animationController.setValue(1.0);
  }
}
