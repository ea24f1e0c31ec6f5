import type { LoadErrorType } from '../../../platform/webview/types';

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
}

export interface ModelView {
  readonly id: number;
  readonly generation: number;
  /** Still on the screen. */
  mounted: boolean;
  /** Its engine died: it reports nothing more. */
  dead: boolean;
  history: string[];
  /** The page it was created at, and the links it was sent to afterwards. */
  readonly firstPage: string;
  readonly linked: string[];
}

export interface Gesture {
  readonly hasGesture?: boolean;
  readonly gestureId?: number;
}

export const startUrl = 'https://dashboard.test/patient/dashboard';
const second = 1_000_000;
const exitWindow = 2 * second;
const blankLoadTimeout = 30 * second;
const sameTap = 1 * second;
const carriedFor = 5 * second;
const deathWindow = 60 * second;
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
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
  return handOffSchemes.includes(scheme);
}

/** `then` is within `window` of `now`; a clock set back past `then` counts as within. */
function withinSetBackIn(then: number, now: number, window: number): boolean {
  return now - then <= window;
}

/** `then` is within `window` of `now`; a clock set back past `then` ends the window. */
function withinSetBackOut(then: number, now: number, window: number, inclusive: boolean) {
  if (now < then) return false;
  return inclusive ? now - then <= window : now - then < window;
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
  watchDeadline: number | undefined = undefined;
  private spentTapIds = new Set<number>();
  private lastTimedHandOff: number | undefined = undefined;
  private carriedSince: number | undefined = undefined;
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
      this.spentTapIds = new Set();
      this.carriedSince = undefined;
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
    if (type === 'unsupportedScheme') return;
    if (type === 'cleartextRefused') {
      this.launch(url);
      return;
    }
    this.goOffline();
  }

  rendererDeath(): void {
    const view = this.views.at(-1);
    if (view !== undefined) view.dead = true;
    this.deaths = [
      ...this.deaths.filter((t) => withinSetBackIn(t, this.wall, deathWindow)),
      this.wall,
    ];
    this.watchDeadline = undefined;
    if (this.deaths.length >= 3) {
      this.deaths = [];
      this.offline = true;
    } else {
      this.generation += 1;
    }
  }

  // Hand-offs

  download(url: string): void {
    this.launch(url);
  }

  /** Answers whether the navigation stays in the web view. */
  navigate(url: string, gesture: Gesture, isForMainFrame: boolean | undefined): boolean {
    if (!isHandOff(url)) {
      if (gesture.hasGesture === true) this.carriedSince = this.wall;
      if (isForMainFrame !== false) this.engine?.history.push(url);
      return true;
    }
    if (this.tapAllows(gesture)) this.launch(url);
    return false;
  }

  private tapAllows({ hasGesture, gestureId }: Gesture): boolean {
    const carried = this.carriedSince;
    this.carriedSince = undefined;
    if (hasGesture === false) {
      return carried !== undefined && withinSetBackOut(carried, this.wall, carriedFor, true);
    }
    if (hasGesture === true && gestureId !== undefined) {
      if (this.spentTapIds.has(gestureId)) return false;
      this.spentTapIds.add(gestureId);
      return true;
    }
    const last = this.lastTimedHandOff;
    if (last !== undefined && withinSetBackOut(last, this.wall, sameTap, false)) return false;
    this.lastTimedHandOff = this.wall;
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

  /** The controller held is that of the web view on the screen. */
  private showsHeld(): boolean {
    const current = this.views.at(-1);
    return (
      this.mounted &&
      !this.offline &&
      current !== undefined &&
      current.mounted &&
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
