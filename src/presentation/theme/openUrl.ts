import { Linking, Platform } from 'react-native';

import { testHandle } from '../../core/testHandle';
import { urlTypes } from '../vocabulary';
import { emailAddress, isOpenableAddress, phoneAddress, websiteAddress } from './contactAddresses';

function open(address: string): Promise<void> {
  // Builds made for the browser journeys keep what would have opened: a dial address would leave
  // the headless browser's page unresponsive, a site would go out to the network.
  const handle = testHandle();
  if (handle) {
    handle.opened.push(address);
    return Promise.resolve();
  }
  return Linking.openURL(address);
}

/**
 * Hands a web address, e-mail address or phone number to the system. A phone number that cannot be
 * dialled is swallowed; any other failure to open goes back to the caller. Without a kind the value
 * is opened unchanged, provided its scheme is http, https, mailto or tel: addresses come from the
 * content, so javascript:, data:, file: or an unknown app's scheme is dropped quietly. The rules per
 * kind are in `contactAddresses`.
 */
export async function openUrl(value: string | null | undefined, kind?: string): Promise<void> {
  if (!value) return;
  switch (kind) {
    case urlTypes.EMAIL: {
      const address = emailAddress(value);
      if (address !== null) return open(address);
      return;
    }
    case urlTypes.PHONE: {
      const address = phoneAddress(value, Platform.OS);
      if (address === null) return;
      try {
        await open(address);
      } catch {
        // Nothing to show: a phone without a dialler simply does not call.
      }
      return;
    }
    case urlTypes.URL: {
      const address = websiteAddress(value);
      if (address !== null) return open(address);
      return;
    }
    default:
      if (isOpenableAddress(value)) return open(value);
  }
}
