// The service worker of the web build, built on its own into /web_view_worker.js. Scoped to the
// dashboard's path, it sees the response of every navigation of the web view's frames before the
// frame acts on it: a download is held back (answered with 204 No Content, so the page stays) and
// reported to the app's windows, as are a response without a document, a redirect and a failed
// request.
import { sendWithoutWaiting } from '../../../send_without_waiting';
import { outcomeOfResponse } from '../download_response';
import type { WorkerMessage } from './worker_messages';

// The parts of the worker's global scope used here (the DOM library has no worker types).
interface WorkerScope {
  oninstall: (event: { waitUntil(done: Promise<void>): void }) => void;
  onfetch: (event: { request: Request; respondWith(response: Promise<Response>): void }) => void;
  skipWaiting(): Promise<void>;
  readonly clients: { matchAll(options: object): Promise<readonly WindowClient[]> };
}
type WindowClient = { readonly frameType: string; postMessage(message: WorkerMessage): void };

const scope = self as unknown as WorkerScope;

// A new version takes over at once, even while frames show pages that the last one answered.
scope.oninstall = (event) => event.waitUntil(scope.skipWaiting());

/** Tells the app's windows (the top-level ones; the frames are the dashboard's pages). */
function report(message: WorkerMessage): void {
  sendWithoutWaiting(async () => {
    const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    for (const client of windows) if (client.frameType === 'top-level') client.postMessage(message);
  });
}

async function answer(request: Request): Promise<Response> {
  const { url } = request;
  const startedAt = Date.now();
  const response = await fetch(request).catch((error: unknown) => {
    report({ kind: 'failed', url, startedAt });
    throw error;
  });
  // The browser follows a redirect (through us again, within our scope) but hides where to.
  if (response.type === 'opaqueredirect') report({ kind: 'redirect', url, startedAt });
  const kind = outcomeOfResponse(response);
  if (kind === 'noDocument') report({ kind, url, startedAt });
  if (kind !== 'download') return response;
  report({ kind, url, startedAt, downloadUrl: response.url || url });
  sendWithoutWaiting(() => response.body?.cancel());
  return new Response(null, { status: 204, statusText: 'No Content' });
}

scope.onfetch = (event) => {
  // Only frames' navigations: a dashboard page opened in a tab of its own is left alone.
  if (event.request.mode === 'navigate' && event.request.destination === 'iframe') {
    event.respondWith(answer(event.request));
  }
};
