/*
 * Checks that the controller's loadUrl sends the frame to a link by setting its window's location,
 * and does nothing once the frame has been removed or disposed of. A fake window collects the
 * addresses it is given.
 */
import { NavigationDecision } from '../../navigation_decision';
import type { WebViewHandlers } from '../../types';
import { FrameController } from '../frame_controller';
import type { FrameWorker } from '../worker/frame_worker';

const link = 'https://dashboard.test/patient/results/4711';

/** A frame whose window records where it is sent (jsdom navigates no frame). */
function frameSentTo() {
  const sent: string[] = [];
  const iframe = document.body.appendChild(document.createElement('iframe'));
  const win = {
    location: {
      // A setter alone is enough: assigning href is the one use of the location that gets
      // recorded.
      set href(url: string) {
        sent.push(url);
      },
    },
  };
  Object.defineProperty(iframe, 'contentWindow', { get: () => win });
  const worker: FrameWorker = {
    ready: Promise.resolve(),
    beforeFirstLoad: () => Promise.resolve(),
    covers: () => true,
    subscribe: () => () => {},
  };
  // Holds just the handler that allows navigation. Calling another one would throw, so the frame
  // is never started here.
  const handlers = {
    shouldOverrideUrlLoading: () => NavigationDecision.allow,
  } as Partial<WebViewHandlers> as WebViewHandlers;
  const frame = new FrameController(iframe, {
    initialUrl: 'https://dashboard.test/patient/dashboard',
    handlers: () => handlers,
    host: window,
    worker,
  });
  return { frame, iframe, sent };
}

afterEach(() => {
  document.body.innerHTML = '';
});

it('sends the frame to a link through its location, the one way in for a page of any origin', async () => {
  const { frame, sent } = frameSentTo();
  await frame.controller.loadUrl(link);
  expect(sent).toEqual([link]);
});

it('sends nothing once the frame is gone', async () => {
  const { frame, iframe, sent } = frameSentTo();
  // The overridden contentWindow still returns the fake window after removal, so an empty list
  // cannot be due to a missing window. Removal and dispose are tried one after the other.
  iframe.remove();
  await frame.controller.loadUrl(link);
  frame.dispose();
  await frame.controller.loadUrl(link);
  expect(sent).toEqual([]);
});
