import { memo, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { EmbeddedWebViewComponent, EmbeddedWebViewProps, WebViewController } from './types';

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
}

/**
 * An embedded web view for screen tests: records each instance that mounts, reports a fake
 * controller once, and renders a plain view labelled with its URL.
 */
export function createFakeWebView(): {
  component: EmbeddedWebViewComponent;
  instances: FakeWebViewInstance[];
} {
  const instances: FakeWebViewInstance[] = [];
  function FakeEmbeddedWebView(props: EmbeddedWebViewProps) {
    const instanceRef = useRef<FakeWebViewInstance | undefined>(undefined);
    if (instanceRef.current === undefined) {
      instanceRef.current = {
        props,
        controller: new FakeWebViewController([props.initialUrl]),
        mounted: true,
        renders: 0,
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
