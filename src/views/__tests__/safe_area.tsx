import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** A 390 x 844 phone with a notch and a home indicator. */
const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export function inSafeArea(element: ReactElement): ReactElement {
  return <SafeAreaProvider initialMetrics={phoneMetrics}>{element}</SafeAreaProvider>;
}
