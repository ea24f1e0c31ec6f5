import { urlScheme } from '../../../platform/url_launcher/url_scheme';
import type { LoadErrorType, PatientInput } from '../../../platform/webview/types';

/**
 * What the patient should see of the dashboard screen, and what the platform should be asked, as
 * the screen's rules say: written from the rules in their own words, not from the state record,
 * for the model-based test to hold the record against. Times are microseconds: `wall` is the
 * clock's reading, `elapsed` the time that passed.
 */

/** How a web view that has left the screen answers whether it can go back. */
export type RemovedViewAnswer = 'no' | 'rejects';

/** One run's fixed answers of the platform. */
export interface ModelConfig {
  readonly removedViewAnswer: RemovedViewAnswer;
  /** The launcher's can-open answer. */
  readonly canLaunch: boolean | 'rejects';
  /** Hosts the build lets the web view reach over http. */
  readonly cleartextHosts: readonly string[];
}

/** One web view the screen made, as the patient and the platform know it. */
export interface ModelView {
  /** The page it was created at. */
  readonly firstPage: string;
  /** On the screen still; once gone, it never comes back. */
  onScreen: boolean;
  /** Its engine died: the patient sees a blank page and it reports nothing more. */
  engineDead: boolean;
  /** Its pages as the patient goes back through them: the first page, then each one followed. */
  readonly history: string[];
  /** The links from outside it was sent after its creation. */
  readonly linksSent: string[];
  reloadsAsked: number;
  goBacksAsked: number;
  /** The patient's taps and key presses on it, each with when it was (elapsed). */
  readonly inputsAt: number[];
  /** Which of them (numbered from 1) have opened another app. */
  readonly inputsThatLaunched: Set<number>;
}

/** What the host tells of the patient's input with a navigation or a download. */
export interface InputFacts {
  readonly input?: PatientInput;
  readonly engineGesture?: boolean;
}

export const startUrl = 'https://dashboard.test/patient/dashboard';
const second = 1_000_000;
/** A second press this soon after the hint closes the app (inclusive). */
const exitWindow = 2 * second;
/** A page load that has shown nothing this long is a failed load. */
const blankLoadLimit = 30 * second;
/** A hand-off may launch this long after an input (inclusive). */
const inputAllowanceMs = 5000;
/** On an engine's gesture sign alone, another app opens at most once this long. */
const engineSignEvery = 1 * second;
/** Three crashes the patient sees within a minute give the offline screen. */
const crashesGivingUp = 3;
const crashWindow = 60 * second;
/** An engine reported dead this soon after the app came back died while it was away. */
const diedWhileAway = 2 * second;
/** The same link reported again within this long is the same hand-over. */
const sameHandOver = 1 * second;
const handOffSchemes = ['tel', 'mailto', 'sms', 'whatsapp'];

/** What NetInfo's connection type means here: `unknown` says nothing, unlisted types no network. */
export type Reported = 'none' | 'connection' | undefined;
const connectionTypes = ['wifi', 'cellular', 'ethernet', 'vpn', 'bluetooth', 'wimax', 'other'];

export function reportedKind(type: string | undefined): Reported {
  if (type === 'unknown') return undefined;
  return type !== undefined && connectionTypes.includes(type) ? 'connection' : 'none';
}

export function isHandOff(url: string): boolean {
  return handOffSchemes.includes(urlScheme(url));
}

/** An http page the build keeps out of the web view: its host is none it lets through. */
export function isRefusedHttp(url: string, cleartextHosts: readonly string[]): boolean {
  const { protocol, hostname } = new URL(url);
  const allowed = (host: string) =>
    hostname === host || (host === 'localhost' && hostname.endsWith('.localhost'));
  return protocol === 'http:' && !cleartextHosts.some(allowed);
}

/** `then` is within `window` before `now`; a clock set back past `then` counts as within. */
function noLongerAgoThan(window: number, then: number, now: number): boolean {
  return now - then <= window;
}

export class ScreenModel {
  wall = 1_000_000_000_000;
  elapsed = 0;

  // What the patient sees

  /** The dashboard is still there (not left for good). */
  screenThere = true;
  /** What is rendered now. */
  shown: 'webView' | 'offline' | 'nothing' = 'nothing';
  /** The next render shows the offline screen. */
  offlineScreenDue = false;
  /** The next render shows a fresh web view in place of the one there. */
  freshWebViewDue = false;
  /** The bar's progress, 0 to 1. */
  progress = 0;
  /** When each exit hint was shown (wall). */
  readonly hintsShownAt: number[] = [];

