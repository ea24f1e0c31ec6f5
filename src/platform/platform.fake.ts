import { FakeAccessibility } from './accessibility/accessibility.fake';
import { FakeAppActivity } from './app_activity/app_activity.fake';
import { FakeConnectivityMonitor } from './connectivity/connectivity.fake';
import { FakeIncomingLinks } from './incoming_links/incoming_links.fake';
import { platformRegistry, type PlatformServices } from './registry';
import { FakeAppExit, FakeClock } from './system/system.fake';
import { FakeUrlLauncher } from './url_launcher/url_launcher.fake';
import { createFakeWebView } from './webview/web_view.fake';

/**
 * Installs a fake of every platform service, for tests that render whole screens; `overrides`
 * replace some of them (a wrapped web view, a real monitor over a fake source). Returns the fakes.
 */
export function installFakePlatform(overrides: Partial<PlatformServices> = {}) {
  const clock = new FakeClock();
  const fakes = {
    // The clock's reading stands in for the host's monotonic one in the web view's input ages.
    webView: createFakeWebView(() => clock.nowMicros() / 1000),
    urlLauncher: new FakeUrlLauncher(),
    incomingLinks: new FakeIncomingLinks(),
    connectivity: new FakeConnectivityMonitor(),
    clock,
    appExit: new FakeAppExit(),
    accessibility: new FakeAccessibility(false),
    appActivity: new FakeAppActivity(),
  };
  platformRegistry.install({ ...fakes, webView: fakes.webView.component, ...overrides });
  return fakes;
}
