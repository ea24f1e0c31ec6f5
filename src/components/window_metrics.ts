import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and safe-area insets before the first render, as the native side has them. */
export function readInitialWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
