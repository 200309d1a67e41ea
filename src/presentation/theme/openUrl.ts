import { Linking } from 'react-native';

import { testHandle } from '../../core/testHandle';
import { urlTypes } from '../vocabulary';
import { isIOS } from './device';

// Addresses come from the content, so only these schemes reach the system's opener; anything else
// (javascript:, data:, file:, an unknown app's scheme) is dropped quietly.
const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

const schemeOf = (address: string) => /^[a-z][a-z0-9+.-]*:/i.exec(address)?.[0].toLowerCase();

function isOpenable(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== undefined && openableSchemes.has(scheme);
}

/** The digits of a phone number and one leading "+"; nothing when it holds no digit. */
function dialAddress(value: string): string | undefined {
  const digits = value.replace(/\D/g, '');
  if (digits === '') return undefined;
  const plus = value.trim().startsWith('+') ? '+' : '';
  return `${isIOS() ? 'tel://' : 'tel:'}${plus}${digits}`;
}

// "?", "&" and "," would add recipients or headers (cc, bcc, body) to the mail the family sends.
function mailAddress(value: string): string | undefined {
  const address = value.trim();
  if (!/^[^\s?&,@]+@[^\s?&,@]+$/.test(address)) return undefined;
  return `mailto:${address}`;
}

/** A website as typed by an editor: "www.example.org" is opened as https. */
function webAddress(value: string): string | undefined {
  const address = value.trim();
  if (address === '' || /\s/.test(address)) return undefined;
  if (address.startsWith('//')) return `https:${address}`;
  // A scheme is letters then ":" not followed by a port number ("example.org:8080" has none).
  if (schemeOf(address) !== undefined && !/^[^:/]+:\d/.test(address)) return address;
  return `https://${address}`;
}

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
 * is opened unchanged, provided its scheme is one of the four above.
 */
export async function openUrl(value: string | null | undefined, kind?: string): Promise<void> {
  if (!value) return;
  switch (kind) {
    case urlTypes.EMAIL: {
      const address = mailAddress(value);
      if (address !== undefined) return open(address);
      return;
    }
    case urlTypes.PHONE: {
      const address = dialAddress(value);
      if (address === undefined) return;
      try {
        await open(address);
      } catch {
        // Nothing to show: a phone without a dialler simply does not call.
      }
      return;
    }
    case urlTypes.URL: {
      const address = webAddress(value);
      if (address !== undefined && isOpenable(address)) return open(address);
      return;
    }
    default:
      if (isOpenable(value)) return open(value);
  }
}
