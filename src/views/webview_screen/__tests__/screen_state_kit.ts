/*
 * Puts the screen's state record on fake platform services and calls `initState` before handing it
 * over, so a caller can drive its handlers at once. The clock and launcher returned are the ones
 * the state was given, so setting the time or reading the calls needs no access to its internals.
 */
import { FakeConnectivityMonitor } from '../../../platform/connectivity/connectivity.fake';
import { FakeAppExit, FakeClock } from '../../../platform/system/system.fake';
import { FakeUrlLauncher } from '../../../platform/url_launcher/url_launcher.fake';
import { _WebViewScreenState } from '../webview_screen_state';

/** The real state record, started, on fakes whose clock and launcher a test reads. */
export function startedScreenState() {
  const clock = new FakeClock();
  const launcher = new FakeUrlLauncher();
  const state = new _WebViewScreenState({
    urlLauncher: launcher,
    connectivity: new FakeConnectivityMonitor(),
    clock,
    appExit: new FakeAppExit(),
    exitHint: { show: () => undefined },
  });
  state.initState();
  return { state, clock, launcher };
}
