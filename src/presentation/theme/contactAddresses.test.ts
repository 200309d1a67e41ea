/*
 * Pins down how contact text becomes something to open: phone numbers, e-mail addresses, websites
 * and links in articles. The first table covers the functions that answer with an address or null;
 * the later suites call the readers, which add a reason when there is no address, or details such
 * as the digits dialled and the button's wording. The calls take plain values and share no state,
 * so rows can be added or reordered freely.
 */
import {
  emailAddress,
  markdownLinkAddress,
  phoneAddress,
  readEmail,
  readPhone,
  readWebsite,
  websiteAddress,
} from './contactAddresses';

describe('the address a contact value opens', () => {
  it.each([
    // phone numbers, as the dialler takes them
    ['phone', '1800 123 456', 'tel:1800123456'],
    ['phone', '(03) 9000 0000', 'tel:0390000000'],
    ['phone', ' +61 3 9000-0000 ', 'tel:+61390000000'],
    ['phone', '03.9000.0000', 'tel:0390000000'],
    ['phone', '1800 RESPECT', 'tel:1800737732'],
    ['phone', '13 HELP', 'tel:134357'],
    ['phone', '(03) 9345 5522 ext 12', 'tel:0393455522,12'],
    ['phone', '03 9345 5522 x 7', 'tel:0393455522,7'],
    ['phone', '03 9345 5522, extn. 300', 'tel:0393455522,300'],
    ['phone', '1800 555 123 or 03 9000 0000', 'tel:1800555123'],
    ['phone', '1800 555 123 / 03 9000 0000', 'tel:1800555123'],
    ['phone', 'Call 000 in an emergency', 'tel:000'],
    ['phone', '13 11 14 (24 hours)', 'tel:131114'],
    ['phone', '1800+123', null],
    ['phone', '+1 (555) 010-9999', 'tel:+15550109999'],
    ['phone', '*#06#;rm -rf /', null],
    ['phone', 'call us', null],
    ['phone', '', null],
    ['phone', '+', null],
    // e-mail addresses
    ['email', 'hello@tallowind.org', 'mailto:hello@tallowind.org'],
    ['email', ' hello@tallowind.org\n', 'mailto:hello@tallowind.org'],
    ['email', 'mailto:hello@tallowind.org', 'mailto:hello@tallowind.org'],
    ['email', 'MAILTO:hello@tallowind.org', 'mailto:hello@tallowind.org'],
    ['email', 'hello%40tallowind.org', 'mailto:hello@tallowind.org'],
    ['email', 'mailto:mailto:hello@tallowind.org', null],
    ['email', 'hello@tallowind.org?cc=someone@else.org', null],
    ['email', 'hello@tallowind.org%3Fcc=someone@else.org', null],
    ['email', 'hello@tallowind.org&body=hi', null],
    ['email', 'hello@tallowind.org%26body=hi', null],
    ['email', 'a@tallowind.org,b@tallowind.org', null],
    ['email', 'a@tallowind.org%2Cb@tallowind.org', null],
    ['email', 'a@tallowind.org;b@tallowind.org', null],
    ['email', 'a%40tallowind.org%40b.org', null],
    ['email', 'a@tallowind.org%252Cb@x.org', null],
    ['email', 'hello @tallowind.org', null],
    ['email', 'hello%20@tallowind.org', null],
    ['email', 'hello@tallowind.org%', null],
    ['email', 'tallowind.org', null],
    // websites
    ['website', 'www.tallowind.org/help', 'https://www.tallowind.org/help'],
    ['website', '//tallowind.org', 'https://tallowind.org'],
    ['website', 'tallowind.org:8080', 'https://tallowind.org:8080'],
    ['website', 'https://tallowind.org/a?b=1', 'https://tallowind.org/a?b=1'],
    ['website', 'HTTPS://tallowind.org', 'HTTPS://tallowind.org'],
    ['website', 'www.tallowind .org', null],
    ['website', 'javascript:alert(1)', null],
    ['website', 'intent://scan/#Intent;end', null],
    ['website', '   ', null],
    ['website', 'http://127.0.0.1:8787/help', 'http://127.0.0.1:8787/help'],
    ['website', 'example.org.', 'https://example.org.'],
    // links in articles
    ['link', 'https://example.org/p', 'https://example.org/p'],
    ['link', 'http://example.org', 'http://example.org'],
    ['link', 'www.example.org/p', 'https://www.example.org/p'],
    ['link', 'mailto:hi@example.org', 'mailto:hi@example.org'],
    ['link', 'mailto:hi@example.org?bcc=x@y.org', null],
    ['link', 'tel:1800 RESPECT', 'tel:1800737732'],
    ['link', 'tel:*2767*3855%23', null],
    ['phone', '#31#0390000000', null],
    ['link', '/articles/other', null],
    ['link', 'other-article', null],
    ['link', '#top', null],
    ['link', 'ftp://example.org/file', null],
    ['link', 'javascript:alert(1)', null],
    ['link', '', null],
  ] as const)('%s %j opens %j', (kind, value, address) => {
    // `phoneAddress` also needs the platform, so it is wrapped to give all four rules the same
    // one-argument shape. Android stands for the plain tel: form.
    const rules = {
      phone: (text: string) => phoneAddress(text, 'android'),
      email: emailAddress,
      website: websiteAddress,
      link: markdownLinkAddress,
    };
    expect(rules[kind](value)).toBe(address);
  });

  it('keeps the tel:// form of iOS, extension included', () => {
    expect(phoneAddress('(03) 9345 5522 ext 12', 'ios')).toBe('tel://0393455522,12');
    expect(phoneAddress('1800 RESPECT', 'web')).toBe('tel:1800737732');
  });
});

