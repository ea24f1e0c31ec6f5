import type { LaunchMode, UrlLauncher } from './types';

export type LauncherCall =
  | { readonly op: 'canLaunchUrl'; readonly url: string }
  | { readonly op: 'launchUrl'; readonly url: string; readonly mode: LaunchMode };

/** Records every call; answers as configured. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly calls: LauncherCall[] = [];
  canLaunch: boolean | Error = true;
  launchResult: boolean | Error = true;

  canLaunchUrl(url: string): Promise<boolean> {
    this.calls.push({ op: 'canLaunchUrl', url });
    const answer = this.canLaunch;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  launchUrl(url: string, mode: LaunchMode): Promise<boolean> {
    this.calls.push({ op: 'launchUrl', url, mode });
    const answer = this.launchResult;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
