import { StyleSheet, View, type ViewStyle } from 'react-native';

import { cssKeyframes } from './animation_curves';
import {
  dotBox,
  dotCount,
  dotOpacities,
  dotScales,
  stillScale,
  type DotsProps,
} from './dot_motion';

const still = `scale(${stillScale})`;

// A CSS animation per dot and motion, with the native driver's samples as keyframes: the browser
// runs it without React or a script per frame (on the web, Animated would render every frame).
const dotStyles = StyleSheet.create(
  Object.fromEntries(
    Array.from({ length: dotCount }, (_, index) => [
      [
        `swell${index}`,
        {
          animationKeyframes: cssKeyframes(dotScales[index]!, (value) => ({
            transform: `scale(${value})`,
          })),
          animationTimingFunction: 'linear',
          animationIterationCount: 'infinite',
        },
      ],
      [
        `fade${index}`,
        {
          transform: still,
          animationKeyframes: cssKeyframes(dotOpacities[index]!, (opacity) => ({ opacity })),
          animationTimingFunction: 'linear',
          animationIterationCount: 'infinite',
        },
      ],
      [`still${index}`, { transform: still }],
    ]).flat(),
    // react-native-web's CSS animation styles, which React Native's types do not name.
  ) as unknown as Record<string, ViewStyle>,
);

/** The dots as CSS animations. */
export function Dots({ motion, color, size, cycleMs }: DotsProps) {
  // A CSS animation property too: cast as above.
  const duration = { animationDuration: `${cycleMs}ms` } as ViewStyle;
  const box = dotBox(size, color);
  return dotScales.map((_, index) => (
    <View key={index} style={[box, duration, dotStyles[`${motion}${index}`]]} />
  ));
}
