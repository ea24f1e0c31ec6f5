/*
 * Drives one _WebViewScreenState through fake platform services and checks what a caller can
 * observe: its snapshot, the number of subscriber notifications, and the calls that reach the fake
 * controller, launcher and exit. Tests follow one path: build the record, call initState, report a
 * controller, then send events through handlers or the fakes' emit methods and read the result.
 * Time comes from a fake clock in microseconds, so the limits of 30 s, one minute and two seconds
 * are tested to the microsecond. Promise work is awaited directly or given a turn by flush. The
 * link tests add a LinkInbox and a small render loop, because there the order of render, didRender
 * and controller report decides which web view gets a link.
 */
import { FakeAppActivity } from '../../../platform/app_activity/app_activity.fake';
import { FakeConnectivityMonitor } from '../../../platform/connectivity/connectivity.fake';
import { FakeIncomingLinks } from '../../../platform/incoming_links/incoming_links.fake';
import { FakeAppExit, FakeClock } from '../../../platform/system/system.fake';
import { FakeUrlLauncher } from '../../../platform/url_launcher/url_launcher.fake';
import { NavigationDecision } from '../../../platform/webview/navigation_decision';
import type { LoadError, NavigationRequest } from '../../../platform/webview/types';
import { FakeWebViewController } from '../../../platform/webview/web_view.fake';
import { LinkInbox } from '../link_inbox';
import { _WebViewScreenState } from '../webview_screen_state';

/** A state record with fresh fakes, not yet initialised. */
function bareState(exitHint: { show(): void } = { show: () => undefined }) {
  // The app activity, the links and the cleartext hosts are left out here, so the record has to
  // work without them.
  return new _WebViewScreenState({
    urlLauncher: new FakeUrlLauncher(),
    connectivity: new FakeConnectivityMonitor(),
    clock: new FakeClock(),
    appExit: new FakeAppExit(),
    exitHint,
  });
}

/**
 * Returns a record that is initialised and already holds a controller, together with its fakes.
 * Subscribing before initState means that the counter would also catch a notification sent during
 * start-up. The tests that expect 0 rebuilds therefore also prove that neither initState nor the
 * first controller report notifies anyone.
 */
