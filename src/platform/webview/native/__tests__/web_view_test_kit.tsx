import { act, render, screen } from '@testing-library/react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import type { ReactTestInstance } from 'react-test-renderer';

import { embeddedWebViewImplementation } from '../../embedded_web_view.native';
import { NavigationDecision } from '../../navigation_decision';
import type {
  DownloadRequest,
  EmbeddedWebViewProps,
  LoadError,
  LoadErrorRequest,
  NavigationRequest,
  RendererGone,
  WebViewController,
  WebViewHandlers,
} from '../../types';
import { buildWebViewSettings } from '../../web_view_settings';

/** Every handler call in order, and a scripted answer for navigations. */
export class HandlerSpy implements WebViewHandlers {
  readonly calls: [keyof WebViewHandlers, ...unknown[]][] = [];
  controllers: WebViewController[] = [];
  answer: (request: NavigationRequest) => NavigationDecision = () => NavigationDecision.allow;

  onWebViewCreated(controller: WebViewController): void {
    this.controllers.push(controller);
    this.calls.push(['onWebViewCreated']);
  }
  onLoadStart(url: string | undefined): void {
    this.calls.push(['onLoadStart', url]);
  }
  onProgressChanged(percent: number): void {
    this.calls.push(['onProgressChanged', percent]);
  }
  onLoadStop(url: string | undefined): void {
    this.calls.push(['onLoadStop', url]);
  }
  onReceivedError(request: LoadErrorRequest, error: LoadError): void {
    this.calls.push(['onReceivedError', request, error]);
  }
  shouldOverrideUrlLoading(request: NavigationRequest): NavigationDecision {
    this.calls.push(['shouldOverrideUrlLoading', request]);
    return this.answer(request);
  }
  onDownloadStart(request: DownloadRequest): void {
    this.calls.push(['onDownloadStart', request]);
  }
  onRenderProcessGone(gone: RendererGone): void {
    this.calls.push(['onRenderProcessGone', gone]);
  }

  get controller(): WebViewController {
    const controller = this.controllers.at(-1);
    if (controller === undefined) throw new Error('no controller was reported');
    return controller;
  }

  /** The calls other than the creation report. */
  get events(): unknown[][] {
    return this.calls.filter(([name]) => name !== 'onWebViewCreated');
  }
}

export const startUrl = 'https://dashboard.test/patient/dashboard';

/** A native event as React Native delivers it: the payload plus the synthetic-event methods. */
export function nativeEvent<T extends object>(payload: T) {
  let prevented = false;
  return {
    nativeEvent: {
      url: startUrl,
      loading: false,
      title: 'Dashboard',
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
      ...payload,
    },
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

export function renderAdapter(overrides: Partial<EmbeddedWebViewProps> = {}) {
  const EmbeddedWebView = embeddedWebViewImplementation.create();
  const handlers = new HandlerSpy();
  let props: EmbeddedWebViewProps = {
    initialUrl: startUrl,
    settings: buildWebViewSettings(),
    refreshControl: undefined,
    handlers,
    ...overrides,
  };
  const view = render(<EmbeddedWebView {...props} />);
  return {
    handlers,
    view,
    rerender(change: Partial<EmbeddedWebViewProps> = {}) {
      props = { ...props, ...change };
      view.rerender(<EmbeddedWebView {...props} />);
    },
  };
}

/** The library's native element, with exactly the props it sends to the native side. */
export function hostWebView(): ReactTestInstance {
  // Host components are named by a string; the library's wrapper of the same name is a function.
  const [host, ...others] = screen.UNSAFE_root.findAll(
    (node) => (node.type as string) === 'RNCWebView',
  );
  if (host === undefined || others.length > 0) throw new Error('expected one RNCWebView');
  return host;
}

/** Calls one of the host's native event props inside `act`. */
export function emit(prop: string, payload: object = {}) {
  const event = nativeEvent(payload);
  const handler = hostWebView().props[prop] as ((e: typeof event) => void) | undefined;
  if (handler === undefined) throw new Error(`RNCWebView has no ${prop}`);
  act(() => handler(event));
  return event;
}

/** One library event: the host prop it arrives on and its native payload. */
export type LibraryEvent = [prop: string, payload: object];

/**
 * Plays library events on a web view whose start page has loaded, and answers with the handler
 * calls they made and where they leave the screen's bar (0.1 at a start, the percentage, 1.0 at a
 * stop): 1 means no bar.
 */
export function playAfterStartPage(startPage: LibraryEvent[], events: LibraryEvent[]) {
  const { handlers } = renderAdapter();
  for (const [prop, payload] of startPage) emit(prop, payload);
  const before = handlers.events.length;
  for (const [prop, payload] of events) emit(prop, payload);
  const calls = handlers.events.slice(before);
  let bar = 1;
  for (const [name, value] of calls) {
    if (name === 'onLoadStart') bar = 0.1;
    else if (name === 'onProgressChanged') bar = (value as number) / 100;
    else if (name === 'onLoadStop') bar = 1;
  }
  return { calls, bar };
}

/**
 * Android's blocking path: the library's should-start event reaches JavaScript through its
 * messaging module, and the answer goes back through the TurboModule with the lock's id.
 */
export function offerNavigation(nativeEvent: object): void {
  const bridge = jest.requireActual<{
    default: { getCallableModule(name: string): unknown };
  }>('react-native/Libraries/BatchedBridge/BatchedBridge');
  const messaging = bridge.default.getCallableModule('RNCWebViewMessagingModule') as {
    onShouldStartLoadWithRequest(event: object): void;
  };
  const { messagingModuleName } = hostWebView().props as { messagingModuleName: string };
  act(() => messaging.onShouldStartLoadWithRequest({ nativeEvent, messagingModuleName }));
}

/** The answers sent back to the native side for blocked navigations: (allow, lock id). */
export const lockAnswers = jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier);
