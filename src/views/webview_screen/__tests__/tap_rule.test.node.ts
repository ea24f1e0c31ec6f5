/*
 * Drives the state's navigation and download handlers with hand-written steps and with the shared
 * hand-off cases, then compares the URLs that the launcher opened. A run gets a fresh state with
 * one web view already created. Decisions are the handlers' return values, while launches are read
 * from the launcher's call log after one turn of the timer queue, so the flush has to come before
 * that log is read.
 */
import {
  type Engine,
  handOffCases,
  isApplicable,
  type NativeStep,
  type PreviewStep,
} from './hand_off_cases';
import { startedScreenState } from './screen_state_kit';
import type { FakeUrlLauncher } from '../../../platform/url_launcher/url_launcher.fake';
import { nativeInputFacts } from '../../../platform/webview/native/navigation_gesture';
import { NavigationDecision } from '../../../platform/webview/navigation_decision';
import type { DownloadRequest, NavigationRequest } from '../../../platform/webview/types';
import { FakeWebViewController } from '../../../platform/webview/web_view.fake';
import { isHandOffUrl } from '../hand_off';

/**
 * The fake clock counts in microseconds: a step at 0.3 s sets it to start + 300,000.
 */
const second = 1_000_000;
const tel = 'tel:+15550100';
const sms = 'sms:+15550101';
const callBackPage = 'https://dashboard.test/patient/help/call-back';

/**
 * Reports one web view before any step runs; a 'newWebView' step later calls the same handler on
 * the same state.
 */
function setUp() {
  const { state, clock, launcher } = startedScreenState();
  state.handlers.onWebViewCreated(new FakeWebViewController());
  return { state, clock, launcher };
}

/**
 * A zero-delay timer fires after the pending microtasks, so promise chains that a handler started,
 * and that wait on nothing else, have finished by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Keeps order and repeats, so launching the same URL twice gives two entries.
 */
const launched = (launcher: FakeUrlLauncher) =>
  launcher.calls.filter((call) => call.op === 'launchUrl').map((call) => call.url);

/** Seconds on the wall clock after the first step (a smaller value: the clock was set back). */
type Step = readonly [seconds: number, request: NavigationRequest] | readonly ['newWebView'];

/**
 * The first step is at 0, so `times(21, 0.1, request)` covers 0 s to 2 s with both ends included.
 */
function times(count: number, every: number, request: NavigationRequest): Step[] {
  return Array.from({ length: count }, (_, index) => [index * every, request] as const);
}

/** Input `id`, `ageMs` old. */
const input = (id: number, ageMs: number) => ({ id, ageMs });

/** Runs the steps; answers the decisions, in order, and the URLs the launcher opened. */
async function run(steps: readonly Step[]) {
  const { state, clock, launcher } = setUp();
  const start = clock.micros;
  const decisions: NavigationDecision[] = [];
  for (const step of steps) {
    if (step[0] === 'newWebView') {
      // The state and the clock carry on, and no decision is recorded for this step.
      state.handlers.onWebViewCreated(new FakeWebViewController());
      continue;
    }
    const [seconds, request] = step;
    // Counted from the start and not from the step before, which is how a smaller number sets the
    // clock back. Rounding keeps whole microseconds where a product such as 3 * 0.1 is not exact.
    clock.micros = start + Math.round(seconds * second);
    decisions.push(state.handlers.shouldOverrideUrlLoading(request));
  }
  // The steps run back to back with no await between them, so an input has to count as spent by
  // the time a handler returns, not once its launch settles.
  await flush();
  return { decisions, opened: launched(launcher) };
}

