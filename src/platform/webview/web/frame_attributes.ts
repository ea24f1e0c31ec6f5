import type { WebViewSettings } from '../web_view_settings';

/**
 * What a page in the frame may do. It keeps its origin, so its scripts, storage, cookies and forms
 * work as in a browser tab, and we can watch it. Left out on purpose: `allow-top-navigation`, so
 * that no page replaces the app itself, and `allow-popups` unless the settings allow windows:
 * Chromium lets a gesture-less `window.open` through in a same-origin frame whose parent has been
 * activated. The frame controller gives each page an `open` of its own; the sandbox stops the
 * windows of scripts that run before it.
 */
const sandboxTokens = [
  'allow-same-origin',
  'allow-scripts',
  'allow-forms',
  'allow-modals',
  'allow-downloads',
  'allow-pointer-lock',
  'allow-presentation',
  'allow-orientation-lock',
  'allow-storage-access-by-user-activation',
];

/**
 * The iframe attributes that carry settings, read once when the frame is created. The rest is the
 * browser's own or the page's: cache and cookies follow the app's origin, zoom and fonts the page.
 */
export function frameAttributesOf(settings: WebViewSettings) {
  const { scriptsAndStorage, navigationAndWindows, mediaAndPermissions } = settings;
  const windows =
    scriptsAndStorage.javaScriptCanOpenWindowsAutomatically ||
    navigationAndWindows.supportMultipleWindows;
  return {
    allow: mediaAndPermissions.iframeAllow,
    allowFullScreen: mediaAndPermissions.iframeAllowFullscreen,
    transparentBackground: settings.scrollingAndAppearance.transparentBackground,
    sandbox: [...sandboxTokens, ...(windows ? ['allow-popups'] : [])].join(' '),
  };
}
