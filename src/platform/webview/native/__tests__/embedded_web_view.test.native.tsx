/*
 * Checks the behaviour that the native web view adapter shares between Android and iOS. The tests
 * render it through the kit, emit the library's events and compare what the handler spy recorded;
 * in the other direction they call the controller and look at the commands sent to the view. The
 * native commands are replaced by spies, so nothing happens after a command until a test emits the
 * event that would follow. Those spies are shared by the whole file and cleared before each test.
 */
import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { emit, HandlerSpy, hostWebView, renderAdapter, startUrl } from './web_view_test_kit';
import { NavigationDecision } from '../../navigation_decision';
import { buildWebViewSettings } from '../../web_view_settings';

/**
 * `jest.mocked` changes only the type; the function must already be a mock, or clearing it below
 * would throw.
 */
const lockAnswers = jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier);
/**
 * Stubbed because no native view exists here to receive a command; the recorded calls are what the
 * tests look at.
 */
const commands = {
  reload: jest.spyOn(Commands, 'reload').mockImplementation(() => undefined),
  goBack: jest.spyOn(Commands, 'goBack').mockImplementation(() => undefined),
  injectJavaScript: jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => undefined),
};

beforeEach(() => {
  lockAnswers.mockClear();
  // Clearing forgets the calls but keeps the empty implementations. A full restore would let the
  // next test reach the real commands.
  for (const command of Object.values(commands)) command.mockClear();
});

