import { dirname, join } from 'node:path';
import { NativeModules } from 'react-native';

// The phones' native storage modules, for tests that run the storage packages' own JavaScript.
// Import this before anything that loads `@react-native-async-storage/async-storage` (which looks
// its native module up once, when loaded), in a test file that unmocks that package.

type Callback = (errors?: { message: string }[], result?: [string, string | null][]) => void;

/** The key-value database behind AsyncStorage, with the failures a phone can give. */
export const nativeKeyValue = {
  data: new Map<string, string>(),
  /** The length of every value handed to the database, by key. */
  written: [] as { key: string; length: number }[],
  /** When set, every read or write fails with this message, as the native module reports it. */
  readFailure: undefined as string | undefined,
  writeFailure: undefined as string | undefined,
  reset() {
    this.data.clear();
    this.written = [];
    this.readFailure = undefined;
    this.writeFailure = undefined;
  },
};

// The native module answers on a later turn, as the bridge does.
const later = (callback: () => void) => void setImmediate(callback);

NativeModules.RNCAsyncStorage = {
  multiGet(keys: string[], callback: Callback) {
    later(() => {
      const failure = nativeKeyValue.readFailure;
      if (failure !== undefined) return callback([{ message: failure }]);
      callback(
        undefined,
        keys.map((key) => [key, nativeKeyValue.data.get(key) ?? null]),
      );
    });
  },
  multiSet(pairs: [string, string][], callback: Callback) {
    later(() => {
      const failure = nativeKeyValue.writeFailure;
      if (failure !== undefined) return callback([{ message: failure }]);
      for (const [key, value] of pairs) {
        nativeKeyValue.written.push({ key, length: value.length });
        nativeKeyValue.data.set(key, value);
      }
      callback();
    });
  },
  multiRemove(keys: string[], callback: Callback) {
    later(() => {
      const failure = nativeKeyValue.writeFailure;
      if (failure !== undefined) return callback([{ message: failure }]);
      for (const key of keys) nativeKeyValue.data.delete(key);
      callback();
    });
  },
};

interface NativeFileSystem {
  __resetMockFileSystem(): void;
  FileSystemFile: { prototype: { write(...args: unknown[]): void; text(): Promise<string> } };
}

/**
 * The file system module that jest-expo gives `expo-file-system` (the package's own in-memory
 * stand-in for the native module, loaded by the same path), to empty it and to make calls fail.
 */
export const nativeFiles = jest.requireActual<NativeFileSystem>(
  join(dirname(require.resolve('expo-file-system/package.json')), 'mocks', 'FileSystem'),
);
