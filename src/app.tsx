import { useState } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { readBuildSettings } from './build_settings';
import { readInitialWindowMetrics } from './components/window_metrics';
import { palette } from './theme';
import { HandOver } from './views/hand_over/hand_over';

export const appTitle = 'HLV QNM Patient Dashboard';

/** On the phones a container with a label may be read as one element, so only the web has it. */
const mainLandmarkLabel = Platform.OS === 'web' ? appTitle : undefined;
const { startUrl, developerCredit } = readBuildSettings();

/**
 * Paints the brandNavy status bar under the top inset: Android draws edge to edge (mandatory since
 * SDK 56 and still so in SDK 58) and ignores a status-bar colour.
 */
function StatusBarBackdrop() {
  const { top } = useSafeAreaInsets();
  return <View pointerEvents="none" style={[styles.statusBar, { height: top }]} />;
}

export function HlvQnmApp() {
  const [initialMetrics] = useState(readInitialWindowMetrics);
  return (
    // Known insets from the first frame, so nothing jumps when they arrive.
    <SafeAreaProvider initialMetrics={initialMetrics}>
      {/* The web page's one main landmark, holding the screens. Named, so that it stays
          apart from a main landmark of the dashboard's own page inside the web view. */}
      <View role="main" aria-label={mainLandmarkLabel} style={styles.main}>
        <HandOver url={startUrl} developerCredit={developerCredit} />
      </View>
      <StatusBarBackdrop />
      <StatusBar barStyle="light-content" />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  statusBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: palette.brandNavy,
  },
});