/**
 * A timer of 0 fires after the promise callbacks already queued, so anything that could settle
 * without a new event has settled by then. It needs real timers.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('the native embedded web view', () => {
  it('hands the library the settings, the start URL once and no message bridge', () => {
    renderAdapter();
    const props = hostWebView().props;
    expect(props).toEqual(
      expect.objectContaining({
        newSource: { uri: startUrl },
        javaScriptEnabled: true,
        javaScriptCanOpenWindowsAutomatically: false,
        domStorageEnabled: true,
        saveFormDataDisabled: false,
        incognito: false,
        thirdPartyCookiesEnabled: true,
        cacheEnabled: true,
        cacheMode: 'LOAD_DEFAULT',
        fraudulentWebsiteWarningEnabled: true,
        setSupportMultipleWindows: false,
        allowFileAccess: true,
        allowFileAccessFromFileURLs: false,
        allowUniversalAccessFromFileURLs: false,
        setBuiltInZoomControls: false,
        setDisplayZoomControls: false,
        scalesPageToFit: true,
        textZoom: 100,
        minimumFontSize: 8,
        mediaPlaybackRequiresUserAction: false,
        allowsInlineMediaPlayback: true,
        geolocationEnabled: true,
        showsVerticalScrollIndicator: true,
        showsHorizontalScrollIndicator: true,
        scrollEnabled: true,
        overScrollMode: 'content',
        forceDarkOn: false,
        allowsBackForwardNavigationGestures: true,
        webviewDebuggingEnabled: __DEV__,
        messagingEnabled: false,
      }),
    );
    // Checks for the key itself: even a `userAgent` of undefined would fail, so the choice stays
    // with the engine.
    expect(props).not.toHaveProperty('userAgent');
    expect(props.injectedJavaScript).toBeUndefined();
    // The library may add styles of its own around this one, so only its presence is checked.
    expect(props.style).toEqual(expect.arrayContaining([{ backgroundColor: 'transparent' }]));
  });

  it.each([
    [true, true],
    [false, false],
  ])('lets a debugger inspect pages only in a development bundle (__DEV__ %s)', (dev, enabled) => {
    const global = globalThis as unknown as { __DEV__: boolean };
    const kept = global.__DEV__;
    // Set before rendering, so the flag has to be read while the adapter renders. A value fixed
    // when the modules loaded would fail one of the two rows.
    global.__DEV__ = dev;
    try {
      renderAdapter();
      expect(hostWebView().props.webviewDebuggingEnabled).toBe(enabled);
    } finally {
      // Restored even when the expectation fails, as the flag is global and later tests read it
      // too.
      global.__DEV__ = kept;
    }
  });

  it('reports its controller once, after mounting', () => {
    const { handlers } = renderAdapter();
    // `calls` includes the creation call, while `events`, used by most other tests, leaves it out.
    expect(handlers.calls).toEqual([['onWebViewCreated']]);
  });

  it.each([
    [
      'a load start',
      'onLoadingStart',
      { url: 'https://dashboard.test/a', loading: true, navigationType: 'click' },
      ['onLoadStart', 'https://dashboard.test/a'],
    ],
    [
      'progress as a whole percentage',
      'onLoadingProgress',
      { progress: 0.374 },
      ['onProgressChanged', 37],
    ],
    ['the end of the load', 'onLoadingProgress', { progress: 1 }, ['onProgressChanged', 100]],
    [
      'a finished load',
      'onLoadingFinish',
      { url: 'https://dashboard.test/b' },
      ['onLoadStop', 'https://dashboard.test/b'],
    ],
    [
      'a download',
      'onFileDownload',
      { downloadUrl: 'https://dashboard.test/r.pdf' },
      ['onDownloadStart', { url: 'https://dashboard.test/r.pdf' }],
    ],
  ])('passes %s to the handlers in their terms', (_case, prop, payload, expected) => {
    const { handlers } = renderAdapter();
    // Fractions arrive as whole percentages: 0.374 becomes 37, and 1 becomes 100.
    emit(prop, payload);
    expect(handlers.events).toEqual([expected]);
  });

  it('reports a failed load as a main-frame error, keeps the engine page and ends the load', () => {
    const { handlers } = renderAdapter();
    // `emit` hands back the event, so the test can see afterwards whether the adapter prevented
    // the default. Here the `geo:` link has to come out as an unsupported scheme rather than as
    // 'other'.
    const event = emit('onLoadingError', {
      url: 'geo:0,0',
      code: -10,
      description: 'net::ERR_UNKNOWN_URL_SCHEME',
    });
    expect(handlers.events).toEqual([
      [
        'onReceivedError',
        { url: 'geo:0,0', isForMainFrame: true },
        { type: 'unsupportedScheme', code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' },
      ],
      ['onLoadStop', 'geo:0,0'],
    ]);
    // The library swaps the page for its own error view unless the event is prevented.
    expect(event.isDefaultPrevented()).toBe(true);
    expect(screen.queryByText(/Error loading page/)).toBeNull();
  });

  it('does not treat an HTTP error status as a failed load', () => {
    const { handlers } = renderAdapter();
    emit('onHttpError', { statusCode: 500, description: 'Internal Server Error' });
    expect(handlers.events).toEqual([]);
  });

  describe('navigation requests', () => {
    const request = { url: 'tel:+1555', lockIdentifier: 7, isTopFrame: true };

    it.each([
      ['allows', NavigationDecision.allow, true],
      ['cancels', NavigationDecision.cancel, false],
    ])('%s the load as the handler answers', (_case, decision, expected) => {
      const { handlers } = renderAdapter();
      // Set after rendering, so the answer must be asked for when the request arrives.
      handlers.answer = () => decision;
      emit('onShouldStartLoadWithRequest', request);
      expect(handlers.events).toEqual([
        ['shouldOverrideUrlLoading', { url: 'tel:+1555', isForMainFrame: true }],
      ]);
      // The 7 is the request's own lock identifier. It has to go back with the answer, because the
      // native side uses it to match the answer to the load that is waiting.
      expect(lockAnswers).toHaveBeenCalledWith(expected, 7);
    });
  });

  describe('the controller', () => {
    it('reloads the page and follows the history the library reports', async () => {
      const { handlers } = renderAdapter();
      await act(() => handlers.controller.reload());
      expect(commands.reload).toHaveBeenCalledTimes(1);
      // Before any event has reported a history, the controller answers false; after that it
      // repeats the `canGoBack` of the latest event.
      expect(await handlers.controller.canGoBack()).toBe(false);
      emit('onLoadingFinish', { url: 'https://dashboard.test/next', canGoBack: true });
      expect(await handlers.controller.canGoBack()).toBe(true);
    });

    it('goes back and resolves at the next navigation state', async () => {
      const { handlers } = renderAdapter();
      let settled = false;
      // The promise is kept without awaiting it, since it settles only after the event emitted
      // below; awaiting it here would hold the test up. The command itself is already sent when
      // `goBack` returns, as the next line checks.
      const back = handlers.controller.goBack().then(() => (settled = true));
      expect(commands.goBack).toHaveBeenCalledTimes(1);
      // Gives a promise that resolves too early the chance to show itself before `settled` is
      // read.
      await flush();
      expect(settled).toBe(false);
      emit('onLoadingStart', { url: startUrl, canGoBack: false });
      await back;
      expect(settled).toBe(true);
    });

    it('resolves a go-back that reports no navigation state after a short wait', async () => {
      // Installed before `goBack` is called, so that its waiting timer is a fake one.
      jest.useFakeTimers();
      try {
        const { handlers } = renderAdapter();
        let settled = false;
        void handlers.controller.goBack().then(() => (settled = true));
        // Together the two steps pin the limit at exactly 500 milliseconds: still waiting at 499,
        // resolved one millisecond later.
        await act(() => jest.advanceTimersByTimeAsync(499));
        expect(settled).toBe(false);
        await act(() => jest.advanceTimersByTimeAsync(1));
        expect(settled).toBe(true);
      } finally {
        // Without this the `setTimeout` in `flush` would not fire in later tests.
        jest.useRealTimers();
      }
    });

    it('opens a link as a navigation of the page, which the handler is offered', async () => {
      const { handlers } = renderAdapter();
      // The single quotes are deliberate: a link pasted unescaped between single quotes would end
      // the string early and break the script.
      const link = "https://dashboard.test/patient/results/4711?from='sms'";
      await act(() => handlers.controller.loadUrl(link));
      expect(commands.injectJavaScript).toHaveBeenCalledTimes(1);
      // The first argument of the command is the view it goes to, the second the script.
      const script = commands.injectJavaScript.mock.calls[0]![1];
      const assigned: string[] = [];
      // Runs the script with a stand-alone `location` that records the URL, which proves both that
      // it parses and that the link arrives unchanged.
      new Function('location', script)({ assign: (url: string) => assigned.push(url) });
      expect(assigned).toEqual([link]);
    });

    it('reaches no page once its web view is gone, and never throws', async () => {
      const { handlers, view } = renderAdapter();
      // Reports a history first, so that the false after unmounting must come from the view being
      // gone and not from the initial value.
      emit('onLoadingFinish', { canGoBack: true });
      const { controller } = handlers;
      view.unmount();
      // Each method resolves instead of rejecting, so a caller that still holds the controller
      // needs no special handling after the unmount.
      await expect(controller.loadUrl(`${startUrl}/x`)).resolves.toBeUndefined();
      expect(commands.injectJavaScript).not.toHaveBeenCalled();
      await expect(controller.reload()).resolves.toBeUndefined();
      await expect(controller.canGoBack()).resolves.toBe(false);
      await expect(controller.goBack()).resolves.toBeUndefined();
      expect(commands.reload).not.toHaveBeenCalled();
      expect(commands.goBack).not.toHaveBeenCalled();
    });
  });

  describe('a dead engine', () => {
    const death =
      Platform.OS === 'android' ? 'onRenderProcessGone' : 'onContentProcessDidTerminate';

    it('is reported once, and the dead view takes no more commands', async () => {
      const { handlers } = renderAdapter();
      // Makes `canGoBack` true, so that the false expected after the death means something.
      emit('onLoadingFinish', { canGoBack: true });
      const back = handlers.controller.goBack();
      // Drops the one command that was rightly sent to the living view; the final check then
      // counts only what came after the death.
      commands.goBack.mockClear();

      emit(death, { didCrash: true });
      // The repeated report is ignored and the first one stands, which is why `crashed` stays true
      // below.
      emit(death, { didCrash: false });

      // The load stop comes from the finish emitted above, not from the death: the cases below
      // kill the engine without it and get a single event.
      expect(handlers.events).toEqual([
        ['onLoadStop', startUrl],
        ['onRenderProcessGone', { crashed: true }],
      ]);
      // A go-back that was waiting ends, and nothing more reaches the dead view.
      await expect(back).resolves.toBeUndefined();
      await act(() => handlers.controller.reload());
      await expect(handlers.controller.canGoBack()).resolves.toBe(false);
      await expect(handlers.controller.goBack()).resolves.toBeUndefined();
      expect(commands.reload).not.toHaveBeenCalled();
      expect(commands.goBack).not.toHaveBeenCalled();
    });

    // Android's RenderProcessGoneDetail tells a crash from a process the system reclaimed;
    // WebKit's termination says neither.
    const events: Record<'android' | 'ios', [string, object, boolean | undefined][]> = {
      android: [
        ['a crash', { didCrash: true }, true],
        ['a process the system reclaimed', { didCrash: false }, false],
        ['an event without the detail', {}, undefined],
      ],
      ios: [['a terminated web content process', {}, undefined]],
    };
    it.each(events[Platform.OS === 'android' ? 'android' : 'ios'])(
      'tells the screen whether %s was a crash',
      (_case, event, crashed) => {
        const { handlers } = renderAdapter();
        emit(death, event);
        // Strict, so `crashed` must be present as undefined when the engine does not say; false
        // would claim that it was no crash.
        expect(handlers.events).toStrictEqual([['onRenderProcessGone', { crashed }]]);
      },
    );
  });

  describe('re-rendering', () => {
    it('keeps the same native view, props and page when the parent renders again', () => {
      const settings = buildWebViewSettings();
      const { handlers, rerender } = renderAdapter({ settings });
      const host = hostWebView();
      const props = host.props;
      rerender();
      // A changed `initialUrl` must not navigate: the page stays where the patient has got to, and
      // the source remains the first URL.
      rerender({ initialUrl: 'https://dashboard.test/elsewhere' });
      expect(hostWebView()).toBe(host);
      expect(hostWebView().props).toBe(props);
      expect(hostWebView().props.newSource).toEqual({ uri: startUrl });
      expect(handlers.calls).toEqual([['onWebViewCreated']]);
      expect(commands.reload).not.toHaveBeenCalled();
    });

    it('sends later events to new handlers without re-configuring the native view', () => {
      const { handlers, rerender } = renderAdapter();
      const props = hostWebView().props;
      // A separate spy shows which of the two receives the event.
      const next = new HandlerSpy();
      rerender({ handlers: next });
      expect(hostWebView().props).toBe(props);
      emit('onLoadingStart', { url: startUrl, loading: true });
      // `calls` would also list a creation call, so this proves that the new handlers get later
      // events without being given the controller again.
      expect(next.calls).toEqual([['onLoadStart', startUrl]]);
      expect(handlers.events).toEqual([]);
    });
  });
});
