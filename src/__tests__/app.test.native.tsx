import { act, render, screen } from '@testing-library/react-native';

import { HlvQnmApp } from '../app';
import { installFakePlatform } from '../platform/platform.fake';
import { registerPlatformServices } from '../platform/register';
import { platformRegistry } from '../platform/registry';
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

  it('hands over from the splash to the dashboard at the start URL after 2200 ms', () => {
    // The first test left the real services as the defaults.
    const { webView } = installFakePlatform();
    render(<HlvQnmApp />);
    act(() => jest.advanceTimersByTime(2199));
    expect(webView.instances).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(webView.instances).toHaveLength(1);
    expect(webView.instances[0]!.props.initialUrl).toBe('http://localhost:8080/patient/dashboard');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Halvorine')).toBeNull();
  });
});
