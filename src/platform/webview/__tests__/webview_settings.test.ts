/*
 * Pins the values of the web view settings one by one, so that a changed default fails under a
 * name that says what it means for pages. A single record serves the whole suite: the table reads
 * its fields, and the last test compares it with a second build. Sharing it is sound because that
 * same test requires the record to be frozen.
 */
import { buildWebViewSettings } from '../webview_settings';

describe('buildWebViewSettings', () => {
  // Built in the describe body, not in a hook, because the table below reads its fields while the
  // tests are still being defined.
  const settings = buildWebViewSettings();

  it.each([
    ['scripts run', settings.scriptsAndStorage.javaScriptEnabled, true],
    [
      'scripts open no window by themselves',
      settings.scriptsAndStorage.javaScriptCanOpenWindowsAutomatically,
      false,
    ],
    [
      'navigations are offered to the app',
      settings.navigationAndWindows.offersNavigationsToApp,
      true,
    ],
    [
      'downloads are reported to the app',
      settings.navigationAndWindows.reportsDownloadsToApp,
      true,
    ],
    ['pages open no second window', settings.navigationAndWindows.supportMultipleWindows, false],
    ['the engine error page stays', settings.navigationAndWindows.showsEngineErrorPage, true],
    [
      'file pages read no other files',
      settings.navigationAndWindows.allowFileAccessFromFileURLs,
      false,
    ],
    [
      'file pages read no other origin',
      settings.navigationAndWindows.allowUniversalAccessFromFileURLs,
      false,
    ],
    ['zoom is off', settings.zoomAndViewport.supportZoom, false],
    ['no zoom buttons', settings.zoomAndViewport.displayZoomControls, false],
    ['the page viewport sets the width', settings.zoomAndViewport.useWideViewPort, true],
    ['wide pages are zoomed out to fit', settings.zoomAndViewport.loadWithOverviewMode, true],
    ['text is at least 8', settings.textAndFonts.minimumFontSize, 8],
    ['serif text uses the sans-serif face', settings.textAndFonts.serifFontFamily, 'sans-serif'],
    [
      'media may start without a tap',
      settings.mediaAndPermissions.mediaPlaybackRequiresUserGesture,
      false,
    ],
    [
      'a frame may use camera and microphone',
      settings.mediaAndPermissions.iframeAllow,
      'camera; microphone',
    ],
    ['a frame may go full screen', settings.mediaAndPermissions.iframeAllowFullscreen, true],
    ['the background is transparent', settings.scrollingAndAppearance.transparentBackground, true],
  ])('holds that %s', (_case, value, expected) => {
    // Compares with `Object.is`, without conversion: a font size of '8' would fail against 8.
    expect(value).toBe(expected);
  });

  it('builds a new record each time that nothing can change', () => {
    const other = buildWebViewSettings();
    expect(other).not.toBe(settings);
    expect(other).toEqual(settings);
    expect(Object.isFrozen(settings)).toBe(true);
    expect(Object.isFrozen(settings.zoomAndViewport)).toBe(true);
    // `Object.isFrozen` looks at one level only, so the nested groups and this array inside a
    // group each need their own check.
    expect(Object.isFrozen(settings.navigationAndWindows.appServedUrlSchemes)).toBe(true);
  });
});
