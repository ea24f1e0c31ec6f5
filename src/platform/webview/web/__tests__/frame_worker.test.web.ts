/*
 * Checks frameWorkerFor, which registers the service worker for an app window and returns the
 * object through which a web view hears and informs it. A fake window with its own service-worker
 * container takes the browser's place, so a test decides how registration ends and who posts a
 * message. The tests cover whose messages are heard, what follows a failed registration, and the
 * wait before a first load.
 */
import { MessageChannel } from 'node:worker_threads';

import { frameWorkerFor } from '../worker/frame_worker';
import type { WorkerMessage } from '../worker/worker_messages';

const startUrl = 'https://dashboard.test/patient/dashboard';

/** An app window whose service-worker container registers as told, and posts what the test sends. */
function appWindow(register: () => Promise<unknown>) {
  // A real EventTarget, so listeners are added and removed as in a browser. No earlier
  // registration is found, which leaves register as the source of the worker.
  const container = Object.assign(new EventTarget(), {
    register,
    getRegistration: () => Promise.resolve(undefined),
    startMessages: () => {},
  });
  const host = {
    navigator: { serviceWorker: container },
    location: { origin: 'https://dashboard.test' },
    // The test environment's window has none.
    MessageChannel,
  } as unknown as Window;
  // Source and data are copied onto a plain event, so a test can name any object as the sender.
  const post = (sender: unknown, data: unknown) =>
    container.dispatchEvent(Object.assign(new Event('message'), { source: sender, data }));
  return { host, post };
}

const ours = { state: 'activated' };
const message: WorkerMessage = { kind: 'download', url: `${startUrl}/export`, startedAt: 1 };

describe('frameWorkerFor', () => {
  it('hears only the worker it registered: another worker of the origin may post the same shape', async () => {
    const { host, post } = appWindow(() => Promise.resolve({ active: ours, installing: null }));
    const worker = frameWorkerFor(host, startUrl);
    const heard: WorkerMessage[] = [];
    const stop = worker.subscribe((received) => heard.push(received));
    await worker.ready;

    // Has the same state as the registered worker but is another object, so it is told apart by
    // identity, not by its fields.
    post({ state: 'activated' }, message);
    post(ours, message);
    stop();
    // Sent after unsubscribing; with the stranger's message also dropped, exactly one of the three
    // posts is heard.
    post(ours, message);

    expect(heard).toEqual([message]);
    expect(worker.covers('https://dashboard.test/patient/contacts')).toBe(true);
    // For a start page at /patient/dashboard, another page under /patient is covered, but one
    // outside that path is not.
    expect(worker.covers('https://dashboard.test/elsewhere')).toBe(false);
  });

  it('registers again for the next web view after a registration failed, and covers nothing meanwhile', async () => {
    let attempts = 0;
    const { host } = appWindow(() => {
      attempts += 1;
      return attempts === 1
        ? Promise.reject(new TypeError('Failed to fetch the script'))
        : Promise.resolve({ active: ours, installing: null });
    });
    const first = frameWorkerFor(host, startUrl);
    // Resolves even though registration was rejected: a web view waiting for the worker must still
    // be able to load its page without it.
    await first.ready;
    expect(first.covers(startUrl)).toBe(false);

    const next = frameWorkerFor(host, startUrl);
    await next.ready;
    expect(attempts).toBe(2);
    expect(next.covers(startUrl)).toBe(true);
    // After a success the same object is handed out again, whereas the failed one was not kept.
    expect(frameWorkerFor(host, startUrl)).toBe(next);
  });

  it("tells the worker of each web view's first load and waits for its answer, or a moment if none comes", async () => {
    const told: unknown[] = [];
    let answers = true;
    const active = {
      state: 'activated',
      postMessage(data: unknown, [port]: MessagePort[]) {
        told.push(data);
        // The answer is an empty message on the port that came with the question; its arrival is
        // what counts, not its content.
        if (answers) port!.postMessage(null);
      },
    };
    const { host } = appWindow(() => Promise.resolve({ active, installing: null }));
    const worker = frameWorkerFor(host, startUrl);
    await worker.beforeFirstLoad(startUrl);
    expect(told).toEqual([{ kind: 'firstLoad', url: startUrl }]);

    answers = false;
    const settled = jest.fn();
    // Installed only now, because the first half needs a real message to travel through the
    // channel. The wait has to begin after this for its timer to be the fake one.
    jest.useFakeTimers();
    try {
      void worker.beforeFirstLoad(startUrl).then(settled);
      // The wait is bounded at 300 ms: still pending at 299, over one millisecond later.
      await jest.advanceTimersByTimeAsync(299);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toHaveBeenCalled();
    } finally {
      // In a finally block so that a failed expectation does not leave fake timers behind for
      // later tests.
      jest.useRealTimers();
    }
    // Nothing to say for a page that the worker does not see.
    await worker.beforeFirstLoad('https://dashboard.test/elsewhere');
    // The two covered calls account for both entries; the uncovered address resolved without
    // adding one.
    expect(told).toHaveLength(2);
  });
});
