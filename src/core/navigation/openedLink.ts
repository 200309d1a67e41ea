import * as Linking from 'expo-linking';

import { addressOfLink, hostOf } from './addresses';
import type { OpenedLinks } from './openedLink.types';
import { config } from '../../config';

// Phones: the app's scheme and the publisher's domain open the app on a link, cold or while it
// runs; other links are not the app's.
const hosts = [hostOf(config.webOrigin)];

export const openedLinks = {
  first: () =>
    Linking.getInitialURL().then(
      (url) => (url === null ? null : addressOfLink(url, hosts)),
      () => null,
    ),
  listen: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      const address = addressOfLink(url, hosts);
      if (address !== null) listener(address);
    });
    return () => subscription.remove();
  },
} satisfies OpenedLinks;
