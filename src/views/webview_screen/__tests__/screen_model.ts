import { urlScheme } from '../../../platform/url_launcher/url_scheme';
import type { LoadErrorType, PatientInput } from '../../../platform/webview/types';

/**
 * What the patient should see of the dashboard screen, as its rules say, in a few plain fields:
 * written from the rules, not from the state record, for the model-based test to hold the record
 * against. Times are microseconds: `wall` is the clock's reading, `elapsed` the time that passed.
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

export interface ModelView {
  readonly id: number;
  readonly generation: number;
  /** Still on the screen. */
  mounted: boolean;
  /** Its engine died: it reports nothing more. */
  dead: boolean;
  history: string[];
  /** The patient's inputs on it so far, and when the latest was (elapsed). */
  inputs: number;
  lastInputAt: number;
  /** Its inputs that have launched a hand-off. */
  spentInputs: Set<number>;
  /** The page it was created at, and the links it was sent to afterwards. */
  readonly firstPage: string;
  readonly linked: string[];
}

/** What the host tells of the patient's input with a navigation or a download. */
export interface InputFacts {
  readonly input?: PatientInput;
  readonly engineGesture?: boolean;
}

export const startUrl = 'https://dashboard.test/patient/dashboard';
const second = 1_000_000;
const exitWindow = 2 * second;
const blankLoadTimeout = 30 * second;
/** A hand-off may launch this long after an input, and once a second on an engine's sign. */
const inputAllowanceMs = 5000;
const engineGestureEvery = 1 * second;
const deathWindow = 60 * second;
const resumeGrace = 2 * second;
const handOffSchemes = ['tel', 'mailto', 'sms', 'whatsapp'];
/** The same link reported again within this long is the same hand-over. */
const linkRepeat = 1 * second;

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

/** `then` is within `window` of `now`; a clock set back past `then` counts as within. */
function withinSetBackIn(then: number, now: number, window: number): boolean {
  return now - then <= window;
}

export class ScreenModel {
  wall = 1_000_000_000_000;
  elapsed = 0;
  mounted = true;
  offline = false;
  progress = 0;
  shown: 'webView' | 'offline' | 'nothing' = 'nothing';
  generation = 0;
  views: ModelView[] = [];
  /** The view whose controller the screen holds: the last one created. */
  held: ModelView | undefined = undefined;
  reloads = 0;
  reloadedSinceRender = false;
  lastHint: number | undefined = undefined;
  hints = 0;
  goBacks = 0;
  exits = 0;
  /** Presses on the offline screen: the platform's own back, which leaves the app. */
  platformExits = 0;
  launcherCalls: string[] = [];
  deaths: number[] = [];
  appActive = true;
  resumedAt: number | undefined = undefined;
  /** A death while the app was away: a new web view when it is active again. */
  replacementWaits = false;
  watchDeadline: number | undefined = undefined;
  /** When a hand-off last launched on an engine's gesture sign alone (wall). */
  private lastEngineLaunch: number | undefined = undefined;
  /** The input facts of the last main-frame navigation let into the web view, and when (wall). */
  private lastAllowed: { readonly facts: InputFacts; readonly wall: number } | undefined;
  /** A dashboard link from outside not shown yet. */
  link: string | undefined = undefined;
  private lastLink: { readonly url: string; readonly at: number } | undefined = undefined;

  constructor(readonly config: ModelConfig) {}

  get barShown(): boolean {
    return !this.offline && this.progress < 1;
  }

  /** The view whose engine reports events: on the screen and alive. */
  get engine(): ModelView | undefined {
    const view = this.views.at(-1);
    return view !== undefined && view.mounted && !view.dead && this.mounted ? view : undefined;
  }

  // The screen's render

  render(): void {
    let created: ModelView | undefined;
    const current = this.views.at(-1);
    if (this.offline) {
      if (current !== undefined) current.mounted = false;
      this.shown = 'offline';
    } else {
      const kept = current?.mounted === true && current.generation === this.generation;
      if (!kept) {
        if (current !== undefined) current.mounted = false;
        this.lastAllowed = undefined;
        const firstPage = this.link ?? startUrl;
        this.link = undefined;
        created = {
          id: this.views.length,
          generation: this.generation,
          mounted: true,
          dead: false,
          history: [firstPage],
          firstPage,
          linked: [],
          inputs: 0,
          lastInputAt: 0,
          spentInputs: new Set(),
        };
        this.views.push(created);
      }
      this.shown = 'webView';
    }
    this.reloadedSinceRender = false;
    // Offline and back within one render: the web view stayed and takes a link that came.
    if (created === undefined && this.link !== undefined && this.showsHeld())
      this.sendLink(this.link);
    if (created !== undefined) {
      this.held = created;
      this.replacementWaits = false;
      this.watchLoad();
    }
  }

