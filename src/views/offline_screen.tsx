/*
 * Draws the page shown when the dashboard cannot be reached: a badge, a title, an explanation and
 * a retry button, centred in a scroll view. It holds no state and does no network check of its
 * own. A press goes straight to the caller through `onRetry`, and the caller decides when the page
 * goes away.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette, withOpacity } from '../theme';

export interface OfflineScreenProps {
  /**
   * Runs once for each press with nothing here to hold back repeats, so the caller has to cope
   * with several calls in a row.
   */
  readonly onRetry: () => void;
}

/**
 * Both the visible label and the accessibility label use this, so what is read aloud matches what
 * is drawn.
 */
const retryLabel = 'Retry Connection';

/** A full-page notice that the dashboard cannot be reached; the button only calls `onRetry`. */
export function OfflineScreen({ onRetry }: OfflineScreenProps) {
  // The navy view lies outside the safe area, so its colour reaches the screen edges while the
  // content keeps clear of notches and bars. `accessible` on the badge makes it one element with a
  // spoken label in place of a bare icon glyph. The icons ignore the system font scale, so the 40
  // point symbol cannot outgrow its fixed badge.
  return (
    <View style={styles.page}>
      <SafeAreaView style={styles.safeArea} edges={['top', 'right', 'bottom', 'left']}>
        {/* Scrolls only when a large system font makes the group taller than the screen. */}
        <ScrollView contentContainerStyle={styles.content} bounces={false}>
          <View
            testID="offline-badge"
            accessible
            accessibilityRole="image"
            accessibilityLabel="No internet connection"
            style={styles.badge}
          >
            <MaterialIcons
              name="wifi-off"
              size={40}
              color={palette.alertRose}
              allowFontScaling={false}
            />
          </View>
          <Text accessibilityRole="header" style={styles.title}>
            No Internet Connection
          </Text>
          <Text style={styles.explanation}>
            Internet connection lost. Please check your Wi-Fi or mobile data network and try again.
          </Text>
          {/* Our own button rather than Paper's: its label is one line and would clip at large
              font sizes. Always enabled; every press retries. */}
          <Pressable
            testID="offline-retry"
            accessibilityRole="button"
            accessibilityLabel={retryLabel}
            onPress={onRetry}
            android_ripple={{ color: withOpacity(palette.white, 0.2) }}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            {/* MaterialIcons has no rounded set; its refresh and wifi-off are the closest. */}
            <MaterialIcons
              name="refresh"
              size={18}
              color={palette.white}
              allowFontScaling={false}
            />
            <Text style={styles.buttonLabel}>{retryLabel}</Text>
          </Pressable>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * Half of this is the corner radius, 40, which makes the badge a circle. Inside the 2 point border
 * 76 points remain, leaving 18 on each side of the 40 point icon.
 */
const badgeSize = 80;

/**
 * The button has a `minHeight` and no fixed height, so it grows when its label wraps; `flexShrink`
 * on the label makes it wrap inside the row instead of running past the edge. `overflow: 'hidden'`
 * clips the ripple to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.brandNavy },
  safeArea: { flex: 1 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 32,
    paddingVertical: 24,
  },
  badge: {
    width: badgeSize,
    height: badgeSize,
    borderRadius: badgeSize / 2,
    borderWidth: 2,
    borderColor: withOpacity(palette.alertRose, 0.3),
    backgroundColor: withOpacity(palette.alertRose, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 24,
    color: palette.white,
    fontSize: 20,
    fontWeight: '800',
    textAlign: 'center',
  },
  explanation: {
    marginTop: 12,
    color: palette.mutedSlate,
    fontSize: 13,
    lineHeight: 13 * 1.5,
    textAlign: 'center',
  },
  button: {
    marginTop: 32,
    alignSelf: 'stretch',
    minHeight: 48,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: palette.brandTeal,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.85 },
  buttonLabel: {
    flexShrink: 1,
    marginLeft: 8,
    color: palette.white,
    fontSize: 14,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