describe('a contact value far longer than any address', () => {
  it('is read only as far as a phone number can go', () => {
    // A million digits make the length limit matter. After a complete number they are ignored, but
    // on their own they are one number that is too long, so no shortened version of it is dialled.
    const digits = '1'.repeat(1_000_000);
    expect(phoneAddress(`03 9000 0000 ${digits}`, 'android')).toBe('tel:0390000000');
    expect(readPhone(digits, 'android')).toEqual({ address: null, reason: 'digits over' });
  });
});

describe('a phone value read as a person reads it', () => {
  // Each row gives the value, the digits dialled and the part of the text they came from. In the
  // first, +61 (0)3 9345 5522 dials +61393455522, while `written` keeps the bracketed zero. An
  // extension shows up in `dials` but not in `written`, and 112 after an x stays an extension
  // although 112 alone is an emergency number.
  it.each([
    // the trunk 0 in brackets after the country code is dropped, and nothing else
    ['+61 (0)3 9345 5522', '+61393455522', '+61 (0)3 9345 5522'],
    ['+61 03 9345 5522', '+61393455522', '+61 03 9345 5522'],
    // a ward, the hours or a name of the line beside the number
    ['Ward 12 (03) 9345 5522', '0393455522', '(03) 9345 5522'],
    ['Mon-Fri 9am-5pm: 03 9345 5522', '0393455522', '03 9345 5522'],
    ['9AM-5PM 03 9345 5522', '0393455522', '03 9345 5522'],
    ['24/7 line 1300 123 456', '1300123456', '1300 123 456'],
    ['Kids Helpline 1800 55 1800 (free call)', '1800551800', '1800 55 1800'],
    ['0412 345 678', '0412345678', '0412 345 678'],
    // an emergency number beside another: the other is dialled, wherever it stands
    ['000 or 03 9345 5522', '0393455522', '03 9345 5522'],
    ['In an emergency call 112; otherwise 1800 555 123', '1800555123', '1800 555 123'],
    ['106 (TTY) / 13 11 14', '131114', '13 11 14'],
    // the extension's digits are never a number of their own
    ['03 9345 5522 x 112', '0393455522,112', '03 9345 5522'],
  ])('%j dials %j', (value, dials, written) => {
    const reading = readPhone(value, 'android');
    expect(reading.address).toBe(`tel:${dials}`);
    // The check for null narrows the type so that `number` can be read; without an address the
    // expression is false and the comparison fails.
    expect(reading.address !== null && reading.number).toEqual({
      dials,
      written,
      emergency: false,
    });
  });

  // The reason tells a number cut short from one that runs on: 1800 555 12 has nine digits where
  // ten are needed, and 03 9345 55221 has eleven. Eight digits without an area code count as
  // incomplete too. A short number after a word such as Ward or Room is not taken for a phone
  // number, not even 106.
  it.each([
    ['1800 555 12', 'digits missing'],
    ['(03) 9345 552', 'digits missing'],
    ['9345 5522', 'digits missing'],
    ['03 9345 55221', 'digits over'],
    ['Ward 12', 'no number'],
    ['Room 106', 'no number'],
    ['TBA', 'no number'],
    ['  ', 'empty'],
    [null, 'empty'],
    ['*#06#', 'device code'],
  ] as const)('%j gets no button: %s', (value, reason) => {
    expect(readPhone(value, 'android')).toEqual({ address: null, reason });
  });

  // The title is rebuilt from the number rather than copied, so the longer sentence in the third
  // row also shortens to "Call 000".
  it.each([
    ['000', 'tel:000', 'Call 000'],
    ['Call 000', 'tel:000', 'Call 000'],
    ['Call 000 in an emergency', 'tel:000', 'Call 000'],
    ['112', 'tel:112', 'Call 112'],
  ])('%j alone says plainly that it calls the emergency number', (value, address, title) => {
    expect(readPhone(value, 'android')).toMatchObject({ address, title, label: title });
  });

  it('shows the value as written and says "Call" once to screen readers', () => {
    // Outer blanks go and the line break with its space becomes a single space, in the title and
    // the label alike.
    expect(readPhone(' Mon-Fri\n 03 9345 5522 ', 'ios')).toMatchObject({
      address: 'tel://0393455522',
      title: 'Mon-Fri 03 9345 5522',
      label: 'Call Mon-Fri 03 9345 5522',
    });
    // The value already begins with "Call", so the label equals the title instead of starting
    // "Call Call".
    expect(readPhone('Call us on 1800 555 123', 'ios')).toMatchObject({
      title: 'Call us on 1800 555 123',
      label: 'Call us on 1800 555 123',
    });
  });

  it('lists every number in the value, the emergency one too', () => {
    // The list keeps the order of the text and flags the emergency number instead of leaving it
    // out, unlike the single `number`, which prefers an ordinary one.
    const reading = readPhone('000, then 1800 555 123 or +61 3 9000 0000 ext 4', 'android');
    expect(reading.address !== null && reading.numbers).toEqual([
      { dials: '000', written: '000', emergency: true },
      { dials: '1800555123', written: '1800 555 123', emergency: false },
      { dials: '+61390000000,4', written: '+61 3 9000 0000', emergency: false },
    ]);
  });
});

