import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

/**
 * React Native's Linking on every platform; on the web react-native-web implements it (`tel:` by
 * assigning the location, everything else in a new browsing context).
 */
export const urlLauncherImplementation = {
  name: 'LinkingUrlLauncher',
  create(): UrlLauncher {
    return {
      canLaunchUrl: (url) => Linking.canOpenURL(url),
      // Linking always opens in another app (or, on the web, outside this page).
      launchUrl: (url) => Linking.openURL(url).then(() => true),
    };
  },
};
