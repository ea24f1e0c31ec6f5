import { useMemo } from 'react';

import type { PullToRefreshHostProps, WebViewRefreshProps } from './pull_to_refresh_host.types';

const withoutRefresh: WebViewRefreshProps = Object.freeze({});

/**
 * iOS: the web view's own refresh control, in the control's colour (our patch of the library adds
 * the colour and keeps the indicator until the load ends). A React Native scroll view around it
 * never sees the pull, because the page's scroll view keeps the gesture. The native control
 * reloads by itself; UIKit starts it only when the page's own scroll view is pulled past its top,
 * so a box that scrolls inside the page scrolls instead.
 */
export function PullToRefreshHost({ control, renderWebView }: PullToRefreshHostProps) {
  const enabled = control !== undefined && control.settings.enabled;
  const color = control?.settings.color;
  return useMemo(
    () =>
      renderWebView(
        enabled ? { pullToRefreshEnabled: true, refreshControlColor: color } : withoutRefresh,
      ),
    [renderWebView, enabled, color],
  );
}
