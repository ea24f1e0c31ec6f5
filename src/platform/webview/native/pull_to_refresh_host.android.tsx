import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import type { PullToRefreshHostProps, WebViewRefreshProps } from './pull_to_refresh_host.types';

type ScrollEvent = Parameters<NonNullable<WebViewProps['onScroll']>>[0];

const withoutRefresh: WebViewRefreshProps = Object.freeze({});
const subscribeToNothing = () => () => undefined;
const neverRefreshing = () => false;

/**
 * Android: a swipe-to-refresh layout around the web view, enabled only while the page is at its
 * top, so that scrolling the page up never turns into a refresh.
 */
export function PullToRefreshHost({ control, renderWebView }: PullToRefreshHostProps) {
  const enabled = control !== undefined && control.settings.enabled;
  const [atTop, setAtTop] = useState(true);
  const onScroll = useCallback(
    (event: ScrollEvent) => setAtTop(event.nativeEvent.contentOffset.y <= 0),
    [],
  );
  const webView = useMemo(
    () => renderWebView(enabled ? { onScroll } : withoutRefresh),
    [renderWebView, enabled, onScroll],
  );
  const refreshing = useSyncExternalStore(
    control?.subscribe ?? subscribeToNothing,
    control?.isRefreshing ?? neverRefreshing,
  );
  const colors = useMemo(() => (control === undefined ? [] : [control.settings.color]), [control]);
  const onRefresh = useCallback(() => control?.beginRefreshing(), [control]);

  if (!enabled) return webView;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      nestedScrollEnabled={false}
      overScrollMode="never"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          enabled={atTop}
          colors={colors}
        />
      }
    >
      {webView}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
