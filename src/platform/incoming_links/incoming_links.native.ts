import { Linking } from 'react-native';

import type { IncomingLinks } from './types';

/** React Native's Linking: the launch intent's or user activity's URL, then each later one. */
export const incomingLinksImplementation = {
  name: 'LinkingIncomingLinks',
  create(): IncomingLinks {
    return {
      initialLink: () => Linking.getInitialURL().then((url) => url ?? undefined),
      onLink(listener) {
        const subscription = Linking.addEventListener('url', ({ url }: { url: string }) =>
          listener(url),
        );
        return { cancel: () => subscription.remove() };
      },
    };
  },
};