describe('a hand-off launches within five seconds of an unspent patient input', () => {
  // A row is a name, the steps and the URLs opened, in order. Where a row repeats an input id, the
  // age grows with the step times: 40, 2040 and 2540 ms at 0, 2 and 2.5 s. The 21 requests over
  // two seconds can give three launches only at 0, 1 and 2 s, so a gap of exactly one second must
  // be enough. With the clock going 10, 9.5, 10.4 s, the last request is just 0.4 s past the
  // launch and is still refused.
  it.each<[string, Step[], string[]]>([
    ['an input launches one', [[0, { url: tel, input: input(1, 120) }]], [tel]],
    [
      'five seconds after it, the bound included',
      [[0, { url: tel, input: input(1, 5000) }]],
      [tel],
    ],
    ['and not a millisecond more', [[0, { url: tel, input: input(1, 5001) }]], []],
    [
      'once per input: a second hand-off on it gets nothing',
      [
        [0, { url: tel, input: input(1, 100) }],
        [0.3, { url: sms, input: input(1, 400) }],
      ],
      [tel],
    ],
    [
      'each new input launches again',
      [
        [0, { url: tel, input: input(1, 100) }],
        [0.3, { url: sms, input: input(2, 50) }],
      ],
      [tel, sms],
    ],
    [
      'a navigation that stays spends nothing: a tapped page that dials by meta refresh dials',
      [
        [0, { url: callBackPage, input: input(1, 40), engineGesture: true }],
        [2, { url: tel, input: input(1, 2040) }],
        [2.5, { url: tel, input: input(1, 2540) }],
      ],
      [tel],
    ],
    ['no input on this web view yet', [[0, { url: tel }]], []],
    ...[input(0, 10), input(1, -1), input(1, Number.NaN), input(1.5, 10)].map(
      (bad): [string, Step[], string[]] => [
        `a malformed input counts as none (id ${bad.id}, ${bad.ageMs} ms)`,
        [[0, { url: tel, input: bad }]],
        [],
      ],
    ),
    [
      // TalkBack and VoiceOver activate a link with no touch on the view.
      "the engine's own gesture sign launches without an input, once a second",
      times(21, 0.1, { url: sms, engineGesture: true }),
      [sms, sms, sms],
    ],
    [
      "the engine's sign adds nothing to a recent input that has launched",
      [
        [0, { url: tel, input: input(1, 10), engineGesture: true }],
        [1.5, { url: tel, input: input(1, 1510), engineGesture: true }],
        [4.9, { url: tel, input: input(1, 4910), engineGesture: true }],
      ],
      [tel],
    ],
    [
      'it stands on its own once the input is older than five seconds',
      [
        [0, { url: tel, input: input(1, 10) }],
        [6, { url: sms, input: input(1, 6010), engineGesture: true }],
      ],
      [tel, sms],
    ],
    [
      'the engine saying no gesture takes nothing from an input',
      [[0, { url: tel, input: input(1, 300), engineGesture: false }]],
      [tel],
    ],
    [
      'a new web view numbers its inputs afresh',
      [
        [0, { url: tel, input: input(3, 100) }],
        ['newWebView'],
        [1, { url: tel, input: input(1, 90) }],
      ],
      [tel, tel],
    ],
    [
      'a clock set back changes nothing for inputs, whose ages the host measures',
      [
        [3600, { url: tel, input: input(1, 100) }],
        [0, { url: sms, input: input(2, 100) }],
      ],
      [tel, sms],
    ],
    [
      "a clock set back never gives the engine's sign a second launch within its second",
      [
        [10, { url: tel, engineGesture: true }],
        [9.5, { url: sms, engineGesture: true }],
        [10.4, { url: sms, engineGesture: true }],
      ],
      [tel],
    ],
    [
      'nor holds it back for the hours it went back',
      [
        [3600, { url: tel, engineGesture: true }],
        [0, { url: sms, engineGesture: true }],
        [1, { url: sms, engineGesture: true }],
      ],
      [tel, sms],
    ],
  ])('%s', async (_name, steps, opened) => {
    const result = await run(steps);
    expect(result.opened).toEqual(opened);
    // Refused or not, a hand-off is cancelled: the page stays as it was.
    const handOffs = steps.filter(
      (step) => step[0] !== 'newWebView' && step[1]?.url?.startsWith('https:') === false,
    );
    // Hand-offs in this table are tel or sms links, so counting the URLs outside https counts
    // them. The meta refresh row has three decisions and two hand-offs, so two cancels, although
    // only one of them launched.
    expect(result.decisions.filter((d) => d === NavigationDecision.cancel)).toHaveLength(
      handOffs.length,
    );
  });

  // The last two requests carry the same input and both pass, so staying in the web view does not
  // depend on an unspent one.
  it('allows every navigation that stays in the web view, with an input or without', async () => {
    const { decisions } = await run([
      [0, { url: callBackPage }],
      [0, { url: callBackPage, engineGesture: false }],
      [0, { url: callBackPage, input: input(1, 10), engineGesture: true }],
      [0, { url: callBackPage, input: input(1, 10), engineGesture: true }],
    ]);
    expect(decisions).toEqual(Array(4).fill(NavigationDecision.allow));
  });

  it('holds downloads to the same rule: one input, one launch, a link or a file', async () => {
    const { state, launcher } = setUp();
    const file = 'https://dashboard.test/patient/documents/summary.pdf';
    state.handlers.onDownloadStart({ url: file });
    // This download spends input 1. The one before it has no input and opens nothing; the link and
    // the file after it reuse input 1 and get nothing either, although their ages are well within
    // five seconds.
    state.handlers.onDownloadStart({ url: file, input: input(1, 400) });
    state.handlers.shouldOverrideUrlLoading({ url: tel, input: input(1, 500) });
    state.handlers.onDownloadStart({ url: file, input: input(1, 600) });
    await flush();
    expect(launched(launcher)).toEqual([file]);
  });
});

