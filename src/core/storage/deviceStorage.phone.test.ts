/*
 * Writes, reads and removes a record through deviceStorage, then makes AsyncStorage fail to see
 * the failure reach the caller. The spies take effect because the adapter looks up the method on
 * the AsyncStorage object at each call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceStorage } from './deviceStorage';

// The phones' adapter over AsyncStorage (its shipped stand-in for the native module).
describe('the phone storage', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads back what it wrote, null for what it never wrote, and nothing once removed', async () => {
    await deviceStorage.setItem('persist:root.engine', '{"v":1}');
    await expect(deviceStorage.getItem('persist:root.engine')).resolves.toBe('{"v":1}');
    await expect(deviceStorage.getItem('persist:root.contentful')).resolves.toBeNull();
    await deviceStorage.removeItem('persist:root.engine');
    await expect(deviceStorage.getItem('persist:root.engine')).resolves.toBeNull();
  });

  // Each rejection is set for one call, so the read after the failed write reaches the real store
  // and finds the value from before.
  it('passes on a full or unreadable storage as a failure, keeping the value stored before', async () => {
    await deviceStorage.setItem('persist:root.engine', 'before');
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockRejectedValueOnce(new Error('database or disk is full'));
    await expect(deviceStorage.setItem('persist:root.engine', 'after')).rejects.toThrow(/full/);
    await expect(deviceStorage.getItem('persist:root.engine')).resolves.toBe('before');
    // A read that fails must reject: null would pass for a record never written.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('cannot read'));
    await expect(deviceStorage.getItem('persist:root.engine')).rejects.toThrow('cannot read');
  });
});
