// The rules that turn a contact value written by an editor into the address the system opens.
// They are plain functions of text so that the content check can run exactly what the screens use;
// each gives null for a value the app will not open.

const schemeOf = (address: string) => /^[a-z][a-z0-9+.-]*:/i.exec(address)?.[0].toLowerCase();

const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether the system's opener may be handed this address as it stands. */
export function isOpenableAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== undefined && openableSchemes.has(scheme);
}

// The letters of each key of a phone keypad (E.161).
const keypad: Record<string, string> = {};
for (const [digit, letters] of Object.entries({
  2: 'ABC',
  3: 'DEF',
  4: 'GHI',
  5: 'JKL',
  6: 'MNO',
  7: 'PQRS',
  8: 'TUV',
  9: 'WXYZ',
})) {
  for (const letter of letters) keypad[letter] = digit;
}

// Australian numbers have a fixed length by prefix; a vanity word may spell more than they dial.
const dialledLengths: readonly [RegExp, number][] = [
  [/^1[38]00/, 10],
  [/^13/, 6],
  [/^0/, 10],
  [/^\+61/, 12],
];

// A number shorter than an emergency number is no phone number.
const SHORTEST_NUMBER = 3;
const LONGEST_WRITTEN = 80;

const numberMark = /[0-9 \t\u00a0().-]/;
const extension = /^[ \t\u00a0]*[,;]?[ \t\u00a0]*(?:extn|ext|x)\.?[ \t\u00a0]*:?[ \t\u00a0]*(\d+)/i;

/**
 * The first phone number in a value, as the dialler takes it: from the first digit or "+", over
 * digits, blanks, brackets, dashes and dots, with the capital letters of a vanity number turned to
 * their keys; an extension ("ext 12", "x12") becomes a pause (",12"); whatever follows is not
 * dialled. iOS keeps its "tel://" form.
 */
export function phoneAddress(value: string | null | undefined, platform: string): string | null {
  if (!value) return null;
  const start = value.search(/[0-9+]/);
  // "*#06#" or "*2767*3855#" is a code for the phone itself, never a number to call.
  if (start < 0 || /[*#]/.test(value[start - 1] ?? '')) return null;
  // No number with its extension is longer than this; the rest of a long value is never read.
  const written = value.slice(start, start + LONGEST_WRITTEN);
  let digits = written[0] === '+' ? '+' : '';
  let at = digits.length;
  while (at < written.length) {
    const rest = written.slice(at);
    const char = rest[0]!;
    if (/[A-Za-z]/.test(char)) {
      // A word of capitals is a vanity number ("1800 RESPECT"); any other word ends the number.
      const word = /^[A-Za-z]+/.exec(rest)![0];
      if (extension.test(rest) || !/^[A-Z]+$/.test(word)) break;
      for (const letter of word) digits += keypad[letter];
      at += word.length;
      continue;
    }
    if (!numberMark.test(char)) break;
    if (/[0-9]/.test(char)) digits += char;
    at++;
  }
  const plain = digits.replace('+', '');
  if (plain.length < SHORTEST_NUMBER) return null;
  const cut = dialledLengths.find(([prefix]) => prefix.test(digits))?.[1];
  if (cut !== undefined) digits = digits.slice(0, cut);
  const pause = extension.exec(written.slice(at))?.[1];
  const scheme = platform === 'ios' ? 'tel://' : 'tel:';
  return `${scheme}${digits}${pause !== undefined ? `,${pause}` : ''}`;
}

/**
 * An e-mail address as the mail app takes it. One leading "mailto:" is dropped and the value is
 * decoded once; an address that then holds a separator ("?", "&", ",", ";"), a blank, a second "@",
 * a scheme or bracket mark, or an escape the mail app would decode again ("%") could add recipients
 * or headers, so it is refused.
 */
export function emailAddress(value: string | null | undefined): string | null {
  if (!value) return null;
  let address = value.trim().replace(/^mailto:/i, '');
  try {
    address = decodeURIComponent(address);
  } catch {
    return null;
  }
  if (!/^[^\s?&,;%@:<>"\\]+@[^\s?&,;%@:<>"\\]+$/.test(address)) return null;
  return `mailto:${address}`;
}

/** A website as typed by an editor: "www.example.org" and "//example.org" are opened as https. */
export function websiteAddress(value: string | null | undefined): string | null {
  const address = value?.trim() ?? '';
  if (address === '' || /\s/.test(address)) return null;
  let website: string;
  if (address.startsWith('//')) website = `https:${address}`;
  // A scheme is letters then ":" not followed by a port number ("example.org:8080" has none).
  else if (schemeOf(address) !== undefined && !/^[^:/]+:\d/.test(address)) website = address;
  else website = `https://${address}`;
  return isOpenableAddress(website) ? website : null;
}

/**
 * Where a link in an article leads, or null when the app will not open it (a relative address, an
 * unknown scheme): web addresses as written, "www." ones as https, e-mail and phone links through
 * the rules of the contact buttons.
 */
export function markdownLinkAddress(href: string | null | undefined): string | null {
  const address = href?.trim() ?? '';
  if (/^www\./i.test(address)) return websiteAddress(address);
  switch (schemeOf(address)) {
    case 'http:':
    case 'https:':
      return /\s/.test(address) ? null : address;
    case 'mailto:':
      return emailAddress(address);
    case 'tel:':
      // A link dials the same on every phone; the opener's "tel:" form is understood everywhere.
      return phoneAddress(address.slice('tel:'.length), 'android');
    default:
      return null;
  }
}
