/*
 * Replays scripted navigation requests against the screen state and checks which tel: and sms:
 * URLs reach the launcher. Each table row is a list of timed steps that `run` plays on a fresh
 * state, setting the fake clock by hand before each request and collecting the decisions on the
 * way. Launches complete asynchronously while decisions come back at once, so the launcher's log
 * is read only after a flush. The two tests after the table cover navigations that stay in the web
 * view and hand-offs that need no tap.
 */
import { FakeConnectivityMonitor } from '../../../platform/connectivity/connectivity.fake';
import { FakeAppExit, FakeClock } from '../../../platform/system/system.fake';
import { FakeUrlLauncher } from '../../../platform/url_launcher/url_launcher.fake';
import { NavigationDecision } from '../../../platform/webview/navigation_decision';
import type { NavigationRequest } from '../../../platform/webview/types';
import { FakeWebViewController } from '../../../platform/webview/web_view.fake';
import { _WebViewScreenState } from '../webview_screen_state';

/**
 * The fake clock counts microseconds, so a step at 5.000001 seconds lands on 5,000,001, just one
 * unit past the five-second bound.
 */
const second = 1_000_000;
const tel = 'tel:+15550100';
const sms = 'sms:+15550101';
const callBackPage = 'https://dashboard.test/patient/help/call-back';

function setUp() {
  const clock = new FakeClock();
  const launcher = new FakeUrlLauncher();
  const state = new _WebViewScreenState({
    urlLauncher: launcher,
    connectivity: new FakeConnectivityMonitor(),
    clock,
    appExit: new FakeAppExit(),
    exitHint: { show: () => undefined },
  });
  // Initialisation comes before the first web view is reported. A 'newWebView' step later repeats
  // only the second of these calls, so the state and its launcher stay the same across it.
  state.initState();
  state.handlers.onWebViewCreated(new FakeWebViewController());
  return { state, clock, launcher };
}

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves. It needs real timers; mocked ones would leave it pending.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Seconds after the first step (a later value may be smaller: the clock was set back). */
type Step = readonly [seconds: number, request: NavigationRequest] | readonly ['newWebView'];

/**
 * The first step is at 0, so the last is at (count - 1) * every. 50 steps of 0.019 end at 0.931 s,
 * inside one second; 21 steps of 0.1 end at 2.0 s and so touch three one-second slots, at 0, 1 and
 * 2.
 */
function times(count: number, every: number, request: NavigationRequest): Step[] {
  return Array.from({ length: count }, (_, index) => [index * every, request] as const);
}

/** Runs the steps; answers the decisions, in order, and the URLs the launcher opened. */
async function run(steps: readonly Step[]) {
  const { state, clock, launcher } = setUp();
  const start = clock.micros;
  const decisions: NavigationDecision[] = [];
  for (const step of steps) {
    // This step takes no time and yields no decision, so `decisions` can be shorter than `steps`.
    if (step[0] === 'newWebView') {
      state.handlers.onWebViewCreated(new FakeWebViewController());
      continue;
    }
    const [seconds, request] = step;
    // The time is measured from `start`, not from the previous step, which is how a smaller value
    // sets the clock back. Rounding removes floating-point residue such as 3 * 0.1 =
    // 0.30000000000000004, which would blur the exact bounds.
    clock.micros = start + Math.round(seconds * second);
    decisions.push(state.handlers.shouldOverrideUrlLoading(request));
  }
  await flush();
  // The launcher also records its canLaunchUrl checks; only real launches count here.
  const opened = launcher.calls.filter((call) => call.op === 'launchUrl').map((call) => call.url);
  return { decisions, opened };
}

