import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { EntranceView, SplashEntrance } from './splash_entrance';
import { BouncingDots } from '../../components/bouncing_dots';
import { FittedText } from '../../components/fitted_text';
import { topHeadingProps } from '../../components/heading';
import { HospitalLogo } from '../../components/hospital_logo';
import { useLatest } from '../../lib/use_latest';
import type { Accessibility } from '../../platform/accessibility/types';
import { platformRegistry } from '../../platform/registry';
import { hideLaunchScreen } from '../../platform/system/system_ui';
import type { Clock } from '../../platform/system/types';
import { palette, withOpacity } from '../../theme';

export interface SplashScreenProps {
  readonly url: string;
  readonly developerCredit: string;
  /** Hands over to the dashboard at `url`, which the root then fades in above the splash. */
  readonly onHandOver: (url: string) => void;
}

export const handOverDelayMs = 2200;

/** The splash screen's entrance animation and its one-shot hand-over timer. */
export class _SplashScreenState {
  /** The animation controller with its fade and scale (on the web, a CSS animation). */
  readonly _entrance = new SplashEntrance();

  private _unsubscribeReduceMotion: (() => void) | undefined = undefined;
  private _mounted = false;
  private _handOverScheduled = false;

  /** Runs the entrance and starts the hand-over timer; `handOver` runs 2200 ms later if shown. */
  initState(handOver: () => void, accessibility: Accessibility, clock: Clock): void {
    this._mounted = true;
    this._entrance.start();
    const followReduceMotion = () => {
      if (accessibility.reduceMotion() === true) this._showFinalFrame();
    };
    followReduceMotion();
    this._unsubscribeReduceMotion = accessibility.subscribeReduceMotion(followReduceMotion);
    // Effects may run twice for one screen (development strict mode); the timer starts once.
    if (this._handOverScheduled) return;
    this._handOverScheduled = true;
    // Neither kept nor cleared: the callback itself checks that the splash is still shown.
    clock.startTimer(handOverDelayMs, () => {
      if (this._mounted) handOver();
    });
  }

  dispose(): void {
    this._mounted = false;
    this._entrance.stop();
    this._unsubscribeReduceMotion?.();
    this._unsubscribeReduceMotion = undefined;
  }

  /** With reduced motion the brand block is at full opacity and size at once. */
  private _showFinalFrame(): void {
    if (!this._mounted) return;
    this._entrance.showFinalFrame();
  }
}

function useSplashScreenState(url: string, onHandOver: (url: string) => void): _SplashScreenState {
  const [state] = useState(() => new _SplashScreenState());
  // The timer calls whatever the latest props say when it fires.
  const latest = useLatest({ url, onHandOver });
  // Before the first frame is drawn, so that 2200 ms are counted from the first frame.
  useLayoutEffect(() => {
    state.initState(
      () => latest.current.onHandOver(latest.current.url),
      platformRegistry.get('accessibility'),
      platformRegistry.get('clock'),
    );
    return () => state.dispose();
  }, [state, latest]);
  return state;
}

/** Hides the native launch screen at the first layout, when the navy page is there to take over. */
function useUncoverOnFirstLayout(): () => void {
  const uncovered = useRef(false);
  return useCallback(() => {
    if (uncovered.current) return;
    uncovered.current = true;
    hideLaunchScreen();
  }, []);
}

/** The branded first screen; hands over to the dashboard 2200 ms after it appears. */
export function SplashScreen({ url, developerCredit, onHandOver }: SplashScreenProps) {
  const state = useSplashScreenState(url, onHandOver);
  const uncover = useUncoverOnFirstLayout();
  const year = new Date().getFullYear();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const textWidth = window.width - insets.left - insets.right - 2 * sidePadding;

  return (
    <View testID="splash-page" style={styles.page} onLayout={uncover}>
      <SafeAreaView style={styles.safeArea} edges={['top', 'right', 'bottom', 'left']}>
        {/* Scrolls only when a large system font makes the page taller than the screen. */}
        <ScrollView contentContainerStyle={styles.content} bounces={false}>
          <View style={styles.topBand} />
          <View style={styles.gap} />
          <EntranceView
            testID="splash-brand"
            accessible
            {...topHeadingProps}
            accessibilityLabel="Halvorine Quenmoor, Patient Dashboard"
            ref={(node) => state._entrance.attach(node)}
            style={[styles.brand, state._entrance.style]}
          >
            <HospitalLogo />
            <FittedText width={textWidth} style={styles.title}>
              Halvorine
            </FittedText>
            <FittedText width={textWidth} style={styles.place}>
              Quenmoor
            </FittedText>
            <View style={styles.badge}>
              <FittedText width={textWidth - badgeInset} style={styles.badgeText}>
                Patient Dashboard
              </FittedText>
            </View>
          </EntranceView>
          <View style={styles.gap} />
          <View style={styles.bottom}>
            <BouncingDots
              testID="splash-loading"
              color={palette.accentAqua}
              size={24}
              cycleMs={1400}
            />
            <FittedText width={textWidth} style={styles.copyright}>
              {`© ${year} Halvorine Quenmoor`}
            </FittedText>
            <FittedText width={textWidth} style={styles.credit}>
              {`Developed by ${developerCredit}`}
            </FittedText>
          </View>
          <View style={styles.bottomBand} />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const sidePadding = 24;
/** The badge's own padding and outline on both sides. */
const badgeInset = 2 * (14 + 1);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.brandNavy },
  safeArea: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center' },
  // The bands at the top and bottom give way first in a short window (a landscape tablet, a
  // window of its own on a large screen), so that the whole splash fits without scrolling.
  topBand: { flexGrow: 1, maxHeight: 40 },
  bottomBand: { flexGrow: 1, maxHeight: 24 },
  gap: { flex: 1 },
  brand: { alignItems: 'center', paddingHorizontal: sidePadding },
  title: {
    marginTop: 28,
    color: palette.white,
    fontSize: 22,
    fontWeight: '900',
    textAlign: 'center',
  },
  place: {
    marginTop: 4,
    color: palette.accentAqua,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  badge: {
    marginTop: 14,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: withOpacity(palette.white, 0.2),
    backgroundColor: withOpacity(palette.white, 0.12),
  },
  badgeText: { color: palette.white, fontSize: 12, fontWeight: 'bold', textAlign: 'center' },
  bottom: { alignItems: 'center', paddingHorizontal: sidePadding },
  copyright: {
    marginTop: 16,
    color: withOpacity(palette.white, 0.7),
    fontSize: 10,
    textAlign: 'center',
  },
  credit: {
    marginTop: 4,
    color: withOpacity(palette.accentAqua, 0.85),
    fontSize: 10,
    textAlign: 'center',
  },
});
