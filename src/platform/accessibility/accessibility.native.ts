import { AccessibilityInfo, Platform } from 'react-native';

import type { Accessibility } from './types';
import { ValueStore } from '../../lib/value_store';

/**
 * React Native's AccessibilityInfo. iOS queues a polite announcement after the current speech;
 * Android speaks every announcement as it comes. The reduce-motion answer is asked for at once
 * and followed from then on.
 */
export function createAccessibility(info = AccessibilityInfo): Accessibility {
  const setting = new ValueStore<boolean | undefined>(undefined);
  info.isReduceMotionEnabled().then(
    (reduce) => setting.set(reduce),
    () => setting.set(false),
  );
  info.addEventListener('reduceMotionChanged', (reduce: boolean) => setting.set(reduce));
  return {
    // iOS has no live regions: React Native's `accessibilityLiveRegion` is Android's alone.
    speaksLiveRegions: Platform.OS === 'android',
    announce(message, politeness = 'polite') {
      info.announceForAccessibilityWithOptions(message, { queue: politeness === 'polite' });
    },
    focus(target) {
      info.sendAccessibilityEvent(target, 'focus');
    },
    reduceMotion: setting.get,
    subscribeReduceMotion: setting.subscribe,
  };
}