function setUp() {
  const connectivity = new FakeConnectivityMonitor();
  const clock = new FakeClock();
  const appExit = new FakeAppExit();
  // The arrow function names exitHint inside its own initialiser. That works because the name is
  // read when show runs, after the constant has been assigned.
  const exitHint = { shows: 0, show: () => (exitHint.shows += 1) };
  const launcher = new FakeUrlLauncher();
  const appActivity = new FakeAppActivity();
  const state = new _WebViewScreenState({
    urlLauncher: launcher,
    connectivity,
    clock,
    appExit,
    exitHint,
    appActivity,
  });
  let rebuilds = 0;
  state.subscribe(() => (rebuilds += 1));
  state.initState();
  const controller = new FakeWebViewController();
  state.handlers.onWebViewCreated(controller);
  // The refresh control does not exist until initState has run, so the spy cannot be placed
  // earlier. A jest spy still calls the real method, so isRefreshing keeps changing as usual.
  const endRefreshing = jest.spyOn(state.refreshControl!, 'endRefreshing');
  return {
    state,
    launcher,
    connectivity,
    clock,
    appExit,
    exitHint,
    controller,
    endRefreshing,
    appActivity,
    // Handed out as a function because the number itself would be copied here and stay at its
    // value from set-up.
    rebuilds: () => rebuilds,
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain made only of promise
 * steps has finished when this resolves. Hand-offs and reloads are started without being awaited
 * by the handlers, and the tests use this to let them settle.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const otherError: LoadError = { type: 'other', description: 'net::ERR_CONNECTION_REFUSED' };

describe('the state record', () => {
  it('starts online with an empty bar, and makes its refresh control when initialised', () => {
    const state = bareState();
    expect(state.getSnapshot()).toEqual({
      progress: 0,
      isOffline: false,
      webViewGeneration: 0,
      offlineSwitches: 0,
    });
    expect(state.refreshControl).toBeUndefined();
    // Reading the property is what throws, so the read is wrapped in a function for expect to
    // call. This pins that early access fails loudly and does not yield undefined.
    expect(() => state.connectivitySubscription).toThrow(/before the screen state is initialised/);
    state.initState();
    expect(state.refreshControl?.settings).toEqual({ color: '#0F766E', enabled: true });
  });

  it('subscribes on initialisation and cancels on disposal', () => {
    const { state, connectivity } = setUp();
    // A count of exactly 1 also rules out a double subscription, which a single cancel on disposal
    // would leave half in place.
    expect(connectivity.listenerCount).toBe(1);
    state.dispose();
    expect(connectivity.listenerCount).toBe(0);
  });
});

describe('load progress', () => {
  type Step = ['loadStart'] | ['progress', number] | ['loadStop'];
  // The fourth column counts endRefreshing calls over the whole row. With 100 followed by a load
  // stop it is 2, since both events end the indicator, and calling it when nothing is refreshing
  // has to be harmless.
  it.each<[string, Step[], number, number]>([
    // name, events, progress after them, end-refreshing calls
    ['a load start shows 0.1', [['loadStart']], 0.1, 0],
    ['a report of 37 shows 0.37', [['loadStart'], ['progress', 37]], 0.37, 0],
    ['99 keeps the bar and does not end refreshing', [['progress', 99]], 0.99, 0],
    ['100 removes the bar and ends refreshing', [['progress', 100]], 1, 1],
    ['a load stop after 100 ends refreshing again', [['progress', 100], ['loadStop']], 1, 2],
    ['a load stop without progress removes the bar', [['loadStart'], ['loadStop']], 1, 1],
    ['a later load start brings the bar back', [['loadStop'], ['loadStart']], 0.1, 1],
    [
      'values are shown as reported, not only rising',
      [
        ['progress', 60],
        ['progress', 30],
      ],
      0.3,
      0,
    ],
  ])('%s', (_name, steps, progress, endRefreshingCalls) => {
    const { state, endRefreshing, rebuilds } = setUp();
    // Events go straight to the handlers without awaiting, so progress must be updated
    // synchronously.
    for (const step of steps) {
      if (step[0] === 'loadStart') state.handlers.onLoadStart('https://dashboard.test/a');
      else if (step[0] === 'progress') state.handlers.onProgressChanged(step[1]);
      else state.handlers.onLoadStop('https://dashboard.test/a');
    }
    expect(state.getSnapshot().progress).toBe(progress);
    expect(endRefreshing).toHaveBeenCalledTimes(endRefreshingCalls);
    // One notification per event, even when the value stays the same: a load stop after 100 leaves
    // progress at 1 and still counts, giving 2 rebuilds for 2 steps.
    expect(rebuilds()).toBe(steps.length);
  });

  it('drives the latest controller, which it takes without a rebuild', async () => {
    const { state, controller, rebuilds } = setUp();
    const next = new FakeWebViewController();
    // A second report replaces the controller from setUp. The refresh below must reach the new one
    // only, hence the reload counts 0 and 1. A record that kept the first controller would reload
    // a view that is no longer shown.
    state.handlers.onWebViewCreated(next);
    expect(rebuilds()).toBe(0);
    state.refreshControl!.beginRefreshing();
    await flush();
    expect([controller.reloads, next.reloads]).toEqual([0, 1]);
  });
});

describe('pull-to-refresh', () => {
  it('reloads through the held controller and leaves the indicator to the next load event', async () => {
    const { state, controller } = setUp();
    const control = state.refreshControl!;
    control.beginRefreshing();
    await flush();
    expect(controller.reloads).toBe(1);
    // The reload call has completed by now, but that only means it was sent. The indicator runs on
    // until a load event arrives, and a load stop without a URL is enough.
    expect(control.isRefreshing()).toBe(true);
    state.handlers.onLoadStop(undefined);
    expect(control.isRefreshing()).toBe(false);
  });

  it('does nothing before a controller exists, and a failing reload stays quiet', async () => {
    const { state, controller } = setUp();
    // This record is initialised but never receives a controller, so _onRefresh has nothing to
    // reload and must still resolve. It is called directly to make its promise available to the
    // assertion.
    const fresh = bareState();
    fresh.initState();
    await expect(fresh._onRefresh()).resolves.toBeUndefined();

    controller.failWith = new Error('gone');
    // The fake now rejects the reload. The snapshot must stay at its starting values, so a failed
    // reload call is not treated as a failed page load and does not switch the screen offline.
    state.refreshControl!.beginRefreshing();
    await flush();
    expect(state.getSnapshot()).toEqual({
      progress: 0,
      isOffline: false,
      webViewGeneration: 0,
      offlineSwitches: 0,
    });
  });
});

describe('link and download hand-off', () => {
  it('cancels a hand-off at once, launches it, and leaves the screen alone when the launcher fails', async () => {
    const { state, launcher, rebuilds } = setUp();
    launcher.launchResult = new Error('no app');
    const tapped = { id: 1, ageMs: 80 };
    // The decision is returned synchronously, before the launcher has answered. The capital
    // letters check that the scheme is matched without regard to case, and the calls below show
    // that the URL is passed on unchanged.
    expect(state.handlers.shouldOverrideUrlLoading({ url: 'TEL:+15550100', input: tapped })).toBe(
      NavigationDecision.cancel,
    );
    expect(state.handlers.shouldOverrideUrlLoading({ url: 'https://dashboard.test/b' })).toBe(
      NavigationDecision.allow,
    );
    state.handlers.onDownloadStart({
      url: 'https://dashboard.test/a.pdf',
      input: { id: 2, ageMs: 60 },
    });
    await flush();
    // The order shows two hand-offs running side by side. Each asks canLaunchUrl at once and
    // launches after the answer, so both questions come before both launches. Waiting for one
    // hand-off to finish before starting the next would give a different list.
    expect(launcher.calls.map((call) => [call.op, call.url])).toEqual([
      ['canLaunchUrl', 'TEL:+15550100'],
      ['canLaunchUrl', 'https://dashboard.test/a.pdf'],
      ['launchUrl', 'TEL:+15550100'],
      ['launchUrl', 'https://dashboard.test/a.pdf'],
    ]);
    expect(state.getSnapshot()).toEqual({
      progress: 0,
      isOffline: false,
      webViewGeneration: 0,
      offlineSwitches: 0,
    });
    expect(rebuilds()).toBe(0);
  });
});

describe('refused http pages', () => {
  const portal = 'http://portal.example.org/letters';
  const letters = 'https://dashboard.test/patient/letters';
  const refused: LoadError = {
    type: 'cleartextRefused',
    code: -1,
    description: 'net::ERR_CLEARTEXT_NOT_PERMITTED',
  };
  // Leaves out the canLaunchUrl questions, so a test can count real launches without depending on
  // how often the launcher was asked.
  const launchedUrls = (launcher: FakeUrlLauncher) =>
    launcher.calls.filter((call) => call.op === 'launchUrl').map((call) => call.url);

  /** As an engine asks: what the record lets through and the policy refuses ends in a load error. */
  function navigate(state: _WebViewScreenState, request: NavigationRequest): NavigationDecision {
    const decision = state.handlers.shouldOverrideUrlLoading(request);
    // Plays the engine's part: an http page that was let through fails with a cleartext error.
    // Both tests that use this helper expect cancel, so this branch would run only if the record
    // let the page through, and the error would then reach it as on a device.
    if (decision === NavigationDecision.allow && request.url?.startsWith('http:') === true) {
      state.handlers.onReceivedError({ url: request.url, isForMainFrame: true }, refused);
    }
    return decision;
  }

  it('opens a tapped http link in the browser once, and the page stays', async () => {
    const { state, launcher } = setUp();
    const tapped = { url: portal, isForMainFrame: true, input: { id: 1, ageMs: 80 } };
    // Both requests carry input id 1, so they count as the same tap. Both are cancelled, but the
    // launch happens once: the first request uses the input up.
    expect([navigate(state, tapped), navigate(state, tapped)]).toEqual([
      NavigationDecision.cancel,
      NavigationDecision.cancel,
    ]);
    await flush();
    expect(launchedUrls(launcher)).toEqual([portal]);
    expect(state.getSnapshot().isOffline).toBe(false);
  });

  it('opens nothing for a page that sends itself to http by a timer, with no tap', async () => {
    const { state, launcher, clock } = setUp();
    // Once before any tap, then every second long after one.
    const decisions = [navigate(state, { url: portal })];
    // The clock and the input's age grow together, as they would for one old tap: the ages run
    // from 6000 to 10000 ms, all past the five seconds an input stays valid. With the request
    // before the loop that makes six cancels and no launch.
    for (let tick = 1; tick <= 5; tick += 1) {
      clock.advanceMicros(1_000_000);
      decisions.push(navigate(state, { url: portal, input: { id: 1, ageMs: 5000 + tick * 1000 } }));
    }
    await flush();
    expect(decisions).toEqual(Array(6).fill(NavigationDecision.cancel));
    expect(launchedUrls(launcher)).toEqual([]);
  });

  // What a load error cannot tell: the input behind the navigation that ended on the refused page
  // (a server's redirect to it, which the engine did not offer as a navigation of its own).
  type Step =
    | readonly ['navigate', NavigationRequest]
    | readonly ['wait', number]
    | readonly ['refused']
    | readonly ['newWebView'];
  // Each row lists steps and the URLs launched by the end. An input's age is its ageMs at the
  // navigation plus the time waited since: 100 + 2000 = 2100 ms still opens the page, while 4000 +
  // 1001 = 5001 ms is just too old. An engine gesture carries no age, so its five seconds run from
  // the navigation itself, and a wait of 5001 ms is too long.
  it.each<[string, Step[], string[]]>([
    [
      'a tapped link that its server redirects there opens it, once',
      [
        ['navigate', { url: letters, input: { id: 1, ageMs: 100 } }],
        ['wait', 2000],
        ['refused'],
        ['refused'],
      ],
      [portal],
    ],
    [
      "an engine's gesture sign opens it, once",
      [
        ['navigate', { url: letters, engineGesture: true }],
        ['refused'],
        ['wait', 1500],
        ['refused'],
      ],
      [portal],
    ],
    ['nothing before the first navigation', [['refused']], []],
    ['nothing on a navigation with no input', [['navigate', { url: letters }], ['refused']], []],
    [
      'nothing once five seconds have passed since the input',
      [['navigate', { url: letters, input: { id: 1, ageMs: 4000 } }], ['wait', 1001], ['refused']],
      [],
    ],
    [
      "nothing once five seconds have passed since the engine's sign",
      [['navigate', { url: letters, engineGesture: true }], ['wait', 5001], ['refused']],
      [],
    ],
    [
      'nothing on the input of a frame inside the page',
      [
        ['navigate', { url: letters }],
        ['navigate', { url: letters, isForMainFrame: false, input: { id: 1, ageMs: 100 } }],
        ['refused'],
      ],
      [],
    ],
    [
      'nothing on the input of a hand-off that launched',
      [['navigate', { url: 'tel:+15550100', input: { id: 1, ageMs: 100 } }], ['refused']],
      ['tel:+15550100'],
    ],
    [
      'nothing on an input older than one that has launched: the patient tapped again since',
      [
        ['navigate', { url: letters, input: { id: 1, ageMs: 100 } }],
        ['navigate', { url: 'tel:+15550100', input: { id: 2, ageMs: 100 } }],
        ['refused'],
      ],
      ['tel:+15550100'],
    ],
    [
      'nothing on the input told by a web view that has gone',
      [['navigate', { url: letters, input: { id: 1, ageMs: 100 } }], ['newWebView'], ['refused']],
      [],
    ],
    [
      'nothing once the clock was set back: the time since is unknown',
      [['navigate', { url: letters, input: { id: 1, ageMs: 2000 } }], ['wait', -1000], ['refused']],
      [],
    ],
  ])('after a load error alone: %s', async (_name, steps, expected) => {
    const { state, launcher, clock } = setUp();
    for (const step of steps) {
      // The returned decision is ignored here. What matters is that the call leaves the input
      // behind in the record, for a later load error to find.
      if (step[0] === 'navigate') state.handlers.shouldOverrideUrlLoading(step[1]);
      else if (step[0] === 'wait') clock.advanceMicros(step[1] * 1000);
      else if (step[0] === 'newWebView')
        state.handlers.onWebViewCreated(new FakeWebViewController());
      else state.handlers.onReceivedError({ url: portal, isForMainFrame: true }, refused);
    }
    await flush();
    expect(launchedUrls(launcher)).toEqual(expected);
    // A refused page must not show the offline screen in any row, whether or not the browser was
    // opened.
    expect(state.getSnapshot().isOffline).toBe(false);
  });

  it('lets through the http pages of a build that allows them', () => {
    // Only localhost is on the list. The port 8080 in the URL does not stop the match, and the
    // portal host is still cancelled, so the list does not open http in general. No initState is
    // needed, because the decision depends on what the constructor was given.
    const state = new _WebViewScreenState({
      urlLauncher: new FakeUrlLauncher(),
      connectivity: new FakeConnectivityMonitor(),
      clock: new FakeClock(),
      appExit: new FakeAppExit(),
      exitHint: { show: () => undefined },
      cleartextHosts: ['localhost'],
    });
    expect(state.handlers.shouldOverrideUrlLoading({ url: 'http://localhost:8080/patient' })).toBe(
      NavigationDecision.allow,
    );
    expect(state.handlers.shouldOverrideUrlLoading({ url: portal })).toBe(
      NavigationDecision.cancel,
    );
  });
});

describe('connectivity and offline switching', () => {
  type Event =
    | ['report', 'none' | 'wifi' | 'mobile']
    | ['mainFrameError', boolean | undefined]
    | ['retry', 'none' | 'wifi' | Error];
  it.each<[string, boolean, Event, boolean, number]>([
    // name, offline before, event, offline after, reloads sent
    ['online, none reported: goes offline', false, ['report', 'none'], true, 0],
    ['online, a kind reported: nothing, no reload', false, ['report', 'mobile'], false, 0],
    ['offline, none reported: stays offline', true, ['report', 'none'], true, 0],
    ['offline, a kind reported: back online with a reload', true, ['report', 'wifi'], false, 1],
    ['online, main-frame error: goes offline', false, ['mainFrameError', true], true, 0],
    ['online, frame not reported: goes offline', false, ['mainFrameError', undefined], true, 0],
    ['online, sub-frame or resource error: stays', false, ['mainFrameError', false], false, 0],
    ['offline, retry finds a network: back online', true, ['retry', 'wifi'], false, 1],
    ['offline, retry finds none: nothing', true, ['retry', 'none'], true, 0],
    ['offline, retry check fails: nothing', true, ['retry', new Error('no answer')], true, 0],
  ])('%s', async (_name, offlineBefore, event, offlineAfter, reloads) => {
    const { state, connectivity, controller, rebuilds } = setUp();
    // The offline start is reached through a real report. Its own notification is kept out of the
    // result by taking rebuildsBefore afterwards.
    if (offlineBefore) connectivity.emit('none');
    const rebuildsBefore = rebuilds();
    if (event[0] === 'report') connectivity.emit(event[1]);
    else if (event[0] === 'mainFrameError') {
      state.handlers.onReceivedError({ url: 'x', isForMainFrame: event[1] }, otherError);
    } else {
      // The retry asks for the current state instead of waiting for a report, so the answer is
      // placed in checkResult. An Error there makes the check fail, which must leave the screen as
      // it was.
      connectivity.checkResult = event[1];
      await state._retryConnection();
    }
    expect(state.getSnapshot().isOffline).toBe(offlineAfter);
    expect(controller.reloads).toBe(reloads);
    // A report of none notifies even when the screen is already offline, so that row expects one
    // rebuild with no visible change. A retry that finds nothing and a network kind reported while
    // online expect 0.
    const changed =
      offlineBefore !== offlineAfter || (event[0] === 'report' && event[1] === 'none');
    expect(rebuilds() - rebuildsBefore).toBe(changed ? 1 : 0);
  });

  it.each([true, false, undefined])(
    'ends a running refresh on every load error (main frame: %s)',
    (isForMainFrame) => {
      const { state, endRefreshing } = setUp();
      state.handlers.onReceivedError({ isForMainFrame }, otherError);
      // The indicator ends for sub-frame errors too, although those do not switch the screen
      // offline.
      expect(endRefreshing).toHaveBeenCalledTimes(1);
    },
  );

  const refusedUrl = 'http://portal.example.org/letters';
  const errors: Record<string, LoadError> = {
    network: otherError,
    unsupportedScheme: {
      type: 'unsupportedScheme',
      code: -10,
      description: 'net::ERR_UNKNOWN_URL_SCHEME',
    },
    cleartextRefused: {
      type: 'cleartextRefused',
      code: -1,
      description: 'net::ERR_CLEARTEXT_NOT_PERMITTED',
    },
  };
  // An undefined frame flag is treated like the main frame, so a network error with it goes
  // offline. The error type decides first, though: an unsupported scheme or a refused http page
  // stays online even on the main frame.
  it.each<[string, boolean | undefined, string | undefined, boolean, string[]]>([
    // error, main frame, URL, offline after, URLs handed to the launcher
    ['network', true, refusedUrl, true, []],
    ['network', undefined, refusedUrl, true, []],
    ['network', false, refusedUrl, false, []],
    ['unsupportedScheme', true, 'geo:0,0', false, []],
    ['unsupportedScheme', undefined, 'geo:0,0', false, []],
    // Our own transport policy refused the page: the network is fine. With no tap behind it, the
    // browser is not asked (refused http pages below).
    ['cleartextRefused', true, refusedUrl, false, []],
    ['cleartextRefused', undefined, refusedUrl, false, []],
    ['cleartextRefused', false, refusedUrl, false, []],
    ['cleartextRefused', true, undefined, false, []],
  ])(
    'a %s load error (main frame: %s, URL %s) leaves the screen offline: %s, handing off %j',
    async (errorName, isForMainFrame, url, offlineAfter, launched) => {
      const { state, launcher, endRefreshing, rebuilds } = setUp();
      state.handlers.onReceivedError({ url, isForMainFrame }, errors[errorName]!);
      await flush();
      expect(state.getSnapshot().isOffline).toBe(offlineAfter);
      // Only the switch to offline notifies. An error that leaves the flag alone must not cause a
      // rebuild.
      expect(rebuilds()).toBe(offlineAfter ? 1 : 0);
      expect(endRefreshing).toHaveBeenCalledTimes(1);
      // A launched URL would show up as a question followed by a launch. The rows here all list no
      // URLs, so the expectation is an empty call list: without an input behind the page, the
      // launcher is not even asked.
      expect(launcher.calls).toEqual(
        launched.flatMap((launchedUrl) => [
          { op: 'canLaunchUrl', url: launchedUrl },
          { op: 'launchUrl', url: launchedUrl, mode: 'externalApplication' },
        ]),
      );
    },
  );

  it('stays online and quiet when the browser cannot take a refused page', async () => {
    const { state, launcher } = setUp();
    launcher.canLaunch = new Error('no browser');
    // This navigation comes first to leave a fresh input of 50 ms. Without it the refused page
    // would not be handed to the launcher, and the failing canLaunch would not be exercised.
    state.handlers.shouldOverrideUrlLoading({
      url: 'https://dashboard.test/patient/letters',
      input: { id: 1, ageMs: 50 },
    });
    state.handlers.onReceivedError(
      { url: refusedUrl, isForMainFrame: true },
      errors.cleartextRefused!,
    );
    await flush();
    expect(state.getSnapshot().isOffline).toBe(false);
  });

  it('keeps the shown web view when the flag is set and cleared before a render', () => {
    const { state, connectivity, controller } = setUp();
    const snapshots: boolean[] = [];
    // A second subscriber records the flag at each notification. It sees true and then false, so
    // both changes are announced, yet with no render in between the same web view is still on
    // screen and gets a single reload.
    state.subscribe(() => snapshots.push(state.getSnapshot().isOffline));
    connectivity.emit('none');
    connectivity.emit('wifi');
    expect(snapshots).toEqual([true, false]);
    expect(controller.reloads).toBe(1);
  });

  it('reloads once per render however many returns the reports bring', () => {
    const { state, connectivity, controller } = setUp();
    // Even numbers report none and odd ones wifi, so the run ends online after 250 returns.
    // didRender is not called in between, so they share one reload.
    for (let report = 0; report < 500; report += 1) connectivity.emit(report % 2 ? 'wifi' : 'none');
    expect(controller.reloads).toBe(1);

    for (let round = 0; round < 3; round += 1) {
      // didRender marks the screen as drawn and allows the next reload. Each round holds two
      // returns but sends one reload, so three rounds bring the total from 1 to 4.
      state.didRender();
      connectivity.emit('none');
      connectivity.emit('wifi');
      connectivity.emit('none');
      connectivity.emit('wifi');
    }
    expect(controller.reloads).toBe(4);
    expect(state.getSnapshot().isOffline).toBe(false);
  });

  it('sends one reload per successful retry, to the controller held at the time', async () => {
    const { state, connectivity, controller } = setUp();
    connectivity.emit('none');
    // Both retries start before either check has answered. Each success sends its own reload,
    // giving 2, so the limit of one reload per render that holds for reports does not apply to
    // retries.
    await Promise.all([state._retryConnection(), state._retryConnection()]);
    expect(controller.reloads).toBe(2);
    expect(connectivity.checks).toBe(2);
  });

  it('ignores a reload that the removed web view rejects', async () => {
    const { state, connectivity, controller } = setUp();
    // The reload sent on the return rejects. The record has to catch that itself, since nobody
    // awaits the call, and the screen must stay online.
    controller.failWith = new Error('web view is gone');
    connectivity.emit('none');
    connectivity.emit('wifi');
    await flush();
    expect(state.getSnapshot().isOffline).toBe(false);
  });

  it('does not move the bar when switching', () => {
    const { state, connectivity } = setUp();
    state.handlers.onProgressChanged(40);
    connectivity.emit('none');
    connectivity.emit('wifi');
    // Neither the switch nor the reload touches progress. 40 stays 0.4 until the web view reports
    // something new.
    expect(state.getSnapshot().progress).toBe(0.4);
  });
});

describe('a main-frame load that shows nothing', () => {
  const second = 1_000_000;
  type Step =
    | ['wait', number]
    | ['setClockBack', number]
    | ['loadStart']
    | ['progress', number]
    | ['loadStop']
    | ['error', boolean | undefined, LoadError['type']]
    | ['report', 'none' | 'wifi']
    | ['retry']
    | ['refresh']
    | ['newWebView']
    | ['unmount'];

  // Runs a row's steps in order on a new fixture and returns it for checking. It is async because
  // a retry and a refresh have to settle before the next step, otherwise a following wait could
  // run before the reload was sent.
  async function play(steps: readonly Step[]) {
    const fixture = setUp();
    const { state, clock, connectivity } = fixture;
    for (const step of steps) {
      switch (step[0]) {
        case 'wait':
          clock.advanceMicros(step[1] * second);
          break;
        case 'setClockBack':
          // A negative advance changes what the clock reads. The row that uses it waits 10 s
          // before and 20 s after and must still reach 30, so the timeout cannot be computed from
          // the difference of two clock readings.
          clock.advanceMicros(-step[1] * second);
          break;
        case 'loadStart':
          state.handlers.onLoadStart('https://dashboard.test/a');
          break;
        case 'progress':
          state.handlers.onProgressChanged(step[1]);
          break;
        case 'loadStop':
          state.handlers.onLoadStop('https://dashboard.test/a');
          break;
        case 'error':
          state.handlers.onReceivedError(
            { url: 'https://dashboard.test/a', isForMainFrame: step[1] },
            { type: step[2], description: 'failed' },
          );
          break;
        case 'report':
          connectivity.emit(step[1]);
          break;
        case 'retry':
          // The retry is always given a network here, so this step means a successful return from
          // the offline screen.
          connectivity.checkResult = 'wifi';
          await state._retryConnection();
          break;
        case 'refresh':
          state.refreshControl!.beginRefreshing();
          await flush();
          break;
        case 'newWebView':
          // Reporting a new controller also starts a new watch. In the offline row, 29 + 29 = 58 s
          // pass after the return, and the screen stays online only because the count began again
          // at this step.
          state.handlers.onWebViewCreated(new FakeWebViewController());
          break;
        case 'unmount':
          state.dispose();
          break;
      }
    }
    return fixture;
  }

  // The fixture's web view has just been created: its first page is loading.
  it.each<[string, Step[], boolean]>([
    // name, steps, offline after them
    ['the first page, 30 s without anything: offline', [['wait', 30]], true],
    ['a microsecond less: still waiting', [['wait', 29.999999]], false],
    [
      "Android's 10 % while the server is silent is nothing",
      [
        ['progress', 10],
        ['wait', 30],
      ],
      true,
    ],
    [
      '11 % is something',
      [
        ['progress', 11],
        ['wait', 60],
      ],
      false,
    ],
    [
      'a repeated 10 % keeps the time of the first',
      [
        ['wait', 20],
        ['progress', 10],
        ['wait', 10],
      ],
      true,
    ],
    [
      'a load start gives a new load its own 30 s',
      [['wait', 20], ['loadStart'], ['wait', 20]],
      false,
    ],
    ['and it runs out too', [['wait', 20], ['loadStart'], ['wait', 30]], true],
    ['a load stop ends the watch', [['loadStart'], ['loadStop'], ['wait', 60]], false],
    [
      "after a shown page, Android's 10 % of a tapped link is watched from there",
      [['progress', 60], ['loadStop'], ['wait', 100], ['progress', 10], ['wait', 30]],
      true,
    ],
    [
      'a refused scheme on the main frame ends its load',
      [
        ['error', true, 'unsupportedScheme'],
        ['wait', 60],
      ],
      false,
    ],
    [
      'a failed sub-frame does not',
      [
        ['error', false, 'other'],
        ['wait', 30],
      ],
      true,
    ],
    [
      'the wall clock set back does not move the timeout',
      [
        ['wait', 10],
        ['setClockBack', 3600],
        ['wait', 20],
      ],
      true,
    ],
    [
      'offline: nothing runs out; a return counts from the reload',
      [
        ['report', 'none'],
        ['wait', 60],
        ['report', 'wifi'],
        ['wait', 29],
        ['newWebView'],
        ['wait', 29],
      ],
      false,
    ],
    [
      'the retry starts again, and a silent page brings the offline screen back',
      [['wait', 30], ['retry'], ['newWebView'], ['wait', 30]],
      true,
    ],
    ['nothing after the screen has gone', [['unmount'], ['wait', 60]], false],
  ])('%s', async (_name, steps, offlineAfter) => {
    // The limit is inclusive: 30 s without a sign of life goes offline. A repeated 10 % does not
    // restart the count (20 + 10 = 30), but a load start does (20 s, then 20 s more, stays
    // online). Progress counts as life from 11 up.
    const { state } = await play(steps);
    expect(state.getSnapshot().isOffline).toBe(offlineAfter);
  });

  it('gives up on a silent pull-to-refresh as on a failed load, ending the indicator', async () => {
    // The load stop ends the watch on the first page, so the time measured belongs to the refresh.
    // At 29 s the indicator still runs, and one more second reaches the limit.
    const { state, clock, controller } = await play([['loadStop'], ['refresh'], ['wait', 29]]);
    expect(controller.reloads).toBe(1);
    expect(state.refreshControl!.isRefreshing()).toBe(true);
    clock.advanceMicros(1 * second);
    // No load event arrives here, so the timeout itself has to end the indicator. Otherwise it
    // would keep turning behind the offline screen.
    expect(state.refreshControl!.isRefreshing()).toBe(false);
    expect(state.getSnapshot().isOffline).toBe(true);
  });

  it.each<[string, Step[]]>([
    ['a load stop', [['loadStop']]],
    ['a main-frame error', [['error', true, 'other']]],
    ['a refused http page', [['error', undefined, 'cleartextRefused']]],
    ['going offline', [['report', 'none']]],
    ['the screen going away', [['unmount']]],
    ['a progress of 11', [['progress', 11]]],
  ])('leaves no timer behind after %s', async (_name, steps) => {
    const { clock } = await play(steps);
    // Checked without advancing the clock, so it proves that the timer was cancelled and not that
    // it fired without effect. A leftover timer could switch a later page, or a disposed record,
    // to offline.
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('a dead web engine', () => {
  const second = 1_000_000;
  const crash = { crashed: true };

  // Death times in seconds after the first; what shows after the last one.
  it.each<[string, number[], { isOffline: boolean; webViewGeneration: number }]>([
    ['one death: a new web view', [0], { isOffline: false, webViewGeneration: 1 }],
    [
      'a second within the minute: another one',
      [0, 30],
      { isOffline: false, webViewGeneration: 2 },
    ],
    [
      // A new web view waits behind it for the offline screen to give way.
      'a third within the minute: the offline screen',
      [0, 30, 60],
      { isOffline: true, webViewGeneration: 3 },
    ],
    [
      'a third just after the minute: a new web view',
      [0, 30, 60.000001],
      { isOffline: false, webViewGeneration: 3 },
    ],
    [
      'a third after the clock was set back: the offline screen',
      [60, 30, 0],
      { isOffline: true, webViewGeneration: 3 },
    ],
  ])('%s', (_case, times, expected) => {
    const { state, clock, controller, endRefreshing, rebuilds } = setUp();
    const start = clock.micros;
    for (const time of times) {
      // Setting the time directly lets a row go backwards, as in 60, 30, 0. Rounding keeps the
      // clock on whole microseconds when a value such as 60.000001 is multiplied.
      clock.micros = start + Math.round(time * second);
      state.handlers.onRenderProcessGone(crash);
    }
    // Three deaths within a minute bring the offline screen, and exactly 60 s still counts as
    // within. The generation rises with each death, the third included, so it reads 3 even while
    // offline.
    expect(state.getSnapshot()).toMatchObject(expected);
    expect(endRefreshing).toHaveBeenCalledTimes(times.length);
    // One notification per death, even when the offline flag and the generation change together,
    // so a subscriber never sees one without the other.
    expect(rebuilds()).toBe(times.length);
    // The dead view gets nothing; the new one loads the start URL by itself.
    expect(controller.reloads).toBe(0);
  });

  // What the engine and the app do, each at a time in seconds, and what shows after it: the
  // generation of the web view, or the offline screen.
  type Happening = 'crash' | 'reclaimed' | 'unsaid' | 'away' | 'back';
  type Shows = number | 'offline';
  // Turns a happening into the crashed flag that the engine reports. The two app activity events
  // have no entry because they take the other branch in the loop.
  const deaths: Partial<Record<Happening, boolean | undefined>> = {
    crash: true,
    reclaimed: false,
    unsaid: undefined,
  };
  it.each<[string, [number, Happening, Shows][]]>([
    [
      // iOS says nothing of the cause: in the patient's sight, a death counts.
      'deaths whose cause the engine does not say count as crashes',
      [
        [0, 'unsaid', 1],
        [10, 'crash', 2],
        [20, 'unsaid', 'offline'],
      ],
    ],
    [
      'an engine the system reclaimed is replaced, and does not count',
      [
        [0, 'crash', 1],
        [10, 'reclaimed', 2],
        [20, 'reclaimed', 3],
        [30, 'crash', 4],
        [40, 'crash', 'offline'],
      ],
    ],
    [
      'a death in the background does not count, and its web view waits for the return',
      [
        [0, 'crash', 1],
        [5, 'crash', 2],
        [6, 'away', 2],
        [7, 'unsaid', 2],
        [300, 'back', 3],
        [301, 'crash', 4],
      ],
    ],
    [
      'a crash in the background does not count either',
      [
        [0, 'crash', 1],
        [5, 'crash', 2],
        [6, 'away', 2],
        [7, 'crash', 2],
        [8, 'back', 3],
        [40, 'crash', 'offline'],
      ],
    ],
    [
      'a death in the background is not counted later either',
      [
        [0, 'crash', 1],
        [5, 'away', 1],
        [6, 'crash', 1],
        [7, 'back', 2],
        [20, 'crash', 3],
      ],
    ],
    [
      // The engine reports a death in a suspended app only once the app runs again.
      'a death reported within two seconds of the return happened while away',
      [
        [0, 'crash', 1],
        [5, 'crash', 2],
        [6, 'away', 2],
        [8, 'back', 2],
        [10, 'unsaid', 3],
        [20, 'crash', 'offline'],
      ],
    ],
    [
      'a crash just after those two seconds counts',
      [
        [0, 'crash', 1],
        [5, 'crash', 2],
        [6, 'away', 2],
        [8, 'back', 2],
        [10.000001, 'crash', 'offline'],
      ],
    ],
    [
      'coming back with no death changes nothing',
      [
        [0, 'away', 0],
        [10, 'back', 0],
        [20, 'crash', 1],
      ],
    ],
  ])('%s', (_case, happenings) => {
    const { state, clock, appActivity } = setUp();
    const start = clock.micros;
    const shown: Shows[] = [];
    // Each entry sets the time, acts, and notes what shows, so every intermediate state is
    // compared and not just the last. In the reclaimed row the deaths at 10 and 20 raise the
    // generation without counting, so the crash at 40 is the third counted one after 0 and 30.
    for (const [time, happening] of happenings) {
      clock.micros = start + Math.round(time * second);
      if (happening === 'away' || happening === 'back') {
        appActivity.setActive(happening === 'back');
      } else {
        state.handlers.onRenderProcessGone({ crashed: deaths[happening] });
      }
      const { isOffline, webViewGeneration } = state.getSnapshot();
      // The generation also rises while offline, so the flag is looked at first. In the row that
      // returns at 8, the death at 10 is exactly two seconds later and does not count, which
      // leaves 0, 5 and 20 as the three that do.
      shown.push(isOffline ? 'offline' : webViewGeneration);
    }
    expect(shown).toEqual(happenings.map(([, , shows]) => shows));
  });

  it('leaves a web view that came back with the network in place when the app returns', () => {
    const { state, connectivity, appActivity } = setUp();
    // The death happens in the background, so its replacement is put off until the app returns.
    // Before that, the network goes and comes back, and a new controller is reported.
    appActivity.setActive(false);
    state.handlers.onRenderProcessGone(crash);
    connectivity.emit('none');
    connectivity.emit('wifi');
    // The screen renders a new web view at the start URL for the return from offline.
    state.handlers.onWebViewCreated(new FakeWebViewController());
    appActivity.setActive(true);
    // The new controller already replaced the dead view, so the return must not raise the
    // generation. Doing so would throw away a page that is loading or already shown.
    expect(state.getSnapshot()).toMatchObject({ isOffline: false, webViewGeneration: 0 });
  });

  it('returns offline with no new web view, then lets the network’s return bring one, and no second', () => {
    const { state, connectivity, appActivity } = setUp();
    appActivity.setActive(false);
    state.handlers.onRenderProcessGone(crash);
    connectivity.emit('none');
    // The app comes back while there is no network. The generation stays at 0, as a new web view
    // would have nothing to load, and the replacement stays owed until the wifi report below.
    appActivity.setActive(true);
    expect(state.getSnapshot()).toMatchObject({ isOffline: true, webViewGeneration: 0 });
    connectivity.emit('wifi');
    expect(state.getSnapshot()).toMatchObject({ isOffline: false, webViewGeneration: 1 });
    state.handlers.onWebViewCreated(new FakeWebViewController());
    // A second trip to the background checks that the replacement was used up. If it were still
    // pending, the generation would go to 2.
    appActivity.setActive(false);
    appActivity.setActive(true);
    expect(state.getSnapshot()).toMatchObject({ isOffline: false, webViewGeneration: 1 });
  });

  // The offline screen may give way before the screen has rendered it, and the dead engine's view
  // with it: a new web view must come all the same.
  it.each<[string, (app: ReturnType<typeof setUp>) => void, number]>([
    [
      'the third crash within the minute',
      ({ state }) => {
        for (let death = 0; death < 3; death += 1) state.handlers.onRenderProcessGone(crash);
      },
      2,
    ],
    [
      'a death while away, the app back while offline',
      ({ state, connectivity, appActivity }) => {
        appActivity.setActive(false);
        state.handlers.onRenderProcessGone(crash);
        connectivity.emit('none');
        appActivity.setActive(true);
      },
      0,
    ],
  ])(
    'replaces the dead view when the network returns within one render after %s',
    (_case, die, dead) => {
      const app = setUp();
      die(app);
      expect(app.state.getSnapshot().isOffline).toBe(true);
      app.connectivity.emit('wifi');
      expect(app.state.getSnapshot().isOffline).toBe(false);
      // The screen creates a web view when the generation differs from the one it shows. If it
      // were still equal to dead, the offline screen would give way to the dead view.
      expect(app.state.getSnapshot().webViewGeneration).not.toBe(dead);
    },
  );

  it('stops following the app’s activity when the screen goes away', () => {
    const { state, appActivity } = setUp();
    expect(appActivity.listenerCount).toBe(1);
    state.dispose();
    expect(appActivity.listenerCount).toBe(0);
  });

  it('starts the count over when the offline screen gives way again', async () => {
    const { state, clock, connectivity } = setUp();
    for (let death = 0; death < 3; death += 1) state.handlers.onRenderProcessGone(crash);
    expect(state.getSnapshot().isOffline).toBe(true);

    connectivity.checkResult = 'wifi';
    await state._retryConnection();
    // One second later a fourth death would still be well within the minute. It brings generation
    // 4 and not the offline screen, so the successful retry has cleared the earlier three.
    clock.advanceMicros(second);
    state.handlers.onRenderProcessGone(crash);

    expect(state.getSnapshot()).toMatchObject({ isOffline: false, webViewGeneration: 4 });
  });
});

describe('back navigation and exit', () => {
  const second = 1_000_000;

  it('walks three pages back, then hints, then closes within two seconds', async () => {
    const { state, controller, appExit, exitHint } = setUp();
    // Three navigations on top of the first page allow three steps back. The fourth press finds no
    // history and shows the hint, and the fifth closes the app because no time has passed on the
    // fake clock.
    controller.navigate('b');
    controller.navigate('c');
    controller.navigate('d');
    for (let press = 0; press < 3; press += 1) await state._onBackPressed();
    expect(controller.goBacks).toBe(3);
    expect(exitHint.shows).toBe(0);
    await state._onBackPressed();
    expect(exitHint.shows).toBe(1);
    expect(appExit.exits).toBe(0);
    await state._onBackPressed();
    expect(appExit.exits).toBe(1);
  });

  it.each<[string, number, boolean]>([
    ['exactly 2.000000 s after the hint closes', 2 * second, true],
    ['2.000001 s after the hint hints again', 2 * second + 1, false],
    ['a stored time in the future counts as within', -5 * second, true],
  ])('%s', async (_name, delta, closes) => {
    const { state, clock, exitHint } = setUp();
    expect(await state._handlePop()).toBe(false);
    // Kept to tell the two outcomes apart afterwards: a press that closes leaves the stored time
    // alone, while one that hints again replaces it with the current time.
    const hintTime = state._lastBackPressTime;
    // A negative delta puts the stored time 5 s in the future. The difference is then below the
    // limit, so the press closes the app.
    clock.advanceMicros(delta);
    expect(await state._handlePop()).toBe(closes);
    expect(exitHint.shows).toBe(closes ? 1 : 2);
    expect(state._lastBackPressTime).toBe(closes ? hintTime : clock.micros);
  });

  it('runs the window from the hint, not from later go-back presses', async () => {
    const { state, clock, controller } = setUp();
    await state._handlePop(); // hint at t0
    controller.navigate('b');
    // The press at 1.5 s has a page to go back to. It must neither restart nor clear the window,
    // so the press at 1.5 + 0.5 = 2 s still closes.
    clock.advanceMicros(1.5 * second);
    expect(await state._handlePop()).toBe(false); // goes back
    clock.advanceMicros(0.5 * second); // exactly 2 s after the hint
    expect(await state._handlePop()).toBe(true);
  });

  it('stores the second clock reading of the press that hints', async () => {
    const { state, clock } = setUp();
    const readings = [10, 20];
    // The first reading, 10, is for the comparison with the earlier press, and the second, 20, is
    // the one stored. A third reading would give 99, so storing anything but the second is visible
    // in the result.
    jest.spyOn(clock, 'nowMicros').mockImplementation(() => readings.shift() ?? 99);
    await state._handlePop();
    expect(state._lastBackPressTime).toBe(20);
  });

  it('follows the exit rule at once before any controller exists', async () => {
    const { exitHint } = setUp();
    const fresh = bareState(exitHint);
    // No controller was ever reported, so there is no history to ask about. The first press hints
    // and the second closes.
    fresh.initState();
    expect(await fresh._handlePop()).toBe(false);
    expect(await fresh._handlePop()).toBe(true);
    expect(exitHint.shows).toBe(1);
  });

  it('ends the press quietly when the web view fails, leaving the stored time alone', async () => {
    const { state, controller, appExit, exitHint } = setUp();
    await state._handlePop();
    const stored = state._lastBackPressTime;
    // A hint has just been shown, so a press falling through to the exit rule would close the app
    // at once. The failure must end the press before that rule: no exit, no second hint, and the
    // stored time unchanged.
    controller.failWith = new Error('removed');
    await expect(state._onBackPressed()).resolves.toBeUndefined();
    expect(appExit.exits).toBe(0);
    expect(exitHint.shows).toBe(1);
    expect(state._lastBackPressTime).toBe(stored);
  });

  it('asks a removed web view that answers no, then follows the exit rule', async () => {
    const { state, connectivity, controller, exitHint } = setUp();
    // With one entry there is nothing to go back to. After the trip offline the record still asks
    // the controller it holds, gets no, and goes on to the hint.
    controller.history = ['only'];
    connectivity.emit('none');
    connectivity.emit('wifi');
    expect(await state._handlePop()).toBe(false);
    expect(exitHint.shows).toBe(1);
  });

  it('stores the time but shows no hint once the screen is gone', async () => {
    const { state, exitHint } = setUp();
    state.dispose();
    expect(await state._handlePop()).toBe(false);
    // The exit rule runs as usual after disposal except for the hint, which would have no screen
    // to appear on.
    expect(state._lastBackPressTime).toBeDefined();
    expect(exitHint.shows).toBe(0);
  });

  it('goes back one page for each of several quick presses', async () => {
    const { state, controller } = setUp();
    controller.navigate('b');
    controller.navigate('c');
    // Both presses start before either has finished. Each has to go back one page, and neither may
    // reach the exit rule while history remains.
    await Promise.all([state._handlePop(), state._handlePop()]);
    expect(controller.goBacks).toBe(2);
  });
});

describe('links from outside', () => {
  const start = 'https://dashboard.test/patient/dashboard';
  const results = 'https://dashboard.test/patient/results/4711';
  const appointments = 'https://dashboard.test/patient/appointments';
  const splashMicros = 2_200_000;

  /**
   * The app from its start: the inbox listens while the splash runs (`duringSplash`), then the
   * dashboard's record takes over, rendered as the screen renders it, its web views reporting
   * after the render as the phones' do (`reportLate` holds a report back).
   */
  async function linkedApp(duringSplash: (links: FakeIncomingLinks) => void = () => undefined) {
    const clock = new FakeClock();
    const source = new FakeIncomingLinks();
    const connectivity = new FakeConnectivityMonitor();
    const appExit = new FakeAppExit();
    const exitHint = { shows: 0, show: () => (exitHint.shows += 1) };
    const inbox = new LinkInbox(start, clock);
    // Runs before the inbox starts so that links.initial is in place when the inbox reads it. A
    // link that the callback emits from a zero timeout comes after the start but still before
    // flush resolves, because its timer was queued first.
    duringSplash(source);
    inbox.start(source);
    await flush();
    clock.advanceMicros(splashMicros);
    const state = new _WebViewScreenState({
      urlLauncher: new FakeUrlLauncher(),
      connectivity,
      clock,
      appExit,
      exitHint,
      links: inbox,
    });
    state.initState();
    const views: { controller: FakeWebViewController; generation: number }[] = [];
    // The generation currently on screen, or undefined when no web view is. Going offline resets
    // it, so the next online render creates a new view even if the generation has not changed.
    let shown: number | undefined;
    let pendingReport: FakeWebViewController | undefined;
    const app = {
      state,
      source,
      clock,
      connectivity,
      appExit,
      exitHint,
      views,
      reportLate: false,
      render() {
        const { isOffline, webViewGeneration } = state.getSnapshot();
        let created: FakeWebViewController | undefined;
        if (!isOffline && shown !== webViewGeneration) {
          // The first page is the kept link if there is one, otherwise the start URL. It is read
          // while rendering, before the record hears of the new controller.
          created = new FakeWebViewController([state.firstPageLink ?? start]);
          views.push({ controller: created, generation: webViewGeneration });
        }
        shown = isOffline ? undefined : webViewGeneration;
        // Told before the controller is reported, as a real web view reports after its render.
        // With reportLate the record knows that a new view was rendered but still holds the old
        // controller until report() is called.
        state.didRender();
        if (created !== undefined && app.reportLate) pendingReport = created;
        else if (created !== undefined) state.handlers.onWebViewCreated(created);
      },
      report() {
        if (pendingReport !== undefined) state.handlers.onWebViewCreated(pendingReport);
        pendingReport = undefined;
      },
      /** Each web view's pages: its first, then those loadUrl gave it. */
      pages: () => views.map(({ controller }) => [controller.history[0], ...controller.loadedUrls]),
    };
    // The first render happens while reportLate is still false, so each test starts with one web
    // view that has already been reported.
    app.render();
    return app;
  }

  it('opens the link that opened the app in the first web view, once the splash is over', async () => {
    const app = await linkedApp((links) => (links.initial = results));
    // A single page in the list means that the link was the first page and not loaded on top of
    // the start page. This is why the back press below has nowhere to go.
    expect(app.pages()).toEqual([[results]]);
    // Nothing behind it: the first back press hints, the second closes.
    await app.state._onBackPressed();
    expect(app.exitHint.shows).toBe(1);
    app.clock.advanceMicros(1_000_000);
    await app.state._onBackPressed();
    expect(app.appExit.exits).toBe(1);
  });

  // The last column is the page the first web view opens. A newer kept link replaces an older one,
  // but a refused link leaves it in place. The section row resolves its two parent steps to
  // /admin, outside /patient, so the check has to look at the resolved path and not at how the
  // text begins.
  it.each<[string, (links: FakeIncomingLinks) => void, string]>([
    ['no link', () => undefined, start],
    ['no answer', (links) => (links.initial = new Error('no launch intent')), start],
    [
      'a link of another host',
      (links) => (links.initial = 'https://evil.example/patient/x'),
      start,
    ],
    ['a link that leaves the section', (links) => (links.initial = `${start}/../../admin`), start],
    [
      'a link during the splash, after the one that opened the app',
      (links) => {
        links.initial = results;
        setTimeout(() => links.emit(appointments), 0);
      },
      appointments,
    ],
    [
      'a refused link after a kept one',
      (links) => {
        links.initial = results;
        setTimeout(() => links.emit('javascript:alert(1)'), 0);
      },
      results,
    ],
  ])('keeps for the hand-over: %s', async (_name, duringSplash, firstPage) => {
    const app = await linkedApp(duringSplash);
    expect(app.pages()).toEqual([[firstPage]]);
  });

  it('sends the web view shown to a link, as a new page the back press leaves', async () => {
    const app = await linkedApp();
    // Ends the watch on the first page, so the timeout at the end of this test comes from the load
    // that follows.
    app.state.handlers.onLoadStop(start);
    app.source.emit(results);
    await flush();
    expect(app.pages()).toEqual([[start, results]]);
    await app.state._onBackPressed();
    expect([app.views[0]!.controller.goBacks, app.exitHint.shows]).toEqual([1, 0]);
    // One that shows nothing for too long is a failed load, like any other.
    app.clock.advanceMicros(30_000_000);
    expect(app.state.getSnapshot().isOffline).toBe(true);
  });

  it('takes the same link reported twice at once as one, and again a moment later', async () => {
    const app = await linkedApp();
    // The two reports share one clock reading and count as one. The third comes 1.000001 s later
    // and is loaded as a new page, which gives results twice after the start page.
    app.source.emit(results);
    app.source.emit(results);
    app.clock.advanceMicros(1_000_001);
    app.source.emit(results);
    await flush();
    expect(app.pages()).toEqual([[start, results, results]]);
  });

  it.each<[string, (app: Awaited<ReturnType<typeof linkedApp>>) => Promise<void> | void]>([
    ['the network returns', (app) => app.connectivity.emit('wifi')],
    ['a retry finds a network', (app) => app.state._retryConnection()],
  ])(
    'keeps a link that comes while offline for the web view that %s creates, and shows it once',
    async (_name, bringBack) => {
      const app = await linkedApp();
      app.connectivity.emit('none');
      app.render();
      app.source.emit(results);
      await flush();
      // Not to the removed web view, whose page is gone.
      expect(app.views[0]!.controller.loadedUrls).toEqual([]);
      await bringBack(app);
      app.render();
      await flush();
      expect(app.pages()).toEqual([[start], [results]]);

      // A second trip offline and back checks that the link was used up. The third web view opens
      // the start URL, not the link again.
      app.connectivity.emit('none');
      app.render();
      await bringBack(app);
      app.render();
      expect(app.pages()).toEqual([[start], [results], [start]]);
    },
  );

  it('gives a web view that has not reported yet the link that came meanwhile, not its removed predecessor', async () => {
    const app = await linkedApp();
    app.connectivity.emit('none');
    app.render();
    app.connectivity.emit('wifi');
    // From here the new view is on screen while the record still holds the controller of the
    // removed one. The link emitted next must wait for report(), after which it is loaded on top
    // of the start page.
    app.reportLate = true;
    app.render();
    app.source.emit(appointments);
    await flush();
    app.report();
    await flush();
    expect(app.pages()).toEqual([[start], [start, appointments]]);
  });

  it('gives the link to the web view that stayed when offline and back came within one render', async () => {
    const app = await linkedApp();
    app.connectivity.emit('none');
    app.source.emit(results);
    // No render falls between going offline and returning, so the view and its generation stay the
    // same and no new one is created. The link therefore has to reach the existing view as a
    // loaded page.
    app.connectivity.emit('wifi');
    app.render();
    await flush();
    expect(app.pages()).toEqual([[start, results]]);
  });

  it('opens a link kept when the engine died in the web view that replaces it', async () => {
    const app = await linkedApp();
    app.state.handlers.onRenderProcessGone({ crashed: true });
    // The engine is dead but its replacement is not rendered yet. Loading the link through the
    // held controller would send it to the dead view, so it becomes the first page of the next
    // one.
    app.source.emit(results);
    app.render();
    expect(app.pages()).toEqual([[start], [results]]);
  });

  it('stops listening when the screen goes', async () => {
    const app = await linkedApp();
    app.state.dispose();
    app.source.emit(results);
    // Gives a delivery still in progress time to arrive, so the unchanged page list is not just a
    // matter of checking too soon.
    await flush();
    expect(app.pages()).toEqual([[start]]);
  });
});
