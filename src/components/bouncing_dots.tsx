import { StyleSheet, View } from 'react-native';

import { motionFor, type BouncingDotsProps } from './dot_motion';
import { Dots } from './dots';
import { useReduceMotion } from '../platform/use_reduce_motion';

export type { BouncingDotsProps };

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
      {/* New dots for each kind of motion: a value shared between them would be stopped as the
          previous styles let go of it. */}
      <Dots key={motion} motion={motion} color={color} size={size} cycleMs={cycleMs} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