  // What the platform is asked

  exits = 0;
  /** Presses on the offline screen: the platform's own back, which leaves the app. */
  platformExits = 0;
  /** Every call to the launcher, as `op url`. */
  readonly launcherCalls: string[] = [];
  /** Every web view the screen made, in order; the screen talks to the latest. */
  readonly views: ModelView[] = [];

  // The model's own reading of the rules that take time

  /** A page load that has shown nothing yet began at (elapsed); undefined: none is watched. */
  private blankLoadSince: number | undefined = undefined;
  /** When the patient saw the engine crash, within the last minute or so (wall). */
  private crashesSeenAt: number[] = [];
  appInForeground = true;
  /** When the app last came back to the foreground (wall). */
  private cameBackAt: number | undefined = undefined;
  /** An engine died while the app was away: its fresh web view comes when the app is back. */
  private freshWebViewAwaitsApp = false;
  /** When another app last opened on an engine's gesture sign alone (wall). */
  private lastEngineSignLaunchAt: number | undefined = undefined;
  /** What the host told with the last main-frame navigation let into the web view, and when. */
  private lastLetIn: { readonly facts: InputFacts; readonly at: number } | undefined;
  /** A dashboard link from outside that no web view has opened yet. */
  private linkNotShown: string | undefined = undefined;
  /** The last link that reached the app, and when (wall). */
  private lastLinkReceived: { readonly url: string; readonly at: number } | undefined = undefined;
  /** The page was asked to reload since the last render: a report asks no second time. */
  private reloadAskedThisRender = false;

  constructor(readonly config: ModelConfig) {}

  get barShown(): boolean {
    return !this.offlineScreenDue && this.progress < 1;
  }

  /** The web view the screen talks to: the latest made. */
  get latest(): ModelView | undefined {
    return this.views.at(-1);
  }

  /** The web view whose engine reports events: on the screen and alive. */
  get engine(): ModelView | undefined {
    const view = this.latest;
    return view !== undefined && view.onScreen && !view.engineDead && this.screenThere
      ? view
      : undefined;
  }

  // The screen's render

  render(): void {
    const current = this.latest;
    if (this.offlineScreenDue) {
      if (current !== undefined) current.onScreen = false;
      this.shown = 'offline';
    } else if (current === undefined || !current.onScreen || this.freshWebViewDue) {
      if (current !== undefined) current.onScreen = false;
      const firstPage = this.linkNotShown ?? startUrl;
      this.linkNotShown = undefined;
      this.lastLetIn = undefined;
      this.views.push({
        firstPage,
        onScreen: true,
        engineDead: false,
        history: [firstPage],
        linksSent: [],
        reloadsAsked: 0,
        goBacksAsked: 0,
        inputsAt: [],
        inputsThatLaunched: new Set(),
      });
      this.freshWebViewDue = false;
      this.freshWebViewAwaitsApp = false;
      this.shown = 'webView';
      this.loadBegins();
    } else {
      this.shown = 'webView';
      // Offline and back within one render: the web view stayed and takes a link that came.
      if (this.linkNotShown !== undefined && this.viewTakesLinks())
        this.sendLink(this.linkNotShown);
    }
    this.reloadAskedThisRender = false;
  }

  leave(): void {
    this.screenThere = false;
    this.blankLoadSince = undefined;
    const current = this.latest;
    if (current !== undefined) current.onScreen = false;
  }

  // Load events of the page shown

  loadStart(): void {
    this.loadBegins();
    this.progress = 0.1;
  }

  progressReport(percent: number): void {
    if (this.screenThere && !this.offlineScreenDue) {
      // Engines report 10 % until a server answers; a load no start announced begins here.
      if (percent > 10) this.blankLoadSince = undefined;
      else if (this.blankLoadSince === undefined) this.loadBegins();
    }
    this.progress = percent / 100;
  }

  loadStop(): void {
    this.blankLoadSince = undefined;
    this.progress = 1;
  }

  loadError(type: LoadErrorType, isForMainFrame: boolean | undefined, url: string): void {
    if (isForMainFrame === false) return;
    this.blankLoadSince = undefined;
    if (type === 'unsupportedScheme' || type === 'handledByPlugIn') return;
    if (type === 'cleartextRefused') this.refusedAfterNavigation(url);
    else this.offlineScreenDue = true;
  }

