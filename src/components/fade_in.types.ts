import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FadeInProps {
  /** Opacity rises linearly from 0 to 1 over this long, from the first frame. */
  readonly durationMs: number;
  /** Runs once, when the view is fully opaque. */
  readonly onOpaque: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: ReactNode;
}
