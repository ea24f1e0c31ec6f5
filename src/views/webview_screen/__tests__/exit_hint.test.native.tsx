import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeAccessibility } from '../../../platform/accessibility/accessibility.fake';
import { platformRegistry } from '../../../platform/registry';
import { describeLargeScreens } from '../../__tests__/large_screens';
import { inSafeArea, type WindowMetrics } from '../../__tests__/safe_area';
import { spokenElements } from '../../__tests__/screen_reader';
import { ExitHint, ExitHintController, exitHintText } from '../exit_hint';

/** The bar's entrance takes one frame of the native side here; its 2000 ms run after it. */
const entranceMs = 16;

async function renderHint(accessibility = new FakeAccessibility(false), metrics?: WindowMetrics) {
  platformRegistry.install({ accessibility });
  const controller = new ExitHintController(accessibility);
  const view = render(inSafeArea(<ExitHint controller={controller} />, metrics));
  await act(async () => {});
  return { ...view, controller };
}

/** Lets time pass in small steps, so that what a timer changes is drawn before the next one. */
async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(50, left));
    });
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  platformRegistry.reset();
});

describe('the exit hint', () => {
  it('shows the hint on the message bar for 2 seconds', async () => {
    const { controller } = await renderHint();
    expect(screen.queryByText(exitHintText)).toBeNull();
    await act(async () => controller.show());
    expect(screen.getByText(exitHintText)).toBeTruthy();
    await advance(entranceMs + 1999);
    expect(screen.getByText(exitHintText)).toBeTruthy();
    await advance(1 + 200);
    expect(screen.queryByText(exitHintText)).toBeNull();
  });

  it('shows a second hint after the first rather than replacing it', async () => {
    const { controller } = await renderHint();
    await act(async () => controller.show());
    await advance(1000);
    await act(async () => controller.show());
    // The first runs its full time; the second then gets its own 2 seconds.
    await advance(1200); // the first has gone, the second has come
    expect(screen.getByText(exitHintText)).toBeTruthy();
    await advance(1500); // a restarted first would have gone by now
    expect(screen.getByText(exitHintText)).toBeTruthy();
    await advance(700);
    expect(screen.queryByText(exitHintText)).toBeNull();
  });

  it('is read from one live region, as its text alone', async () => {
    const { controller } = await renderHint();
    await act(async () => controller.show());
    const regions = screen.root.findAll(
      (node) => typeof node.type === 'string' && node.props.accessibilityLiveRegion === 'polite',
    );
    expect(regions).toHaveLength(1);
    expect(spokenElements(regions[0]!)).toEqual([exitHintText]);
  });

  // Android and the web speak the live region; iOS is told each time a hint appears.
  it.each([
    ['speak live regions', true, []],
    ['have none', false, [exitHintText, exitHintText]],
  ])('where screen readers %s, announces %j', async (_, speaksLiveRegions, announced) => {
    const accessibility = new FakeAccessibility(false, speaksLiveRegions);
    const { controller } = await renderHint(accessibility);
    await act(async () => controller.show());
    await act(async () => controller.show());
    await advance(entranceMs + 4400);
    expect(accessibility.announcements.map(({ message }) => message)).toEqual(announced);
  });

  it.each([
    // (Paper's entrance runs on the native side from 0.9; the tree shows where it starts.)
    ['allowed', [0.9], false],
    ['reduced', [1], true],
  ])('with motion %s, starts the bar at the scales %j', async (_, scales, reduce) => {
    const { controller } = await renderHint(new FakeAccessibility(reduce));
    const seen = new Set<number>();
    await act(async () => controller.show());
    for (let ms = 0; ms <= 300; ms += 50) {
      for (const node of screen.root.findAll((n) => typeof n.type === 'string')) {
        const { transform } = StyleSheet.flatten(node.props.style) ?? {};
        if (Array.isArray(transform)) {
          for (const step of transform) if ('scale' in step) seen.add(Number(step.scale));
        }
      }
      await advance(50);
    }
    expect([...seen].sort()).toEqual(scales);
  });

  it('drops waiting hints when the bar goes away with its screen', async () => {
    const { controller, unmount } = await renderHint();
    await act(async () => controller.show());
    await act(async () => controller.show());
    unmount();
    render(inSafeArea(<ExitHint controller={controller} />));
    await advance(100);
    expect(screen.queryByText(exitHintText)).toBeNull();
  });
});

describeLargeScreens(
  async (metrics) => {
    const { controller } = await renderHint(undefined, metrics);
    act(() => controller.show());
    expect(screen.getByText(exitHintText)).toBeTruthy();
  },
  { scrolls: false },
);
