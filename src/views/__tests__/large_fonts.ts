import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { longestWordWidth } from '../../components/text_fit';
import { isHostText, textOf } from './screen_reader';

function scaleOf(text: ReactTestInstance, fontScale: number): number {
  for (let node: ReactTestInstance | null = text; node !== null; node = node.parent) {
    if (!isHostText(node)) continue;
    if (node.props.allowFontScaling === false) return 1;
    const max: unknown = node.props.maxFontSizeMultiplier;
    if (typeof max === 'number' && max >= 1) return Math.min(fontScale, max);
  }
  return fontScale;
}

/** The texts whose longest word, drawn at `fontScale`, is wider than `width`. */
function textsWiderThan(root: ReactTestInstance, fontScale: number, width: number): string[] {
  return root.findAll(isHostText).flatMap((node) => {
    const { fontSize = 14 } = StyleSheet.flatten(node.props.style) ?? {};
    const text = textOf(node);
    return longestWordWidth(text, fontSize * scaleOf(node, fontScale)) > width ? [text] : [];
  });
}

/**
 * Renders a screen at font scale 2 on a phone, and at 3.1 as Android's largest font with its
 * largest display size, and checks that no word of any text is wider than the page inside its
 * side padding.
 */
export function describeLargeFonts(renderScreen: () => unknown, sidePadding: number): void {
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
        expect(textsWiderThan(screen.root, fontScale, width - 2 * sidePadding)).toEqual([]);
      },
    );
  });
}
