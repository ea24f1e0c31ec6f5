import { act, render, screen } from '@testing-library/react-native';

import { HlvQnmApp } from '../app';
import { FakeAccessibility } from '../platform/accessibility/accessibility.fake';
import { FakeConnectivityMonitor } from '../platform/connectivity/connectivity.fake';
import { registerPlatformServices } from '../platform/register';
import { platformRegistry } from '../platform/registry';
import { FakeAppExit, FakeClock } from '../platform/system/system.fake';
import { FakeUrlLauncher } from '../platform/url_launcher/url_launcher.fake';
import { createFakeWebView } from '../platform/webview/webview.fake';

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
    const webView = createFakeWebView();
    platformRegistry.install({
      webView: webView.component,
      urlLauncher: new FakeUrlLauncher(),
      connectivity: new FakeConnectivityMonitor(),
      clock: new FakeClock(),
      appExit: new FakeAppExit(),
      // The first test left the real services as the defaults.
      accessibility: new FakeAccessibility(false),
    });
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
