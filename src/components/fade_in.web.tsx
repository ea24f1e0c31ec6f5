import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type ViewInstance, type ViewStyle } from 'react-native';

import type { FadeInProps } from './fade_in.types';
import { useLatest } from '../lib/use_latest';

// A CSS animation: the browser runs the fade without React or a script per frame.
const styles = StyleSheet.create({
  fadeIn: {
    animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
    // react-native-web's CSS animation styles, which React Native's types do not name.
  } as unknown as ViewStyle,
});

/** A view that fades in as a CSS animation, which starts when the view is first drawn. */
export function FadeIn({ durationMs, onOpaque, style, testID, children }: FadeInProps) {
  const node = useRef<ViewInstance>(null);
  const latest = useLatest(onOpaque);
  useLayoutEffect(() => {
    // react-native-web's host instances are DOM elements.
    const element: unknown = node.current;
    if (!(element instanceof HTMLElement)) return;
    // Animations of the content bubble up too; only this view's own fade counts.
    const ended = (event: Event) => {
      if (event.target === element) latest.current();
    };
    element.addEventListener('animationend', ended);
    return () => element.removeEventListener('animationend', ended);
  }, [latest]);
  // A CSS animation property too: cast as above.
  const duration = { animationDuration: `${durationMs}ms` } as ViewStyle;
  return (
    <View ref={node} testID={testID} style={[style, styles.fadeIn, duration]}>
      {children}
    </View>
  );
}
