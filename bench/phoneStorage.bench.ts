/*
 * Runs the real store over the phone's storage code and records how long the values are that reach
 * AsyncStorage. The store syncs a space of 5,000 entries from a local service, takes a profile
 * answer, then has its answers replaced by a generated full set. The fakes for the native modules
 * log the writes, and the figures are read from that log after a pause.
 */
import { nativeFiles, nativeKeyValue } from '../src/test/phoneNative';
import { Directory, File, Paths } from 'expo-file-system';

import { benchmark, report } from './measure';
import { generateFullAnswers } from './generate';
import { withScaledService } from './scaledService';
import { benchStore } from './store';
import { sync } from '../src/content/actions';
import { createCmsClient } from '../src/content/cmsClient';
import { phoneStorage } from '../src/core/storage/deviceStorage';
import { RECORD_FOLDER } from '../src/core/storage/recordFiles';
import { RECORD_KEYS } from '../src/core/storage/recordKeys';
import { CMS_CLIENT_PARAMS } from '../src/core/store';
import { doMessageReplace, doSignalSetProfile } from '../src/engine/actions';

// The phone storage's own JavaScript and AsyncStorage's, over stand-ins for their native modules.
jest.unmock('@react-native-async-storage/async-storage');

/**
 * A fixed pause for writes still under way when a dispatch resolves. A write that took longer than
 * 100 ms would be missing from the figures read next.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));
const kb = (length: number) => length / 1024;

benchmark('phone-record-max', async () => {
  nativeKeyValue.reset();
  nativeFiles.__resetMockFileSystem();
  await withScaledService(5000, async (server) => {
    const store = benchStore(
      {},
      {
        storage: phoneStorage(),
        content: {
          space: server.space,
          accessToken: server.accessToken,
          createClient: createCmsClient,
          clientParams: { ...CMS_CLIENT_PARAMS, host: new URL(server.url).host, insecure: true },
        },
      },
    );
    await store.restore();
    await store.dispatch(sync(server.space));
    await store.dispatch(doSignalSetProfile({ state: 'VIC' }));
    await settle();
    // The leading 0 gives 0 instead of -Infinity when nothing was written.
    const afterSync = Math.max(0, ...nativeKeyValue.written.map(({ length }) => length));

    // More than the answers can hold: every entry seen and saved.
    const entries = store.getState().contentful.entries;
    // Spreading the current engine state first keeps the fields that the generated answers do not
    // set.
    await store.dispatch(
      doMessageReplace({ ...store.getState().engine, ...generateFullAnswers(entries) }),
    );
    await settle();
    // The log was not cleared since the start, so this maximum covers the sync too and cannot be
    // below `afterSync`.
    const largest = Math.max(0, ...nativeKeyValue.written.map(({ length }) => length));
    const keys = [...new Set(nativeKeyValue.written.map(({ key }) => key))];
    const files = new Directory(Paths.document, RECORD_FOLDER)
      .list()
      .flatMap((file) =>
        file instanceof File ? [`${file.name} ${kb(file.size).toFixed(0)} KB`] : [],
      );
    // Rounds to one decimal: a length of 100,000 is 97.656 and is reported as 97.7.
    report(
      'phone-record-max',
      Math.round(kb(largest) * 10) / 10,
      `largest value handed to AsyncStorage with ${entries.length} entries, in KB: ${kb(afterSync).toFixed(1)} after the first sync and a profile answer, ${kb(largest).toFixed(1)} with every entry seen and saved (keys written: ${keys.join(', ')}; ${RECORD_KEYS.engine} is the answers); files: ${files.join(', ')}`,
    );
  });
});
