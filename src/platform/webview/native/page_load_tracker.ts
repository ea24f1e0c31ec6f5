export type NativePlatform = 'android' | 'ios';

/** The load-start event react-native-webview reports, as far as it tells what kind of load. */
export interface NativeLoadStart {
  readonly url: string;
  /** Android: false when the page had already finished loading, as after pushState. */
  readonly loading?: boolean;
  /** iOS: how the navigation came about (`click`, `reload`, `backforward`, ...). */
  readonly navigationType?: string;
}

// Navigations that load a new document even to the same URL.
const documentLoadingTypes = new Set(['reload', 'formsubmit', 'formresubmit']);

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash === -1 ? url : url.slice(0, hash);
}

/**
 * Tells a load start that brings a new document, which a load stop or a failure will end, from
 * one that moves within the page shown and is never finished:
 * - Android reports `doUpdateVisitedHistory` as a load start, for pushState, replaceState, hash
 *   changes and same-document back/forward as well; those come with `loading: false`, as the page
 *   has finished loading already.
 * - iOS reports the navigation decision as a load start, for a fragment navigation too (a link to
 *   `#section`, or back/forward between such entries), which commits no document; the library's
 *   history script reports such steps, and pushState, as load stops, which keep the page's URL.
 * A navigation that turns into a download commits nothing either: the download ends its load.
 */
export class PageLoadTracker {
  private documentUrl: string | undefined = undefined;
  private loadInFlight = false;

  constructor(private readonly platform: NativePlatform) {}

  /** Whether the start brings a new document (and so is reported as a load start). */
  start(event: NativeLoadStart): boolean {
    if (!this.startsDocument(event)) return false;
    // The document shown changes only when the load finishes: it may fail or become a download.
    this.loadInFlight = true;
    return true;
  }

  progress(percent: number): void {
    this.loadInFlight = percent < 100;
  }

  /** `url` is the document now shown; absent after a failure, which leaves the one before. */
  finish(url: string | undefined): void {
    if (url !== undefined && url !== '') this.documentUrl = url;
    this.loadInFlight = false;
  }

  fail(): void {
    this.loadInFlight = false;
  }

  /** Whether the download ends a load that is still shown as running. */
  download(): boolean {
    const ends = this.loadInFlight;
    this.loadInFlight = false;
    return ends;
  }

  private startsDocument({ url, loading, navigationType }: NativeLoadStart): boolean {
    if (this.platform === 'android') return loading !== false;
    const current = this.documentUrl;
    if (current === undefined || documentLoadingTypes.has(navigationType ?? '')) return true;
    if (withoutFragment(url) !== withoutFragment(current)) return true;
    // Same document: a fragment navigation, or a step back to the entry without one.
    const fragmentStep =
      url.includes('#') || (navigationType === 'backforward' && current.includes('#'));
    return !fragmentStep;
  }
}