describe('an e-mail value read as a person reads it', () => {
  // `trimmed` is true when a name, a note or a sentence stood around the address, down to the full
  // stop after it. A mailto: prefix alone does not count as trimming.
  it.each([
    ['Jane Smith <jane@example.org>', 'jane@example.org', true],
    ['"Jane Smith" <jane@example.org>', 'jane@example.org', true],
    ['info@example.org (weekdays)', 'info@example.org', true],
    ['Write to info@example.org.', 'info@example.org', true],
    ['info@example.org', 'info@example.org', false],
    ['mailto:info@example.org', 'info@example.org', false],
  ])('%j opens the address alone', (value, email, trimmed) => {
    expect(readEmail(value)).toEqual({ address: `mailto:${email}`, email, trimmed });
  });

  // A second address anywhere gives 'several addresses', even inside a cc field, so no recipient
  // is picked for the user. A single one that cannot be used as it stands, such as jane@example
  // with no dot in its domain, gives 'not one address'.
  it.each([
    ['', 'empty'],
    ['none', 'no address'],
    ['TBA', 'no address'],
    ['Jane <jane@example.org>, Bob <bob@example.org>', 'several addresses'],
    ['a@example.org or b@example.org', 'several addresses'],
    ['a@example.org,b@example.org', 'several addresses'],
    ['jane@example', 'not one address'],
    ['Jane <jane@example.org?cc=x@y.org>', 'several addresses'],
    ['<jane@example.org&body=hi>', 'not one address'],
  ] as const)('%j gets no button: %s', (value, reason) => {
    expect(readEmail(value)).toEqual({ address: null, reason });
  });
});

describe('a website value that names no site', () => {
  // A bare word, a scheme with nothing after it and localhost all count as naming no site. Another
  // scheme is reported before a blank is: "tel: 1800 555 123" contains blanks, yet its reason is
  // 'not a web address'.
  it.each([
    ['TBA', 'no site'],
    ['N/A', 'no site'],
    ['none', 'no site'],
    ['example', 'no site'],
    ['https://', 'no site'],
    ['http://localhost', 'no site'],
    ['tel:1800555123', 'not a web address'],
    ['mailto:info@example.org', 'not a web address'],
    ['tel: 1800 555 123', 'not a web address'],
    ['tel:000', 'not a web address'],
    ['www.example .org', 'blank inside'],
    ['', 'empty'],
  ] as const)('%j gets no button: %s', (value, reason) => {
    expect(readWebsite(value)).toEqual({ address: null, reason });
  });
});