  unmount(): void {
    this.mounted = false;
    this.watchDeadline = undefined;
    const current = this.views.at(-1);
    if (current !== undefined) current.mounted = false;
  }

  // Load events

  loadStart(): void {
    this.watchLoad();
    this.progress = 0.1;
  }

  progressReport(percent: number): void {
    if (this.mounted && !this.offline) {
      if (percent > 10) this.watchDeadline = undefined;
      else if (this.watchDeadline === undefined) this.watchLoad();
    }
    this.progress = percent / 100;
  }

  loadStop(): void {
    this.watchDeadline = undefined;
    this.progress = 1;
  }

  loadError(type: LoadErrorType, isForMainFrame: boolean | undefined, url: string): void {
    if (isForMainFrame === false) return;
    this.watchDeadline = undefined;
    if (type === 'unsupportedScheme' || type === 'handledByPlugIn') return;
    if (type === 'cleartextRefused') {
      this.refusedAfterNavigation(url);
      return;
    }
    this.goOffline();
  }

  /** `crashed`: false when the system reclaimed the engine, undefined when it does not say. */
  rendererDeath(crashed: boolean | undefined): void {
    const view = this.views.at(-1);
    if (view !== undefined) view.dead = true;
    this.watchDeadline = undefined;
    if (!this.appActive) {
      this.replacementWaits = true;
      return;
    }
    const justBack =
      this.resumedAt !== undefined && withinSetBackIn(this.resumedAt, this.wall, resumeGrace);
    if (crashed === false || justBack) {
      this.generation += 1;
      return;
    }
    this.deaths = [
      ...this.deaths.filter((t) => withinSetBackIn(t, this.wall, deathWindow)),
      this.wall,
    ];
    if (this.deaths.length >= 3) {
      this.deaths = [];
      this.offline = true;
    } else {
      this.generation += 1;
    }
  }

  /** The app goes to the background (false) or comes back (true). */
  appActivity(active: boolean): void {
    if (active === this.appActive) return;
    this.appActive = active;
    if (!this.mounted || !active) return;
    this.resumedAt = this.wall;
    if (this.replacementWaits && !this.offline) {
      this.replacementWaits = false;
      this.generation += 1;
    }
  }

  // Hand-offs

  /** The patient taps or presses a key on the page shown. */
  patientInput(): void {
    const view = this.engine!;
    view.inputs += 1;
    view.lastInputAt = this.elapsed;
  }

  /** What the host of the view shown tells with a request, the engine adding its own sign. */
  inputFacts(engineGesture: boolean | undefined): InputFacts {
    const view = this.engine!;
    const input =
      view.inputs === 0
        ? undefined
        : { id: view.inputs, ageMs: (this.elapsed - view.lastInputAt) / 1000 };
    return {
      ...(input === undefined ? {} : { input }),
      ...(engineGesture === undefined ? {} : { engineGesture }),
    };
  }

  download(url: string, facts: InputFacts): void {
    if (this.handOffAllowed(facts)) this.launch(url);
  }

  /** Answers whether the navigation stays in the web view. */
  navigate(url: string, facts: InputFacts, isForMainFrame: boolean | undefined): boolean {
    const mainFrame = isForMainFrame !== false;
    if (!isHandOff(url) && !(mainFrame && isRefusedHttp(url, this.config.cleartextHosts))) {
      if (mainFrame) {
        this.engine?.history.push(url);
        this.lastAllowed = { facts, wall: this.wall };
      }
      return true;
    }
    if (this.handOffAllowed(facts)) this.launch(url);
    return false;
  }

  /**
   * A refused page that no navigation showed (a server's redirect) opens in the browser on what
   * the navigation that led there told, once, as if it had been asked then: its input now as old
   * as the time since on the wall clock adds (none if the clock went back), the engine's sign
   * only within five seconds.
   */
  private refusedAfterNavigation(url: string): void {
    const last = this.lastAllowed;
    this.lastAllowed = undefined;
    if (last === undefined || this.wall < last.wall) return;
    const sinceMs = (this.wall - last.wall) / 1000;
    const { input, engineGesture } = last.facts;
    const facts = {
      ...(input === undefined ? {} : { input: { id: input.id, ageMs: input.ageMs + sinceMs } }),
      engineGesture: engineGesture === true && sinceMs <= inputAllowanceMs,
    };
    if (this.handOffAllowed(facts)) this.launch(url);
  }

