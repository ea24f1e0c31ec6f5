import type { WebViewSettings } from '../web_view_settings';

/**
 * A page keeps its origin, so it works as in a browser tab and we can watch it. No page may
 * replace the app (`allow-top-navigation`), nor open windows unless the settings allow them: the
 * sandbox stops those of scripts that run before the frame controller's own `window.open`.
 */
const sandbox =
  'allow-same-origin allow-scripts allow-forms allow-modals allow-downloads allow-pointer-lock ' +
  'allow-presentation allow-orientation-lock allow-storage-access-by-user-activation';

/** The settings an iframe carries; cache and cookies follow the app's origin, zoom the page. */
export function frameAttributesOf(settings: WebViewSettings) {
  const { scriptsAndStorage, navigationAndWindows, mediaAndPermissions } = settings;
  const windows =
    scriptsAndStorage.javaScriptCanOpenWindowsAutomatically ||
    navigationAndWindows.supportMultipleWindows;
  return {
    allow: mediaAndPermissions.iframeAllow,
    allowFullScreen: mediaAndPermissions.iframeAllowFullscreen,
    transparentBackground: settings.scrollingAndAppearance.transparentBackground,
    sandbox: windows ? `${sandbox} allow-popups` : sandbox,
  };
}
