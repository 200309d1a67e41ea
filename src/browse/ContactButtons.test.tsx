/*
 * Renders ContactButtons with made-up entries, presses each button it draws and compares the
 * button's label with the address handed to Linking.openURL. That call is spied on, so no dialler
 * or mail application is needed. The cases run from values with text around a number or address to
 * values that must draw no button. Because pressing goes through the real press handlers, a button
 * that is drawn but opens something else fails here too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { ContactButtons } from './ContactButtons';

/**
 * Spied on once for the file; pressAll reads its recorded calls to learn what a press opened.
 */
const openURL = jest.spyOn(Linking, 'openURL');

// mockReset drops both the calls and the resolved value, so the value is set again for each test;
// the component chains a catch on the opening and needs a promise.
beforeEach(() => openURL.mockReset().mockResolvedValue(undefined));

/** The buttons drawn for an entry, each with what pressing it opens. */
async function pressAll(entry: Record<string, unknown>) {
  // An entry that draws nothing leaves no buttons to find, so the result is an empty list.
  await render(<ContactButtons entry={entry} />);
  const pressed: [string, string][] = [];
  for (const button of screen.queryAllByRole('button')) {
    // Clears the calls but keeps the resolved value, so that calls[0] belongs to this button and
    // not to the one pressed before it.
    openURL.mockClear();
    await fireEvent.press(button);
    // A press that opened nothing is recorded with an empty address, which then fails the
    // comparison instead of throwing.
    pressed.push([button.props.accessibilityLabel ?? '', openURL.mock.calls[0]?.[0] ?? '']);
  }
  return pressed;
}

describe('the contact buttons of a service', () => {
  it.each([
    ['+61 (0)3 9345 5522', 'Call +61 (0)3 9345 5522', 'tel:+61393455522'],
    ['Ward 12 (03) 9345 5522', 'Call Ward 12 (03) 9345 5522', 'tel:0393455522'],
    ['Mon-Fri 9am-5pm: 03 9345 5522', 'Call Mon-Fri 9am-5pm: 03 9345 5522', 'tel:0393455522'],
    ['24/7 line 1300 123 456', 'Call 24/7 line 1300 123 456', 'tel:1300123456'],
    ['000 or 1800 555 123', 'Call 000 or 1800 555 123', 'tel:1800555123'],
    ['Call 000', 'Call 000', 'tel:000'],
  ])('dial the number a person reads in %j', async (phone, label, address) => {
    // The component passes Platform.OS to readPhone, so the platform is fixed before rendering.
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(await pressAll({ phone })).toEqual([[label, address]]);
  });

  it('show an emergency number alone plainly, saying "Call" once', async () => {
    await render(<ContactButtons entry={{ phone: '000' }} />);
    expect(screen.getByRole('button', { name: 'Call 000' })).toHaveTextContent('Call 000');
  });

  it('mail the address alone when the value names a person or adds a remark', async () => {
    expect(await pressAll({ email: 'Jane Smith <jane@example.org>' })).toEqual([
      ['Email organisation', 'mailto:jane@example.org'],
    ]);
    expect(await pressAll({ email: 'info@example.org (weekdays)' })).toEqual([
      ['Email organisation', 'mailto:info@example.org'],
    ]);
  });

  it.each([
    ['a number a digit short', { phone: '1800 555 12' }],
    ['a ward and no number', { phone: 'Ward 12' }],
    ['a website to be announced', { website: 'TBA' }],
    ['a website not applicable', { website: 'N/A' }],
    ['a website of none', { website: 'none' }],
    ['a placeholder website', { website: 'example' }],
    ['a phone number as the website', { website: 'tel:1800 555 123' }],
    ['two e-mail addresses', { email: 'a@example.org or b@example.org' }],
  ])('draw no button for %s', async (_name, entry) => {
    expect(await pressAll(entry)).toEqual([]);
  });
});
