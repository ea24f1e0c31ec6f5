/*
 * Exercises the loading dots in two ways. Most tests switch the animation to JavaScript frames,
 * step fake timers and read the styles from the rendered tree; one leaves the native driver on and
 * inspects the calls made to its mocked module. A fresh fake accessibility service, installed
 * before each render, decides whether the dots swell, fade or stay still.
 */
import { act, render, screen } from '@testing-library/react-native';
import { NativeModules, StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { FakeAccessibility } from '../../platform/accessibility/accessibility.fake';
import { platformRegistry } from '../../platform/registry';
import { BouncingDots } from '../bouncing_dots';

// React Native's own switch between the native driver and JavaScript frames.
const nativeAnimatedHelper: { default: { shouldUseNativeDriver(config: unknown): boolean } } =
  jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');

interface NativeAnimation {
  frames: number[];
  iterations: number;
}
const nativeAnimated = NativeModules.NativeAnimatedModule as {
  startAnimatingNode: jest.Mock<void, [number, number, NativeAnimation, unknown]>;
  stopAnimation: jest.Mock<void, [number]>;
};

const dots = <BouncingDots color="#5EEAD4" size={24} cycleMs={1400} />;

let accessibility: FakeAccessibility;
beforeEach(() => {
  jest.useFakeTimers();
  accessibility = new FakeAccessibility(false);
  platformRegistry.install({ accessibility });
});
afterEach(() => {
  jest.useRealTimers();
  // Undoes the spy of driveFromJavaScript; otherwise the native-side test would run on JavaScript
  // frames and see no native call.
  jest.restoreAllMocks();
  platformRegistry.reset();
});

interface DotStyle {
  readonly scale: number;
  readonly opacity: number;
}

/** The dots as drawn: the rendered host views with their current styles. */
function dotStyles(): DotStyle[] {
  const row = screen.toJSON() as ReactTestRendererJSON;
  return (row.children as ReactTestRendererJSON[]).map((dot) => {
    const style = StyleSheet.flatten(dot.props.style) as {
      transform: [{ scale: number }];
      opacity?: number;
    };
    // Only fading dots carry an opacity style, so a missing one counts as fully opaque.
    return { scale: style.transform[0].scale, opacity: style.opacity ?? 1 };
  });
}

function dotScales(): number[] {
  return dotStyles().map(({ scale }) => scale);
}

/** JavaScript frames, so the styles can be read as time passes. */
function driveFromJavaScript() {
  jest.spyOn(nativeAnimatedHelper.default, 'shouldUseNativeDriver').mockReturnValue(false);
}

/** Whether any dot changes its size, and its opacity, over one cycle. */
function changesOverOneCycle(): { scales: boolean; opacities: boolean } {
  // Every later step is compared with this first reading, and ||= keeps a change once seen, even
  // when the dot returns to its starting style by the end of the cycle.
  const first = dotStyles();
  const changes = { scales: false, opacities: false };
  for (let ms = 0; ms < 1400; ms += 50) {
    act(() => jest.advanceTimersByTime(50));
    dotStyles().forEach(({ scale, opacity }, dot) => {
      changes.scales ||= scale !== first[dot]!.scale;
      changes.opacities ||= opacity !== first[dot]!.opacity;
    });
  }
  return changes;
}

describe('the bouncing dots', () => {
  it('swell and shrink in turn within one 1400 ms cycle', () => {
    driveFromJavaScript();
    render(dots);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    const largest: number[] = [];
    const scales: number[] = [];
    for (let ms = 50; ms < 1400; ms += 50) {
      act(() => jest.advanceTimersByTime(50));
      const now = dotScales();
      // On a tie indexOf picks the leftmost of the largest dots.
      largest.push(now.indexOf(Math.max(...now)));
      scales.push(...now);
    }
    // Each change of the largest dot passes to the next one along (the last wraps to the first).
    const turns = largest.filter((dot, i) => dot !== largest[i - 1]);
    // The first reading is always kept, since largest[-1] is undefined, so turns starts with the
    // dot that led first.
    expect(new Set(turns)).toEqual(new Set([0, 1, 2]));
    // slice(1) shifts the indexes by one, so turns[i] is the dot that led just before this one;
    // after dot 2 comes (2 + 1) % 3 = 0.
    turns.slice(1).forEach((dot, i) => expect(dot).toBe((turns[i]! + 1) % 3));
    // Steps of 50 ms may miss the exact peak, so this is looser than the check of the minimum: a
    // dot rests at 0.4 for a fifth of the cycle, 280 ms, which the steps cannot skip.
    expect(Math.max(...scales)).toBeCloseTo(1, 1);
    expect(Math.min(...scales)).toBeCloseTo(0.4, 5);
  });

  it('repeat the cycle on the native side until removed', () => {
    // The mocked module is shared by the tests in this file, so earlier calls must not count here.
    nativeAnimated.startAnimatingNode.mockClear();
    nativeAnimated.stopAnimation.mockClear();
    const { unmount } = render(dots);
    expect(nativeAnimated.startAnimatingNode).toHaveBeenCalledTimes(1);
    const [animationId, , animation] = nativeAnimated.startAnimatingNode.mock.calls[0]!;
    // -1 is Animated's value for a loop without end.
    expect(animation.iterations).toBe(-1);
    // 60 frames a second over 1400 ms.
    expect(animation.frames).toHaveLength(85);
    unmount();
    expect(nativeAnimated.stopAnimation).toHaveBeenCalledWith(animationId);
  });

  // Nothing moves until the setting is known; with reduced motion the dots only fade.
  it.each([
    ['allowed', { scales: true, opacities: false }, false],
    ['reduced', { scales: false, opacities: true }, true],
    ['not yet known', { scales: false, opacities: false }, undefined],
  ])('with motion %s, change their size and opacity: %j', (_, changes, reduce) => {
    // Must come before the render, because the driver is chosen when the animation starts.
    driveFromJavaScript();
    platformRegistry.install({ accessibility: new FakeAccessibility(reduce) });
    render(dots);
    expect(changesOverOneCycle()).toEqual(changes);
  });

  it('stop swelling at once when reduced motion is turned on, and start again when it is off', () => {
    driveFromJavaScript();
    render(dots);
    act(() => accessibility.setReduceMotion(true));
    // Opacity is left out, as the dots now fade instead.
    expect(changesOverOneCycle().scales).toBe(false);
    expect(dotScales()).toEqual([0.7, 0.7, 0.7]);
    act(() => accessibility.setReduceMotion(false));
    expect(changesOverOneCycle().scales).toBe(true);
  });
});
