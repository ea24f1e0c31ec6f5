import { StyleSheet, View } from 'react-native';

import { palette } from '../theme';

export interface LoadProgressBarProps {
  /** 0..1, shown as given: no smoothing and no clamping to rising values. */
  readonly progress: number;
}

/** A determinate bar, 3 high across the full width. */
export function LoadProgressBar({ progress }: LoadProgressBarProps) {
  const fraction = Math.min(1, Math.max(0, progress));
  const percent = Math.round(fraction * 100);
  return (
    <View
      testID="load-progress"
      role="progressbar"
      aria-label="Page loading"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={styles.track}
    >
      {/* Scaled rather than sized: a new width would lay the page out again at every report. */}
      <View style={[styles.fill, { transform: [{ scaleX: fraction }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 3, width: '100%', backgroundColor: palette.trackBlue, overflow: 'hidden' },
  fill: {
    height: '100%',
    width: '100%',
    transformOrigin: 'left',
    backgroundColor: palette.brandNavy,
  },
});
