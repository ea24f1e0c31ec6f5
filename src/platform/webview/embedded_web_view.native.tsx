import type { EmbeddedWebViewComponent } from './types';

// Placeholder until the adapter lands.
export const embeddedWebViewImplementation = {
  name: 'ReactNativeWebView',
  create(): EmbeddedWebViewComponent {
    return () => null;
  },
};
