import type { UrlLauncher } from '../../platform/url_launcher/types';
import { NavigationDecision } from './navigation_decision';

/** Schemes handed to other apps, compared in this order. */
export const handOffSchemes = ['tel', 'mailto', 'sms', 'whatsapp'] as const;

/** The URL's scheme, lower-cased, as the URL parser yields it; empty when it has none. */
export function urlScheme(url: string): string {
  try {
    // `protocol` is the scheme followed by ':'; the parser already lower-cases it.
    return new URL(url).protocol.slice(0, -1).toLowerCase();
  } catch {
    return '';
  }
}

export function isHandOffUrl(url: string | undefined): url is string {
  if (url === undefined) return false;
  const scheme = urlScheme(url);
  return handOffSchemes.some((candidate) => candidate === scheme);
}

/** Can open, then open in another app; the open answer is not used. Launcher errors propagate. */
async function launchExternally(url: string, launcher: UrlLauncher): Promise<void> {
  if (await launcher.canLaunchUrl(url)) {
    await launcher.launchUrl(url, 'externalApplication');
  }
}

/**
 * Allows at once every navigation that stays in the web view; a hand-off is offered to the
 * launcher and then cancelled, whatever the launcher answered.
 */
export function decideNavigation(
  url: string | undefined,
  launcher: UrlLauncher,
): NavigationDecision | Promise<NavigationDecision> {
  if (!isHandOffUrl(url)) return NavigationDecision.allow;
  return launchExternally(url, launcher).then(() => NavigationDecision.cancel);
}

/** Every download goes to another app, whatever its scheme. */
export function handOffDownload(url: string, launcher: UrlLauncher): Promise<void> {
  return launchExternally(url, launcher);
}