  /** `crashed`: false when the system reclaimed the engine, undefined when it does not say. */
  engineDies(crashed: boolean | undefined): void {
    this.latest!.engineDead = true;
    this.blankLoadSince = undefined;
    if (!this.appInForeground) {
      this.freshWebViewAwaitsApp = true;
      return;
    }
    const sinceComingBack = this.cameBackAt;
    const inSight =
      crashed !== false &&
      (sinceComingBack === undefined ||
        !noLongerAgoThan(diedWhileAway, sinceComingBack, this.wall));
    if (inSight) {
      this.crashesSeenAt = [
        ...this.crashesSeenAt.filter((at) => noLongerAgoThan(crashWindow, at, this.wall)),
        this.wall,
      ];
    }
    // Whichever way the screen comes back online, a dead engine's view is not shown again.
    this.freshWebViewDue = true;
    if (this.crashesSeenAt.length >= crashesGivingUp) {
      this.crashesSeenAt = [];
      this.offlineScreenDue = true;
    }
  }

  /** The app goes to the background (false) or comes back (true). */
  appActivity(active: boolean): void {
    if (active === this.appInForeground) return;
    this.appInForeground = active;
    if (!this.screenThere || !active) return;
    this.cameBackAt = this.wall;
    // Offline, the web view comes back with the network instead.
    if (this.freshWebViewAwaitsApp && !this.offlineScreenDue) {
      this.freshWebViewAwaitsApp = false;
      this.freshWebViewDue = true;
    }
  }

  // Hand-offs

  /** The patient taps or presses a key on the page shown. */
  patientInput(): void {
    this.engine!.inputsAt.push(this.elapsed);
  }

  /** What the host of the view shown tells with a request, the engine adding its own sign. */
  inputFacts(engineGesture: boolean | undefined): InputFacts {
    const { inputsAt } = this.engine!;
    const lastAt = inputsAt.at(-1);
    const input =
      lastAt === undefined
        ? undefined
        : { id: inputsAt.length, ageMs: (this.elapsed - lastAt) / 1000 };
    return {
      ...(input === undefined ? {} : { input }),
      ...(engineGesture === undefined ? {} : { engineGesture }),
    };
  }

  download(url: string, facts: InputFacts): void {
    if (this.mayOpenAnotherApp(facts)) this.launch(url);
  }

  /**
   * A navigation the page asks for, and whether it stays in the web view; a page followed joins
   * the history the patient goes back in.
   */
  navigate(url: string, facts: InputFacts, isForMainFrame: boolean | undefined): boolean {
    const mainFrame = isForMainFrame !== false;
    if (!isHandOff(url) && !(mainFrame && isRefusedHttp(url, this.config.cleartextHosts))) {
      if (mainFrame) {
        this.engine!.history.push(url);
        this.lastLetIn = { facts, at: this.wall };
      }
      return true;
    }
    if (this.mayOpenAnotherApp(facts)) this.launch(url);
    return false;
  }

  /**
   * A refused page that no navigation showed (a server's redirect) opens in the browser on what
   * the navigation that led there told, once, as if it had been asked then: its input now as old
   * as the time since on the wall clock adds (none if the clock went back), the engine's sign
   * only within five seconds.
   */
  private refusedAfterNavigation(url: string): void {
    const last = this.lastLetIn;
    this.lastLetIn = undefined;
    if (last === undefined || this.wall < last.at) return;
    const sinceMs = (this.wall - last.at) / 1000;
    const { input, engineGesture } = last.facts;
    const facts = {
      ...(input === undefined ? {} : { input: { id: input.id, ageMs: input.ageMs + sinceMs } }),
      engineGesture: engineGesture === true && sinceMs <= inputAllowanceMs,
    };
    if (this.mayOpenAnotherApp(facts)) this.launch(url);
  }

  /**
   * Another app opens only on an input of the last five seconds that has opened none, or, with no
   * such input, on the engine's own sign of a gesture at most once a second of the wall clock. An
   * input older than one that opened an app has had its turn: the patient has tapped again since
   * (a refused page's load error brings the input of a navigation before).
   */
  private mayOpenAnotherApp({ input, engineGesture }: InputFacts): boolean {
    const view = this.engine!;
    if (input !== undefined && input.ageMs <= inputAllowanceMs) {
      if ([...view.inputsThatLaunched].some((spent) => spent >= input.id)) return false;
      view.inputsThatLaunched.add(input.id);
      return true;
    }
    if (engineGesture !== true) return false;
    const last = this.lastEngineSignLaunchAt;
    if (last !== undefined && this.wall < last) {
      // How long ago is unknown: the second starts again.
      this.lastEngineSignLaunchAt = this.wall;
      return false;
    }
    if (last !== undefined && this.wall - last < engineSignEvery) return false;
    this.lastEngineSignLaunchAt = this.wall;
    return true;
  }

