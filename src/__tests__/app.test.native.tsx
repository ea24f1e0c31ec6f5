import { act, render, screen } from '@testing-library/react-native';

import { HlvQnmApp } from '../app';
import { holdNativeAnimations, nativeAnimatedModule } from './native_animations';
import { installFakePlatform } from '../platform/platform.fake';
import { registerPlatformServices } from '../platform/register';
import { platformRegistry } from '../platform/registry';
import { systemClock } from '../platform/system/clock';
import { FakeUrlLauncher } from '../platform/url_launcher/url_launcher.fake';

// The native safe-area module measures nothing under test; its own mock gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  platformRegistry.reset();
});

describe('the app', () => {
  it('shows the splash even when the web view cannot be registered', async () => {
    const lines: string[] = [];
    const launcher = new FakeUrlLauncher();
    registerPlatformServices(
      [
        {
          implementation: 'ReactNativeWebView',
          register: () => {
            throw new Error('RNCWebView is not linked');
          },
        },
        {
          implementation: 'LinkingUrlLauncher',
          register: () => platformRegistry.setUrlLauncher(launcher),
        },
      ],
      (line) => lines.push(line),
    );
    render(<HlvQnmApp />);
    // The real accessibility service answers whether to reduce motion a moment later.
    await act(async () => {});
    expect(screen.getByText('Halvorine')).toBeTruthy();
    expect(lines).toHaveLength(1);
    expect(platformRegistry.get('urlLauncher')).toBe(launcher);
  });
});

describe('the hand-over', () => {
  const nativeAnimated = nativeAnimatedModule();
  const splash = () => screen.queryByText('Halvorine', { includeHiddenElements: true });

  let native: ReturnType<typeof holdNativeAnimations>;
  beforeEach(() => {
    native = holdNativeAnimations();
  });
  afterEach(() => native.release());
  const entrance = () => native.lasting(1200);
  const fade = () => native.lasting(600);

  it('mounts the dashboard above the splash at 2200 ms, fading in linearly over 600 ms', async () => {
    // The hand-over's timer on the event loop, with the fade's frames.
    const { webView } = installFakePlatform({ clock: systemClock });
    render(<HlvQnmApp />);
    // The dashboard's code loads meanwhile, after the splash's first frame.
    await act(() => jest.advanceTimersByTimeAsync(2199));
    expect(webView.instances).toHaveLength(0);
    expect(screen.queryByTestId('dashboard-layer')).toBeNull();
    expect(fade()).toBeUndefined();

    act(() => jest.advanceTimersByTime(1));
    expect(webView.instances).toHaveLength(1);
    expect(webView.instances[0]!.props.initialUrl).toBe('http://localhost:8080/patient/dashboard');
    // Evenly spaced frames from 0 to 1: a linear fade, run by the native side.
    const { frames, toValue, iterations } = fade()!.animation;
    expect({ toValue, iterations, first: frames[0], last: frames.at(-1) }).toEqual({
      toValue: 1,
      iterations: 1,
      first: 0,
      last: 1,
    });
    expect(frames[18]).toBeCloseTo(0.5, 5);
    // The splash stays beneath, out of the screen reader's way.
    expect(splash()).not.toBeNull();
    expect(screen.queryByText('Halvorine')).toBeNull();
  });

  it('creates the web view at the link that opened the app, at 2200 ms as always, and takes later links there', async () => {
    const { webView, incomingLinks } = installFakePlatform({ clock: systemClock });
    const results = 'http://localhost:8080/patient/results/4711';
    const appointments = 'http://localhost:8080/patient/appointments';
    incomingLinks.initial = results;
    render(<HlvQnmApp />);
    // The dashboard's code loads meanwhile, after the splash's first frame.
    await act(() => jest.advanceTimersByTimeAsync(2199));
    expect(webView.instances).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(webView.instances.map(({ props }) => props.initialUrl)).toEqual([results]);

    await act(async () => incomingLinks.emit(appointments));
    expect(webView.instances).toHaveLength(1);
    expect(webView.instances[0]!.controller.loadedUrls).toEqual([appointments]);
  });

  it('keeps the splash beneath until the dashboard is opaque, then removes it for good', async () => {
    // The hand-over's timer on the event loop, with the fade's frames.
    const { webView } = installFakePlatform({ clock: systemClock });
    render(<HlvQnmApp />);
    await act(() => jest.advanceTimersByTimeAsync(2200));
    // However long the fade's frames take, the splash goes only when the native side ends it.
    act(() => jest.advanceTimersByTime(5000));
    expect(splash()).not.toBeNull();
    expect(nativeAnimated.stopAnimation).not.toHaveBeenCalledWith(entrance()!.id);

    act(() => fade()!.end({ finished: true }));
    expect(splash()).toBeNull();
    // The splash's end step stopped its entrance; the dashboard was not created again.
    expect(nativeAnimated.stopAnimation).toHaveBeenCalledWith(entrance()!.id);
    expect(screen.getByTestId('dashboard-layer')).toBeTruthy();
    expect(webView.instances).toHaveLength(1);
    act(() => jest.advanceTimersByTime(10_000));
    expect(splash()).toBeNull();
  });
});
