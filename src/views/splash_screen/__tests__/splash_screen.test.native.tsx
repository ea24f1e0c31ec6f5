/*
 * Checks the splash against two separate sources of time: Jest's fake timers move the animations,
 * and a `FakeClock` in the platform registry moves the hand-over timer. `elapse` advances both by
 * the same amount, and fresh fakes are installed before every test. One suite reads what is sent
 * to the native animation module; the main one switches to JavaScript frames so that styles can be
 * read back as time passes. Layout and image-error events are fired by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as LaunchScreen from 'expo-splash-screen';
import { NativeModules, StyleSheet } from 'react-native';

import { FakeAccessibility } from '../../../platform/accessibility/accessibility.fake';
import { platformRegistry } from '../../../platform/registry';
import { FakeClock } from '../../../platform/system/system.fake';
import { describeLargeFonts } from '../../__tests__/large_fonts';
import { describeLargeScreens } from '../../__tests__/large_screens';
import { inSafeArea, type WindowMetrics } from '../../__tests__/safe_area';
import { spokenElements } from '../../__tests__/screen_reader';
import { SplashScreen } from '../splash_screen';

// React Native's own switch between the native driver and JavaScript frames.
const nativeAnimatedHelper: { default: { shouldUseNativeDriver(config: unknown): boolean } } =
  jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');

const url = 'https://dashboard.test/patient/dashboard';
const credit = 'Ada Lovelace (Digital Health)';

/**
 * Returns the mock next to the render result, so a test can unmount the splash and still ask
 * whether it handed over.
 */
function renderSplash(metrics?: WindowMetrics) {
  const onHandOver = jest.fn();
  const view = render(
    inSafeArea(
      <SplashScreen url={url} developerCredit={credit} onHandOver={onHandOver} />,
      metrics,
    ),
  );
  return { ...view, onHandOver };
}

/**
 * Expects the scale to be the first transform. The numbers follow the time passed only where
 * JavaScript frames drive the animation, as in the main suite below.
 */
function brandStyle(): { opacity: number; scale: number } {
  const style = StyleSheet.flatten(screen.getByTestId('splash-brand').props.style);
  const [transform] = style.transform as [{ scale: number }];
  return { opacity: style.opacity as number, scale: transform.scale };
}

/** Lets the icon font's loading (a resolved Promise) finish. */
async function settle() {
  await act(async () => {});
}

let accessibility: FakeAccessibility;
let clock: FakeClock;
beforeEach(() => {
  // Must come before the render, so that the timers the animations take are fake ones.
  jest.useFakeTimers();
  // False is reduced motion off, true is on, and undefined stands for an answer that has not come
  // yet.
  accessibility = new FakeAccessibility(false);
  clock = new FakeClock();
  platformRegistry.install({ accessibility, clock });
});

/** Lets `ms` pass for the animations (the event loop's timers) and for the clock's timers. */
function elapse(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
    // The fake clock counts in microseconds, so 2199 ms is 2,199,000. Within one call all of the
    // animation time passes before any of the clock's.
    clock.advanceMicros(ms * 1000);
  });
}
afterEach(() => {
  jest.useRealTimers();
  // Undoes the main suite's spy on the native driver switch, which would otherwise carry over into
  // the suites after it.
  jest.restoreAllMocks();
  platformRegistry.reset();
});

describe('the splash screen on the native driver', () => {
  interface NativeAnimation {
    frames: number[];
    toValue: number;
    iterations: number;
  }
  const nativeAnimated = NativeModules.NativeAnimatedModule as {
    startAnimatingNode: jest.Mock<void, [number, number, NativeAnimation, unknown]>;
    stopAnimation: jest.Mock<void, [number]>;
  };

  it('runs the entrance there as linear frames over 1200 ms and stops it when removed', () => {
    // The native module's mocks are shared between tests; without clearing, the search below could
    // find a call from an earlier render.
    nativeAnimated.startAnimatingNode.mockClear();
    nativeAnimated.stopAnimation.mockClear();
    const { unmount } = renderSplash();
    // Picked by its single iteration, because the render may start other animations too. The id is
    // kept to match the stop call at the end.
    const [id, , entrance] = nativeAnimated.startAnimatingNode.mock.calls.find(
      ([, , animation]) => animation.iterations === 1,
    )!;
    // 60 frames a second, evenly spaced: the easing is in the interpolations.
    expect(entrance.frames).toHaveLength(73);
    // 1200 ms at 60 frames a second is 72 steps, so 73 samples with both ends; sample 36 is the
    // midpoint, 36 / 72 = 0.5. An eased curve would miss that value.
    expect(entrance.frames[36]).toBeCloseTo(0.5, 5);
    expect(entrance.toValue).toBe(1);
    // (The test double of the native side reports every animation finished after one frame.)
    unmount();
    expect(nativeAnimated.stopAnimation).toHaveBeenCalledWith(id);
  });
});

describe('the native launch screen', () => {
  // `jest.mocked` only changes the type, so the module must already be mocked when this runs.
  const hide = jest.mocked(LaunchScreen.hide);
  // The test renderer measures nothing, so the tests send the layout event themselves.
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };

  it('stays until the splash is laid out, then is hidden once', () => {
    hide.mockClear();
    renderSplash();
    expect(hide).not.toHaveBeenCalled();

    fireEvent(screen.getByTestId('splash-page'), 'layout', layout);
    expect(hide).toHaveBeenCalledTimes(1);

    // Later layouts (a rotation, a resized window) leave it alone.
    fireEvent(screen.getByTestId('splash-page'), 'layout', layout);
    expect(hide).toHaveBeenCalledTimes(1);
  });
});

