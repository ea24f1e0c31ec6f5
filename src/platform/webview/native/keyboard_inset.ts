import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';
import type { KeyboardEvent } from 'react-native';

/**
 * How much of the web view's area the Android keyboard covers, in logical pixels: its height
 * above the navigation bar, which the screen's safe area already keeps clear. React Native reads
 * it from the window's keyboard insets, which edge-to-edge leaves intact while it stops
 * `adjustResize` from shrinking the window. A floating keyboard covers no strip at the bottom
 * and reports a negative height here.
 */
export function keyboardInsetOf(event: KeyboardEvent): number {
  const height = event.endCoordinates.height;
  return Number.isFinite(height) && height > 0 ? height : 0;
}

/**
 * The bottom inset that keeps a page's focused field above the keyboard: on Android the
 * keyboard's height while it is shown (the engine then scrolls the field into the smaller view,
 * as it did when the window was resized). iOS needs none: WebKit insets its own scroll view.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setInset(keyboardInsetOf(event)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}