/**
 * One of the two is set and the other is typed `undefined`, so checking `download` is enough for
 * the compiler to know that `navigation` is there.
 */
type Request =
  | { readonly navigation: NavigationRequest; readonly download?: undefined }
  | { readonly download: DownloadRequest; readonly navigation?: undefined };

/** A phone's native event as its adapter reads it (the adapter tables play the real one). */
function fromNative(platform: 'android' | 'ios', { event, payload }: NativeStep): Request {
  // The facts come from the platform's own function, so a native case also tests how a raw payload
  // is read, not just the state's rule.
  const facts = nativeInputFacts(platform, payload);
  if (event === 'onFileDownload')
    return { download: { url: String(payload.downloadUrl), ...facts } };
  // A payload without the field leaves this undefined; it is not turned into false.
  const isForMainFrame = payload.isTopFrame as boolean | undefined;
  return { navigation: { url: String(payload.url), isForMainFrame, ...facts } };
}

/**
 * Preview steps already hold a finished request, so nothing is translated.
 */
function fromPreview(step: PreviewStep): Request {
  return 'navigation' in step ? { navigation: step.navigation } : { download: step.download };
}

/**
 * Pairs each engine with each case. An empty array vanishes in `flatMap`, so a case that does not
 * apply to an engine yields no test at all.
 */
const applicable = (['android', 'ios', 'preview'] as const).flatMap((engine: Engine) =>
  handOffCases.flatMap((handOffCase) => {
    const steps = handOffCase[engine];
    return isApplicable<NativeStep | PreviewStep>(steps) ? [{ engine, handOffCase, steps }] : [];
  }),
);

describe('the shared hand-off cases, as each engine reports them', () => {
  // The first two elements fill the title; the third carries the data that the test body uses.
  it.each(applicable.map((entry) => [entry.engine, entry.handOffCase.name, entry] as const))(
    '%s: %s',
    async (engine, _name, { handOffCase, steps }) => {
      const { state, clock, launcher } = setUp();
      const start = clock.micros;
      for (const step of steps) {
        // Milliseconds to the clock's microseconds: a step at 300 ms is start + 300,000.
        clock.micros = start + step.atMs * 1000;
        const request =
          engine === 'preview'
            ? fromPreview(step as PreviewStep)
            : fromNative(engine, step as NativeStep);
        if (request.download !== undefined) {
          state.handlers.onDownloadStart(request.download);
        } else {
          const decision = state.handlers.shouldOverrideUrlLoading(request.navigation);
          const handOff = isHandOffUrl(request.navigation.url);
          // Checked for refused hand-offs too: the decision follows from the URL alone, whether or
          // not a launch comes of it.
          expect(decision).toBe(handOff ? NavigationDecision.cancel : NavigationDecision.allow);
        }
      }
      await flush();
      expect(launched(launcher)).toEqual(handOffCase.launches);
    },
  );
});
