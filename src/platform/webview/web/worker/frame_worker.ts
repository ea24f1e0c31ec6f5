import { readWorkerMessage, type WorkerMessage } from './worker_messages';

/** Where the web build serves the worker (scripts/build_web.mjs). */
export const workerScriptPath = '/web_view_worker.js';

/** How long a web view waits for the worker before its first page loads without it. */
const readyTimeoutMs = 3000;

/** The app's side of the web view's service worker. */
export interface FrameWorker {
  /** Settles once the worker is active, or known not to come; never rejects. */
  readonly ready: Promise<void>;
  /** Whether a frame's navigation to `url` goes through the worker now. */
  covers(url: string): boolean;
  /** Every message of our worker, until the returned function is called. */
  subscribe(listener: (message: WorkerMessage) => void): () => void;
}

/** Covers nothing: the web view then goes by what it sees in the frame. */
export const noFrameWorker: FrameWorker = {
  ready: Promise.resolve(),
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

function activated(registration: ServiceWorkerRegistration): Promise<void> {
  const worker = registration.installing ?? registration.waiting ?? registration.active;
  if (worker === null || worker.state === 'activated') return Promise.resolve();
  return new Promise((resolve) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated' || worker.state === 'redundant') resolve();
    });
  });
}

const workers = new WeakMap<Window, Map<string, FrameWorker>>();

/**
 * Registers the worker for the dashboard's path once per app window and scope. Where it cannot
 * be registered (a dashboard on another origin, a browser without service workers, a build
 * without the worker), nothing is covered; a registration that failed is tried again by the
 * next web view. Only messages from the worker we registered count: any page of the origin may
 * register a worker of its own, and every worker can post to every window of the origin.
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
  const registered = container.register(workerScriptPath, { scope }).then(
    (result) => {
      registration = result;
      return activated(result);
    },
    () => {
      byScope.delete(scope);
    },
  );
  // On a later visit the worker of the last one is active at once: no need to wait for the check
  // of its script that registering makes.
  const alreadyActive = container
    .getRegistration(scope)
    .then((result) =>
      result?.active?.state === 'activated'
        ? void (registration ??= result)
        : new Promise<void>(() => {}),
    );
  container.addEventListener('message', (event) => {
    if (registration === undefined || event.source !== registration.active) return;
    const message = readWorkerMessage(event.data);
    if (message !== undefined) for (const listener of [...listeners]) listener(message);
  });
  container.startMessages();

  const worker: FrameWorker = {
    ready: Promise.race([
      registered,
      alreadyActive.catch(() => new Promise<void>(() => {})),
      new Promise<void>((resolve) => setTimeout(resolve, readyTimeoutMs)),
    ]),
    covers: (url) => registration?.active?.state === 'activated' && url.startsWith(scope),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  byScope.set(scope, worker);
  return worker;
}
