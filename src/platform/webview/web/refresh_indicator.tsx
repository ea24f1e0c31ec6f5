import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ValueStore } from '../../../lib/value_store';
import { palette } from '../../../theme';
import type { PullToRefreshControl } from '../pull_to_refresh_control';
import { pullThreshold } from './pull_gesture';

const size = 40;
/** Where the indicator rests while refreshing, below the top edge of the web view. */
const restingOffset = 16;

/** A spinner at the top of the web view: it follows a pull down, and spins while refreshing. */
export function RefreshIndicator(props: {
  readonly control: PullToRefreshControl;
  readonly pull: ValueStore<number>;
}) {
  const { control, pull } = props;
  const refreshing = useSyncExternalStore(control.subscribe, control.isRefreshing);
  const distance = useSyncExternalStore(pull.subscribe, pull.get);
  if (!refreshing && distance <= 0) return null;

  const reach = refreshing ? 1 : Math.min(1, distance / pullThreshold);
  // Short of the threshold it is only the finger's shadow: unnamed, hidden from assistive tech.
  const label = refreshing ? 'Refreshing' : reach === 1 ? 'Release to refresh' : undefined;
  const offset = -size + (size + restingOffset) * reach;
  return (
    <View pointerEvents="none" style={styles.overlay}>
      <View style={[styles.disc, { opacity: reach, transform: [{ translateY: offset }] }]}>
        <ActivityIndicator
          testID="refresh-indicator"
          aria-hidden={label === undefined}
          accessibilityRole="progressbar"
          accessibilityLabel={label}
          animating={refreshing}
          hidesWhenStopped={false}
          color={control.settings.color}
          size={24}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: size,
    height: size,
    borderRadius: size / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
    boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
  },
});
