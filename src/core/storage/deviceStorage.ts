import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceStorage } from './deviceStorage.types';
import { recordFiles, type RecordFiles } from './recordFiles';
import { RECORD_KEYS, SYNC_RECORD_KEY } from './recordKeys';

// Phones. The family's answers stay in the platform's key-value storage, where earlier versions
// kept them; it is small there. The records that grow with the content go to files: Android caps
// the key-value database at 6 MB and cannot read back a single value much over 2 MB, less than a
// real space of a few hundred long articles.

/** The records that grow with the content, by the file that holds each. */
export const RECORD_FILES: Readonly<Record<string, string>> = {
  [RECORD_KEYS.contentful]: 'content.json',
  [SYNC_RECORD_KEY]: 'sync.json',
};

type KeyValueStorage = Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'>;

export function phoneStorage(
  files: RecordFiles = recordFiles(),
  keyValue: KeyValueStorage = AsyncStorage,
): DeviceStorage {
  /** Keys whose copy in the key-value storage was looked after at this start. */
  const looked = new Set<string>();
  /** Keys whose earlier copy could not be moved to its file yet: it goes once the file is written. */
  const left = new Set<string>();

  async function dropEarlierCopy(key: string): Promise<void> {
    try {
      await keyValue.removeItem(key);
    } catch {
      // tried again at the next start
    }
  }

  /** Earlier versions kept the record in the key-value storage: it moves to its file, once. */
  async function moveOver(key: string, name: string): Promise<string | null> {
    let earlier: string | null;
    try {
      earlier = await keyValue.getItem(key);
    } catch {
      // Too large to read back (Android): the content syncs again, and the room it takes in the
      // key-value database is what the answers need.
      await dropEarlierCopy(key);
      return null;
    }
    if (earlier === null) return null;
    try {
      await files.write(name, earlier);
    } catch {
      // The disk is full: the earlier copy stays the record until a write of it succeeds.
      left.add(key);
      return earlier;
    }
    await dropEarlierCopy(key);
    return earlier;
  }

  return {
    async getItem(key) {
      const name = RECORD_FILES[key];
      if (name === undefined) return keyValue.getItem(key);
      const text = await files.read(name);
      if (looked.has(key)) return text;
      looked.add(key);
      if (text === null) return moveOver(key, name);
      // A start stopped between the move and the removal left the earlier copy behind.
      await dropEarlierCopy(key);
      return text;
    },
    async setItem(key, value) {
      const name = RECORD_FILES[key];
      if (name === undefined) return keyValue.setItem(key, value);
      await files.write(name, value);
      if (left.delete(key)) await dropEarlierCopy(key);
    },
    async removeItem(key) {
      const name = RECORD_FILES[key];
      if (name === undefined) return keyValue.removeItem(key);
      left.delete(key);
      await files.remove(name);
      // Removing a record makes room: an earlier copy of it goes too.
      await keyValue.removeItem(key);
    },
  } satisfies DeviceStorage;
}

export const deviceStorage = phoneStorage() satisfies DeviceStorage;
