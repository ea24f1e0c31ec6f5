import { NavigationDecision } from '../../navigation_decision';
import type { WebViewHandlers } from '../../types';
import { FrameController } from '../frame_controller';
import type { FrameWorker } from '../worker/frame_worker';

// The bar's steps for the documents the frame shows. A document that the controller first meets
// after it was parsed (its DOMContentLoaded came before the controller could listen) is at 70 %
// at once, until its pictures have loaded.

const base = 'https://dashboard.test/patient';

/** A window of its own (a jsdom frame's), standing for a page at `url` in `readyState`. */
function pageWindow(url: string, readyState: DocumentReadyState): Window {
  const holder = document.body.appendChild(document.createElement('iframe'));
  const win = holder.contentWindow!;
  Object.defineProperty(win.document, 'URL', { value: url });
  Object.defineProperty(win.document, 'readyState', { value: readyState, configurable: true });
  return win;
}

function controlledFrame() {
  const reports: string[] = [];
  const handlers: WebViewHandlers = {
    onWebViewCreated: () => {},
    onLoadStart: (url) => reports.push(`start ${url}`),
    onProgressChanged: (percent) => reports.push(`${percent} %`),
    onLoadStop: (url) => reports.push(`stop ${url}`),
    onReceivedError: (request) => reports.push(`error ${request.url}`),
    shouldOverrideUrlLoading: () => NavigationDecision.allow,
    onDownloadStart: (download) => reports.push(`download ${download.url}`),
    onRenderProcessGone: () => {},
  };
  // The page's own requests are not the worker's here: the frame's events tell the loads.
  const worker: FrameWorker = {
    ready: Promise.resolve(),
    beforeFirstLoad: () => Promise.resolve(),
    covers: () => false,
    subscribe: () => () => {},
  };
  const iframe = document.body.appendChild(document.createElement('iframe'));
  Object.defineProperty(iframe, 'src', { set: () => {}, configurable: true });
  let shown = iframe.contentWindow!;
  Object.defineProperty(iframe, 'contentWindow', { get: () => shown });
  const frame = new FrameController(iframe, {
    initialUrl: `${base}/dashboard`,
    handlers: () => handlers,
    host: window,
    worker,
  });
  frame.start();
  return {
    reports,
    /** The frame now shows `win`'s document; `load` is its load event. */
    show: (win: Window, { load }: { load: boolean }) => {
      const before = shown;
      shown = win;
      before.dispatchEvent(new Event('pagehide'));
      if (load) iframe.dispatchEvent(new Event('load'));
    },
  };
}

const aTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the bar for a page the frame shows', () => {
  it.each<[string, DocumentReadyState, string[]]>([
    ['parsed, its pictures still loading, at 70 %', 'interactive', ['30 %', '70 %']],
    ['still being parsed, at 30 %', 'loading', ['30 %']],
  ])('shows a page first met %s', async (_case, readyState, steps) => {
    const { reports, show } = controlledFrame();
    show(pageWindow(`${base}/dashboard`, 'complete'), { load: true });
    reports.length = 0;

    show(pageWindow(`${base}/records`, readyState), { load: false });
    await aTurn();
    expect(reports).toEqual([`start ${base}/records`, ...steps]);
  });
});
