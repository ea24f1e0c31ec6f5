import { useLayoutEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeDriver } from './animation_curves';
import type { FadeInProps } from './fade_in.types';
import { useLatest } from '../lib/use_latest';

/** A view that fades in on the native driver: no frame of the fade renders anything. */
export function FadeIn({ durationMs, onOpaque, style, testID, children }: FadeInProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const latest = useLatest(onOpaque);
  // At layout, so that the fade is under way from the first frame the view is drawn in.
  useLayoutEffect(() => {
    const run = Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    run.start(({ finished }) => {
      if (finished) latest.current();
    });
    return () => run.stop();
  }, [opacity, durationMs, latest]);
  return (
    <Animated.View testID={testID} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