describe('the splash screen', () => {
  // JavaScript frames, so the brand block's style can be read as time passes.
  beforeEach(() => {
    // Animated then steps on frames that Jest's fake timers drive, so `elapse` moves the style.
    jest.spyOn(nativeAnimatedHelper.default, 'shouldUseNativeDriver').mockReturnValue(false);
  });

  it('shows the brand, the loading dots and the credit', () => {
    renderSplash();
    for (const text of ['Halvorine', 'Quenmoor', 'Patient Dashboard']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(
      screen.getByRole('heading', { name: 'Halvorine Quenmoor, Patient Dashboard' }),
    ).toBeTruthy();
    expect(screen.getByText(`Developed by ${credit}`)).toBeTruthy();
    // The brand's label replaces its texts, so the three strings found above are spoken as one
    // entry.
    expect(spokenElements(screen.root)).toEqual([
      'Halvorine Quenmoor, Patient Dashboard',
      'Loading',
      `© ${new Date().getFullYear()} Halvorine Quenmoor`,
      `Developed by ${credit}`,
    ]);
  });

  // Opacity eases in; the scale overshoots to about 1.013 near 760 ms and settles at 1.
  it.each([
    [0, 0.0, 0.85],
    [300, 0.0935, 0.977],
    [600, 0.3154, 1.0101],
    [760, 0.4697, 1.013],
    [1200, 1.0, 1.0],
    [2000, 1.0, 1.0],
  ])('at %i ms shows the brand block at opacity %f and scale %f', async (ms, opacity, scale) => {
    // The scale runs from 0.85 to 1, a span of 0.15: 1.0101 at 600 ms is 0.1601 / 0.15, about 107%
    // of the way, which is the overshoot. The 2000 ms row shows that the end values hold.
    renderSplash();
    await settle();
    elapse(ms);
    const style = brandStyle();
    expect(style.opacity).toBeCloseTo(opacity, 2);
    expect(style.scale).toBeCloseTo(scale, 3);
  });

  it('hands over to the dashboard at the start URL once, 2200 ms after it appears', () => {
    const { onHandOver } = renderSplash();
    // Only the hand-over waits on this clock; the animations run on the event loop's timers.
    expect(clock.pendingTimers).toBe(1);
    elapse(2199);
    expect(onHandOver).not.toHaveBeenCalled();
    elapse(1);
    expect(onHandOver).toHaveBeenCalledTimes(1);
    expect(onHandOver).toHaveBeenCalledWith(url);
    elapse(10_000);
    expect(onHandOver).toHaveBeenCalledTimes(1);
  });

  it('does nothing when its timer fires after it was removed', () => {
    const { onHandOver, unmount } = renderSplash();
    elapse(500);
    unmount();
    // 2500 ms in total, well past the 2200 ms at which the hand-over would have come.
    elapse(2000);
    expect(onHandOver).not.toHaveBeenCalled();
  });

  it('shows the hospital symbol in the disc when the logo cannot be loaded', async () => {
    renderSplash();
    expect(screen.queryByTestId('logo-fallback')).toBeNull();
    fireEvent(screen.getByTestId('logo-image'), 'error', { nativeEvent: { error: 'decode' } });
    await settle(); // the symbol's font
    expect(screen.getByTestId('logo-fallback')).toBeTruthy();
    expect(screen.queryByTestId('logo-image')).toBeNull();
    expect(screen.getByText('Halvorine')).toBeTruthy();
  });

  it('reads the footer year from the device clock', () => {
    // Moves Jest's `Date` but not the `FakeClock`, and must come before the render. Months count
    // from 0, so 4 is May.
    jest.setSystemTime(new Date(2031, 4, 17, 9, 30));
    renderSplash();
    expect(screen.getByText('© 2031 Halvorine Quenmoor')).toBeTruthy();
  });

  describe('with reduced motion', () => {
    it('shows the brand block in full at once and still hands over at 2200 ms', () => {
      // Replaces only the accessibility entry: the clock from `beforeEach` stays, and `elapse`
      // still drives the hand-over.
      platformRegistry.install({ accessibility: new FakeAccessibility(true) });
      const { onHandOver } = renderSplash();
      expect(brandStyle()).toEqual({ opacity: 1, scale: 1 });
      elapse(2199);
      expect(onHandOver).not.toHaveBeenCalled();
      elapse(1);
      expect(onHandOver).toHaveBeenCalledWith(url);
    });

    it('jumps to the final frame when turned on during the entrance', () => {
      renderSplash();
      elapse(300);
      expect(brandStyle().opacity).toBeLessThan(0.2);
      act(() => accessibility.setReduceMotion(true));
      // No time passes between the switch and this check, so only a jump can reach the final
      // values.
      expect(brandStyle()).toEqual({ opacity: 1, scale: 1 });
    });

    it('runs the entrance when the answer is still out, and jumps when it comes', () => {
      const pending = new FakeAccessibility(undefined);
      platformRegistry.install({ accessibility: pending });
      renderSplash();
      elapse(300);
      // The same scale as the 300 ms row of the table: until an answer comes, the entrance plays
      // as usual.
      expect(brandStyle().scale).toBeCloseTo(0.977, 3);
      act(() => pending.setReduceMotion(true));
      expect(brandStyle()).toEqual({ opacity: 1, scale: 1 });
    });
  });
});

describeLargeFonts(() => renderSplash());
describeLargeScreens(renderSplash, { scrolls: true });
