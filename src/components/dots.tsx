/*
 * Draws the dots from one Animated value that runs from 0 to 1 over each cycle. Every dot reads
 * that value through its own presampled scale and opacity curves, whose delays set the dots apart,
 * and the motion prop picks which of the two is applied.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeDriver } from './animation_curves';
import { dotBox, dotOpacities, dotScales, stillScale, type DotsProps } from './dot_motion';

/** The dots on the native driver: one looping value, interpolations per dot. */
export function Dots({ motion, color, size, cycleMs }: DotsProps) {
  // Built once per mount, so that re-renders keep the running value and its interpolations.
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
    // Each round jumps from 1 back to 0 unseen, because the sampled curves have the same value at
    // both ends.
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

  const box = dotBox(size, color);
  return scales.map((scale, index) => (
    <Animated.View
      key={index}
      style={[
        box,
        { transform: [{ scale: motion === 'swell' ? scale : stillScale }] },
        motion === 'fade' ? { opacity: opacities[index] } : null,
      ]}
    />
  ));
}
