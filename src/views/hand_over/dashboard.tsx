// What the dashboard layer draws, loaded after the splash's first frame (on the web a chunk of
// its own): the web view screen with its offline screen and exit hint, and Paper around it.
import { PaperProvider } from 'react-native-paper';

import { preloadIconFonts } from '../../components/icon_fonts';
import { appTheme } from '../../paper_theme';
import { preloadDeferred } from '../../platform/deferred_component';
import { platformRegistry } from '../../platform/registry';
import { WebViewScreen, type WebViewScreenProps } from '../webview_screen/webview_screen';

/** Gets the rest of the dashboard ready: its web view loaded, its icon fonts on the way. */
export function prepareDashboard(): Promise<void> {
  // The offline screen's symbols must be at hand when the network is already gone.
  preloadIconFonts();
  return platformRegistry.has('webView')
    ? preloadDeferred(platformRegistry.get('webView'))
    : Promise.resolve();
}

export function Dashboard(props: WebViewScreenProps) {
  return (
    <PaperProvider theme={appTheme}>
      <WebViewScreen {...props} />
    </PaperProvider>
  );
}
