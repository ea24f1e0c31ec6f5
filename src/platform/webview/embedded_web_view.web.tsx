import { createElement, memo, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ValueStore } from '../value_store';
import type { EmbeddedWebViewComponent, EmbeddedWebViewProps } from './types';
import { frameAttributesOf } from './web/frame_attributes';
import { FrameSession } from './web/frame_session';
import type { PullGestureCallbacks } from './web/pull_gesture';
import { RefreshIndicator } from './web/refresh_indicator';

const frameStyle = {
  border: 0,
  display: 'block',
  width: '100%',
  height: '100%',
} as const;

/**
 * The web view of the web build: a same-origin iframe, whose pages we can watch. Created once
 * per mount: the `src` and the settings are read at the first render only, and later renders
 * change nothing in the frame.
 */
function IframeWebView(props: EmbeddedWebViewProps) {
  const [initial] = useState(() => ({
    url: props.initialUrl,
    attributes: frameAttributesOf(props.settings),
  }));
  const [pull] = useState(() => new ValueStore(0));
  const iframeRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  // Events are handed to the handlers of the latest render; nothing in the frame changes.
  useLayoutEffect(() => {
    latest.current = props;
  });

  // A layout effect runs before the browser can deliver the frame's first event.
  useLayoutEffect(() => {
    const iframe = iframeRef.current;
    if (iframe === null) return undefined;
    const pullToRefresh: PullGestureCallbacks = {
      isEnabled: () => {
        const control = latest.current.refreshControl;
        return control !== undefined && control.settings.enabled && !control.isRefreshing();
      },
      onPull: (distance) => pull.set(distance),
      onRefresh: () => latest.current.refreshControl?.beginRefreshing(),
    };
    const session = new FrameSession(iframe, {
      initialUrl: initial.url,
      handlers: () => latest.current.handlers,
      pullToRefresh,
      host: window,
    });
    latest.current.handlers.onWebViewCreated(session.controller);
    session.start();
    return () => {
      session.dispose();
      pull.set(0);
    };
  }, [initial, pull]);

  const { refreshControl } = props;
  const { attributes } = initial;
  return (
    <View style={styles.container}>
      {createElement('iframe', {
        ref: iframeRef,
        src: initial.url,
        title: 'Patient Dashboard',
        'data-testid': 'embedded-web-view',
        allow: attributes.allow,
        allowFullScreen: attributes.allowFullScreen,
        sandbox: attributes.sandbox,
        style: attributes.transparentBackground
          ? { ...frameStyle, backgroundColor: 'transparent' }
          : frameStyle,
      })}
      {refreshControl !== undefined && refreshControl.settings.enabled ? (
        <RefreshIndicator control={refreshControl} pull={pull} />
      ) : null}
    </View>
  );
}

export const embeddedWebViewImplementation = {
  name: 'IframeWebView',
  create(): EmbeddedWebViewComponent {
    return memo(IframeWebView);
  },
};

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
});
