/*
 * Wraps an element in a safe-area provider that gets its metrics up front, so its children render
 * without waiting for a native measurement.
 */
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export interface WindowMetrics {
  readonly frame: { x: number; y: number; width: number; height: number };
  readonly insets: { top: number; left: number; right: number; bottom: number };
}

/** A 390 x 844 phone with a notch and a home indicator. */
const phoneMetrics: WindowMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * By default 763 of the phone's 844 height remain between the insets.
 */
export function inSafeArea(element: ReactElement, metrics = phoneMetrics): ReactElement {
  return <SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>;
}
