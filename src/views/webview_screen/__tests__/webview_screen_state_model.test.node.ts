import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';

import { FakeAppActivity } from '../../../platform/app_activity/app_activity.fake';
import {
  createNetInfoConnectivityMonitor,
  type NetInfoLike,
  type NetInfoStateLike,
} from '../../../platform/connectivity/netinfo_connectivity';
import { FakeIncomingLinks } from '../../../platform/incoming_links/incoming_links.fake';
import { FakeAppExit, FakeClock } from '../../../platform/system/system.fake';
import { FakeUrlLauncher } from '../../../platform/url_launcher/url_launcher.fake';
import { NavigationDecision } from '../../../platform/webview/navigation_decision';
import type { LoadErrorType } from '../../../platform/webview/types';
import { FakeWebViewController } from '../../../platform/webview/web_view.fake';
import { LinkInbox } from '../link_inbox';
import { _WebViewScreenState } from '../webview_screen_state';
import {
  reportedKind,
  ScreenModel,
  startUrl,
  type InputFacts,
  type ModelConfig,
} from './screen_model';

// The state record against a model of its rules, under any interleaving of what the web view,
// the network, the patient and the clock do. Only what the patient sees and what the platform is
// asked are compared, never the record's own fields. A failure prints the seed and the shrunk
// commands; MODEL_SEED with MODEL_PATH and MODEL_REPLAY (the path and the commands' replayPath
// printed) replays one; MODEL_RUNS runs longer:
// MODEL_RUNS=5000 npx jest --selectProjects Node webview_screen_state_model
// The back press and the retry are awaited here, so what they let escape fails its own command;
// a rejection left unhandled by a handler that returns nothing fails the test through Jest itself
// (the sandbox keeps the process's event from us): the fixed seed replays it, unshrunk.

const seed = Number(process.env.MODEL_SEED ?? 20261220);
const numRuns = Number(process.env.MODEL_RUNS ?? 400);
const replayPath = process.env.MODEL_PATH;
const commandsReplay = process.env.MODEL_REPLAY;
const second = 1_000_000;

/** NetInfo's side of the real connectivity monitor: reports and one-shot answers on demand. */
class FakeNetInfo implements NetInfoLike {
  private readonly listeners = new Set<(state: NetInfoStateLike) => void>();
  fetchAnswer: NetInfoStateLike | null | Error = null;

