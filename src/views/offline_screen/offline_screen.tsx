import type { Ref } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextInstance,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { FittedText } from '../../components/fitted_text';
import { topHeadingProps } from '../../components/heading';
import { RoundIcon } from '../../components/icons';
import { palette, withOpacity } from '../../theme';

export interface OfflineScreenProps {
  readonly onRetry: () => void;
  /** The title, for the dashboard screen to move the screen reader's focus to. */
  readonly titleRef?: Ref<TextInstance>;
}

export const offlineTitle = 'No Internet Connection';
export const offlineExplanation =
  'Internet connection lost. Please check your Wi-Fi or mobile data network and try again.';
const retryLabel = 'Retry Connection';

const pagePadding = 32;
const buttonPadding = 24;

/** A full-page notice that the dashboard cannot be reached; the button only calls `onRetry`. */
export function OfflineScreen({ onRetry, titleRef }: OfflineScreenProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const contentWidth = window.width - insets.left - insets.right - 2 * pagePadding;

  return (
    <View style={styles.page}>
      <SafeAreaView style={styles.safeArea} edges={['top', 'right', 'bottom', 'left']}>
        {/* Scrolls only when a large system font makes the group taller than the screen. */}
        <ScrollView contentContainerStyle={styles.content} bounces={false}>
          {/* Decoration: the title says the same. */}
          <View testID="offline-badge" aria-hidden style={styles.badge}>
            <RoundIcon
              name="wifi-off"
              size={40}
              color={palette.alertRose}
              allowFontScaling={false}
            />
          </View>
          <FittedText
            ref={titleRef}
            testID="offline-title"
            {...topHeadingProps}
            width={contentWidth}
            style={styles.title}
          >
            {offlineTitle}
          </FittedText>
          <FittedText width={contentWidth} style={styles.explanation}>
            {offlineExplanation}
          </FittedText>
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
            {/* Inline with the label, so that it stays with the first word when the label
                wraps. */}
            <FittedText
              width={contentWidth - 2 * buttonPadding}
              style={styles.buttonLabel}
              leading={<RoundIcon name="refresh" size={18} color={palette.white} aria-hidden />}
            >
              {retryLabel}
            </FittedText>
          </Pressable>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const badgeSize = 80;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.brandNavy },
  safeArea: { flex: 1 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: pagePadding,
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
    paddingHorizontal: buttonPadding,
    paddingVertical: 12,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: palette.brandTeal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.85 },
  buttonLabel: {
    color: palette.white,
    fontSize: 14,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
