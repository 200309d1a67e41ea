import { Platform, Share } from 'react-native';

import type { SharedPage, Sharing } from './share.types';
import { config } from '../config';

// Phones: the system's share sheet, with the published address, which opens the app where it is
// installed and the web app elsewhere.
export const sharing = {
  share: ({ title, address }: SharedPage) => {
    const url = `${config.webOrigin}${address}`;
    // Android shares one text; iOS shares the address beside the title.
    const content =
      Platform.OS === 'ios'
        ? { title, message: title, url }
        : { title, message: `${title}\n${url}` };
    return Share.share(content, { dialogTitle: title }).then(
      (result) => (result.action === Share.dismissedAction ? 'dismissed' : 'shared'),
      () => 'failed' as const,
    );
  },
} satisfies Sharing;
