/*
 * Checks which address, if any, reaches the system for a given value, kind and platform. The
 * tables cover values that open, values that are dropped without an error, and failures that are
 * swallowed or passed on depending on the kind. Linking.openURL is mocked throughout, so the tests
 * judge by its recorded calls. The last test switches on the test hooks, where addresses are
 * collected in a global record instead of being opened.
 */
import { Linking, Platform } from 'react-native';

import { openUrl } from './openUrl';
import { config } from '../../config';

const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  // Resetting drops the calls and any rejection set by the test before, so call counts start from
  // zero and opening succeeds unless a test says otherwise.
  openURL.mockReset().mockResolvedValue(undefined);
});

// Puts back the platform and the config setting that tests swap with replaceProperty.
afterEach(() => jest.restoreAllMocks());

describe('openUrl', () => {
  it.each([
    ['an e-mail address', 'hello@tallowind.org', 'email', 'android', 'mailto:hello@tallowind.org'],
    ['a phone number on Android', '1800 123 456', 'phone', 'android', 'tel:1800123456'],
    ['a phone number on iOS', '1800 123 456', 'phone', 'ios', 'tel://1800123456'],
    ['a phone number in a browser', '(03) 9000 0000', 'phone', 'web', 'tel:0390000000'],
    ['an international number', ' +61 3 9000-0000 ', 'phone', 'android', 'tel:+61390000000'],
    [
      'the number beside the hours',
      'Mon-Fri 9am-5pm: 03 9345 5522',
      'phone',
      'android',
      'tel:0393455522',
    ],
    [
      'an e-mail address with blanks around',
      ' hello@tallowind.org\n',
      'email',
      'ios',
      'mailto:hello@tallowind.org',
    ],
    [
      'a website without a scheme',
      'www.tallowind.org/help',
      'url',
      'ios',
      'https://www.tallowind.org/help',
    ],
    [
      'a website with a port and no scheme',
      'tallowind.org:8080',
      'url',
      'ios',
      'https://tallowind.org:8080',
    ],
    ['a web address', 'https://tallowind.org/a?b=1', 'url', 'ios', 'https://tallowind.org/a?b=1'],
    ['a plain web address', 'http://tallowind.org', 'url', 'android', 'http://tallowind.org'],
    ['a mailto link without a kind', 'mailto:a@b.org', undefined, 'ios', 'mailto:a@b.org'],
    ['a tel link of another kind', 'tel:131114', 'sms', 'android', 'tel:131114'],
    ['a scheme in capitals', 'HTTPS://tallowind.org', 'url', 'ios', 'HTTPS://tallowind.org'],
  ] as const)('opens %s', async (_name, value, kind, os, address) => {
    jest.replaceProperty(Platform, 'OS', os);
    await openUrl(value, kind);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(address);
  });

  it.each([
    ['an empty value', ''],
    ['no value', undefined],
    ['a script address', 'javascript:alert(1)'],
    ['a script address with a leading space', ' javascript:alert(1)'],
    ['a script address broken by a tab', 'java\tscript:alert(1)'],
    ['a data address', 'data:text/html,<b>hi</b>'],
    ['a file address', 'file:///etc/passwd'],
    ['an unknown scheme', 'intent://scan/#Intent;end'],
  ])('does not open %s', async (_name, value) => {
    // Each value is tried both ways because the paths differ: with the kind 'url' it goes through
    // websiteAddress, without a kind through isOpenableAddress. The empty and missing values
    // return before either.
    await openUrl(value, 'url');
    await openUrl(value);
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['an address without a scheme and without a kind', 'www.tallowind.org', undefined],
    ['a phone number without its kind', '1800 123 456', undefined],
    ['a phone number without a digit', 'call us', 'phone'],
    ['an e-mail address that adds a copy', 'hello@tallowind.org?cc=someone@else.org', 'email'],
    ['an e-mail address that adds a body', 'hello@tallowind.org&body=hi', 'email'],
    ['two e-mail addresses', 'a@tallowind.org,b@tallowind.org', 'email'],
    ['an e-mail address with a blank inside', 'hello @tallowind.org', 'email'],
    ['a text that is no e-mail address', 'tallowind.org', 'email'],
    ['a website with a blank inside', 'www.tallowind .org', 'url'],
  ])('does not open %s', async (_name, value, kind) => {
    await openUrl(value, kind);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('ignores an empty phone number or e-mail address', async () => {
    await openUrl('', 'phone');
    await openUrl(null, 'email');
    expect(openURL).not.toHaveBeenCalled();
  });

  it('swallows a phone number that cannot be dialled', async () => {
    openURL.mockRejectedValue(new Error('no dialler'));
    await expect(openUrl('1800 123 456', 'phone')).resolves.toBeUndefined();
    // The one call shows that the number was accepted and the rejection swallowed; a number turned
    // down earlier would also resolve, but with no call.
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  // These two kinds return the promise of the opening itself, so its rejection reaches the caller;
  // only the phone branch awaits it inside a try.
  it.each([
    ['a web address', 'https://tallowind.org', 'url'],
    ['an e-mail address', 'hello@tallowind.org', 'email'],
  ])('hands a failure to open %s back to the caller', async (_name, value, kind) => {
    openURL.mockRejectedValue(new Error('cannot open'));
    await expect(openUrl(value, kind)).rejects.toThrow('cannot open');
  });

  it('keeps what it would open in builds made for the browser journeys, and only there', async () => {
    const globals = globalThis as { __waymarra?: { opened: string[] } };
    jest.replaceProperty(Platform, 'OS', 'web');
    await openUrl('1800 123 456', 'phone');
    // With the hooks off, the number went to Linking.openURL and no record was created. That is
    // the single call counted at the end.
    expect(globals.__waymarra).toBeUndefined();

    jest.replaceProperty(config, 'exposeTestHooks', true);
    await openUrl('1800 123 456', 'phone');
    // The script address is dropped before anything is opened or recorded, so it is missing from
    // the list below.
    await openUrl('javascript:alert(1)');
    await openUrl('www.tallowind.org', 'url');
    expect(globals.__waymarra?.opened).toEqual(['tel:1800123456', 'https://www.tallowind.org']);
    // Still one: the two addresses recorded with the hooks on did not reach Linking.
    expect(openURL).toHaveBeenCalledTimes(1);
    // Jest's restore knows nothing of this global, so the test removes it itself.
    delete globals.__waymarra;
  });
});
