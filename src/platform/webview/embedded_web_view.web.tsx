import type { EmbeddedWebViewComponent } from './types';

// Placeholder until the adapter lands.
export const embeddedWebViewImplementation = {
  name: 'IframeWebView',
  create(): EmbeddedWebViewComponent {
    return () => null;
  },
};
