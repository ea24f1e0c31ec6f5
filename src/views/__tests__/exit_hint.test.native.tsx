import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { ExitHint, ExitHintController, exitHintText } from '../webview_screen/exit_hint';
import { inSafeArea } from './safe_area';

/** The bar's entrance takes one frame of the native side here; its 2000 ms run after it. */
const entranceMs = 16;

async function renderHint() {
  const controller = new ExitHintController();
  const view = render(inSafeArea(<ExitHint controller={controller} />));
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
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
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
    // Android speaks the bar through its live region; iOS is told each time one appears.
    expect(announce).toHaveBeenCalledTimes(Platform.OS === 'ios' ? 2 : 0);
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
