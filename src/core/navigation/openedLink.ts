import * as Linking from 'expo-linking';

import { addressOfLink, hostOf } from './addresses';
import type { OpenedLinks } from './openedLink.types';
import { config } from '../../config';

// Phones: the app's scheme and the publisher's domain open the app on a link, cold or while it
// runs; other links are not the app's. The link it was opened with is known only a moment later.
const hosts = [hostOf(config.webOrigin)];

export const openedLinks = {
  opened: () => null,
  listen: (listener) => {
    const take = (url: string | null) => {
      const address = url === null ? null : addressOfLink(url, hosts);
      if (address !== null) listener(address);
    };
    void Linking.getInitialURL().then(take, () => undefined);
    const subscription = Linking.addEventListener('url', ({ url }) => take(url));
    return () => subscription.remove();
  },
} satisfies OpenedLinks;
