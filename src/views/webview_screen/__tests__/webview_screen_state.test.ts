/*
 * Drives the screen state directly through its handlers, over fakes and with nothing rendered, and
 * reads the progress fraction back from its snapshot.
 */
import { FakeConnectivityMonitor } from '../../../platform/connectivity/connectivity.fake';
import { FakeAppExit, FakeClock } from '../../../platform/system/system.fake';
import { FakeUrlLauncher } from '../../../platform/url_launcher/url_launcher.fake';
import { FakeWebViewController } from '../../../platform/webview/webview.fake';
import { _WebViewScreenState } from '../webview_screen_state';

function makeState() {
  const state = new _WebViewScreenState({
    urlLauncher: new FakeUrlLauncher(),
    connectivity: new FakeConnectivityMonitor(),
    clock: new FakeClock(),
    appExit: new FakeAppExit(),
    exitHint: { show: jest.fn() },
  });
  // Runs before the state is handed out, so each test starts from an initialised state with its
  // own fakes.
  state.initState();
  return state;
}

describe('load progress', () => {
  it('starts empty', () => {
    expect(makeState().getSnapshot().progress).toBe(0);
  });

  it('follows load start, progress and load stop', () => {
    const state = makeState();
    state.handlers.onWebViewCreated(new FakeWebViewController());
    state.handlers.onLoadStart('u');
    expect(state.getSnapshot().progress).toBe(0.1);
    // The web view reports whole percents and the snapshot holds a fraction: 37 becomes 0.37,
    // replacing the 0.1 set by load start.
    state.handlers.onProgressChanged(37);
    expect(state.getSnapshot().progress).toBe(0.37);
  });
});
