/*
 * Drives a FrameController with messages from a fake worker and checks which of them it accepts as
 * being about its own load. A message counts only if both its address and its start time fit the
 * frame's current request. Accepted messages come out as handler calls, which the tests read as an
 * ordered list of texts.
 */
import { NavigationDecision } from '../../navigation_decision';
import type { WebViewHandlers } from '../../types';
import { FrameController } from '../frame_controller';
import type { FrameWorker } from '../worker/frame_worker';
import type { WorkerMessage } from '../worker/worker_messages';

const startUrl = 'https://dashboard.test/patient/dashboard';

/** A controller of a frame whose worker covers everything and says what the test sends. */
async function startedFrame() {
  // Does nothing until the controller subscribes, which replaces it with the controller's
  // listener.
  let post: (message: WorkerMessage) => void = () => {};
  const worker: FrameWorker = {
    ready: Promise.resolve(),
    beforeFirstLoad: () => Promise.resolve(),
    // With every address covered, the controller can rely on the worker's reports for the outcome
    // of a load.
    covers: () => true,
    subscribe: (listener) => {
      post = listener;
      return () => {};
    },
  };
  const said: string[] = [];
  const handlers: WebViewHandlers = {
    onWebViewCreated: () => {},
    onLoadStart: (url) => said.push(`start ${url}`),
    onProgressChanged: () => {},
    onLoadStop: (url) => said.push(`stop ${url}`),
    onReceivedError: (request) => said.push(`error ${request.url}`),
    shouldOverrideUrlLoading: () => NavigationDecision.allow,
    onDownloadStart: (download) => said.push(`download ${download.url}`),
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
  });
  frame.start();
  // Gives the promise callbacks queued by start a turn before a test posts its first message.
  await worker.ready;
  // Reads post at the time of the call; returning post itself would fix whichever function it held
  // at this moment.
  return { frame, said, send: (message: WorkerMessage) => post(message) };
}

describe('FrameController and the worker', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('takes a failure of its own first request as a failed load', async () => {
    const { said, send } = await startedFrame();
    // The time is taken after the frame has started, so address and time both match its first
    // request.
    send({ kind: 'failed', url: startUrl, startedAt: Date.now() });
    expect(said).toEqual([`start ${startUrl}`, `error ${startUrl}`]);
  });

  // Each row breaks one condition only: the first has the right address but a start time of 0,
  // long before this frame's; the second has a fitting time but another address.
  it.each([
    ['an earlier web view asked for the same address', { url: startUrl, startedAt: 0 }],
    ['a request for another address', { url: `${startUrl}/elsewhere`, startedAt: Date.now() }],
  ])('ignores a report when %s', async (_name, { url, startedAt }) => {
    const { said, send } = await startedFrame();
    send({ kind: 'failed', url, startedAt });
    // The same mismatch is tried with both kinds of message, so neither a failure nor a download
    // gets through.
    send({ kind: 'download', url, startedAt, downloadUrl: `${url}.pdf` });
    expect(said).toEqual([`start ${startUrl}`]);
  });

  it('hands a download of its own request to the download handler and ends the load', async () => {
    const { said, send } = await startedFrame();
    const url = `${startUrl}/export`;
    send({ kind: 'download', url: startUrl, startedAt: Date.now(), downloadUrl: url });
    // The message carries two addresses: the request's own ties it to the load and is the one
    // reported as stopped, while downloadUrl goes to the download handler.
    expect(said).toEqual([`start ${startUrl}`, `download ${url}`, `stop ${startUrl}`]);
  });
});
