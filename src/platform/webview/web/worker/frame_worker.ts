import { sendWithoutWaiting } from '../../../send_without_waiting';
import { readWorkerMessage, type WorkerMessage } from './worker_messages';

/** Where the web build serves the worker (scripts/build_web.mjs). */
export const workerScriptPath = '/web_view_worker.js';

/** The app's side of the web view's service worker. */
export interface FrameWorker {
  /** Whether a frame's navigation to `url` goes through the worker now. */
  covers(url: string): boolean;
  /** Every message of the worker, until the returned function is called. */
  subscribe(listener: (message: WorkerMessage) => void): () => void;
}

/** Covers nothing: the web view then goes by what it sees in the frame. */
export const noFrameWorker: FrameWorker = {
  covers: () => false,
  subscribe: () => () => undefined,
};

/** The scope that covers the start page and the pages beside it: its directory. */
export function workerScopeOf(startUrl: string, appOrigin: string): string | undefined {
  let url: URL;
  try {
    url = new URL('./', startUrl);
  } catch {
    return undefined;
  }
  return url.origin === appOrigin && (url.protocol === 'http:' || url.protocol === 'https:')
    ? url.href
    : undefined;
}

const workers = new WeakMap<Window, Map<string, FrameWorker>>();

/**
 * Registers the worker for the dashboard's path once per app window and scope. Where it cannot
 * be registered (a dashboard on another origin, a browser without service workers, a build
 * without the worker), nothing is covered and the web view goes by what it sees in the frame.
 */
export function frameWorkerFor(host: Window, startUrl: string): FrameWorker {
  const container = (host.navigator as Partial<Navigator>).serviceWorker;
  const scope = workerScopeOf(startUrl, host.location.origin);
  if (container === undefined || scope === undefined) return noFrameWorker;
  let byScope = workers.get(host);
  if (byScope === undefined) {
    byScope = new Map();
    workers.set(host, byScope);
  }
  const known = byScope.get(scope);
  if (known !== undefined) return known;

  let registration: ServiceWorkerRegistration | undefined;
  const listeners = new Set<(message: WorkerMessage) => void>();
  container.addEventListener('message', (event) => {
    const message = readWorkerMessage(event.data);
    if (message !== undefined) for (const listener of [...listeners]) listener(message);
  });
  container.startMessages();
  sendWithoutWaiting(async () => {
    registration = await container.register(workerScriptPath, { scope });
  });

  const worker: FrameWorker = {
    covers: (url) => registration?.active != null && url.startsWith(scope),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  byScope.set(scope, worker);
  return worker;
}