// `hasGesture` has three cases: true may launch, false needs an allowance left by a tapped page,
// and an absent value is limited by time alone. In the meta refresh row the page tap at 0 s leaves
// one allowance, the request at 2 s spends it, and the one at 2.5 s finds nothing left.
describe('hand-offs launch only on a tap, once per tap', () => {
  // The engines: the preview tells taps apart by id; Android and iOS tell a tap but no id.
  it.each<[string, Step[], string[]]>([
    ['a tapped link (preview)', [[0, { url: tel, hasGesture: true, gestureId: 1 }]], [tel]],
    ['a tapped link (Android, iOS)', [[0, { url: tel, hasGesture: true }]], [tel]],
    [
      "a button's script, then a form, each by its own tap",
      [
        [0, { url: tel, hasGesture: true, gestureId: 1 }],
        [0.2, { url: sms, hasGesture: true, gestureId: 2 }],
      ],
      [tel, sms],
    ],
    ['a form sent by a tap (iOS formsubmit, no id)', [[0, { url: sms, hasGesture: true }]], [sms]],
    [
      "one tap whose script calls window.open('tel:') fifty times (preview)",
      times(50, 0.001, { url: tel, hasGesture: true, gestureId: 7 }),
      [tel],
    ],
    [
      'the same fifty without an id: within a second they are one tap (Android)',
      times(50, 0.019, { url: tel, hasGesture: true }),
      [tel],
    ],
    [
      "a timer setting location = 'sms:' twenty times without a tap",
      times(20, 0.5, { url: sms, hasGesture: false }),
      [],
    ],
    [
      'an engine that cannot tell: one a second, a second apart exactly being the next',
      times(21, 0.1, { url: sms }),
      [sms, sms, sms],
    ],
    [
      'a tapped link to a page whose meta refresh dials: it dials, once',
      [
        [0, { url: callBackPage, hasGesture: true, gestureId: 3 }],
        [2, { url: tel, hasGesture: false }],
        [2.5, { url: tel, hasGesture: false }],
      ],
      [tel],
    ],
    [
      'the carried allowance lasts five seconds, the bound included',
      [
        [0, { url: callBackPage, hasGesture: true }],
        [5, { url: tel, hasGesture: false }],
      ],
      [tel],
    ],
    [
      'and not a microsecond more',
      [
        [0, { url: callBackPage, hasGesture: true }],
        [5.000001, { url: tel, hasGesture: false }],
      ],
      [],
    ],
    [
      'a page reached without a tap leaves no allowance',
      [
        [0, { url: callBackPage, hasGesture: false }],
        [1, { url: tel, hasGesture: false }],
      ],
      [],
    ],
    [
      'the first hand-off takes the carried allowance, even one launched by its own tap',
      [
        [0, { url: callBackPage, hasGesture: true, gestureId: 4 }],
        [1, { url: sms, hasGesture: true, gestureId: 5 }],
        [2, { url: tel, hasGesture: false }],
      ],
      [sms],
    ],
    [
      'a second hand-off of a tap is not saved by an allowance carried from an earlier one',
      [
        [0, { url: callBackPage, hasGesture: true, gestureId: 4 }],
        [0.5, { url: tel, hasGesture: true, gestureId: 4 }],
        [0.6, { url: tel, hasGesture: true, gestureId: 4 }],
      ],
      [tel],
    ],
    [
      'a new web view numbers its taps afresh',
      [
        [0, { url: tel, hasGesture: true, gestureId: 1 }],
        ['newWebView'],
        [1, { url: tel, hasGesture: true, gestureId: 1 }],
      ],
      [tel, tel],
    ],
    [
      'a new web view drops the allowance carried from the old page',
      [
        [0, { url: callBackPage, hasGesture: true }],
        ['newWebView'],
        [1, { url: tel, hasGesture: false }],
      ],
      [],
    ],
    [
      'a clock set back does not hold back the next tap for the hours it went back',
      [
        [3600, { url: tel, hasGesture: true }],
        [0, { url: tel, hasGesture: true }],
        [0.5, { url: tel, hasGesture: true }],
      ],
      [tel, tel],
    ],
    [
      'a clock set back ends a carried allowance',
      [
        [10, { url: callBackPage, hasGesture: true }],
        [9, { url: tel, hasGesture: false }],
      ],
      [],
    ],
  ])('%s', async (_name, steps, opened) => {
    const result = await run(steps);
    // Order and repeats both matter to toEqual, so a second launch of the same number fails the
    // row.
    expect(result.opened).toEqual(opened);
    // Refused or not, a hand-off is cancelled: the page stays as it was.
    const handOffs = steps.filter(
      (step) => step[0] !== 'newWebView' && step[1]?.url?.startsWith('https:') === false,
    );
    // Steps to https: pages are not in `handOffs`, so they are expected to be allowed. A page
    // followed by two tel: requests expects two cancels, even though only one of them launches.
    expect(result.decisions.filter((d) => d === NavigationDecision.cancel)).toHaveLength(
      handOffs.length,
    );
  });

  it('allows every navigation that stays in the web view, tapped or not', async () => {
    // All four requests fall on the same instant and the last two share a gesture id. That would
    // use up a tap for a hand-off, but page loads are not rationed.
    const { decisions } = await run([
      [0, { url: callBackPage, hasGesture: false }],
      [0, { url: callBackPage }],
      [0, { url: callBackPage, hasGesture: true, gestureId: 1 }],
      [0, { url: callBackPage, hasGesture: true, gestureId: 1 }],
    ]);
    expect(decisions).toEqual(Array(4).fill(NavigationDecision.allow));
  });

  it('leaves downloads and refused http pages to the launcher without a tap', async () => {
    const { state, launcher } = setUp();
    // This untapped request is refused first, so its absence from the list below shows that the
    // refusal does not extend to the download or the http page.
    state.handlers.shouldOverrideUrlLoading({ url: tel, hasGesture: false });
    state.handlers.onDownloadStart({ url: 'https://dashboard.test/a.pdf' });
    state.handlers.onReceivedError(
      { url: 'http://portal.example.org/letters', isForMainFrame: true },
      { type: 'cleartextRefused', description: 'net::ERR_CLEARTEXT_NOT_PERMITTED' },
    );
    await flush();
    expect(launcher.calls.filter((call) => call.op === 'launchUrl').map((c) => c.url)).toEqual([
      'https://dashboard.test/a.pdf',
      'http://portal.example.org/letters',
    ]);
  });
});
