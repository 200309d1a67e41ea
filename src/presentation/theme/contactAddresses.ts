// The rules that turn a contact value written by an editor into the address the system opens.
// They are plain functions of text so that the content check can run exactly what the screens use:
// each reading says what the app does with a value (the address it opens, or why it opens none),
// and the address functions below are those readings cut down to the address.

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

const EMERGENCY_NUMBERS: ReadonlySet<string> = new Set(['000', '112', '106']);

/**
 * How many digits (with the "+") a number that starts so has: Australian numbers have one length
 * per form; another country's, after its "+", from 8 to 15 digits.
 */
function lengthsOf(digits: string): readonly [number, number] | undefined {
  if (/^1[38]00/.test(digits)) return [10, 10];
  if (/^13/.test(digits)) return [6, 6];
  if (/^0[1-9]/.test(digits)) return [10, 10];
  if (digits.startsWith('+61')) return [12, 12];
  if (/^\+[1-9]/.test(digits)) return [9, 16];
  return undefined;
}

const isWholeNumber = (digits: string) => {
  const lengths = lengthsOf(digits);
  return lengths !== undefined && digits.length >= lengths[0] && digits.length <= lengths[1];
};

// A value is read this far: no phone value worth dialling hides its number further in.
const LONGEST_READ = 200;
// Runs of fewer digits are a ward, a room or an hour, not a number that lacks digits.
const SHORTEST_RUN = 6;

const placeBefore =
  /\b(?:ward|room|rm|level|floor|bed|unit|suite|building|block|wing|clinic)\.?\s*$/i;
const separator = /[ \t\u00a0().\u2010-\u2013-]/;
const extension = /^[ \t\u00a0]*[,;]?[ \t\u00a0]*(?:extn|ext|x)\.?[ \t\u00a0]*:?[ \t\u00a0]*(\d+)/i;

/** A group of digits as written, or a word of capitals that spells digits ("RESPECT"). */
interface Group {
  digits: string;
  spelt: boolean;
  start: number;
  end: number;
}

/** Groups joined only by blanks, brackets, dashes and dots: where a person looks for a number. */
interface Run {
  groups: Group[];
  plus: boolean;
  /** Touches "*" or "#": a code for the phone itself ("*#06#", "#31#…"), never a number to call. */
  code: boolean;
}

