import { Linking } from 'react-native';

import type { LinksPort } from '../ports';

// Linking also works under react-native-web, so the browser preview uses this adapter too.
export const linkingLinks: LinksPort = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  async openURL(url) {
    await Linking.openURL(url);
  },
};
