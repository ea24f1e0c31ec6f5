import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { BackPressInterceptionProps } from './back_press_interception.types';

/**
 * Consumes every hardware back press while mounted (Android; iOS has no back key) and hands it to
 * `onBackPress`, which decides asynchronously whether to go back, hint or close.
 */
export function BackPressInterception({ onBackPress, children }: BackPressInterceptionProps) {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBackPress();
      return true;
    });
    return () => subscription.remove();
  }, [onBackPress]);
  return <>{children}</>;
}
