/** This many engine deaths within the window show the offline screen instead of a new web view. */
export const rendererDeathLimit = 3;
/** The window, in microseconds (inclusive): a minute. */
export const rendererDeathWindowMicros = 60_000_000;

export type RendererDeathOutcome = 'replaceWebView' | 'showOffline';

/**
 * The recent deaths of the web engine's content process. A death is mended with a new web view;
 * a page that keeps killing the engine would loop, so the third death within a minute gives up
 * and shows the offline screen, whose retry starts the count over.
 */
export class RendererDeaths {
  private times: number[] = [];

  record(nowMicros: number): RendererDeathOutcome {
    // A clock set back counts as within the window, as the exit rule does.
    this.times = [
      ...this.times.filter((time) => nowMicros - time <= rendererDeathWindowMicros),
      nowMicros,
    ];
    if (this.times.length < rendererDeathLimit) return 'replaceWebView';
    // Whichever way the screen comes back online, the count starts over.
    this.times = [];
    return 'showOffline';
  }
}
