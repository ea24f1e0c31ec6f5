import schemes from './hand_off_schemes.json';
import { TapRule } from './tap_rule';
import { sendWithoutWaiting } from '../../lib/send_without_waiting';
import type { Clock } from '../../platform/system/types';
import type { UrlLauncher } from '../../platform/url_launcher/types';
import { urlScheme } from '../../platform/url_launcher/url_scheme';
import type { DownloadRequest } from '../../platform/webview/types';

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

export function isHandOffUrl(url: string | undefined): url is string {
  return url !== undefined && handOffSchemes.includes(urlScheme(url));
}

/** Can open, then open in another app; the open answer is not used. Launcher errors propagate. */
export async function openInAnotherApp(url: string, launcher: UrlLauncher): Promise<void> {
  if (await launcher.canLaunchUrl(url)) {
    await launcher.launchUrl(url, 'externalApplication');
  }
}

/** A URL to hand off, with what its web view tells of the patient's input behind it. */
export type HandOffRequest = DownloadRequest;

/**
 * Hand-offs of one screen, each only as the tap rule lets it. A launch runs on: whatever the
 * launcher answers, or if it fails, the screen is left as it was.
 */
export class HandOffs {
  private readonly rule = new TapRule();

  constructor(
    private readonly launcher: UrlLauncher,
    private readonly clock: Clock,
  ) {}

  handOff(request: HandOffRequest): void {
    if (!this.rule.mayLaunch(request, this.clock.nowMicros())) return;
    sendWithoutWaiting(() => openInAnotherApp(request.url, this.launcher));
  }

  /** A new web view numbers its inputs afresh. */
  newWebView(): void {
    this.rule.newWebView();
  }
}
