/*
 * Floods the rendered screen with connectivity and progress reports and checks how many web views,
 * reloads and listeners result. Reports enter through a fake NetInfo, pass through the real
 * connectivity monitor and reach the screen, while the fake platform records web view instances
 * and their controllers. How reports are grouped into act calls decides what is tested: one act
 * for a batch lets React render only after the last report, one act per report renders between
 * them.
 */
import { act, render, screen } from '@testing-library/react-native';

import {
  createNetInfoConnectivityMonitor,
  type NetInfoLike,
  type NetInfoStateLike,
} from '../../../platform/connectivity/netinfo_connectivity';
import { installFakePlatform } from '../../../platform/platform.fake';
import { platformRegistry } from '../../../platform/registry';
import { inSafeArea } from '../../__tests__/safe_area';
import { WebViewScreen } from '../webview_screen';

// Many events in a short time, through the real monitor over NetInfo and the rendered screen.

const url = 'https://dashboard.test/patient/dashboard';

/** NetInfo's two functions, with the listeners it holds. */
class FakeNetInfo implements NetInfoLike {
  readonly listeners = new Set<(state: NetInfoStateLike) => void>();

  addEventListener(listener: (state: NetInfoStateLike) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  fetch(): Promise<NetInfoStateLike> {
    return Promise.resolve({ type: 'wifi' });
  }

  report(type: string): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being called does
    // not change this round.
    for (const listener of [...this.listeners]) listener({ type });
  }
}

/** The screen's services, with the real monitor over `netInfo`. */
function install(netInfo: FakeNetInfo) {
  return installFakePlatform({ connectivity: createNetInfoConnectivityMonitor(netInfo) }).webView;
}

function renderScreen() {
  const netInfo = new FakeNetInfo();
  const webView = install(netInfo);
  const view = render(inSafeArea(<WebViewScreen url={url} />));
  return { ...view, netInfo, webView };
}

/** 500 reports: none and wifi in turn, with NetInfo's `unknown` every seventh. */
function reports(last: 'none' | 'wifi'): string[] {
  // Index 6 would be none and index 13 wifi, so `unknown` replaces each kind in turn. Index 499 is
  // wifi, so a final wifi repeats the state and a final none is a fresh loss.
  const types = Array.from({ length: 500 }, (_, index) =>
    index % 7 === 6 ? 'unknown' : index % 2 === 0 ? 'none' : 'wifi',
  );
  types.push(last);
  return types;
}

/** What a run of reports showed: offline screen or web views, and the reloads sent. */
function outcome({ webView }: ReturnType<typeof renderScreen>) {
  const mounted = webView.instances.filter((instance) => instance.mounted);
  // Reloads are counted over unmounted web views too, so one sent to a view that has since gone
  // still shows. Math.max needs at least one instance, or it gives -Infinity.
  return {
    offline: screen.queryByText('No Internet Connection') !== null,
    mounted: mounted.map((instance) => instance.props.initialUrl),
    mostReloadsOfOneWebView: Math.max(...webView.instances.map((i) => i.controller.reloads)),
    reloads: webView.instances.reduce((sum, instance) => sum + instance.controller.reloads, 0),
  };
}

// The registry outlives a single test, so it is reset to keep one test's fakes out of the next.
afterEach(() => platformRegistry.reset());

describe.each(['wifi', 'none'] as const)('500 connectivity reports ending in %s', (last) => {
  const online = last === 'wifi';

  it('within one tick: one render, the same web view, at most one reload', () => {
    const rendered = renderScreen();
    act(() => {
      for (const type of reports(last)) rendered.netInfo.report(type);
    });

    // One reload is expected even when the run ends in none, because earlier returns in the batch
    // came while the web view was still mounted.
    expect(outcome(rendered)).toEqual({
      offline: !online,
      mounted: online ? [url] : [],
      mostReloadsOfOneWebView: 1,
      reloads: 1,
    });
    expect(rendered.webView.instances).toHaveLength(1);
    expect(rendered.netInfo.listeners.size).toBe(1);
  });

  it('across ticks: one reload per rendered return, one web view at the end', () => {
    const rendered = renderScreen();
    let returns = 0;
    let shownOffline = false;
    for (const type of reports(last)) {
      act(() => rendered.netInfo.report(type));
      const offline = screen.queryByText('No Internet Connection') !== null;
      if (shownOffline && !offline) returns += 1;
      shownOffline = offline;
    }

    // Wifi directly follows none 179 times in the sequence, so this bound proves the screen really
    // switched back and forth and the equalities below are not met by zero.
    expect(returns).toBeGreaterThan(150);
    expect(outcome(rendered)).toEqual({
      offline: !online,
      mounted: online ? [url] : [],
      mostReloadsOfOneWebView: 1,
      reloads: returns,
    });
    // The first web view plus a new one for each return, since the offline screen unmounts the one
    // before.
    expect(rendered.webView.instances).toHaveLength(returns + 1);
    expect(rendered.netInfo.listeners.size).toBe(1);
  });
});

it('reloads the web view still shown once for each loss undone within one tick, however often', () => {
  const rendered = renderScreen();
  for (let blip = 1; blip <= 3; blip += 1) {
    act(() => {
      for (const type of ['none', 'wifi', 'none', 'wifi']) rendered.netInfo.report(type);
    });
    // The count is cumulative: each batch holds two losses and two returns but adds a single
    // reload, giving 1, 2, then 3.
    expect(outcome(rendered)).toMatchObject({ offline: false, mounted: [url], reloads: blip });
  }
  expect(rendered.webView.instances).toHaveLength(1);
});

it('creates the web view once through 1,000 progress reports', () => {
  const { webView } = renderScreen();
  // Taken once and used for every report, so the handlers from the first render must keep working
  // throughout.
  const handlers = webView.instances[0]!.props.handlers;
  const rendersAfterMount = webView.instances[0]!.renders;
  for (let report = 1; report <= 1000; report += 1) {
    act(() => handlers.onProgressChanged(report % 100));
  }

  expect(webView.instances).toHaveLength(1);
  expect(webView.instances[0]!.mounted).toBe(true);
  expect(webView.instances[0]!.renders).toBe(rendersAfterMount);
  // The last report is 1000 % 100, which is 0.
  expect(screen.getByTestId('load-progress').props['aria-valuenow']).toBe(0);
});

it('leaves no NetInfo listener after 100 mounts and unmounts', () => {
  const netInfo = new FakeNetInfo();
  // Installed once, so all 100 mounts share one listener set and a single missed unsubscribe would
  // remain in it.
  install(netInfo);
  for (let mount = 0; mount < 100; mount += 1) {
    render(inSafeArea(<WebViewScreen url={url} />)).unmount();
  }
  expect(netInfo.listeners.size).toBe(0);
});
