import { NavigationDecision } from '../../navigation_decision';
import type { DownloadRequest, NavigationRequest, WebViewHandlers } from '../../types';
import { FrameController } from '../frame_controller';
import type { FrameWorker } from '../worker/frame_worker';
import type { WorkerMessage } from '../worker/worker_messages';

const startUrl = 'https://dashboard.test/patient/dashboard';

/** A controller of a frame whose worker covers everything and says what the test sends. */
async function startedFrame() {
  let post: (message: WorkerMessage) => void = () => {};
  const worker: FrameWorker = {
    ready: Promise.resolve(),
    beforeFirstLoad: () => Promise.resolve(),
    covers: () => true,
    subscribe: (listener) => {
      post = listener;
      return () => {};
    },
  };
  const said: string[] = [];
  const requests: (NavigationRequest | DownloadRequest)[] = [];
  const handlers: WebViewHandlers = {
    onWebViewCreated: () => {},
    onLoadStart: (url) => said.push(`start ${url}`),
    onProgressChanged: () => {},
    onLoadStop: (url) => said.push(`stop ${url}`),
    onReceivedError: (request) => said.push(`error ${request.url}`),
    shouldOverrideUrlLoading: (request) => {
      requests.push(request);
      // Nothing here is a page to load: the browser would only try to.
      return NavigationDecision.cancel;
    },
    onDownloadStart: (download) => {
      requests.push(download);
      said.push(`download ${download.url}`);
    },
    onRenderProcessGone: () => {},
  };
  const iframe = document.body.appendChild(document.createElement('iframe'));
  // The frame's first request goes out when it is given its address: it is not loaded here.
  Object.defineProperty(iframe, 'src', { set: () => {}, configurable: true });
  const frame = new FrameController(iframe, {
    initialUrl: startUrl,
    handlers: () => handlers,
    host: window,
    worker,
    history: {
      frameSettled: () => said.push('history settled'),
      frameUnsettled: () => {},
      frameInput: () => {},
    },
  });
  frame.start();
  await worker.ready;
  return { frame, iframe, said, requests, send: (message: WorkerMessage) => post(message) };
}

describe('FrameController and the worker', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('takes a failure of its own first request as a failed load', async () => {
    const { said, send } = await startedFrame();
    send({ kind: 'failed', url: startUrl, startedAt: Date.now() });
    expect(said).toEqual([`start ${startUrl}`, `error ${startUrl}`]);
  });

  it.each([
    ['an earlier web view asked for the same address', { url: startUrl, startedAt: 0 }],
    ['a request for another address', { url: `${startUrl}/elsewhere`, startedAt: Date.now() }],
  ])('ignores a report when %s', async (_name, { url, startedAt }) => {
    const { said, send } = await startedFrame();
    send({ kind: 'failed', url, startedAt });
    send({ kind: 'download', url, startedAt, downloadUrl: `${url}.pdf` });
    expect(said).toEqual([`start ${startUrl}`]);
  });

  it.each([
    ['no document', 'noDocument', ['history settled']],
    // A page that a redirect leads to may still come; another app's scheme never does.
    ['a redirect, whose destination it cannot see', 'redirect', []],
  ] as const)(
    'ends the load of its request answered with %s, and keeps the page',
    async (_answer, kind, history) => {
      const { said, send } = await startedFrame();
      send({ kind, url: startUrl, startedAt: Date.now() });
      expect(said).toEqual([`start ${startUrl}`, `stop ${startUrl}`, ...history]);
    },
  );

  it('hands a download of its own request to the download handler and ends the load', async () => {
    const { said, send } = await startedFrame();
    const url = `${startUrl}/export`;
    send({ kind: 'download', url: startUrl, startedAt: Date.now(), downloadUrl: url });
    expect(said).toEqual([
      `start ${startUrl}`,
      `download ${url}`,
      `stop ${startUrl}`,
      'history settled',
    ]);
  });
});

