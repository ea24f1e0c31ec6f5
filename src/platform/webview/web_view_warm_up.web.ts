import { frameWorkerFor } from './web/worker/frame_worker';

/**
 * Registers the web view's service worker (the app's own script) while the splash shows, so that
 * the dashboard's first load does not wait for it; the web view then takes the same one.
 */
export function warmUpWebView(startUrl: string): void {
  frameWorkerFor(window, startUrl);
}
