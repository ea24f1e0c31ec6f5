import type { NativePlatform } from './page_load_tracker';

/** What react-native-webview's should-start event tells about the patient's gesture. */
export interface NativeNavigationGesture {
  /** iOS: WebKit's navigation type (`click`, `formsubmit`, `other`, ...). */
  readonly navigationType?: unknown;
  /** Android, added by our patch: `WebResourceRequest.hasGesture()`. */
  readonly hasGesture?: unknown;
}

// WebKit's navigation types: a link or form the patient activated; history steps, reloads and a
// resubmitted form, which no new tap starts. `other` is any script or redirect, also one that a
// tap's handler runs (a button that sets location to tel:), so it tells nothing.
const tappedTypes = new Set(['click', 'formsubmit']);
const untappedTypes = new Set(['backforward', 'reload', 'formresubmit']);

/** Whether a tap or key press started the navigation; `undefined` where the engine does not say. */
export function navigationGesture(
  platform: NativePlatform,
  { navigationType, hasGesture }: NativeNavigationGesture,
): boolean | undefined {
  if (platform === 'android') return typeof hasGesture === 'boolean' ? hasGesture : undefined;
  if (typeof navigationType !== 'string') return undefined;
  if (tappedTypes.has(navigationType)) return true;
  return untappedTypes.has(navigationType) ? false : undefined;
}
