import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { textsWiderThan } from './large_fonts';
import type { WindowMetrics } from './safe_area';
import { isHostText, textOf } from './screen_reader';
import { characterEm } from '../../components/text_fit';

/**
 * Windows that Android 16 gives the app on a large screen, where it ignores the portrait lock: a
 * landscape tablet, and a short window of desktop windowing or split screen, each under a status
 * bar and above the taskbar.
 */
const largeScreenWindows: readonly [string, WindowMetrics][] = [
  [
    'a 1280 x 800 tablet',
    {
      frame: { x: 0, y: 0, width: 1280, height: 800 },
      insets: { top: 24, left: 0, right: 0, bottom: 48 },
    },
  ],
  [
    'an 844 x 390 window',
    {
      frame: { x: 0, y: 0, width: 844, height: 390 },
      insets: { top: 24, left: 0, right: 0, bottom: 48 },
    },
  ],
];

type Style = Record<string, unknown>;
const styleOf = (node: ReactTestInstance, prop = 'style'): Style =>
  (StyleSheet.flatten(node.props[prop]) ?? {}) as Style;
const number = (style: Style, ...keys: string[]): number => {
  for (const key of keys) if (typeof style[key] === 'number') return style[key] as number;
  return 0;
};
const verticalInset = (style: Style) =>
  number(style, 'paddingTop', 'paddingVertical', 'padding') +
  number(style, 'paddingBottom', 'paddingVertical', 'padding') +
  number(style, 'borderTopWidth', 'borderWidth') +
  number(style, 'borderBottomWidth', 'borderWidth');
const horizontalInset = (style: Style) =>
  number(style, 'paddingLeft', 'paddingHorizontal', 'padding') +
  number(style, 'paddingRight', 'paddingHorizontal', 'padding') +
  number(style, 'borderLeftWidth', 'borderWidth') +
  number(style, 'borderRightWidth', 'borderWidth');
const verticalMargins = (style: Style) =>
  number(style, 'marginTop', 'marginVertical', 'margin') +
  number(style, 'marginBottom', 'marginVertical', 'margin');

function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
  );
}

/**
 * The least height a host view takes at `width`: fixed sizes, paddings, borders and margins, and
 * text in estimated lines; a spacer that only grows takes nothing.
 */
function leastHeight(node: ReactTestInstance, width: number): number {
  const style = { ...styleOf(node, 'contentContainerStyle'), ...styleOf(node) };
  if (isHostText(node)) {
    const fontSize = number(style, 'fontSize') || 14;
    const lineHeight = number(style, 'lineHeight') || fontSize * 1.2;
    const lines = Math.max(1, Math.ceil((textOf(node).length * characterEm * fontSize) / width));
    return Math.max(number(style, 'height'), lines * lineHeight);
  }
  const inner = width - horizontalInset(style);
  const children = hostChildren(node)
    .filter((child) => styleOf(child).position !== 'absolute')
    .map((child) => leastHeight(child, inner) + verticalMargins(styleOf(child)));
  const row = style.flexDirection === 'row';
  const content = row ? Math.max(0, ...children) : children.reduce((sum, h) => sum + h, 0);
  const own = typeof style.height === 'number' ? style.height : content + verticalInset(style);
  return Math.max(own, number(style, 'minHeight'));
}

/**
 * Renders a screen in each large-screen window and checks that nothing clips: every word fits the
 * box it is in, and, for a screen in a scroll view, its content fits the safe area without
 * scrolling, so that nothing sits below the fold.
 */
export function describeLargeScreens(
  renderScreen: (metrics: WindowMetrics) => unknown,
  { scrolls }: { scrolls: boolean },
): void {
  describe('on a large screen, where Android 16 ignores the portrait lock', () => {
    const initial = Dimensions.get('window');
    afterEach(() => act(() => Dimensions.set({ window: initial, screen: initial })));

    it.each(largeScreenWindows)('in %s, lays out without clipping', async (_name, metrics) => {
      const { width, height } = metrics.frame;
      const window = { width, height, scale: 2, fontScale: 1 };
      act(() => Dimensions.set({ window, screen: window }));
      await renderScreen(metrics);
      const { top, bottom, left, right } = metrics.insets;
      const safeWidth = width - left - right;

      expect(textsWiderThan(screen.root, 1, safeWidth)).toEqual([]);
      if (scrolls) {
        // A host element's type is its native name here, which the typings do not know.
        const scrollView = screen.root.findAll(
          (node) => (node.type as unknown) === 'RCTScrollView',
        )[0]!;
        expect(leastHeight(scrollView, safeWidth)).toBeLessThanOrEqual(height - top - bottom);
      }
    });
  });
}
