import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { isHostText, textOf } from './screen_reader';
import { longestWordWidth } from '../../components/text_fit';

function scaleOf(text: ReactTestInstance, fontScale: number): number {
  for (let node: ReactTestInstance | null = text; node !== null; node = node.parent) {
    if (!isHostText(node)) continue;
    if (node.props.allowFontScaling === false) return 1;
    const max: unknown = node.props.maxFontSizeMultiplier;
    if (typeof max === 'number' && max >= 1) return Math.min(fontScale, max);
  }
  return fontScale;
}

/** The padding and border on the two sides of `style`. */
function horizontalInset(style: unknown): number {
  const flat = (StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {}) as Record<string, unknown>;
  const side = (...keys: string[]): number => {
    for (const key of keys) {
      const value = flat[key];
      if (typeof value === 'number') return value;
    }
    return 0;
  };
  return (
    side('paddingLeft', 'paddingStart', 'paddingHorizontal', 'padding') +
    side('paddingRight', 'paddingEnd', 'paddingHorizontal', 'padding') +
    side('borderLeftWidth', 'borderStartWidth', 'borderWidth') +
    side('borderRightWidth', 'borderEndWidth', 'borderWidth')
  );
}

/** The width inside every padding and border around `text`, on a screen `width` wide. */
function widthInside(text: ReactTestInstance, width: number): number {
  let inside = width;
  for (let node = text.parent; node !== null; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    // A scroll view's content container is no host view of its own in the test renderer.
    inside -= horizontalInset(node.props.style) + horizontalInset(node.props.contentContainerStyle);
  }
  return inside;
}

/** The texts whose longest word, drawn at `fontScale`, is wider than the box they are in. */
export function textsWiderThan(
  root: ReactTestInstance,
  fontScale: number,
  width: number,
): string[] {
  return root.findAll(isHostText).flatMap((node) => {
    const { fontSize = 14 } = StyleSheet.flatten(node.props.style) ?? {};
    const text = textOf(node);
    const wordWidth = longestWordWidth(text, fontSize * scaleOf(node, fontScale));
    return wordWidth > widthInside(node, width) ? [text] : [];
  });
}

/**
 * Renders a screen at font scale 2 on a phone, and at 3.1 as Android's largest font with its
 * largest display size, and checks that no word of any text is wider than the box it is in: the
 * screen inside every padding and border around the text.
 */
export function describeLargeFonts(renderScreen: () => unknown): void {
  describe('with a large system font', () => {
    const initial = Dimensions.get('window');
    afterEach(() => act(() => Dimensions.set({ window: initial, screen: initial })));

    it.each([
      [2, 390, 844],
      [3.1, 390, 844],
      [3.1, 320, 690],
    ])(
      'at font scale %f on a %i wide screen keeps every word inside its padding',
      async (fontScale, width, height) => {
        const metrics = { width, height, scale: 3, fontScale };
        act(() => Dimensions.set({ window: metrics, screen: metrics }));
        await renderScreen();
        expect(textsWiderThan(screen.root, fontScale, width)).toEqual([]);
      },
    );
  });
}