function runsIn(value: string): Run[] {
  const runs: Run[] = [];
  let at = 0;
  while (at < value.length) {
    const plus = value[at] === '+' && /[0-9]/.test(value[at + 1] ?? '');
    if (!plus && !/[0-9]/.test(value[at]!)) {
      at++;
      continue;
    }
    const run: Run = { groups: [], plus, code: /[*#]/.test(value[at - 1] ?? '') };
    if (plus) at++;
    while (at < value.length) {
      const rest = value.slice(at);
      const digits = /^[0-9]+/.exec(rest)?.[0];
      if (digits !== undefined) {
        run.groups.push({ digits, spelt: false, start: at, end: at + digits.length });
        at += digits.length;
        continue;
      }
      const word = /^[A-Za-z]+/.exec(rest)?.[0];
      // A word of capitals is a vanity number ("1800 RESPECT"); any other word ends the run.
      if (word !== undefined && /^[A-Z]+$/.test(word) && !extension.test(rest)) {
        const spelt = [...word].map((letter) => keypad[letter] ?? '').join('');
        run.groups.push({ digits: spelt, spelt: true, start: at, end: at + word.length });
        at += word.length;
        continue;
      }
      if (!separator.test(rest[0]!)) break;
      at++;
    }
    if (/[*#]/.test(value[at] ?? '')) run.code = true;
    runs.push(run);
  }
  return runs;
}

/** One number found in a phone value. */
export interface PhoneNumberReading {
  /** What the dialler is given, without its scheme: "+61393455522", "1800737732,12". */
  dials: string;
  /** The number as the value writes it: "+61 (0)3 9345 5522". */
  written: string;
  /** 000, 112 or 106. */
  emergency: boolean;
}

/** The number that groups `from`…`to` of a run make, if they make one. */
function numberOf(run: Run, from: number, to: number): string | undefined {
  const groups = run.groups.slice(from, to + 1);
  if (groups[0]!.spelt) return undefined;
  let digits = `${from === 0 && run.plus ? '+' : ''}${groups.map((g) => g.digits).join('')}`;
  // "+61 (0)3 …": the trunk 0 is for calls from inside the country, never dialled after +61.
  if (digits.startsWith('+610')) digits = `+61${digits.slice(4)}`;
  if (isWholeNumber(digits)) return digits;
  // A vanity word may spell more than the number dials; only its letters are ever dropped.
  const last = groups[groups.length - 1]!;
  if (!last.spelt || groups.length < 2) return undefined;
  const needed = lengthsOf(digits)?.[0];
  const before = digits.length - last.digits.length;
  return needed !== undefined && needed > before && needed < digits.length
    ? digits.slice(0, needed)
    : undefined;
}

function numbersIn(value: string, runs: Run[]): PhoneNumberReading[] {
  const numbers: PhoneNumberReading[] = [];
  // The digits of an extension are dialled after its number, never as a number of their own.
  let extensionEnd = 0;
  for (const run of runs) {
    if (run.code || run.groups[0]!.start < extensionEnd) continue;
    const only = run.groups.length === 1 ? run.groups[0]! : undefined;
    // An emergency number stands alone: three digits inside a longer run are part of something
    // else, and after a place ("Room 106") they are no number at all.
    if (
      only &&
      !run.plus &&
      EMERGENCY_NUMBERS.has(only.digits) &&
      !placeBefore.test(value.slice(0, only.start))
    ) {
      numbers.push({ dials: only.digits, written: only.digits, emergency: true });
      continue;
    }
    let from = 0;
    while (from < run.groups.length) {
      let found: { to: number; digits: string } | undefined;
      for (let to = from; to < run.groups.length; to++) {
        const digits = numberOf(run, from, to);
        if (digits !== undefined) found = { to, digits };
      }
      if (found === undefined) {
        from++;
        continue;
      }
      const end = run.groups[found.to]!.end;
      const pause = extension.exec(value.slice(end));
      if (pause) extensionEnd = end + pause[0].length;
      let start = run.groups[from]!.start - (from === 0 && run.plus ? 1 : 0);
      while (value[start - 1] === '(') start--;
      // The number as written keeps its brackets whole: "(03) 9345 5522", "1800 (555) 123".
      const text = value.slice(start, end);
      const bracketOpen = text.split('(').length > text.split(')').length;
      numbers.push({
        dials: pause ? `${found.digits},${pause[1]}` : found.digits,
        written: bracketOpen && value[end] === ')' ? `${text})` : text,
        emergency: false,
      });
      from = found.to + 1;
    }
  }
  return numbers;
}

/** Why a phone value gets no Call button. */
export type PhoneRefusal =
  /** Nothing written. */
  | 'empty'
  /** No run of digits long enough to be a number ("Ask at the ward desk", "Ward 12"). */
  | 'no number'
  /** A number that lacks digits ("1800 555 12", "9345 5522" without its area code). */
  | 'digits missing'
  /** More digits than the number they start like ("03 9345 55221"). */
  | 'digits over'
  /** Only codes for the phone itself ("*#06#", "#31#0390000000"). */
  | 'device code';

/** What the Call button of a phone value does. */
export type PhoneReading =
  | {
      /** The address handed to the dialler: "tel:" and the number ("tel://" on iOS). */
      address: string;
      /** The number dialled: the first one that is not an emergency number, else the first. */
      number: PhoneNumberReading;
      /** Every number in the value, in the order written. */
      numbers: PhoneNumberReading[];
      /** What the button shows: the value as written, or "Call 000" for an emergency number alone. */
      title: string;
      /** What the button says to screen readers: its title with "Call" before it, never twice. */
      label: string;
    }
  | { address: null; reason: PhoneRefusal };

/** Why the runs of a value that hold no whole number make none. */
function refusalOf(runs: Run[]): PhoneRefusal {
  const longest = runs
    .filter((run) => !run.code)
    .map((run) => `${run.plus ? '+' : ''}${run.groups.map((g) => g.digits).join('')}`)
    .sort((a, b) => b.length - a.length)[0];
  if (longest === undefined) return runs.length > 0 ? 'device code' : 'no number';
  const lengths = lengthsOf(longest);
  if (lengths === undefined && longest.replace('+', '').length < SHORTEST_RUN) return 'no number';
  return longest.length < (lengths?.[0] ?? 10) ? 'digits missing' : 'digits over';
}

/**
 * A phone value read as a person reads it: the numbers are the runs of digits (over blanks,
 * brackets, dashes and dots, with the capitals of a vanity number turned to their keys) that make
 * a whole number of their country; a ward, an hour or a number that lacks a digit is none. An
 * extension ("ext 12", "x12") becomes a pause (",12"). The button dials the first number that is
 * not an emergency number, so a value that names 000 beside the service's own line dials the line.
 */
export function readPhone(value: string | null | undefined, platform: string): PhoneReading {
  const written = (value ?? '').replace(/\s+/g, ' ').trim();
  if (written === '') return { address: null, reason: 'empty' };
  const read = written.slice(0, LONGEST_READ);
  const runs = runsIn(read);
  const numbers = numbersIn(read, runs);
  const number = numbers.find((found) => !found.emergency) ?? numbers[0];
  if (number === undefined) return { address: null, reason: refusalOf(runs) };
  const scheme = platform === 'ios' ? 'tel://' : 'tel:';
  const title = number.emergency ? `Call ${number.dials}` : written;
  const label = /^call\b/i.test(title) ? title : `Call ${title}`;
  return { address: `${scheme}${number.dials}`, number, numbers, title, label };
}

/** The address a phone value dials, or null when it gets no Call button. */
export function phoneAddress(value: string | null | undefined, platform: string): string | null {
  return readPhone(value, platform).address;
}

/** Why an e-mail value gets no E-mail button. */
export type EmailRefusal =
  /** Nothing written. */
  | 'empty'
  /** Nothing with an "@" in it. */
  | 'no address'
  /** More than one address ("a@x.org or b@x.org", "a@x.org,b@x.org"). */
  | 'several addresses'
  /** An address the mail app would read otherwise: a separator, a blank, an escape, no domain. */
  | 'not one address';

/** What the E-mail button of a value does. */
export type EmailReading =
  | {
      /** The address handed to the mail app: "mailto:" and the address alone. */
      address: string;
      /** The address alone: "jane@example.org". */
      email: string;
      /** The value wrote more than the address (a name, a remark), which the button leaves out. */
      trimmed: boolean;
    }
  | { address: null; reason: EmailRefusal };

const mailbox =
  /^[^\s?&,;%@:<>()"\\]+@[^\s?&,;%@:<>()"\\.][^\s?&,;%@:<>()"\\]*\.[^\s?&,;%@:<>()"\\.]+$/;

/**
 * An e-mail value as the mail app takes it. One leading "mailto:" is dropped and the value is
 * decoded once; a name or a remark around the address ("Jane Smith <jane@example.org>",
 * "info@example.org (weekdays)") is left out. An address that then holds a separator ("?", "&",
 * ",", ";"), a second "@", a scheme or bracket mark, or an escape the mail app would decode again
 * ("%") could add recipients or headers, so it is refused.
 */
export function readEmail(value: string | null | undefined): EmailReading {
  const written = (value ?? '').trim();
  if (written === '') return { address: null, reason: 'empty' };
  let decoded: string;
  try {
    decoded = decodeURIComponent(written.replace(/^mailto:/i, ''));
  } catch {
    return { address: null, reason: 'not one address' };
  }
  // Names, remarks and the brackets around them are what a person skips to find the address.
  const words = decoded.split(/[\s<>()"]+/).filter((word) => word.includes('@'));
  if (words.length === 0) return { address: null, reason: 'no address' };
  if (words.length > 1) return { address: null, reason: 'several addresses' };
  // The full stop of a sentence ("write to info@example.org.") ends no domain.
  const email = words[0]!.replace(/\.$/, '');
  if ((email.match(/@/g) ?? []).length > 1) return { address: null, reason: 'several addresses' };
  if (!mailbox.test(email)) return { address: null, reason: 'not one address' };
  return { address: `mailto:${email}`, email, trimmed: email !== decoded.trim() };
}

/** The address an e-mail value opens, or null when it gets no E-mail button. */
export function emailAddress(value: string | null | undefined): string | null {
  return readEmail(value).address;
}

/** Why a website value gets no Website button. */
export type WebsiteRefusal =
  /** Nothing written. */
  | 'empty'
  /** A blank inside: two words, or an address broken in two. */
  | 'blank inside'
  /** An address of another kind ("tel:1800 …", "mailto:…", "javascript:…"). */
  | 'not a web address'
  /** No name of a site in it: a placeholder ("TBA", "N/A", "none", "example"). */
  | 'no site';

/** What the Website button of a value does. */
export type WebsiteReading = { address: string } | { address: null; reason: WebsiteRefusal };

// A site is named by dotted labels ending in one of letters ("example.org"), or by an IPv4
// address; a port may follow. A name without a dot is a placeholder, not a site.
const siteName =
  /^(?:(?:[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?\.)+(?:\p{L}{2,}|xn--[a-z0-9-]+)|\d{1,3}(?:\.\d{1,3}){3})\.?(?::\d{1,5})?$/iu;

/**
 * A website value as typed by an editor: "www.example.org" and "//example.org" are opened as
 * https; an address of another kind, or a value that names no site ("TBA", "N/A"), opens nothing.
 */
export function readWebsite(value: string | null | undefined): WebsiteReading {
  const written = value?.trim() ?? '';
  if (written === '') return { address: null, reason: 'empty' };
  // A phone number or e-mail address typed as a link is no website, whatever follows.
  if (/^(?:tel|mailto|sms):/i.test(written)) return { address: null, reason: 'not a web address' };
  if (/\s/.test(written)) return { address: null, reason: 'blank inside' };
  let website: string;
  if (written.startsWith('//')) website = `https:${written}`;
  // A scheme is letters then ":" not followed by a port number ("example.org:8080" has none).
  else if (schemeOf(written) !== undefined && !/^[^:/]+:\d{1,5}(?:[/?#]|$)/.test(written))
    website = written;
  else website = `https://${written}`;
  const scheme = schemeOf(website);
  if (scheme !== 'http:' && scheme !== 'https:')
    return { address: null, reason: 'not a web address' };
  const site = /^[a-z]+:\/\/([^/?#]*)/i.exec(website)?.[1] ?? '';
  if (!siteName.test(site)) return { address: null, reason: 'no site' };
  return { address: website };
}

/** The address a website value opens, or null when it gets no Website button. */
export function websiteAddress(value: string | null | undefined): string | null {
  return readWebsite(value).address;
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
