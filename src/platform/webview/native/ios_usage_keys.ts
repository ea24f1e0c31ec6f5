import type { WebViewSettings } from '../web_view_settings';

/**
 * The Info.plist texts that iOS shows before the app may reach a protected resource. Without the
 * one a feature needs, iOS ends the app the moment that feature is used.
 */
export type IosUsageKey =
  | 'NSCameraUsageDescription'
  | 'NSLocationWhenInUseUsageDescription'
  | 'NSMicrophoneUsageDescription'
  | 'NSPhotoLibraryAddUsageDescription';

/** Which usage texts the web view needs on iOS, from what its settings let a page or the patient do. */
export function iosUsageKeys(settings: WebViewSettings): IosUsageKey[] {
  const keys: IosUsageKey[] = [];
  if (settings.mediaAndPermissions.geolocationEnabled) {
    keys.push('NSLocationWhenInUseUsageDescription');
  }
  // WebKit always takes file inputs, and its picker offers to take a photo or record a video.
  keys.push('NSCameraUsageDescription', 'NSMicrophoneUsageDescription');
  // An image's menu offers to save it to Photos.
  if (settings.scrollingAndAppearance.contextMenuEnabled) {
    keys.push('NSPhotoLibraryAddUsageDescription');
  }
  return keys;
}
