import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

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

/** Three dots in a row that swell and shrink in turn, looping until unmounted. */
export function BouncingDots({ color, size, cycleMs, testID }: BouncingDotsProps) {
  const [{ cycle, scales }] = useState(() => {
    const value = new Animated.Value(0);
    return { cycle: value, scales: dotScales.map((scale) => value.interpolate(scale)) };
  });

  useEffect(() => {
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
  }, [cycle, cycleMs]);

  const diameter = size / 2;
  const dot = { width: diameter, height: diameter, borderRadius: diameter / 2, margin: size / 8 };
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[styles.row, { height: size }]}
    >
      {scales.map((scale, index) => (
        <Animated.View
          key={index}
          style={[dot, { backgroundColor: color, transform: [{ scale }] }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
