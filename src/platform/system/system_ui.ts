import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';

import { sendWithoutWaiting } from '../send_without_waiting';

/** Light content on the brandNavy bar (the bar itself is painted by the app root). */
export function setLightStatusBar(): void {
  try {
    setStatusBarStyle('light');
  } catch {
    // Not examined: the bar keeps the style set in the native configuration.
  }
}

/** Portrait up and portrait down; never awaited, its rejection (e.g. on the web) caught. */
export function lockPortrait(): void {
  sendWithoutWaiting(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT));
}