  /**
   * Another app opens only on an input of the last five seconds that has opened none, or, with no
   * such input, on the engine's own sign of a gesture at most once a second of the wall clock. An
   * input older than one that opened an app has had its turn: the patient has tapped again since
   * (a refused page's load error brings the input of a navigation before).
   */
  private handOffAllowed({ input, engineGesture }: InputFacts): boolean {
    const view = this.engine!;
    if (input !== undefined && input.ageMs <= inputAllowanceMs) {
      if ([...view.spentInputs].some((spent) => spent >= input.id)) return false;
      view.spentInputs.add(input.id);
      return true;
    }
    if (engineGesture !== true) return false;
    const last = this.lastEngineLaunch;
    if (last !== undefined && this.wall < last) {
      // How long ago is unknown: the second starts again.
      this.lastEngineLaunch = this.wall;
      return false;
    }
    if (last !== undefined && this.wall - last < engineGestureEvery) return false;
    this.lastEngineLaunch = this.wall;
    return true;
  }

  private launch(url: string): void {
    this.launcherCalls.push(`canLaunchUrl ${url}`);
    if (this.config.canLaunch === true) this.launcherCalls.push(`launchUrl ${url}`);
  }

  // Connectivity

  report(kind: Reported): void {
    if (!this.mounted || kind === undefined) return;
    if (kind === 'none') this.goOffline();
    else if (this.offline) this.goOnline(true);
  }

  /** A retry whose check answered `type` (`null`: no state), or failed. */
  retry(type: string | null | 'rejects'): void {
    if (type === 'rejects') return;
    if ((reportedKind(type ?? undefined) ?? 'none') === 'connection') this.goOnline(false);
  }

  private goOffline(): void {
    this.watchDeadline = undefined;
    this.offline = true;
  }

  private goOnline(oncePerRender: boolean): void {
    this.offline = false;
    if (this.held === undefined) return;
    if (oncePerRender && this.reloadedSinceRender) return;
    this.reloadedSinceRender = true;
    this.watchLoad();
    this.reloads += 1;
  }

  // Links from outside

  /** A link reaches the app; `accepted`: it is a page of the dashboard's patient section. */
  linkArrives(url: string, accepted: boolean): void {
    const last = this.lastLink;
    this.lastLink = { url, at: this.wall };
    if (last !== undefined && last.url === url && Math.abs(this.wall - last.at) <= linkRepeat) {
      return;
    }
    if (!accepted || !this.mounted) return;
    if (this.showsHeld()) this.sendLink(url);
    else this.link = url;
  }

  /** The controller held is that of a live web view on the screen. */
  private showsHeld(): boolean {
    const current = this.views.at(-1);
    return (
      this.mounted &&
      !this.offline &&
      current !== undefined &&
      current.mounted &&
      !current.dead &&
      current.generation === this.generation &&
      this.held === current
    );
  }

  private sendLink(url: string): void {
    this.link = undefined;
    this.held!.history.push(url);
    this.held!.linked.push(url);
    this.watchLoad();
  }

  // Back

  backPress(): void {
    if (this.shown === 'offline') {
      this.platformExits += 1;
      return;
    }
    const held = this.held;
    if (held !== undefined) {
      const alive = held.mounted && !held.dead;
      if (alive && held.history.length > 1) {
        held.history.pop();
        this.goBacks += 1;
        return;
      }
      if (!alive && this.config.removedViewAnswer === 'rejects') return;
    }
    if (this.lastHint !== undefined && withinSetBackIn(this.lastHint, this.wall, exitWindow)) {
      this.exits += 1;
      return;
    }
    this.lastHint = this.wall;
    this.hints += 1;
  }

  // Time

  step(delta: number): void {
    if (delta < 0) {
      this.wall += delta;
      return;
    }
    const end = this.elapsed + delta;
    const deadline = this.watchDeadline;
    if (deadline !== undefined && deadline <= end) {
      this.watchDeadline = undefined;
      if (this.mounted && !this.offline) this.goOffline();
    }
    this.wall += delta;
    this.elapsed = end;
  }

  private watchLoad(): void {
    if (this.mounted && !this.offline) this.watchDeadline = this.elapsed + blankLoadTimeout;
  }
}
