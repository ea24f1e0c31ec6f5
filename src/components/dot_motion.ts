import { sampleCurve, type Curve, type SampledInterpolation } from './animation_curves';

// The bouncing dots' motion, shared by the native (Animated) and web (CSS) indicators.

/** Swelling in turn; with reduced motion fading in turn; still until the setting is known. */
export type Motion = 'swell' | 'fade' | 'still';

export function motionFor(reduceMotion: boolean | undefined): Motion {
  if (reduceMotion === undefined) return 'still';
  return reduceMotion ? 'fade' : 'swell';
}

export interface BouncingDotsProps {
  readonly color: string;
  /** Height of the indicator; a fully swollen dot is half of it across. */
  readonly size: number;
  /** One swell-and-shrink round of all three dots. */
  readonly cycleMs: number;
  readonly testID?: string;
}

export interface DotsProps extends Omit<BouncingDotsProps, 'testID'> {
  readonly motion: Motion;
}

export const dotCount = 3;
/** Each dot starts its swell this fraction of the cycle after the previous one. */
const stagger = 0.16;
/** A dot swells and shrinks within this fraction of the cycle, then rests. */
const swellSpan = 0.8;
const restingScale = 0.4;
/** With reduced motion the dots keep one size and fade in turn between these opacities. */
export const stillScale = 0.7;
const fadedOpacity = 0.35;

/** 0 at rest, rising smoothly to 1 halfway through the swell and back to 0. */
export function swell(u: number): number {
  return u < swellSpan ? (1 - Math.cos((2 * Math.PI * u) / swellSpan)) / 2 : 0;
}

function dotCurve(index: number): Curve {
  const delay = index * stagger;
  return (t) => swell((((t - delay) % 1) + 1) % 1);
}

// Sampled once for every indicator: the native driver interpolates them, the web makes keyframes.
/** Each dot's scale over one cycle (0..1). */
export const dotScales: readonly SampledInterpolation[] = Array.from(
  { length: dotCount },
  (_, index) => sampleCurve(dotCurve(index), restingScale, 1.0, 57),
);
/** Each dot's opacity over one cycle, with reduced motion. */
export const dotOpacities: readonly SampledInterpolation[] = Array.from(
  { length: dotCount },
  (_, index) => sampleCurve(dotCurve(index), fadedOpacity, 1.0, 57),
);

/** One dot at full size, before its scale. */
export function dotBox(size: number, color: string) {
  const diameter = size / 2;
  return {
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
    margin: size / 8,
    backgroundColor: color,
  };
}
