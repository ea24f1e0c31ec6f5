import * as ScreenOrientation from 'expo-screen-orientation';
import * as LaunchScreen from 'expo-splash-screen';
import { StatusBar } from 'react-native';

import { sendWithoutWaiting } from '../../lib/send_without_waiting';

/** Light content on the brandNavy bar (the bar itself is painted by the app root). */
export function setLightStatusBar(): void {
  try {
    // React Native's own call: expo-status-bar's web build takes no style, and a browser has no bar.
    StatusBar.setBarStyle('light-content', false);
  } catch {
    // Not examined: the bar keeps the style set in the native configuration.
  }
}

/** Portrait up and portrait down; never awaited, its rejection (e.g. on the web) caught. */
export function lockPortrait(): void {
  sendWithoutWaiting(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT));
}

/**
 * Keeps the native launch screen up until the splash has drawn (otherwise it goes when React
 * Native's first view appears), and lets it fade out rather than cut away. A no-op on the web.
 */
export function keepLaunchScreen(): void {
  try {
    LaunchScreen.setOptions({ fade: true, duration: 400 });
  } catch {
    // Not examined: the launch screen then cuts away instead of fading.
  }
  sendWithoutWaiting(() => LaunchScreen.preventAutoHideAsync());
}

/** Uncovers the splash; call once its first frame is laid out. */
export function hideLaunchScreen(): void {
  try {
    LaunchScreen.hide();
  } catch {
    // Not examined: without a native launch screen there is nothing to hide.
  }
}
