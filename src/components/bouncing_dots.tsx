import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useReduceMotion } from '../platform/accessibility/use_reduce_motion';
import { nativeDriver, sampleCurve, type Curve } from './animation_curves';

export interface BouncingDotsProps {
  readonly color: string;
  /** Height of the indicator; a fully swollen dot is half of it across. */
  readonly size: number;
  /** One swell-and-shrink round of all three dots. */
  readonly cycleMs: number;
  readonly testID?: string;
}

const dotCount = 3;
/** Each dot starts its swell this fraction of the cycle after the previous one. */
const stagger = 0.16;
/** A dot swells and shrinks within this fraction of the cycle, then rests. */
const swellSpan = 0.8;
const restingScale = 0.4;
/** With reduced motion the dots keep one size and fade in turn between these opacities. */
const stillScale = 0.7;
const fadedOpacity = 0.35;

/** 0 at rest, rising smoothly to 1 halfway through the swell and back to 0. */
export function swell(u: number): number {
  return u < swellSpan ? (1 - Math.cos((2 * Math.PI * u) / swellSpan)) / 2 : 0;
}

function dotCurve(index: number): Curve {
  const delay = index * stagger;
  return (t) => swell((((t - delay) % 1) + 1) % 1);
}

// Sampled once: every indicator's dots run the same interpolations on the native driver.
const dotScales = Array.from({ length: dotCount }, (_, index) =>
  sampleCurve(dotCurve(index), restingScale, 1.0, 57),
);
const dotOpacities = Array.from({ length: dotCount }, (_, index) =>
  sampleCurve(dotCurve(index), fadedOpacity, 1.0, 57),
);

/** Swelling in turn; with reduced motion fading in turn; still until the setting is known. */
type Motion = 'swell' | 'fade' | 'still';

function motionFor(reduceMotion: boolean | undefined): Motion {
  if (reduceMotion === undefined) return 'still';
  return reduceMotion ? 'fade' : 'swell';
}

interface DotsProps {
  readonly motion: Motion;
  readonly color: string;
  readonly size: number;
  readonly cycleMs: number;
}

function Dots({ motion, color, size, cycleMs }: DotsProps) {
  const [{ cycle, scales, opacities }] = useState(() => {
    const value = new Animated.Value(0);
    return {
      cycle: value,
      scales: dotScales.map((scale) => value.interpolate(scale)),
      opacities: dotOpacities.map((opacity) => value.interpolate(opacity)),
    };
  });

  useEffect(() => {
    if (motion === 'still') return;
    const loop = Animated.loop(
      Animated.timing(cycle, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [cycle, cycleMs, motion]);

  const diameter = size / 2;
  const dot = { width: diameter, height: diameter, borderRadius: diameter / 2, margin: size / 8 };
  return scales.map((scale, index) => (
    <Animated.View
      key={index}
      style={[
        dot,
        { backgroundColor: color },
        { transform: [{ scale: motion === 'swell' ? scale : stillScale }] },
        motion === 'fade' ? { opacity: opacities[index] } : null,
      ]}
    />
  ));
}

/**
 * Three dots in a row that swell and shrink in turn, looping until unmounted. With reduced
 * motion they stay one size and fade in turn; nothing moves until the setting is known.
 */
export function BouncingDots({ color, size, cycleMs, testID }: BouncingDotsProps) {
  const motion = motionFor(useReduceMotion());
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[styles.row, { height: size }]}
    >
      {/* New dots with a value of their own for each kind of motion: a shared value would be
          stopped as the previous styles let go of it. */}
      <Dots key={motion} motion={motion} color={color} size={size} cycleMs={cycleMs} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
