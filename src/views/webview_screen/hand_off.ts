import { sendWithoutWaiting } from '../../platform/send_without_waiting';
import type { UrlLauncher } from '../../platform/url_launcher/types';
import { NavigationDecision } from '../../platform/webview/navigation_decision';
import type { NavigationRequest } from '../../platform/webview/types';
import schemes from './hand_off_schemes.json';
import type { TapRule } from './tap_rule';

/**
 * Schemes handed to other apps, compared in this order. The launch queries of the native builds
 * (plugins/with_launch_queries.js) read the same list, so `canOpenURL` may ask about each.
 */
export const handOffSchemes: readonly string[] = schemes;

/**
 * Every scheme whose URLs the app asks the launcher about: the hand-offs, and web addresses for
 * downloads and refused http pages. Each must be declared as a launch query on both platforms.
 */
export const launcherQuerySchemes: readonly string[] = [...handOffSchemes, 'https', 'http'];

// Leading and trailing C0 controls and spaces, and tabs and newlines anywhere, are ignored by a
// URL parser before it reads the scheme.
const outerControls = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const tabsAndNewlines = /[\t\n\r]/g;
const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The scheme as a URL parser's scheme state reads it, lower-cased; empty when there is none. */
export function readScheme(url: string): string {
  const cleaned = url.replace(outerControls, '').replace(tabsAndNewlines, '');
  return schemePattern.exec(cleaned)?.[1]?.toLowerCase() ?? '';
}

// React Native's own `URL` is no full parser: it accepts anything. A standard one rejects a
// malformed address like this.
const hasStandardUrlParser = ((): boolean => {
  try {
    new URL('http://[');
    return false;
  } catch {
    return true;
  }
})();

/**
 * The URL's scheme, lower-cased, as the URL parser yields it; empty for a URL without one or one
 * that does not parse. Without a standard parser the scheme state alone decides.
 */
export function urlScheme(url: string): string {
  if (!hasStandardUrlParser) return readScheme(url);
  try {
    return new URL(url).protocol.slice(0, -1).toLowerCase();
  } catch {
    return '';
  }
}

export function isHandOffUrl(url: string | undefined): url is string {
  if (url === undefined) return false;
  const scheme = urlScheme(url);
  return handOffSchemes.includes(scheme);
}

/** Can open, then open in another app; the open answer is not used. Launcher errors propagate. */
async function launchExternally(url: string, launcher: UrlLauncher): Promise<void> {
  if (await launcher.canLaunchUrl(url)) {
    await launcher.launchUrl(url, 'externalApplication');
  }
}

/**
 * Allows every navigation that stays in the web view and cancels a hand-off, both at once: the web
 * view needs its answer now. A hand-off launches only on a tap's allowance; its launch runs on,
 * and whatever it answers, if it fails, or if the tap rule refused it, the page stays as it was.
 */
export function decideNavigation(
  request: NavigationRequest,
  launcher: UrlLauncher,
  taps: TapRule,
  nowMicros: number,
): NavigationDecision {
  const { url } = request;
  if (!isHandOffUrl(url)) return NavigationDecision.allow;
  if (taps.mayLaunch(request, nowMicros)) {
    sendWithoutWaiting(() => launchExternally(url, launcher));
  }
  return NavigationDecision.cancel;
}

/** Every download goes to another app, whatever its scheme. */
export function handOffDownload(url: string, launcher: UrlLauncher): Promise<void> {
  return launchExternally(url, launcher);
}

/** An http page that the app's transport policy refuses is offered to the browser instead. */
export function handOffRefusedPage(url: string, launcher: UrlLauncher): Promise<void> {
  return launchExternally(url, launcher);
}
