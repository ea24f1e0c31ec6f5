import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, type TextInstance, type TextProps } from 'react-native';

import { maxScaleToFit } from './text_fit';

export interface FittedTextProps extends TextProps {
  readonly children: string;
  /** The width the text has to wrap in. */
  readonly width: number;
  /** Shown inline before the text (an icon), so that it stays with the first word. */
  readonly leading?: ReactNode;
  readonly ref?: Ref<TextInstance>;
}

/** Text that follows the system font size up to where its longest word would not fit `width`. */
export function FittedText({ children, width, leading, style, ...props }: FittedTextProps) {
  const { fontSize = 14 } = StyleSheet.flatten(style) ?? {};
  return (
    <Text {...props} style={style} maxFontSizeMultiplier={maxScaleToFit(children, fontSize, width)}>
      {leading === undefined ? null : <>{leading} </>}
      {children}
    </Text>
  );
}
