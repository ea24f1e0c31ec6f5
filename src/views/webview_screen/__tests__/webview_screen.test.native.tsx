/*
 * Renders the dashboard screen on the fake platform and drives it through connectivity events and
 * the handlers that its web view received. Results are read from the rendered tree, from the list
 * of fake web view instances, where a replacement appears as a further entry, and from what the
 * other fakes recorded. The platform registry is shared between tests, so the fakes go in before
 * each render and are reset after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { FakeAccessibility } from '../../../platform/accessibility/accessibility.fake';
import { installFakePlatform } from '../../../platform/platform.fake';
import { platformRegistry } from '../../../platform/registry';
import type { EmbeddedWebViewComponent } from '../../../platform/webview/types';
import { offlineAnnouncement } from '../use_connectivity_announcements';
import { WebViewScreen } from '../webview_screen';

const url = 'https://dashboard.test/patient/dashboard';
/**
 * `SafeAreaProvider` holds back its children until it knows the insets; fixed metrics let the
 * screen render at once, with no native measurement.
 */
const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** `webView` may wrap the fake's component, e.g. to count the screen's renders. */
function renderScreen(wrap = (component: EmbeddedWebViewComponent) => component) {
  const fakes = installFakePlatform();
  const { webView, connectivity, accessibility, urlLauncher } = fakes;
  // Has to come before `render`, so that the screen finds the wrapped component. Without an
  // argument, `wrap` hands back the fake's own component.
  platformRegistry.install({ webView: wrap(webView.component) });
  const view = render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <WebViewScreen url={url} />
    </SafeAreaProvider>,
  );
  // Looks up the first instance's props at each call. After a replacement it still means the first
  // web view; later ones are reached through `instances`.
  const handlers = () => webView.instances[0]!.props.handlers;
  return { ...view, webView, connectivity, accessibility, urlLauncher, handlers };
}

afterEach(() => platformRegistry.reset());

