/*
 * Checks what a frame observer reports when the page in an iframe starts to navigate and when the
 * worker speaks about the response. `observe` gives the iframe a fake Navigation API, starts the
 * observer and records its callbacks in a single list. Tests drive it from two sides: dispatched
 * `navigate` events and messages sent through the fake worker. The order of the list shows the
 * path of a request: offered, requested, then ended.
 */
import type { DownloadRequest } from '../../types';
import { observeFrame, type FrameObserver, type FrameObserverListener } from '../frame_observer';
import type { FrameWorker } from '../worker/frame_worker';
import { workerMessageSource as source, type WorkerMessage } from '../worker/worker_messages';

const page = 'https://dashboard.test/patient/dashboard';
const contacts = 'https://dashboard.test/patient/contacts';

/** A worker that covers every URL and whose messages the test sends. */
function testWorker() {
  // Holds one listener at a time; once it has unsubscribed, `send` does nothing.
  let listener: ((message: WorkerMessage) => void) | undefined;
  const worker: FrameWorker = {
    covers: () => true,
    subscribe: (next) => {
      listener = next;
      return () => {
        listener = undefined;
      };
    },
  };
  return { worker, send: (message: WorkerMessage) => listener?.(message) };
}

function navigateEvent(
  url: string,
  fields: { downloadRequest?: string; sameDocument?: boolean } = {},
) {
  // The event must be cancelable: otherwise `preventDefault` has no effect and `dispatchEvent`
  // returns true whatever the observer decides. The fields are added by hand because a plain
  // `Event` has none of them.
  return Object.assign(new Event('navigate', { cancelable: true }), {
    navigationType: 'push',
    destination: { url, sameDocument: fields.sameDocument ?? false },
    downloadRequest: fields.downloadRequest ?? null,
    userInitiated: true,
    formData: null,
  });
}

describe('FrameObserver', () => {
  let observer: FrameObserver | undefined;
  afterEach(() => {
    observer?.dispose();
    document.body.innerHTML = '';
  });

  /** An observed frame with a stand-in for its Navigation API, and what the observer said. */
  function observe(decide: (url: string) => 'allow' | 'cancel' = () => 'allow') {
    const iframe = document.body.appendChild(document.createElement('iframe'));
    const navigation = Object.assign(new EventTarget(), { currentEntry: { index: 0 } });
    // Put in place before `observeFrame` runs, so that the observer finds it on the frame's window
    // from the start.
    Object.defineProperty(iframe.contentWindow!, 'navigation', { value: navigation });
    const { worker, send } = testWorker();
    observer = observeFrame(iframe, { host: window, worker });
    const said: [string, ...unknown[]][] = [];
    const listener: FrameObserverListener = {
      onNavigationOffered: (offered) => {
        said.push(['offered', offered.url, offered.isMainFrame]);
        // The decision is made inside the callback, while the event is still being dispatched; a
        // later cancel could no longer stop the navigation.
        if (decide(offered.url) === 'cancel') offered.cancel();
      },
      onDownload: (download: DownloadRequest) => said.push(['download', download]),
      onMainFrameRequest: (url) => said.push(['request', url]),
      onMainFrameRequestEnded: () => said.push(['ended']),
    };
    observer.subscribe(listener);
    return { navigation, send, said };
  }

  it('offers a navigation before it happens and cancels it on a cancel', () => {
    const { navigation, said } = observe((url) => (url.startsWith('tel:') ? 'cancel' : 'allow'));

    // `dispatchEvent` returns false when a listener has prevented the default, which is how the
    // test sees that the navigation was stopped.
    const telAllowed = navigation.dispatchEvent(navigateEvent('tel:+15550100128'));
    const pageAllowed = navigation.dispatchEvent(navigateEvent(contacts));

    expect([telAllowed, pageAllowed]).toEqual([false, true]);
    // The cancelled `tel:` link is offered but never becomes a request, so nothing is left waiting
    // for an end.
    expect(said).toEqual([
      ['offered', 'tel:+15550100128', true],
      ['offered', contacts, true],
      ['request', contacts],
    ]);
  });

  it('reports a download link as a download and keeps the page', () => {
    const { navigation, said } = observe();

    const allowed = navigation.dispatchEvent(
      navigateEvent('https://dashboard.test/patient/documents/lab.csv', {
        downloadRequest: 'lab.csv',
      }),
    );

    // The navigation is stopped and neither offered nor counted as a request, so no end is
    // reported either.
    expect(allowed).toBe(false);
    expect(said).toEqual([
      [
        'download',
        { url: 'https://dashboard.test/patient/documents/lab.csv', suggestedFilename: 'lab.csv' },
      ],
    ]);
  });

  it('ends the request when the worker holds back its response as a download', () => {
    const { navigation, send, said } = observe();
    const url = 'https://dashboard.test/patient/documents/export?id=7';
    navigation.dispatchEvent(navigateEvent(url));

    // The URL must be that of the waiting request; this is what ties the message to the navigation
    // above.
    send({ source, kind: 'download', url, download: { url, mimeType: 'text/csv' } });

    // The first record, the offer, is skipped. The end follows the download because the held-back
    // response will never load as a page.
    expect(said.slice(1)).toEqual([
      ['request', url],
      ['download', { url, mimeType: 'text/csv' }],
      ['ended'],
    ]);
  });

  it('ignores what the worker says while nothing of its own is waiting', () => {
    const { send, said } = observe();
    const url = 'https://dashboard.test/patient/documents/export?id=7';

    // No navigation was dispatched first, so neither message has a request to answer.
    send({ source, kind: 'download', url, download: { url } });
    send({ source, kind: 'noDocument', url });

    expect(said).toEqual([]);
  });

  it('offers nothing for a same-document navigation', () => {
    const { navigation, said } = observe();

    // Only the address changes and the page stays loaded, so there is no request to decide on.
    navigation.dispatchEvent(navigateEvent(`${page}?tab=messages`, { sameDocument: true }));

    expect(said).toEqual([]);
  });
});
