import { memo, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { NavigationDecision } from './navigation_decision';
import type {
  EmbeddedWebViewComponent,
  EmbeddedWebViewProps,
  PatientInput,
  WebViewController,
} from './types';

/** A controller over an in-memory history, with spies on every command. */
export class FakeWebViewController implements WebViewController {
  reloads = 0;
  goBacks = 0;
  /** Every page that loadUrl was given, in order. */
  readonly loadedUrls: string[] = [];
  /** An Error makes the next calls reject. */
  failWith: Error | undefined;

  constructor(public history: string[] = ['https://dashboard.test/patient/dashboard']) {}

  reload(): Promise<void> {
    this.reloads += 1;
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }

  canGoBack(): Promise<boolean> {
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(this.history.length > 1);
  }

  goBack(): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.goBacks += 1;
    this.history.pop();
    return Promise.resolve();
  }

  loadUrl(url: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.loadedUrls.push(url);
    this.history.push(url);
    return Promise.resolve();
  }

  navigate(url: string): void {
    this.history.push(url);
  }
}

export interface FakeWebViewInstance {
  readonly props: EmbeddedWebViewProps;
  readonly controller: FakeWebViewController;
  mounted: boolean;
  renders: number;
  /** The patient taps the page: the host numbers its inputs from 1 on each web view. */
  tap(): void;
  /** A navigation as the host offers it, with the latest input on this web view. */
  offerNavigation(url: string): NavigationDecision;
  /** A download as the host reports it, with the latest input on this web view. */
  offerDownload(url: string): void;
}

/** The host's record of one web view's inputs; ages read from `nowMs`. */
function inputRecorder(nowMs: () => number) {
  let count = 0;
  let lastAt = 0;
  return {
    tap(): void {
      count += 1;
      lastAt = nowMs();
    },
    latest(): { input?: PatientInput } {
      return count === 0 ? {} : { input: { id: count, ageMs: nowMs() - lastAt } };
    },
  };
}

/**
 * An embedded web view for screen tests: records each instance that mounts, reports a fake
 * controller once, and renders a plain view labelled with its URL. Input ages are read from
 * `nowMs` (milliseconds on any monotonic scale).
 */
export function createFakeWebView(nowMs: () => number = () => 0): {
  component: EmbeddedWebViewComponent;
  instances: FakeWebViewInstance[];
} {
  const instances: FakeWebViewInstance[] = [];
  function FakeEmbeddedWebView(props: EmbeddedWebViewProps) {
    const instanceRef = useRef<FakeWebViewInstance | undefined>(undefined);
    if (instanceRef.current === undefined) {
      const inputs = inputRecorder(nowMs);
      instanceRef.current = {
        props,
        controller: new FakeWebViewController([props.initialUrl]),
        mounted: true,
        renders: 0,
        tap: inputs.tap,
        offerNavigation: (url) =>
          props.handlers.shouldOverrideUrlLoading({
            url,
            isForMainFrame: true,
            ...inputs.latest(),
          }),
        offerDownload: (url) => props.handlers.onDownloadStart({ url, ...inputs.latest() }),
      };
      instances.push(instanceRef.current);
    }
    const instance = instanceRef.current;
    instance.renders += 1;
    useEffect(() => {
      props.handlers.onWebViewCreated(instance.controller);
      return () => {
        instance.mounted = false;
      };
      // Reported once per web view, like the real ones.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return (
      <View testID="fake-web-view" accessibilityLabel={props.initialUrl} style={{ flex: 1 }} />
    );
  }
  return { component: memo(FakeEmbeddedWebView), instances };
}
