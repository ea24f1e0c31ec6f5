import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';

import type { PullToRefreshHostProps, WebViewRefreshProps } from './pull_to_refresh_host.types';

// The web view takes part in Android's nested scrolling (our patch of the library).
const withNestedPull: WebViewRefreshProps = Object.freeze({ nestedScrollEnabled: true });
const withoutRefresh: WebViewRefreshProps = Object.freeze({});
const subscribeToNothing = () => () => undefined;
const neverRefreshing = () => false;

/**
 * Android: a swipe-to-refresh layout right around the web view. The page keeps every touch; the
 * layout gets, through nested scrolling, only the part of a pull past the top that nothing under
 * the finger took. The engine leaves a pull only when what is under the finger is at its top: a
 * scrolled box inside the page (a dashboard whose `main` scrolls) takes the pull itself and
 * scrolls, and a touch that starts below the page's top never refreshes, as in Chrome.
 */
export function PullToRefreshHost({ control, renderWebView }: PullToRefreshHostProps) {
  const enabled = control !== undefined && control.settings.enabled;
  const webView = useMemo(
    () => renderWebView(enabled ? withNestedPull : withoutRefresh),
    [renderWebView, enabled],
  );
  const refreshing = useSyncExternalStore(
    control?.subscribe ?? subscribeToNothing,
    control?.isRefreshing ?? neverRefreshing,
  );
  const colors = useMemo(() => (control === undefined ? [] : [control.settings.color]), [control]);
  const onRefresh = useCallback(() => control?.beginRefreshing(), [control]);

  if (!enabled) return webView;
  return (
    <RefreshControl
      style={styles.fill}
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={colors}
    >
      {webView}
    </RefreshControl>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
