import { Linking } from 'react-native';

import { urlTypes } from '../vocabulary';
import { isIOS } from './device';

// Addresses come from the content, so only these schemes reach the system's opener; anything else
// (javascript:, data:, file:, an unknown app's scheme, or no scheme at all) is dropped quietly.
const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function isOpenable(address: string): boolean {
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(address)?.[0].toLowerCase();
  return scheme !== undefined && openableSchemes.has(scheme);
}

/**
 * Hands a web address, e-mail address or phone number to the system. A phone number that cannot be
 * dialled is swallowed; any other failure to open goes back to the caller.
 */
export async function openUrl(value: string | null | undefined, kind?: string): Promise<void> {
  if (!value) return;
  switch (kind) {
    case urlTypes.EMAIL:
      return Linking.openURL(`mailto:${value}`);
    case urlTypes.PHONE: {
      const digits = value.replace(/\s/g, '');
      try {
        await Linking.openURL(`${isIOS() ? 'tel://' : 'tel:'}${digits}`);
      } catch {
        // Nothing to show: a phone without a dialler simply does not call.
      }
      return;
    }
    default:
      if (isOpenable(value)) return Linking.openURL(value);
  }
}
