import type { ReactElement } from 'react';
import type { WebViewProps } from 'react-native-webview';

import type { PullToRefreshControl } from '../pull_to_refresh_control';

/** The props a platform's pull-to-refresh needs on the web view itself. */
export type WebViewRefreshProps = Readonly<
  Pick<WebViewProps, 'nestedScrollEnabled' | 'pullToRefreshEnabled' | 'refreshControlColor'>
>;

export interface PullToRefreshHostProps {
  /** No refresh gesture when absent or not enabled. */
  readonly control: PullToRefreshControl | undefined;
  /** Must be stable: the host renders the web view again only when its refresh props change. */
  readonly renderWebView: (refreshProps: WebViewRefreshProps) => ReactElement;
}
