import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type TextInstance, type ViewInstance } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackPressInterception } from './back_press_interception';
import { ExitHint, ExitHintController } from './exit_hint';
import type { DashboardLinks } from './link_inbox';
import { useConnectivityAnnouncements } from './use_connectivity_announcements';
import { _WebViewScreenState } from './webview_screen_state';
import { readBuildSettings } from '../../build_settings';
import { LoadProgressBar } from '../../components/load_progress_bar';
import { platformRegistry } from '../../platform/registry';
import { screenBackground } from '../../theme';
import { OfflineScreen } from '../offline_screen/offline_screen';

export interface WebViewScreenProps {
  /** The page each web view of the screen loads first. */
  readonly url: string;
  /** Links from outside, which a web view opens instead of `url` once. */
  readonly links?: DashboardLinks;
}

function createScreenState(
  exitHint: ExitHintController,
  links: DashboardLinks | undefined,
): _WebViewScreenState {
  const state = new _WebViewScreenState({
    urlLauncher: platformRegistry.get('urlLauncher'),
    connectivity: platformRegistry.get('connectivity'),
    clock: platformRegistry.get('clock'),
    appExit: platformRegistry.get('appExit'),
    exitHint,
    cleartextHosts: readBuildSettings().cleartextHosts,
    appActivity: platformRegistry.get('appActivity'),
    links,
  });
  // Before the first render, so the refresh control and the subscription exist from the start.
  state.initState();
  return state;
}

/** The load-progress bar, reading the screen's progress on its own. */
function ScreenProgressBar({ state }: { state: _WebViewScreenState }) {
  const progress = useSyncExternalStore(state.subscribe, () => state.getSnapshot().progress);
  return <LoadProgressBar progress={progress} />;
}

/** The dashboard: a web view under a load-progress bar, or the offline screen. */
export function WebViewScreen({ url, links }: WebViewScreenProps) {
  const [accessibility] = useState(() => platformRegistry.get('accessibility'));
  const [exitHint] = useState(() => new ExitHintController(accessibility));
  const [state] = useState(() => createScreenState(exitHint, links));
  // Resolved once: the same component for every render, so the web view is never re-created.
  const [EmbeddedWebView] = useState(() => platformRegistry.get('webView'));
  useEffect(() => () => state.dispose(), [state]);
  // Only what changes the layout renders the screen: a progress report renders the bar alone.
  const isOffline = useSyncExternalStore(state.subscribe, () => state.getSnapshot().isOffline);
  const showsBar = useSyncExternalStore(state.subscribe, () => state.getSnapshot().progress < 1.0);
  const webViewGeneration = useSyncExternalStore(
    state.subscribe,
    () => state.getSnapshot().webViewGeneration,
  );
  // Every switch to or from offline renders the screen, even one undone before the render, and at
  // every commit, before any later report, a return from offline may reload again.
  useSyncExternalStore(state.subscribe, () => state.getSnapshot().offlineSwitches);
  useLayoutEffect(() => state.didRender());
  const offlineTitle = useRef<TextInstance>(null);
  const dashboard = useRef<ViewInstance>(null);
  useConnectivityAnnouncements(accessibility, isOffline, offlineTitle, dashboard);

  if (isOffline) return <OfflineScreen onRetry={state.retryConnection} titleRef={offlineTitle} />;

  return (
    <BackPressInterception onBackPress={state.handleBackPress}>
      <View style={styles.page}>
        <SafeAreaView style={styles.safeArea} edges={['top', 'right', 'bottom', 'left']}>
          {showsBar ? <ScreenProgressBar state={state} /> : null}
          {/* Where focus goes when the dashboard comes back; not a stop of its own for Tab. */}
          <View ref={dashboard} testID="dashboard-content" tabIndex={-1} style={styles.webView}>
            <EmbeddedWebView
              key={webViewGeneration}
              // Read only by a web view created in this render, which the record then notes.
              initialUrl={state.firstPageLink ?? url}
              settings={state.settings}
              refreshControl={state.refreshControl}
              handlers={state.handlers}
            />
          </View>
        </SafeAreaView>
        <ExitHint controller={exitHint} />
      </View>
    </BackPressInterception>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: screenBackground },
  safeArea: { flex: 1 },
  webView: { flex: 1 },
});
