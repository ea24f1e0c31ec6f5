// The service worker of the web build, built on its own into /web_view_worker.js. Scoped to the
// dashboard's path, it sees the response of every navigation of the web view's frames before the
// frame acts on it: a download is held back (answered with 204 No Content, so the page stays) and
// reported to the app's windows, as are a response without a document, a redirect and a failed
// request.
import { sendWithoutWaiting } from '../../../../lib/send_without_waiting';
import { outcomeOfResponse } from '../download_response';
import { ClientTabs, recipientsOf } from './client_tabs';
import type { FirstLoadMessage, WorkerMessage } from './worker_messages';

// The parts of the worker's global scope used here (the DOM library has no worker types).
interface WorkerScope {
  oninstall: (event: { waitUntil(done: Promise<void>): void }) => void;
  onfetch: (event: {
    request: Request;
    readonly clientId: string;
    readonly resultingClientId: string;
    respondWith(response: Promise<Response>): void;
  }) => void;
  onmessage: (event: {
    readonly data: unknown;
    readonly source: WindowClient | null;
    readonly ports: readonly MessagePort[];
  }) => void;
  skipWaiting(): Promise<void>;
  readonly clients: { matchAll(options: object): Promise<readonly WindowClient[]> };
}
type WindowClient = {
  readonly id: string;
  readonly frameType: string;
  postMessage(message: WorkerMessage): void;
};

const scope = self as unknown as WorkerScope;

// A new version takes over at once, even while frames show pages that the last one answered.
scope.oninstall = (event) => event.waitUntil(scope.skipWaiting());

const tabs = new ClientTabs();

scope.onmessage = ({ data, source, ports }) => {
  const message = data as Partial<FirstLoadMessage> | null;
  if (source?.frameType !== 'top-level' || message?.kind !== 'firstLoad') return;
  if (typeof message.url === 'string') tabs.claim(message.url, source.id, Date.now());
  ports[0]?.postMessage(null);
};

/** Tells the app window whose web view asked (the frames are the dashboard's pages). */
function reportTo(tab: string | undefined, message: WorkerMessage): void {
  sendWithoutWaiting(async () => {
    const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    for (const client of recipientsOf(windows, tab)) client.postMessage(message);
  });
}

async function answer(
  request: Request,
  report: (message: WorkerMessage) => void,
): Promise<Response> {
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
    const { clientId, resultingClientId, request } = event;
    const tab = tabs.tabOf({ url: request.url, clientId, resultingClientId }, Date.now());
    event.respondWith(answer(event.request, (message) => reportTo(tab, message)));
  }
};