  addEventListener(listener: (state: NetInfoStateLike) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  fetch(): Promise<NetInfoStateLike | null> {
    const answer = this.fetchAnswer;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  emit(type: string): void {
    for (const listener of [...this.listeners]) listener({ type });
  }
}

class ViewController extends FakeWebViewController {
  constructor(
    readonly firstPage: string,
    private readonly onReload: () => void,
  ) {
    super([firstPage]);
  }

  override reload(): Promise<void> {
    this.onReload();
    return super.reload();
  }

  /** Left the screen or died: answers as a removed web view does, and reloads nothing shown. */
  retire(answer: ModelConfig['removedViewAnswer']): void {
    if (answer === 'rejects') this.failWith = new Error('the web view is gone');
    else this.history = [this.firstPage];
  }
}

interface View {
  readonly generation: number;
  readonly controller: ViewController;
  mounted: boolean;
  dead: boolean;
}

/** The real state record and its fakes, with the screen's part played: rendering and routing. */
class Screen {
  readonly clock = new FakeClock();
  readonly launcher = new FakeUrlLauncher();
  readonly netInfo = new FakeNetInfo();
  readonly appExit = new FakeAppExit();
  readonly appActivity = new FakeAppActivity();
  readonly links = new FakeIncomingLinks();
  readonly hintTimes: number[] = [];
  readonly state: _WebViewScreenState;
  readonly views: View[] = [];
  shown: 'webView' | 'offline' | 'nothing' = 'nothing';
  unmounted = false;
  /** Checked on every reload: none may be sent while offline. */
  reloadsWhileOffline = 0;
  reloadsByReportsSinceRender = 0;
  private inReport = false;
  /** Hand-offs that reached the launcher, with the input facts they came with. */
  readonly launchedHandOffs: { facts: InputFacts; view: number; wall: number }[] = [];
  /** The last main-frame navigation the record let through, with when it was asked. */
  private lastAllowed: { facts: InputFacts; wall: number } | undefined = undefined;

  constructor(readonly config: ModelConfig) {
    if (config.canLaunch === 'rejects') this.launcher.canLaunch = new Error('no launcher');
    else this.launcher.canLaunch = config.canLaunch;
    const inbox = new LinkInbox(startUrl, this.clock);
    inbox.start(this.links);
    this.state = new _WebViewScreenState({
      urlLauncher: this.launcher,
      connectivity: createNetInfoConnectivityMonitor(this.netInfo),
      clock: this.clock,
      appExit: this.appExit,
      exitHint: { show: () => this.hintTimes.push(this.clock.nowMicros()) },
      cleartextHosts: config.cleartextHosts,
      appActivity: this.appActivity,
      links: inbox,
    });
    this.state.initState();
    this.render();
  }

  get engine(): View | undefined {
    const view = this.views.at(-1);
    return view !== undefined && view.mounted && !view.dead && !this.unmounted ? view : undefined;
  }

  get reloads(): number {
    return this.views.reduce((sum, view) => sum + view.controller.reloads, 0);
  }

  /** As the screen renders: the offline screen alone, or one web view keyed by generation. */
  render(): void {
    const { isOffline, webViewGeneration } = this.state.getSnapshot();
    const current = this.views.at(-1);
    let created: View | undefined;
    if (isOffline) {
      if (current?.mounted === true) this.retire(current);
      this.shown = 'offline';
    } else {
      if (current?.mounted !== true || current.generation !== webViewGeneration) {
        if (current?.mounted === true) this.retire(current);
        created = {
          generation: webViewGeneration,
          controller: new ViewController(this.state.firstPageLink ?? startUrl, () =>
            this.noteReload(),
          ),
          mounted: true,
          dead: false,
        };
        this.views.push(created);
        // A new web view numbers its inputs afresh.
        this.lastAllowed = undefined;
      }
      this.shown = 'webView';
    }
    this.reloadsByReportsSinceRender = 0;
    // The screen's layout effect, then the new web view's own effect.
    this.state.didRender();
    if (created !== undefined) this.state.handlers.onWebViewCreated(created.controller);
  }

  unmount(): void {
    this.unmounted = true;
    const current = this.views.at(-1);
    if (current?.mounted === true) this.retire(current);
    this.state.dispose();
  }

  rendererDeath(crashed: boolean | undefined): void {
    const view = this.engine!;
    view.dead = true;
    view.controller.retire(this.config.removedViewAnswer);
    this.state.handlers.onRenderProcessGone({ crashed });
  }

  report(type: string): void {
    this.inReport = true;
    try {
      this.netInfo.emit(type);
    } finally {
      this.inReport = false;
    }
  }

  /** `staysIn`: what the model says of it. */
  navigate(
    url: string,
    facts: InputFacts,
    isForMainFrame: boolean | undefined,
    staysIn: boolean,
  ): void {
    const view = this.engine!;
    const before = this.launcher.calls.length;
    const decision = this.state.handlers.shouldOverrideUrlLoading({
      url,
      isForMainFrame,
      ...facts,
    });
    expect(decision).toBe(staysIn ? NavigationDecision.allow : NavigationDecision.cancel);
    if (staysIn && isForMainFrame !== false) {
      view.controller.navigate(url);
      this.lastAllowed = { facts, wall: this.clock.nowMicros() };
    }
    this.noteLaunch(before, facts);
  }

  /** A load error; one that launches must do so on the last navigation let through. */
  loadError(url: string, isForMainFrame: boolean | undefined, type: LoadErrorType): void {
    const before = this.launcher.calls.length;
    this.state.handlers.onReceivedError({ url, isForMainFrame }, { type, description: 'failed' });
    if (this.launcher.calls.length === before) return;
    const last = this.lastAllowed;
    expect(last).toBeDefined();
    const { input, engineGesture } = last!.facts;
    const sinceMs = (this.clock.nowMicros() - last!.wall) / 1000;
    this.noteLaunch(before, {
      input: input === undefined ? undefined : { id: input.id, ageMs: input.ageMs + sinceMs },
      engineGesture: engineGesture === true && sinceMs <= 5000,
    });
  }

  download(url: string, facts: InputFacts): void {
    const before = this.launcher.calls.length;
    this.state.handlers.onDownloadStart({ url, ...facts });
    this.noteLaunch(before, facts);
  }

  private noteLaunch(callsBefore: number, facts: InputFacts): void {
    if (this.launcher.calls.length === callsBefore) return;
    this.launchedHandOffs.push({ facts, view: this.views.length, wall: this.clock.nowMicros() });
  }

  private retire(view: View): void {
    view.mounted = false;
    view.controller.retire(this.config.removedViewAnswer);
  }

  private noteReload(): void {
    if (this.state.getSnapshot().isOffline) this.reloadsWhileOffline += 1;
    if (this.inReport) this.reloadsByReportsSinceRender += 1;
  }
}

/** Lets what the handlers leave running (launches, reloads, waits for answers) finish. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
}

/**
 * After every command: what the patient sees and what the platform was asked agree with the
 * model, and the rules that always hold do.
 */
function agree(model: ScreenModel, screen: Screen): void {
  const snapshot = screen.state.getSnapshot();
  expect({
    shown: screen.shown,
    offlineScreenDue: snapshot.isOffline,
    bar: { shown: !snapshot.isOffline && snapshot.progress < 1, progress: snapshot.progress },
    hintsShownAt: screen.hintTimes,
    exits: screen.appExit.exits,
    launcherCalls: screen.launcher.calls.map((call) => `${call.op} ${call.url}`),
    webViews: screen.views.map(({ controller, mounted, dead }) => ({
      firstPage: controller.firstPage,
      linksSent: controller.loadedUrls,
      reloads: controller.reloads,
      goBacks: controller.goBacks,
      // The history the patient goes back through, while the web view is there to show it.
      history: mounted && !dead && !screen.unmounted ? controller.history : 'gone',
    })),
  }).toEqual({
    shown: model.shown,
    offlineScreenDue: model.offlineScreenDue,
    bar: { shown: model.barShown, progress: model.progress },
    hintsShownAt: model.hintsShownAt,
    exits: model.exits,
    launcherCalls: model.launcherCalls,
    webViews: model.views.map((view) => ({
      firstPage: view.firstPage,
      linksSent: view.linksSent,
      reloads: view.reloadsAsked,
      goBacks: view.goBacksAsked,
      history: view.onScreen && !view.engineDead ? view.history : 'gone',
    })),
  });
  expect(screen.views.filter((view) => view.mounted).length).toBeLessThanOrEqual(1);
  expect(screen.reloadsWhileOffline).toBe(0);
  expect(screen.reloadsByReportsSinceRender).toBeLessThanOrEqual(1);
  expectHandOffsOnInputs(screen);
}

/**
 * No hand-off without the patient: each on an input of the last five seconds, once per input, or
 * on the engine's own gesture sign, at most one a second.
 */
function expectHandOffsOnInputs(screen: Screen): void {
  const spent = new Set<string>();
  let lastEngineLaunch: number | undefined;
  for (const { facts, view, wall } of screen.launchedHandOffs) {
    const { input, engineGesture } = facts;
    if (input !== undefined && input.ageMs <= 5000) {
      const key = `${view}:${input.id}`;
      expect(spent.has(key)).toBe(false);
      spent.add(key);
    } else {
      expect(engineGesture).toBe(true);
      // A clock set back says nothing of the time between: the model holds that case.
      if (lastEngineLaunch !== undefined && wall >= lastEngineLaunch) {
        expect(wall - lastEngineLaunch).toBeGreaterThanOrEqual(second);
      }
      lastEngineLaunch = wall;
    }
  }
}

type Action =
  | { readonly type: 'loadStart' }
  | { readonly type: 'progress'; readonly percent: number }
  | { readonly type: 'loadStop' }
  | {
      readonly type: 'loadError';
      readonly error: LoadErrorType;
      readonly isForMainFrame: boolean | undefined;
      /** What the native engines send after each error; the preview does not. */
      readonly withLoadEnd: boolean;
    }
  | { readonly type: 'input' }
  | { readonly type: 'download'; readonly engineGesture: boolean | undefined }
  | {
      readonly type: 'navigate';
      readonly url: string;
      readonly engineGesture: boolean | undefined;
      readonly isForMainFrame: boolean | undefined;
    }
  | { readonly type: 'report'; readonly netInfoType: string }
  | { readonly type: 'retry'; readonly answer: string | null | 'rejects' }
  /** `screenLeaves`: the screen goes while the web view answers whether it can go back. */
  | { readonly type: 'backPress'; readonly screenLeaves: boolean }
  | { readonly type: 'clock'; readonly delta: number }
  | { readonly type: 'rendererDeath'; readonly crashed: boolean | undefined }
  | { readonly type: 'appActivity'; readonly active: boolean }
  | { readonly type: 'link'; readonly url: string; readonly accepted: boolean }
  | { readonly type: 'render' }
  | { readonly type: 'unmount' };

const refusedPage = 'http://portal.example.org/letters';
const downloadUrl = 'https://dashboard.test/patient/documents/summary.pdf';

class Step implements AsyncCommand<ScreenModel, Screen> {
  constructor(readonly action: Action) {}

  check(model: Readonly<ScreenModel>): boolean {
    switch (this.action.type) {
      case 'report':
      case 'clock':
      case 'appActivity':
      case 'link':
        return true;
      case 'render':
      case 'unmount':
      case 'backPress':
        return model.screenThere;
      case 'retry':
        return model.screenThere && model.shown === 'offline';
      default:
        // What only a web view with a live engine reports.
        return model.engine !== undefined;
    }
  }

  async run(model: ScreenModel, screen: Screen): Promise<void> {
    const { state } = screen;
    const action = this.action;
    const exitsBefore = screen.appExit.exits;
    switch (action.type) {
      case 'loadStart':
        model.loadStart();
        state.handlers.onLoadStart(model.engine!.history.at(-1));
        break;
      case 'progress':
        model.progressReport(action.percent);
        state.handlers.onProgressChanged(action.percent);
        break;
      case 'loadStop':
        model.loadStop();
        state.handlers.onLoadStop(model.engine!.history.at(-1));
        break;
      case 'loadError': {
        const url = action.error === 'cleartextRefused' ? refusedPage : startUrl;
        model.loadError(action.error, action.isForMainFrame, url);
        if (action.withLoadEnd) model.loadStop();
        screen.loadError(url, action.isForMainFrame, action.error);
        if (action.withLoadEnd) state.handlers.onLoadStop(undefined);
        break;
      }
      case 'input':
        // The host numbers it; nothing reaches the screen until a request carries it.
        model.patientInput();
        break;
      case 'download': {
        const facts = model.inputFacts(action.engineGesture);
        model.download(downloadUrl, facts);
        screen.download(downloadUrl, facts);
        break;
      }
      case 'navigate': {
        const facts = model.inputFacts(action.engineGesture);
        const staysIn = model.navigate(action.url, facts, action.isForMainFrame);
        screen.navigate(action.url, facts, action.isForMainFrame, staysIn);
        break;
      }
      case 'report':
        model.report(reportedKind(action.netInfoType));
        screen.report(action.netInfoType);
        break;
      case 'retry': {
        const { answer } = action;
        model.retry(answer);
        screen.netInfo.fetchAnswer =
          answer === 'rejects' ? new Error('no answer') : answer === null ? null : { type: answer };
        await state._retryConnection();
        break;
      }
      case 'backPress': {
        model.backPress(action.screenLeaves);
        const press = screen.shown === 'webView' ? state._onBackPressed() : undefined;
        if (action.screenLeaves) screen.unmount();
        await press;
        break;
      }
      case 'clock':
        model.step(action.delta);
        screen.clock.advanceMicros(action.delta);
        break;
      case 'rendererDeath':
        model.engineDies(action.crashed);
        screen.rendererDeath(action.crashed);
        break;
      case 'appActivity':
        model.appActivity(action.active);
        screen.appActivity.setActive(action.active);
        break;
      case 'link':
        model.linkArrives(action.url, action.accepted);
        screen.links.emit(action.url);
        break;
      case 'render':
        model.render();
        screen.render();
        break;
      case 'unmount':
        model.leave();
        screen.unmount();
        break;
    }
    await settle();
    agree(model, screen);
    if (action.type === 'loadStop') expect(model.barShown).toBe(false);
    if (action.type === 'loadError' && action.isForMainFrame !== false && action.withLoadEnd) {
      expect(state.getSnapshot().progress).toBe(1);
    }
    if (screen.appExit.exits > exitsBefore) expectExitOnlyInWindow(screen);
  }

  toString(): string {
    const { type, ...rest } = this.action;
    const detail = Object.entries(rest)
      .map(([key, value]) => `${key}=${JSON.stringify(value)}`)
      .join(' ');
    return detail === '' ? type : `${type}(${detail})`;
  }
}

/** A press leaves the app only within two seconds of the hint before it (a clock set back too). */
function expectExitOnlyInWindow(screen: Screen): void {
  const hint = screen.hintTimes.at(-1);
  expect(hint).toBeDefined();
  expect(screen.clock.nowMicros() - hint!).toBeLessThanOrEqual(2 * second);
}

const engineGestures = fc.constantFrom(true, false, undefined);
const frames = fc.constantFrom(true, false, undefined);

// Taps, their repeats and the page's own navigations, with and without an input before them.
const navigations = fc
  .tuple(
    fc.constantFrom(
      'tel:+15550100',
      'SMS:+15550101',
      'https://dashboard.test/patient/contacts',
      'https://dashboard.test/patient/help/call-back',
      // The policy of every build refuses the first; a loopback build lets the second through.
      refusedPage,
      'http://localhost:8080/patient/help/reminder',
    ),
    engineGestures,
    frames,
  )
  .map(
    ([url, engineGesture, isForMainFrame]) =>
      new Step({ type: 'navigate', url, engineGesture, isForMainFrame }),
  );

const everyday = [
  fc.constant(new Step({ type: 'loadStart' })),
  fc
    .constantFrom(0, 5, 10, 11, 37, 99, 100)
    .map((percent) => new Step({ type: 'progress', percent })),
  fc.constant(new Step({ type: 'loadStop' })),
  fc
    .tuple(
      fc.constantFrom<LoadErrorType>(
        'other',
        'unsupportedScheme',
        'cleartextRefused',
        'handledByPlugIn',
      ),
      frames,
      fc.boolean(),
    )
    .map(
      ([error, isForMainFrame, withLoadEnd]) =>
        new Step({
          type: 'loadError',
          error,
          isForMainFrame,
          // The two kinds that only the phones' engines tell always come with their load end.
          withLoadEnd: withLoadEnd || error !== 'other',
        }),
    ),
  engineGestures.map((engineGesture) => new Step({ type: 'download', engineGesture })),
  // Losses and returns in quick turns, and NetInfo's `unknown`, are where the rules are subtle.
  fc
    .oneof(
      { arbitrary: fc.constant('none'), weight: 4 },
      { arbitrary: fc.constant('unknown'), weight: 2 },
      {
        arbitrary: fc.constantFrom(
          'wifi',
          'cellular',
          'ethernet',
          'vpn',
          'bluetooth',
          'wimax',
          'other',
          'satellite',
        ),
        weight: 4,
      },
    )
    .map((netInfoType) => new Step({ type: 'report', netInfoType })),
  fc
    .constantFrom<string | null>('none', 'wifi', 'cellular', 'unknown', 'rejects', null)
    .map((answer) => new Step({ type: 'retry', answer })),
  fc
    .oneof(
      { arbitrary: fc.constant(false), weight: 9 },
      { arbitrary: fc.constant(true), weight: 1 },
    )
    .map((screenLeaves) => new Step({ type: 'backPress', screenLeaves })),
  fc
    .constantFrom(
      0.5 * second,
      second,
      3 * second,
      2 * second,
      2 * second + 1,
      5 * second,
      29 * second,
      30 * second,
      61 * second,
      -second,
      -3600 * second,
    )
    .map((delta) => new Step({ type: 'clock', delta })),
];
// A link arrives: the dashboard's pages, and what is not one.
const links = fc
  .constantFrom<[string, boolean]>(
    ['https://dashboard.test/patient/results/4711', true],
    ['https://dashboard.test/patient/appointments', true],
    ['https://evil.example/patient/results/4711', false],
    ['https://dashboard.test/patient/../admin', false],
  )
  .map(([url, accepted]) => new Step({ type: 'link', url, accepted }));

const steps = fc.oneof(
  ...everyday.map((arbitrary) => ({ arbitrary, weight: 5 })),
  { arbitrary: navigations, weight: 15 },
  { arbitrary: fc.constant(new Step({ type: 'input' })), weight: 8 },
  { arbitrary: fc.constant(new Step({ type: 'render' })), weight: 10 },
  {
    arbitrary: fc
      .constantFrom(true, false, undefined)
      .map((crashed) => new Step({ type: 'rendererDeath', crashed })),
    weight: 6,
  },
  // The app sent to the background and back, with deaths and the network in between.
  {
    arbitrary: fc.boolean().map((active) => new Step({ type: 'appActivity', active })),
    weight: 6,
  },
  { arbitrary: links, weight: 5 },
  // Nothing but the clock and the network reach the screen after it.
  { arbitrary: fc.constant(new Step({ type: 'unmount' })), weight: 1 },
);

const configs: fc.Arbitrary<ModelConfig> = fc.record({
  removedViewAnswer: fc.constantFrom('no', 'rejects'),
  canLaunch: fc.constantFrom<ModelConfig['canLaunch']>(true, false, 'rejects'),
  cleartextHosts: fc.constantFrom([], ['localhost', '127.0.0.1', '::1', '[::1]']),
});

describe('the state record against its model', () => {
  it(
    'agrees after every command, in any interleaving',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          configs,
          fc.commands([steps], {
            maxCommands: 80,
            size: 'max',
            ...(commandsReplay === undefined ? {} : { replayPath: commandsReplay }),
          }),
          async (config, commands) => {
            await fc.asyncModelRun(() => {
              const model = new ScreenModel(config);
              model.render();
              return { model, real: new Screen(config) };
            }, commands);
          },
        ),
        { seed, numRuns, ...(replayPath === undefined ? {} : { path: replayPath }) },
      );
    },
    Math.max(20_000, numRuns * 50),
  );
});
