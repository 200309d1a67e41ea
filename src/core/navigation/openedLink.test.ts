/*
 * Plays the phone's system through a mocked expo-linking: the tests choose the initial link and
 * fire url events through the captured listener. Both sources feed one callback, which collects
 * addresses in order of arrival.
 */
import * as Linking from 'expo-linking';

import { openedLinks } from './openedLink';

jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(),
  addEventListener: jest.fn(),
}));

const getInitialURL = Linking.getInitialURL as jest.Mock;
const addEventListener = Linking.addEventListener as jest.Mock;

describe('links that open the app on a phone', () => {
  it('hands on the link it was opened with and those opened later, as addresses, and no other', async () => {
    let opened: ((event: { url: string }) => void) | undefined;
    const remove = jest.fn();
    addEventListener.mockImplementation((_type: string, listener: typeof opened) => {
      opened = listener;
      return { remove };
    });
    getInitialURL.mockResolvedValue('waymarra://articles/a1');
    const addresses: string[] = [];
    const stop = openedLinks.listen((address) => addresses.push(address));
    // The initial link arrives through a promise; without this turn '/articles/a1' would still be
    // missing when the addresses are compared.
    await Promise.resolve();

    opened?.({ url: 'https://elsewhere.example.org/services/s1' });
    opened?.({ url: 'https://waymarra.tallowind.example.org/services/s1?tab=all' });
    expect(addresses).toEqual(['/articles/a1', '/services/s1?tab=all']);
    // Known only a moment after the start: nothing at once.
    expect(openedLinks.opened()).toBeNull();
    stop();
    expect(remove).toHaveBeenCalled();
  });

  it('starts without a link when the system has none or cannot say', async () => {
    addEventListener.mockReturnValue({ remove: () => undefined });
    const addresses: string[] = [];
    // Each one-time answer is used up by the next listen: null for the first, a rejection for the
    // second.
    getInitialURL.mockResolvedValueOnce(null);
    openedLinks.listen((address) => addresses.push(address));
    getInitialURL.mockRejectedValueOnce(new Error('no activity'));
    openedLinks.listen((address) => addresses.push(address));
    // A timer runs after pending promise callbacks, so both answers have been handled before the
    // list is checked for being empty.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(addresses).toEqual([]);
  });
});
