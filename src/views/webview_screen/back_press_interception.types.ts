import type { ReactNode } from 'react';

export interface BackPressInterceptionProps {
  /** Runs for every back press; the screen itself is never removed by one. */
  readonly onBackPress: () => void;
  readonly children: ReactNode;
}
