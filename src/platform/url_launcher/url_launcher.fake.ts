import { Platform } from 'react-native';

import type { LaunchMode, UrlLauncher } from './types';
import { urlScheme } from './url_scheme';

export type LauncherCall =
  | { readonly op: 'canLaunchUrl'; readonly url: string }
  | { readonly op: 'launchUrl'; readonly url: string; readonly mode: LaunchMode };

/**
 * On iOS the schemes of the resolved Info.plist's LSApplicationQueriesSchemes, which jest's iOS
 * setup (jest.ios_global_setup.js) reads once per run; elsewhere undefined.
 */
function iosQuerySchemes(): readonly string[] | undefined {
  if (Platform.OS !== 'ios') return undefined;
  const listed = process.env.HLV_QNM_IOS_QUERY_SCHEMES;
  if (listed === undefined) {
    throw new Error('The iOS launch queries are unknown: run jest with jest.config.js');
  }
  return JSON.parse(listed) as string[];
}

/** Records every call; answers as configured. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly calls: LauncherCall[] = [];
  canLaunch: boolean | Error = true;
  launchResult: boolean | Error = true;
  /**
   * The schemes that can-open may answer for; any other gets "no", as iOS answers for a scheme
   * its Info.plist does not declare. Undefined: every scheme.
   */
  querySchemes: readonly string[] | undefined = iosQuerySchemes();

  canLaunchUrl(url: string): Promise<boolean> {
    this.calls.push({ op: 'canLaunchUrl', url });
    const undeclared =
      this.querySchemes !== undefined && !this.querySchemes.includes(urlScheme(url));
    const answer = undeclared ? false : this.canLaunch;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  launchUrl(url: string, mode: LaunchMode): Promise<boolean> {
    this.calls.push({ op: 'launchUrl', url, mode });
    const answer = this.launchResult;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
