import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterFirstFrame } from './after_first_frame';
import { commitNow } from './commit_now';
import { loadDashboard, loadedDashboard } from './dashboard_loader';
import { dashboardOpaque, fadeInMs, handOver, splashStage } from './hand_over_stage';
import { FadeIn } from '../../components/fade_in';
import { platformRegistry } from '../../platform/registry';
import { warmUpWebView } from '../../platform/webview/web_view_warm_up';
import { SplashScreen } from '../splash_screen/splash_screen';
import { LinkInbox } from '../webview_screen/link_inbox';

export interface HandOverProps {
  /** The start URL, handed by the splash to the dashboard. */
  readonly url: string;
  readonly developerCredit: string;
}

/**
 * The splash, and from its hand-over on the dashboard above it, fading in; once the dashboard is
 * opaque the splash is removed (its end step runs) and the dashboard stays alone.
 */
export function HandOver({ url, developerCredit }: HandOverProps) {
  const [stage, setStage] = useState(splashStage);
  // From the start: a link that opens the app or comes during the splash waits for the dashboard.
  const [links] = useState(() => new LinkInbox(url, platformRegistry.get('clock')));
  useEffect(() => {
    links.start(platformRegistry.get('incomingLinks'));
    return () => links.stop();
  }, [links]);
  // Committed at once, so the dashboard is drawn in the next frame after the timer; its code,
  // loaded since the splash's first frame, is there by then (or the dashboard waits for it).
  const onHandOver = useCallback((to: string) => {
    const show = () => commitNow(() => setStage((now) => handOver(now, to)));
    if (loadedDashboard() !== undefined) show();
    else void loadDashboard().then(show);
  }, []);
  const onOpaque = useCallback(() => setStage(dashboardOpaque), []);
  // Once the splash is on screen, what the dashboard needs gets ready behind it.
  useEffect(
    () =>
      afterFirstFrame(() => {
        warmUpWebView(url);
        void loadDashboard();
      }),
    [url],
  );
  // Loaded whenever the stage is past the splash.
  const Dashboard = loadedDashboard()?.Dashboard;
  return (
    <>
      {stage.kind !== 'dashboard' ? (
        // Hidden from screen readers once the dashboard is coming: only its content counts.
        <View style={StyleSheet.absoluteFill} aria-hidden={stage.kind === 'fading'}>
          <SplashScreen url={url} developerCredit={developerCredit} onHandOver={onHandOver} />
        </View>
      ) : null}
      {stage.kind !== 'splash' && Dashboard !== undefined ? (
        // Created only now, so the dashboard and its web view come into being at the hand-over.
        <FadeIn
          testID="dashboard-layer"
          durationMs={fadeInMs}
          onOpaque={onOpaque}
          style={StyleSheet.absoluteFill}
        >
          <Dashboard url={stage.url} links={links} />
        </FadeIn>
      ) : null}
    </>
  );
}
