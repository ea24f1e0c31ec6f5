import { Fragment, memo, useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';

import { useKeyboardInset } from './native/keyboard_inset';
import { PullToRefreshHost } from './native/pull_to_refresh_host';
import type { WebViewRefreshProps } from './native/pull_to_refresh_host.types';
import { settingsToWebViewProps } from './native/settings_to_props';
import { NativeWebViewSession } from './native/web_view_session';
import type { EmbeddedWebViewComponent, EmbeddedWebViewProps } from './types';

// Every origin passes, or the library hands non-web links to the system itself, past our handler.
const anyOrigin = ['*'];
// The library's loading and error views would cover the page; the screen has its own bar.
const renderNothing = (): ReactElement => <Fragment />;
const platform = Platform.OS === 'android' ? 'android' : 'ios';

/**
 * The dashboard's web view on Android and iOS. Re-rendering it with the same props changes
 * nothing: the library element is built once per settings record, and events go through one
 * session whose callbacks never change.
 */
function NativeEmbeddedWebView({
  initialUrl,
  settings,
  refreshControl,
  handlers,
}: EmbeddedWebViewProps) {
  const [session] = useState(
    () =>
      new NativeWebViewSession({
        handlers,
        platform,
        showsEngineErrorPage: settings.navigationAndWindows.showsEngineErrorPage,
      }),
  );
  useLayoutEffect(() => session.setHandlers(handlers), [session, handlers]);
  // The first URL only: later navigations belong to the page.
  const [source] = useState(() => ({ uri: initialUrl }));
  const settingsProps = useMemo(() => settingsToWebViewProps(settings), [settings]);
  const { offersNavigationsToApp, reportsDownloadsToApp } = settings.navigationAndWindows;

  useEffect(() => {
    session.attach();
    return () => session.detach();
  }, [session]);

  const renderWebView = useCallback(
    (refreshProps: WebViewRefreshProps) => (
      <WebView
        ref={session.setWebView}
        {...settingsProps}
        {...refreshProps}
        source={source}
        originWhitelist={anyOrigin}
        startInLoadingState={false}
        renderLoading={renderNothing}
        renderError={renderNothing}
        webviewDebuggingEnabled={__DEV__}
        onLoadStart={session.onLoadStart}
        onLoadProgress={session.onLoadProgress}
        onLoadEnd={session.onLoadEnd}
        onError={session.onError}
        onNavigationStateChange={session.onNavigationStateChange}
        onShouldStartLoadWithRequest={
          offersNavigationsToApp ? session.onShouldStartLoadWithRequest : undefined
        }
        onFileDownload={reportsDownloadsToApp ? session.onFileDownload : undefined}
        onRenderProcessGone={session.onRenderProcessGone}
        onContentProcessDidTerminate={session.onRenderProcessGone}
      />
    ),
    [settingsProps, source, session, offersNavigationsToApp, reportsDownloadsToApp],
  );

  // Android only (zero on iOS): the keyboard would cover the page's lower fields otherwise.
  const keyboardInset = useKeyboardInset();
  return (
    <View testID="web-view-area" style={[styles.fill, { paddingBottom: keyboardInset }]}>
      <PullToRefreshHost control={refreshControl} renderWebView={renderWebView} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

const MemoisedNativeEmbeddedWebView = memo(NativeEmbeddedWebView);

export const embeddedWebViewImplementation = {
  name: 'ReactNativeWebView',
  create(): EmbeddedWebViewComponent {
    return MemoisedNativeEmbeddedWebView;
  },
};
