import { DeviceEventEmitter } from 'react-native';

import { connectivity } from './connectivity';

// The connectivity adapter over the real NetInfo JavaScript, with only its native module standing
// in: what the phone reports arrives as the connection type, and nothing is asked of the network.
const mockReported = { type: 'wifi', isConnected: true, isInternetReachable: null, details: {} };
jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    getCurrentState: jest.fn(async () => mockReported),
  },
}));

const phoneReports = (state: object) =>
  DeviceEventEmitter.emit('netInfo.networkStatusDidChange', { ...mockReported, ...state });

it('gives the connection type the phone reports, now and as it changes, and asks nothing of the network', async () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  await expect(connectivity.current()).resolves.toBe('wifi');
  const seen: string[] = [];
  const stop = connectivity.subscribe((type) => seen.push(type));
  phoneReports({ type: 'none', isConnected: false });
  phoneReports({ type: 'cellular', isConnected: true });
  stop();
  phoneReports({ type: 'none', isConnected: false });
  expect(seen.at(-1)).toBe('cellular');
  expect(seen).toContain('none');
  expect(fetchSpy).not.toHaveBeenCalled();
});
