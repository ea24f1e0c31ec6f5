import { Platform } from 'react-native';

import { deferredComponent } from '../deferred_component';
import type { EmbeddedWebViewComponent } from './types';

/**
 * The platform's embedded web view, registered at start but loaded with the dashboard, after the
 * splash's first frame: the splash draws no web view.
 */
export const deferredWebViewImplementation = {
  // The name of the implementation that it loads (checked by the registration's tests).
  name: Platform.OS === 'web' ? 'IframeWebView' : 'ReactNativeWebView',
  create(): EmbeddedWebViewComponent {
    return deferredComponent(() =>
      import('./embedded_web_view').then(({ embeddedWebViewImplementation }) =>
        embeddedWebViewImplementation.create(),
      ),
    );
  },
};
