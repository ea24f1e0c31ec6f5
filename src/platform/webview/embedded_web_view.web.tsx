/*
 * Shows a web page in an iframe and connects it to the handlers the parent passes in. The URL,
 * frame attributes and pull store are created at the first render, and a layout effect then builds
 * a FrameController around the mounted iframe. The controller reaches the handlers and the refresh
 * control through `latest`, so a re-render can replace them without a new controller or page. The
 * parent gets its controller before the frame starts, and the effect's cleanup disposes the frame.
 */
import { createElement, memo, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EmbeddedWebViewComponent, EmbeddedWebViewProps } from './types';
import { frameAttributesOf } from './web/frame_attributes';
import { FrameController } from './web/frame_controller';
import { RefreshIndicator } from './web/refresh_indicator';
import { useLatest } from '../../lib/use_latest';
import { ValueStore } from '../../lib/value_store';
import { browserBack } from '../system/web/browser_back';
import { frameWorkerFor } from './web/worker/frame_worker';

const frameStyle = { border: 0, display: 'block', width: '100%', height: '100%' } as const;
const transparentFrameStyle = { ...frameStyle, backgroundColor: 'transparent' } as const;

/** A same-origin iframe, whose pages we can watch; URL and settings are read at the first render. */
function IframeWebView(props: EmbeddedWebViewProps) {
  const [url] = useState(props.initialUrl);
  const [{ transparentBackground, ...attrs }] = useState(() => frameAttributesOf(props.settings));
  // Pull distances go through a store rather than a state setter, so following a finger does not
  // re-render the iframe's component.
  const [pull] = useState(() => new ValueStore(0));
  const iframeRef = useRef<HTMLIFrameElement>(null);
  const latest = useLatest(props);

  // A layout effect runs before the browser can deliver the frame's first event.
  useLayoutEffect(() => {
    const iframe = iframeRef.current;
    if (iframe === null) return undefined;
    const frame = new FrameController(iframe, {
      initialUrl: url,
      handlers: () => latest.current.handlers,
      host: window,
      worker: frameWorkerFor(window, url),
      history: browserBack(),
      pullToRefresh: {
        // Asked at call time: a missing or disabled control, or one already refreshing, turns the
        // pull off.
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
  }, [url, pull, latest]);

  return (
    <View style={styles.container}>
      {createElement('iframe', {
        ref: iframeRef,
        title: 'Patient Dashboard',
        'data-testid': 'embedded-web-view',
        ...attrs,
        style: transparentBackground ? transparentFrameStyle : frameStyle,
      })}
      {props.refreshControl && <RefreshIndicator control={props.refreshControl} pull={pull} />}
    </View>
  );
}

export const embeddedWebViewImplementation = {
  name: 'IframeWebView',
  // Each call makes a new component type, so calling it during a render would remount the iframe
  // and lose its page.
  create(): EmbeddedWebViewComponent {
    return memo(IframeWebView);
  },
};

const styles = StyleSheet.create({ container: { flex: 1, overflow: 'hidden' } });
