/** This many engine deaths within the window show the offline screen instead of a new web view. */
export const rendererDeathLimit = 3;
/** The window, in microseconds (inclusive): a minute. */
export const rendererDeathWindowMicros = 60_000_000;
/**
 * An engine killed while the app was suspended reports its death only once the app runs again: a
 * death this soon after the app came back (microseconds, inclusive) happened while it was away.
 */
export const resumeGraceMicros = 2_000_000;

export interface RendererDeath {
  readonly nowMicros: number;
  /** `false`: the system reclaimed the engine's memory; `undefined`: the engine does not say. */
  readonly crashed: boolean | undefined;
  /** Whether the app is in the foreground, in use. */
  readonly appActive: boolean;
  /** When the app last came back to the foreground; `undefined` if it has not left it. */
  readonly resumedAtMicros: number | undefined;
}

export type RendererDeathOutcome = 'replaceWebView' | 'replaceWhenActive' | 'showOffline';

/**
 * Only a crash in the patient's sight counts towards the limit: the system reclaims a background
 * engine as it pleases, and that says nothing about the page.
 */
function countsTowardsLimit({ crashed, resumedAtMicros, nowMicros }: RendererDeath): boolean {
  if (crashed === false) return false;
  // A clock set back counts as within the grace, as the exit rule does.
  return resumedAtMicros === undefined || nowMicros - resumedAtMicros > resumeGraceMicros;
}

/**
 * The recent deaths of the web engine's content process. A death is mended with a new web view,
 * made only while the app is active, where nothing reclaims it at once again; a page that keeps
 * killing the engine would loop, so the third crash within a minute gives up and shows the
 * offline screen, whose retry starts the count over.
 */
export class RendererDeaths {
  private times: number[] = [];

  record(death: RendererDeath): RendererDeathOutcome {
    if (!death.appActive) return 'replaceWhenActive';
    if (!countsTowardsLimit(death)) return 'replaceWebView';
    const now = death.nowMicros;
    // A clock set back counts as within the window, as the exit rule does.
    this.times = [...this.times.filter((time) => now - time <= rendererDeathWindowMicros), now];
    if (this.times.length < rendererDeathLimit) return 'replaceWebView';
    // Whichever way the screen comes back online, the count starts over.
    this.times = [];
    return 'showOffline';
  }
}
