import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { HlvQnmApp } from '../app';
import { holdNativeAnimations } from './native_animations';
import { installFakePlatform } from '../platform/platform.fake';
import { platformRegistry } from '../platform/registry';

// The native safe-area module measures nothing under test; its own mock gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

let native: ReturnType<typeof holdNativeAnimations>;
beforeEach(() => {
  jest.useFakeTimers();
  native = holdNativeAnimations();
});
afterEach(() => {
  native.release();
  jest.useRealTimers();
  jest.restoreAllMocks();
  platformRegistry.reset();
});

const splash = () => screen.queryByText('Halvorine', { includeHiddenElements: true });
const endFade = () => act(() => native.lasting(600)?.end({ finished: true }));
// What the Android host sends for a press of the back key; the dashboard decides asynchronously.
const pressBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));

describe('the Android back key around the hand-over', () => {
  it('is left to the system on the splash, which handles no back press of its own', async () => {
    installFakePlatform();
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    render(<HlvQnmApp />);
    await pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['during the fade', false],
    ['once the dashboard is alone', true],
  ])('goes to the dashboard %s and never brings the splash back', async (_when, faded) => {
    const { webView, appExit, clock } = installFakePlatform();
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    render(<HlvQnmApp />);
    // The hand-over's timer is the clock's; the fade's frames and the dashboard's loading are the
    // event loop's.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2200);
      clock.advanceMicros(2_200_000);
    });
    if (faded) endFade();
    await pressBack();
    // With no page to go back to, the dashboard asks for a second press.
    expect(screen.getByText('Press back again to exit HLV QNM')).toBeTruthy();
    expect(exit).not.toHaveBeenCalled();
    expect(appExit.exits).toBe(0);
    endFade();
    expect(splash()).toBeNull();
    expect(webView.instances).toHaveLength(1);
  });
});