// jsdom's internal objects, by which it fires the browser's own (trusted) events.
interface JsdomImpl {
  isTrusted: boolean;
  _dispatch(event: JsdomImpl): boolean;
}
function implOf(object: object): JsdomImpl {
  const key = Object.getOwnPropertySymbols(object).find((symbol) => symbol.description === 'impl');
  if (key === undefined) throw new Error('This jsdom keeps its internals elsewhere');
  return (object as Record<symbol, JsdomImpl>)[key]!;
}

/** Dispatches `event` as the browser's own input: `dispatchEvent` makes every event untrusted. */
function dispatchTrusted(target: EventTarget, event: Event): void {
  const impl = implOf(event);
  impl.isTrusted = true;
  implOf(target)._dispatch(impl);
}

/** The frame's document (the initial empty one, watched like any page) with a link in it. */
async function frameWithLink(attributes: Record<string, string>) {
  const started = await startedFrame();
  const doc = started.iframe.contentDocument!;
  const link = doc.body.appendChild(doc.createElement('a'));
  for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value);
  const win = doc.defaultView!;
  return {
    ...started,
    win,
    press: (event: Event, isTrusted = true) =>
      isTrusted ? dispatchTrusted(doc.body, event) : doc.body.dispatchEvent(event),
    clickLink: () => link.dispatchEvent(new win.MouseEvent('click', { bubbles: true, button: 0 })),
    lastRequest: () => started.requests.at(-1),
  };
}

describe('FrameController: the patient input behind a request', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    document.body.innerHTML = '';
  });

  it('carries the latest tap or key press of the patient, numbered, with its age; not a page-dispatched one', async () => {
    const { win, press, clickLink, lastRequest } = await frameWithLink({
      href: 'tel:+15550100123',
    });
    const pointerdown = () => new win.MouseEvent('pointerdown', { bubbles: true });
    const keydown = (repeat = false) => new win.KeyboardEvent('keydown', { bubbles: true, repeat });

    clickLink();
    expect(lastRequest()).toEqual({
      url: 'tel:+15550100123',
      isForMainFrame: true,
      engineGesture: false,
    });

    press(pointerdown());
    jest.advanceTimersByTime(1200);
    press(pointerdown(), false);
    press(keydown(), false);
    // A key held down repeats its keydown: still one press.
    press(keydown(true));
    clickLink();
    expect(lastRequest()).toMatchObject({ input: { id: 1, ageMs: 1200 } });

    press(keydown());
    jest.advanceTimersByTime(300);
    clickLink();
    expect(lastRequest()).toMatchObject({ input: { id: 2, ageMs: 300 } });
  });

  it('gives a download the same facts', async () => {
    const { press, win, clickLink, lastRequest } = await frameWithLink({
      href: 'https://dashboard.test/patient/documents/lab-results.csv',
      download: '',
    });
    press(new win.MouseEvent('pointerdown', { bubbles: true }));
    jest.advanceTimersByTime(40);
    clickLink();
    expect(lastRequest()).toEqual({
      url: 'https://dashboard.test/patient/documents/lab-results.csv',
      input: { id: 1, ageMs: 40 },
      engineGesture: false,
    });
  });

  it.each([
    ['the frame has activation and the app has had no input', true, undefined, true],
    ['the frame has none', false, undefined, false],
    ["the app's own controls were tapped within the activation's 5 s", true, 5000, false],
    ["the app's own controls were tapped before that", true, 5001, true],
  ])(
    "tells the frame's user activation as the engine's gesture when %s",
    async (_when, isActive, appInputMsAgo, engineGesture) => {
      const { win, clickLink, lastRequest } = await frameWithLink({ href: 'sms:+15550100126' });
      if (appInputMsAgo !== undefined) {
        dispatchTrusted(document.body, new MouseEvent('pointerdown', { bubbles: true }));
        jest.advanceTimersByTime(appInputMsAgo);
      }
      Object.defineProperty(win.navigator, 'userActivation', { value: { isActive } });
      clickLink();
      expect(lastRequest()).toEqual({
        url: 'sms:+15550100126',
        isForMainFrame: true,
        engineGesture,
      });
    },
  );
});
