import { createElement, memo, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { browserBack } from '../system/web/browser_back';
import { useLatest } from '../use_latest';
import { ValueStore } from '../value_store';
import type { EmbeddedWebViewComponent, EmbeddedWebViewProps } from './types';
import { frameAttributesOf } from './web/frame_attributes';
import { FrameController } from './web/frame_controller';
import { RefreshIndicator } from './web/refresh_indicator';
import { frameWorkerFor } from './web/worker/frame_worker';

/**
 * The web view of the web build: a same-origin iframe, whose pages we can watch. The URL and the
 * settings are read at the first render only; later renders change nothing in the frame.
 */
function IframeWebView(props: EmbeddedWebViewProps) {
  const [initial] = useState(() => ({
    url: props.initialUrl,
    attributes: frameAttributesOf(props.settings),
  }));
  const [pull] = useState(() => new ValueStore(0));
  const iframeRef = useRef<HTMLIFrameElement>(null);
  // Events are handed to the handlers of the latest render; nothing in the frame changes.
  const latest = useLatest(props);

  // A layout effect runs before the browser can deliver the frame's first event.
  useLayoutEffect(() => {
    const iframe = iframeRef.current;
    if (iframe === null) return undefined;
    const frame = new FrameController(iframe, {
      initialUrl: initial.url,
      handlers: () => latest.current.handlers,
      host: window,
      worker: frameWorkerFor(window, initial.url),
      history: browserBack(),
      pullToRefresh: {
        isEnabled: () => {
          const control = latest.current.refreshControl;
          return control !== undefined && control.settings.enabled && !control.isRefreshing();
        },
        onPull: (distance) => pull.set(distance),
        onRefresh: () => latest.current.refreshControl?.beginRefreshing(),
      },
    });
    latest.current.handlers.onWebViewCreated(frame.controller);
    frame.start();
    return () => frame.dispose();
  }, [initial, pull, latest]);

  const { refreshControl } = props;
  const { allow, allowFullScreen, sandbox, transparentBackground } = initial.attributes;
  return (
    <View style={styles.container}>
      {createElement('iframe', {
        ref: iframeRef,
        title: 'Patient Dashboard',
        'data-testid': 'embedded-web-view',
        allow,
        allowFullScreen,
        sandbox,
        style: {
          border: 0,
          display: 'block',
          width: '100%',
          height: '100%',
          ...(transparentBackground ? { backgroundColor: 'transparent' } : {}),
        },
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