describe('the dashboard screen', () => {
  it('shows an empty bar over a web view at the start URL', () => {
    const { webView } = renderScreen();
    expect(screen.getByTestId('load-progress').props['aria-valuenow']).toBe(0);
    expect(webView.instances).toHaveLength(1);
    expect(webView.instances[0]!.props.initialUrl).toBe(url);
  });

  it('keeps the same web view, unrendered, while progress comes and goes', () => {
    const { webView, handlers } = renderScreen();
    // Taken after mounting, so the renders that mounting itself needs do not count.
    const rendersAfterMount = webView.instances[0]!.renders;
    act(() => handlers().onLoadStart(url));
    act(() => handlers().onProgressChanged(50));
    expect(screen.getByTestId('load-progress').props['aria-valuenow']).toBe(50);
    act(() => handlers().onLoadStop(url));
    expect(screen.queryByTestId('load-progress')).toBeNull();
    // Starting again once the bar has left the tree makes the checks below cover a bar that comes
    // and goes, not just one whose value changes.
    act(() => handlers().onLoadStart(url));
    expect(webView.instances).toHaveLength(1);
    expect(webView.instances[0]!.mounted).toBe(true);
    expect(webView.instances[0]!.renders).toBe(rendersAfterMount);
  });

  it('renders the bar alone on a progress report', () => {
    let screenRenders = 0;
    // Not memoised, so it renders whenever the screen does.
    const { handlers } = renderScreen(
      (FakeWebView) =>
        function CountedWebView(props) {
          screenRenders += 1;
          return <FakeWebView {...props} />;
        },
    );
    const rendersAfterMount = screenRenders;
    // One `act` per report flushes each on its own; inside a single `act`, React could batch the
    // three into one render.
    for (const percent of [10, 40, 70]) act(() => handlers().onProgressChanged(percent));
    expect(screen.getByTestId('load-progress').props['aria-valuenow']).toBe(70);
    expect(screenRenders).toBe(rendersAfterMount);
  });

  it('replaces the web view with the offline screen and brings a new one back at the start URL', () => {
    const { webView, connectivity, handlers } = renderScreen();
    act(() => handlers().onLoadStop(url));
    const first = webView.instances[0]!;
    act(() => connectivity.emit('none'));
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(screen.queryByTestId('fake-web-view')).toBeNull();
    expect(first.mounted).toBe(false);
    act(() => connectivity.emit('wifi'));
    expect(webView.instances).toHaveLength(2);
    expect(webView.instances[1]!.props.initialUrl).toBe(url);
    // `toBe` compares identity: the new web view must get the very same settings object, not an
    // equal copy.
    expect(webView.instances[1]!.props.settings).toBe(first.props.settings);
    expect(webView.instances[1]!.props.refreshControl).toBe(first.props.refreshControl);
    // The reload is counted on the first web view's controller, while the second gets to the start
    // page through its `initialUrl`.
    expect(first.controller.reloads).toBe(1);
  });

  it('replaces a web view whose engine died with a new one at the start URL', () => {
    const { webView, handlers } = renderScreen();
    const first = webView.instances[0]!;
    act(() => first.props.handlers.onLoadStop(url));

    act(() => handlers().onRenderProcessGone({ crashed: true }));

    expect(first.mounted).toBe(false);
    expect(webView.instances).toHaveLength(2);
    const second = webView.instances[1]!;
    expect(second.mounted).toBe(true);
    expect(second.props.initialUrl).toBe(url);
    // The handlers are shared as well, so the state behind them outlives the web view that died.
    for (const prop of ['settings', 'refreshControl', 'handlers'] as const) {
      expect(second.props[prop]).toBe(first.props[prop]);
    }
    // Unlike the way back from offline, a replacement after a crash asks the old controller for no
    // reload.
    expect(first.controller.reloads).toBe(0);

    // Neither of these web views reports a finished load before it dies. The second one's death
    // still brings a third, which the next line needs; the third one's death ends at the offline
    // screen.
    act(() => second.props.handlers.onRenderProcessGone({ crashed: true }));
    act(() => webView.instances[2]!.props.handlers.onRenderProcessGone({ crashed: true }));
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(screen.queryByTestId('fake-web-view')).toBeNull();
  });

  it('hands off once per tap, numbering the taps of each new web view afresh', async () => {
    const { webView, urlLauncher } = renderScreen();
    const first = webView.instances[0]!;
    first.tap();
    first.offerNavigation('tel:+15550100');
    // The link has already spent this tap, so the file opens nothing. On the second web view the
    // first tap has to count as new, although the same screen has been mounted throughout.
    first.offerDownload('https://dashboard.test/patient/documents/summary.pdf');
    act(() => first.props.handlers.onRenderProcessGone({ crashed: true }));
    const second = webView.instances[1]!;
    second.tap();
    second.offerNavigation('sms:+15550101');
    // Waiting inside `act` lets the promise work behind the launches finish, along with any state
    // updates, before the calls are read.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    const launched = urlLauncher.calls.filter((call) => call.op === 'launchUrl');
    expect(launched.map((call) => call.url)).toEqual(['tel:+15550100', 'sms:+15550101']);
  });

  it('cancels its connectivity subscription when it goes away', () => {
    const { unmount, connectivity } = renderScreen();
    // Seeing one listener first gives the zero below its meaning: there was a subscription to
    // cancel.
    expect(connectivity.listenerCount).toBe(1);
    unmount();
    expect(connectivity.listenerCount).toBe(0);
  });

  describe('for screen readers', () => {
    /** What was said and where focus went, in order, by the test ids of the focused views. */
    function told(accessibility: FakeAccessibility) {
      // Reads each focused view by its test id, in order. A view without one shows up as undefined
      // and fails the comparison.
      const focused = accessibility.focused.map(
        (target) => (target as unknown as { props: { testID?: string } }).props.testID,
      );
      return { said: accessibility.announcements, focused };
    }

    it('says nothing when the dashboard first appears', () => {
      const { accessibility, connectivity } = renderScreen();
      // Being online from the start is not a way back, so 'Connected' must not be said here.
      act(() => connectivity.emit('wifi'));
      expect(told(accessibility)).toEqual({ said: [], focused: [] });
    });

    it('announces going offline once and moves focus to the offline title', () => {
      const { accessibility, connectivity } = renderScreen();
      act(() => connectivity.emit('none'));
      // The repeated report must add neither a second announcement nor a second focus move: both
      // lists stay at one entry.
      act(() => connectivity.emit('none'));
      expect(told(accessibility)).toEqual({
        said: [{ message: offlineAnnouncement, politeness: 'assertive' }],
        focused: ['offline-title'],
      });
      // Spelled out in full because the check above compares against this same constant and would
      // pass whatever its text.
      expect(offlineAnnouncement).toBe(
        'No Internet Connection. Internet connection lost. Please check your Wi-Fi or mobile data network and try again.',
      );
    });

    it('announces the way back, and gives the dashboard the focus', () => {
      const { accessibility, connectivity } = renderScreen();
      act(() => connectivity.emit('none'));
      act(() => connectivity.emit('wifi'));
      // Speech and focus are two separate lists, so the order is checked within each one, not
      // between them. The loss is assertive and may interrupt; the return is polite and waits its
      // turn.
      expect(told(accessibility)).toEqual({
        said: [
          { message: offlineAnnouncement, politeness: 'assertive' },
          { message: 'Connected', politeness: 'polite' },
        ],
        focused: ['offline-title', 'dashboard-content'],
      });
    });
  });
});
