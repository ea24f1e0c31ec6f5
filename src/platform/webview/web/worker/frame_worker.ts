import type { FirstLoadMessage, WorkerMessage } from './worker_messages';

/** How long a web view waits for the worker before its first page loads without it. */
const readyTimeoutMs = 3000;
/** How long a first load waits for the worker to take note of it (an older worker never does). */
const noteTimeoutMs = 300;

/** The app's side of the web view's service worker. */
export interface FrameWorker {
  /** Settles once the worker is active, or known not to come; never rejects. */
  readonly ready: Promise<void>;
  /**
   * Settles once the worker is ready and knows that this window loads `url` next: a web view's
   * first request comes from the app's window, which the worker cannot otherwise tell apart from
   * another tab of the app. Never rejects.
   */
  beforeFirstLoad(url: string): Promise<void>;
  /** Whether a frame's navigation to `url` goes through the worker now. */
  covers(url: string): boolean;
  subscribe(listener: (message: WorkerMessage) => void): () => void;
}

/** The start page's directory, where the app's own origin serves it over HTTP. */
function scopeOf(startUrl: string, appOrigin: string): string | undefined {
  const url = URL.parse('./', startUrl);
  return url?.origin === appOrigin && url.protocol.startsWith('http') ? url.href : undefined;
}

const never = new Promise<void>(() => {});
const workers = new WeakMap<Window, Map<string, FrameWorker>>();

/**
 * Registers the worker (scripts/build_web.mjs serves it) for the start page's directory, once per
 * app window; a failed registration is tried again by the next web view, and where none can be
 * (another origin, no service workers) nothing is covered. Only our own worker is heard, and its
 * messages are taken as sent: any page of the origin may register one and post to every window.
 */
export function frameWorkerFor(host: Window, startUrl: string): FrameWorker {
  const container = (host.navigator as Partial<Navigator>).serviceWorker;
  const scope = scopeOf(startUrl, host.location.origin);
  if (container === undefined || scope === undefined) {
    return {
      ready: Promise.resolve(),
      beforeFirstLoad: () => Promise.resolve(),
      covers: () => false,
      subscribe: () => () => undefined,
    };
  }
  const byScope = workers.get(host) ?? new Map<string, FrameWorker>();
  workers.set(host, byScope);
  const known = byScope.get(scope);
  if (known !== undefined) return known;

  let registration: ServiceWorkerRegistration | undefined;
  const registered = container.register('/web_view_worker.js', { scope }).then(
    (result) => {
      registration = result;
      const worker = result.installing ?? result.waiting ?? result.active;
      if (worker === null || worker.state === 'activated') return undefined;
      return new Promise<void>((resolve) => {
        worker.addEventListener('statechange', () => {
          if (worker.state === 'activated' || worker.state === 'redundant') resolve();
        });
      });
    },
    () => void byScope.delete(scope),
  );
  // On a later visit the worker is active at once: no need to wait for register's check of it.
  const alreadyActive = container.getRegistration(scope).then(
    (result) => (result?.active?.state === 'activated' ? void (registration ??= result) : never),
    () => never,
  );
  container.startMessages();

  const noteFirstLoad = (url: string) =>
    new Promise<void>((resolve) => {
      const active = registration?.active;
      if (active == null || !worker.covers(url)) return resolve();
      const channel = new (host as Window & typeof globalThis).MessageChannel();
      const done = () => {
        clearTimeout(timer);
        channel.port1.close();
        resolve();
      };
      const timer = setTimeout(done, noteTimeoutMs);
      channel.port1.onmessage = done;
      const message: FirstLoadMessage = { kind: 'firstLoad', url };
      active.postMessage(message, [channel.port2]);
    });
  const ready = Promise.race([
    registered,
    alreadyActive,
    new Promise<void>((resolve) => setTimeout(resolve, readyTimeoutMs)),
  ]);
  const worker: FrameWorker = {
    ready,
    beforeFirstLoad: (url) => ready.then(() => noteFirstLoad(url)),
    covers: (address) => registration?.active?.state === 'activated' && address.startsWith(scope),
    subscribe: (listener) => {
      const onMessage = (event: MessageEvent<WorkerMessage>) => {
        if (event.source !== null && event.source === registration?.active) listener(event.data);
      };
      container.addEventListener('message', onMessage);
      return () => container.removeEventListener('message', onMessage);
    },
  };
  byScope.set(scope, worker);
  return worker;
}
