import { useMemo } from 'react';

import type { PullToRefreshHostProps, WebViewRefreshProps } from './pull_to_refresh_host.types';

const withNativeRefresh: WebViewRefreshProps = Object.freeze({ pullToRefreshEnabled: true });
const withoutRefresh: WebViewRefreshProps = Object.freeze({});

/**
 * iOS: the web view's own refresh control. A React Native scroll view around it never sees the
 * pull, because the page's scroll view keeps the gesture. The native control reloads by itself
 * and takes the system tint, not the control's colour; its indicator closes at once.
 */
export function PullToRefreshHost({ control, renderWebView }: PullToRefreshHostProps) {
  const enabled = control !== undefined && control.settings.enabled;
  return useMemo(
    () => renderWebView(enabled ? withNativeRefresh : withoutRefresh),
    [renderWebView, enabled],
  );
}
