import { Easing, Platform } from 'react-native';

/** The web has no native driver: asking for it there only logs a warning before running in JS. */
export const nativeDriver = Platform.OS !== 'web';

/** Maps animation time 0..1 to progress; may leave 0..1 in between (overshoot). */
export type Curve = (t: number) => number;

export const easeIn: Curve = Easing.bezier(0.42, 0.0, 1.0, 1.0);
/** Overshoots to about 1.087 at about 63% of the time, then settles at 1. */
export const easeOutBack: Curve = Easing.bezier(0.175, 0.885, 0.32, 1.275);

export interface SampledInterpolation {
  readonly inputRange: number[];
  readonly outputRange: number[];
  readonly extrapolate: 'clamp';
}

/**
 * `begin + (end - begin) * curve(t)` as a piecewise-linear `interpolate` config. The native
 * driver cannot call JavaScript easing functions per frame, but it does run interpolations, so
 * the curve is sampled once at `points` evenly spaced times.
 */
export function sampleCurve(
  curve: Curve,
  begin: number,
  end: number,
  points = 61,
): SampledInterpolation {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i < points; i += 1) {
    const t = i / (points - 1);
    inputRange.push(t);
    outputRange.push(begin + (end - begin) * curve(t));
  }
  return { inputRange, outputRange, extrapolate: 'clamp' };
}

/** One CSS keyframe per sample of an interpolation, in react-native-web's `animationKeyframes` form. */
export type CssKeyframes = Record<string, Record<string, number | string>>;

/**
 * The samples of `sampleCurve` as CSS keyframes, so that the web runs the same curve as the native
 * driver without a script per frame: `frame` gives the style at each sample, by its output.
 */
export function cssKeyframes(
  sampled: SampledInterpolation,
  frame: (value: number, index: number) => Record<string, number | string>,
): CssKeyframes {
  const keyframes: CssKeyframes = {};
  sampled.inputRange.forEach((t, index) => {
    keyframes[`${Number((t * 100).toFixed(4))}%`] = frame(sampled.outputRange[index]!, index);
  });
  return keyframes;
}
