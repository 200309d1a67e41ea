import { syncFinished, type SyncFinishedAction } from '../content/actions';
import { CONTENT_MODEL } from '../content/contentModel';
import type {
  RawAsset,
  RawContentType,
  RawDeletion,
  RawEntry,
  RawLink,
  RawSpace,
} from '../content/raw';
import type { StoreDependencies } from '../core/store';
import { engineDefaults, type EngineState } from '../engine/slice';
import { testStore, type TestStore } from './harness';

// Small content spaces in the CMS's raw shape, for tests of the queries: entries are written with
// plain field values and links by identifier, and reach the store as a finished sync.

export const LOCALE = 'en-AU';

export { CONTENT_MODEL };

export const SPACE: RawSpace = {
  sys: { id: 'fixture00001', type: 'Space' },
  locales: [{ code: LOCALE, default: true }],
};

export function contentTypes(model: Record<string, readonly string[]> = CONTENT_MODEL) {
  return Object.entries(model).map(([id, fields]): RawContentType => ({
    sys: { id, type: 'ContentType' },
    name: id,
    fields: fields.map((field) => ({ id: field, localized: false })),
  }));
}

export function link(id: string, linkType = 'Entry'): RawLink {
  return { sys: { type: 'Link', linkType, id } };
}

export const links = (...ids: string[]): RawLink[] => ids.map((id) => link(id));

/** A raw entry; each field value is stored under the one locale. */
export function entry(type: string, id: string, fields: Record<string, unknown> = {}): RawEntry {
  return {
    sys: { id, type: 'Entry', contentType: link(type, 'ContentType') },
    fields: Object.fromEntries(
      Object.entries(fields).map(([name, value]) => [name, { [LOCALE]: value }]),
    ),
  };
}

export function finishedSync(
  entries: RawEntry[],
  options: { deletedEntries?: RawDeletion[]; types?: RawContentType[]; assets?: RawAsset[] } = {},
): SyncFinishedAction {
  return syncFinished({
    spaceId: 'fixture00001',
    space: SPACE,
    contentTypes: options.types ?? contentTypes(),
    date: new Date('2026-03-01T00:00:00Z'),
    entries,
    assets: options.assets ?? [],
    deletedEntries: options.deletedEntries ?? [],
    deletedAssets: [],
    nextSyncToken: 'next',
  });
}

/** A store that has synced the given entries, with the engine's answers set over its defaults. */
export async function storeWithContent(
  entries: RawEntry[],
  engine: Partial<EngineState> = {},
  deps: Partial<StoreDependencies> = {},
): Promise<TestStore> {
  const store = testStore({ engine: { ...engineDefaults, ...engine } }, deps);
  await store.dispatch(finishedSync(entries));
  return store;
}
