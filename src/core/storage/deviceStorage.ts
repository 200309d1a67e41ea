import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceStorage } from './deviceStorage.types';

// Phones: the platform's key-value storage, which has no size limit that a space reaches.
export const deviceStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies DeviceStorage;
