/*
 * Follows a failed page load from the native event to the screen's snapshot. Events are emitted
 * into the real adapter, which passes them to the handlers of a real state record, and the tests
 * read the outcome with getSnapshot. The adapter has to be rendered before anything is emitted,
 * and each load is played in the engine's order: start, progress, then finish or error. One test
 * reads the installed library's Objective-C source instead.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FakeConnectivityMonitor } from '../../../platform/connectivity/connectivity.fake';
import { FakeAppExit, FakeClock } from '../../../platform/system/system.fake';
import { FakeUrlLauncher } from '../../../platform/url_launcher/url_launcher.fake';
import {
  emit,
  renderAdapter,
  startUrl,
} from '../../../platform/webview/native/__tests__/web_view_test_kit';
import { _WebViewScreenState } from '../webview_screen_state';

/** The real state record behind the real iOS adapter, down to the library's native element. */
function screenOverAdapter() {
  // No test here sends a connectivity report, so an offline screen comes from the load error.
  const state = new _WebViewScreenState({
    urlLauncher: new FakeUrlLauncher(),
    connectivity: new FakeConnectivityMonitor(),
    clock: new FakeClock(),
    appExit: new FakeAppExit(),
    exitHint: { show: () => undefined },
  });
  state.initState();
  renderAdapter({ handlers: state.handlers, refreshControl: state.refreshControl });
  return state;
}

const page = 'https://dashboard.test/patient/records';

describe('a page whose connection drops after it began to show', () => {
  it('is reported by WebKit’s committed-load failure through the library’s error path', () => {
    // No iOS SDK here: the patched WebKit side is checked as text.
    const impl = readFileSync(
      path.join(
        path.dirname(require.resolve('react-native-webview/package.json')),
        'apple/RNCWebViewImpl.m',
      ),
      'utf8',
    );
    // The call must be the first statement of the method. The provisional flag is checked with it:
    // NO for a page that had begun to show, YES in the next pattern for one that had not.
    expect(impl).toMatch(
      /didFailNavigation:\(WKNavigation \*\)navigation\s+withError:\(NSError \*\)error\s*\{\s*\[self navigationDidFail:error provisional:NO\];/,
    );
    expect(impl).toMatch(
      /didFailProvisionalNavigation:\(WKNavigation \*\)navigation\s+withError:\(NSError \*\)error\s*\{\s*\[self navigationDidFail:error provisional:YES\];/,
    );
  });

  it('shows the offline screen and leaves no bar once the failure arrives', () => {
    const state = screenOverAdapter();
    // The first page loads to its end, so the failure below hits a later navigation, with a page
    // already on the screen.
    emit('onLoadingStart', { url: startUrl, navigationType: 'other' });
    emit('onLoadingProgress', { progress: 1 });
    emit('onLoadingFinish', { url: startUrl });

    emit('onLoadingStart', { url: page, navigationType: 'click' });
    emit('onLoadingProgress', { progress: 0.3 });
    emit('onLoadingProgress', { progress: 0.7 });
    // Shows that the bar stood at 0.7 before the error, so the 1 expected at the end is the
    // failure's doing.
    expect(state.getSnapshot()).toEqual(expect.objectContaining({ progress: 0.7 }));
    // What the patched didFailNavigation sends: NSURLErrorNetworkConnectionLost.
    emit('onLoadingError', {
      url: page,
      domain: 'NSURLErrorDomain',
      code: -1005,
      description: 'The network connection was lost.',
      didFailProvisionalNavigation: false,
    });

    // Progress 1 means no bar; without that reset it would stay at 0.7.
    expect(state.getSnapshot()).toEqual(expect.objectContaining({ isOffline: true, progress: 1 }));
  });
});

describe('a direct link to a video or audio file', () => {
  it('plays in WebKit’s player: its plug-in handled load is no failure', () => {
    const state = screenOverAdapter();
    const video = 'https://dashboard.test/patient/videos/exercises.mp4';
    emit('onLoadingStart', { url: video, navigationType: 'click' });
    emit('onLoadingProgress', { progress: 0.5 });
    // This is the same event as for the lost connection, again with didFailProvisionalNavigation
    // false; the domain and code set the two apart.
    emit('onLoadingError', {
      url: video,
      domain: 'WebKitErrorDomain',
      code: 204,
      description: 'Plug-in handled load',
      didFailProvisionalNavigation: false,
    });

    // Generation 0 means the web view was not replaced, which would have taken the player away
    // with it. The bar still has to go, from 0.5 to 1.
    expect(state.getSnapshot()).toEqual(
      expect.objectContaining({ isOffline: false, progress: 1, webViewGeneration: 0 }),
    );
  });
});