  private launch(url: string): void {
    this.launcherCalls.push(`canLaunchUrl ${url}`);
    if (this.config.canLaunch === true) this.launcherCalls.push(`launchUrl ${url}`);
  }

  // Connectivity

  report(kind: Reported): void {
    if (!this.screenThere || kind === undefined) return;
    if (kind === 'none') this.goOffline();
    else if (this.offlineScreenDue) this.backOnline('report');
  }

  /** A retry whose check answered `type` (`null`: no state), or failed. */
  retry(type: string | null | 'rejects'): void {
    if (type === 'rejects') return;
    if ((reportedKind(type ?? undefined) ?? 'none') === 'connection') this.backOnline('retry');
  }

  private goOffline(): void {
    this.blankLoadSince = undefined;
    this.offlineScreenDue = true;
  }

  /**
   * The page of the latest web view reloads: on every retry that finds a network; on a report only
   * if nothing asked for a reload since the last render, so flapping reports reload it once.
   */
  private backOnline(by: 'report' | 'retry'): void {
    this.offlineScreenDue = false;
    // An engine that died while the app was away, in a view still there: the app is back now.
    if (this.freshWebViewAwaitsApp && this.appInForeground) {
      this.freshWebViewAwaitsApp = false;
      this.freshWebViewDue = true;
    }
    const view = this.latest;
    if (view === undefined) return;
    if (by === 'report' && this.reloadAskedThisRender) return;
    this.reloadAskedThisRender = true;
    this.loadBegins();
    view.reloadsAsked += 1;
  }

  // Links from outside

  /** A link reaches the app; `accepted`: it is a page of the dashboard's patient section. */
  linkArrives(url: string, accepted: boolean): void {
    const last = this.lastLinkReceived;
    this.lastLinkReceived = { url, at: this.wall };
    if (last?.url === url && Math.abs(this.wall - last.at) <= sameHandOver) return;
    if (!accepted || !this.screenThere) return;
    if (this.viewTakesLinks()) this.sendLink(url);
    else this.linkNotShown = url;
  }

  /** The web view there is the one to stay, with a live engine: it goes to a link at once. */
  private viewTakesLinks(): boolean {
    const view = this.latest;
    return (
      this.screenThere &&
      !this.offlineScreenDue &&
      !this.freshWebViewDue &&
      view?.onScreen === true &&
      !view.engineDead
    );
  }

  private sendLink(url: string): void {
    const view = this.latest!;
    this.linkNotShown = undefined;
    view.history.push(url);
    view.linksSent.push(url);
    this.loadBegins();
  }

  // Back

  /** A back press; `screenLeavesMeanwhile`: the screen goes while the web view answers. */
  backPress(screenLeavesMeanwhile = false): void {
    const view = this.latest;
    const alive = view !== undefined && view.onScreen && !view.engineDead;
    const shown = this.shown;
    if (screenLeavesMeanwhile) this.leave();
    if (shown === 'offline') {
      this.platformExits += 1;
      return;
    }
    if (view !== undefined) {
      if (alive && view.history.length > 1) {
        view.history.pop();
        // Told to go back only once it has answered, when it may have left the screen.
        if (!(screenLeavesMeanwhile && this.config.removedViewAnswer === 'rejects')) {
          view.goBacksAsked += 1;
        }
        return;
      }
      if (!alive && this.config.removedViewAnswer === 'rejects') return;
    }
    const lastHint = this.hintsShownAt.at(-1);
    if (lastHint !== undefined && noLongerAgoThan(exitWindow, lastHint, this.wall)) {
      this.exits += 1;
    } else if (this.screenThere) {
      this.hintsShownAt.push(this.wall);
    }
  }

  // Time

  step(delta: number): void {
    if (delta < 0) {
      this.wall += delta;
      return;
    }
    const end = this.elapsed + delta;
    const since = this.blankLoadSince;
    if (since !== undefined && since + blankLoadLimit <= end) this.goOffline();
    this.wall += delta;
    this.elapsed = end;
  }

  /** A page load begins on the screen: it has the blank-load limit from now to show something. */
  private loadBegins(): void {
    if (this.screenThere && !this.offlineScreenDue) this.blankLoadSince = this.elapsed;
  }
}
