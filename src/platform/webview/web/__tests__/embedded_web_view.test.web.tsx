/*
 * Mounts the web implementation of the embedded web view in a DOM and checks the iframe it
 * renders, the handler calls it makes and the controller it hands out. Handlers that log their
 * calls into arrays stand in for the screen. The tests follow one view's life: the first load, a
 * parent's second render with other props, and removal.
 */
import { act } from 'react';

import { mountDom, unmountDom } from './render_dom';
import { palette } from '../../../../theme';
import { embeddedWebViewImplementation } from '../../embedded_web_view.web';
import { NavigationDecision } from '../../navigation_decision';
import { PullToRefreshControl } from '../../pull_to_refresh_control';
import type { WebViewController, WebViewHandlers } from '../../types';
import { buildWebViewSettings } from '../../web_view_settings';

/** Lets the frame's first request go out: it waits for the service worker, absent here. */
const firstRequest = () => act(() => Promise.resolve());

/**
 * The arrays are returned live, so a test can destructure them before mounting and read them
 * afterwards. Calls of different handlers share one list, which lets a test check their order as
 * well as their presence.
 */
function recordingHandlers() {
  const calls: string[] = [];
  const controllers: WebViewController[] = [];
  const handlers: WebViewHandlers = {
    onWebViewCreated: (controller) => {
      calls.push('created');
      controllers.push(controller);
    },
    onLoadStart: (url) => calls.push(`start ${url}`),
    onProgressChanged: (percent) => calls.push(`progress ${percent}`),
    onLoadStop: (url) => calls.push(`stop ${url}`),
    onReceivedError: () => calls.push('error'),
    shouldOverrideUrlLoading: () => NavigationDecision.allow,
    onDownloadStart: () => calls.push('download'),
    onRenderProcessGone: () => calls.push('renderer gone'),
  };
  return { calls, controllers, handlers };
}

const IframeWebView = embeddedWebViewImplementation.create();
const url = 'https://dashboard.test/patient/dashboard';
/**
 * Queries the document anew at each call, so comparing two results shows whether the element
 * itself was kept or replaced.
 */
const frame = () =>
  document.querySelector<HTMLIFrameElement>('iframe[data-testid="embedded-web-view"]');

afterEach(unmountDom);

describe('IframeWebView', () => {
  const settings = buildWebViewSettings();
  const refreshControl = new PullToRefreshControl(
    { color: palette.brandTeal, enabled: true },
    () => {},
  );

  it('loads the initial URL in a titled frame with the settings of a single-window web view', async () => {
    const { calls, handlers } = recordingHandlers();
    mountDom(<IframeWebView initialUrl={url} {...{ settings, refreshControl, handlers }} />);
    // The start of the load is reported only with the first request, so the checks on src and on
    // the calls have to come after this.
    await firstRequest();
    const iframe = frame();

    expect(iframe?.getAttribute('src')).toBe(url);
    expect(iframe?.title).toBe('Patient Dashboard');
    expect(iframe?.getAttribute('allow')).toBe('camera; microphone');
    expect(iframe?.hasAttribute('allowfullscreen')).toBe(true);
    expect(iframe?.style.backgroundColor).toBe('transparent');
    // The attribute is a space-separated list of tokens. A missing attribute becomes an empty
    // list, which fails the arrayContaining check below instead of throwing.
    const sandbox = iframe?.getAttribute('sandbox')?.split(' ') ?? [];
    expect(sandbox).toEqual(
      expect.arrayContaining(['allow-same-origin', 'allow-scripts', 'allow-forms']),
    );
    // An empty list would pass these two checks, so they mean something only after the check that
    // the needed tokens are present.
    expect(sandbox).not.toContain('allow-popups');
    expect(sandbox).not.toContain('allow-top-navigation');
    // Compares the whole list: the controller is handed over before the load starts, and no
    // progress or stop has been reported by then.
    expect(calls).toEqual(['created', `start ${url}`]);
  });

  it('keeps its frame, address and controller when the parent renders again', async () => {
    const first = recordingHandlers();
    const view = mountDom(
      <IframeWebView
        initialUrl={url}
        {...{ settings, refreshControl }}
        handlers={first.handlers}
      />,
    );
    await firstRequest();
    const iframe = frame();
    const second = recordingHandlers();
    // The address, the settings object and the handlers all differ from the first render; only the
    // refresh control is the same object.
    view.render(
      <IframeWebView
        initialUrl="https://dashboard.test/elsewhere"
        settings={buildWebViewSettings()}
        refreshControl={refreshControl}
        handlers={second.handlers}
      />,
    );

    const again = frame();
    // Identity matters here: a new iframe element would load its page from the beginning and lose
    // the patient's place.
    expect(again).toBe(iframe);
    expect(again?.getAttribute('src')).toBe(url);
    expect(first.controllers).toHaveLength(1);
    // The new handlers hear neither a second creation nor a second start, because a render alone
    // causes no event.
    expect(second.calls).toEqual([]);
  });

  it('leaves a controller whose frame is gone harmless', async () => {
    const { controllers, handlers } = recordingHandlers();
    const view = mountDom(
      <IframeWebView initialUrl={url} {...{ settings, refreshControl, handlers }} />,
    );
    view.render(null);

    // The controller was handed over during the mount, so it outlives the component in the test's
    // array, as it could in a screen that kept it.
    const controller = controllers[0]!;
    // The promises must resolve, not reject or stay pending, so a caller that awaits a command
    // after the view has gone carries on.
    await expect(controller.reload()).resolves.toBeUndefined();
    await expect(controller.canGoBack()).resolves.toBe(false);
    await expect(controller.goBack()).resolves.toBeUndefined();
  });
});
