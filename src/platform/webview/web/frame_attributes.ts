import type { WebViewSettings } from '../web_view_settings';

/** The iframe attributes that carry settings; read once, when the frame is created. */
export interface FrameAttributes {
  /** The frame's permission policy. */
  readonly allow: string;
  readonly allowFullScreen: boolean;
  readonly transparentBackground: boolean;
  readonly sandbox: string;
}

/**
 * What a page in the frame may do, as sandbox tokens. The page keeps its origin, so its scripts,
 * storage, cookies and forms work as in a browser tab, and we can watch it. Left out on purpose:
 * `allow-top-navigation`, so that no page replaces the app itself, and `allow-popups` unless the
 * settings allow windows: Chromium's popup blocker lets a gesture-less `window.open` through in a
 * same-origin frame whose parent has been activated. The frame's observer gives each page an
 * `open` of its own, which loads a window opened with a tap in the frame; the sandbox stops the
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
] as const;

/**
 * Maps the settings record to what an iframe can be told. The rest is the browser's own or the
 * page's: cache and cookies follow the app's origin, zoom and fonts belong to the page.
 */
export function frameAttributesOf(settings: WebViewSettings): FrameAttributes {
  const { javaScriptCanOpenWindowsAutomatically } = settings.scriptsAndStorage;
  const windows =
    javaScriptCanOpenWindowsAutomatically || settings.navigationAndWindows.supportMultipleWindows;
  return {
    allow: settings.mediaAndPermissions.iframeAllow,
    allowFullScreen: settings.mediaAndPermissions.iframeAllowFullscreen,
    transparentBackground: settings.scrollingAndAppearance.transparentBackground,
    sandbox: [...sandboxTokens, ...(windows ? ['allow-popups'] : [])].join(' '),
  };
}
