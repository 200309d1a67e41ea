import { cpSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse, stringify } from 'yaml';

import type { RawContentType, RawDeletion, RawItem, RawSpace } from '../src/content/raw';
import type { EngineState } from '../src/engine/slice';

export interface GeneratedSpace {
  space: RawSpace;
  contentTypes: RawContentType[];
  entries: RawItem[];
  assets: RawItem[];
}

const LOCALES = ['en-AU', 'en-US'] as const;

const link = (linkType: string, id: string) => ({ sys: { type: 'Link', linkType, id } });
const both = (value: unknown) => ({ 'en-AU': value, 'en-US': value });

function sys(id: string, type: string, extra: Record<string, unknown> = {}) {
  return {
    space: link('Space', 'benchspace01'),
    id,
    type,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
    environment: link('Environment', 'master'),
    revision: 1,
    ...extra,
  };
}

/** A deterministic pseudo-random sequence, so every run measures the same space. */
export function sequence(seed = 1): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * A space of `entryCount` entries over ten content types, two locales and `assetCount` assets;
 * every entry links to other entries (a list and a single link) and to an asset.
 */
export function generateSpace(entryCount = 5000, assetCount = 1000): GeneratedSpace {
  const random = sequence();
  const pick = (count: number) => Math.floor(random() * count);
  const contentTypes: RawContentType[] = Array.from({ length: 10 }, (_, index) => ({
    sys: sys(`type${index}`, 'ContentType'),
    name: `Type ${index}`,
    displayField: 'title',
    fields: [
      { id: 'title', name: 'Title', type: 'Symbol', localized: true },
      { id: 'body', name: 'Body', type: 'Text', localized: true },
      { id: 'order', name: 'Order', type: 'Integer', localized: false },
      { id: 'tags', name: 'Tags', type: 'Array', localized: false, items: { type: 'Symbol' } },
      {
        id: 'related',
        name: 'Related',
        type: 'Array',
        localized: false,
        items: { type: 'Link', linkType: 'Entry' },
      },
      { id: 'parent', name: 'Parent', type: 'Link', linkType: 'Entry', localized: false },
      { id: 'image', name: 'Image', type: 'Link', linkType: 'Asset', localized: false },
    ],
  }));
  const assets: RawItem[] = Array.from({ length: assetCount }, (_, index) => ({
    sys: sys(`asset${index}`, 'Asset'),
    fields: {
      title: both(`Picture ${index}`),
      file: both({
        url: `//images.example.org/asset${index}/picture.png`,
        fileName: 'picture.png',
        contentType: 'image/png',
        details: { size: 20000 + index, image: { width: 750, height: 500 } },
      }),
    },
  }));
  const entries: RawItem[] = Array.from({ length: entryCount }, (_, index) => ({
    sys: sys(`entry${index}`, 'Entry', { contentType: link('ContentType', `type${index % 10}`) }),
    fields: {
      title: { 'en-AU': `Entry ${index}`, 'en-US': `Entry ${index} (US)` },
      body: both(`A body of text for entry ${index}, `.repeat(8)),
      order: { 'en-AU': index % 50 },
      tags: { 'en-AU': ['one', 'two', 'three'] },
      related: { 'en-AU': [0, 1, 2].map(() => link('Entry', `entry${pick(entryCount)}`)) },
      parent: { 'en-AU': link('Entry', `entry${pick(entryCount)}`) },
      image: { 'en-AU': link('Asset', `asset${pick(assetCount)}`) },
    },
  }));
  return {
    space: {
      sys: { type: 'Space', id: 'benchspace01' },
      name: 'Bench',
      locales: LOCALES.map((code, index) => ({ code, default: index === 0 })),
    },
    contentTypes,
    entries,
    assets,
  };
}

/** `changed` entries edited in place (same ids, new revision) and `deleted` deletions. */
export function generateDelta(
  space: GeneratedSpace,
  changed: number,
  deleted: number,
): { entries: RawItem[]; deletedEntries: RawDeletion[] } {
  const step = Math.floor(space.entries.length / (changed + deleted));
  const entries: RawItem[] = [];
  const deletedEntries: RawDeletion[] = [];
  for (let index = 0; index < changed + deleted; index += 1) {
    const original = space.entries[index * step];
    if (!original) break;
    if (index < changed) entries.push({ ...original, sys: { ...original.sys, revision: 2 } });
    else deletedEntries.push({ sys: { id: original.sys.id, type: 'DeletedEntry' } });
  }
  return { entries, deletedEntries };
}

const SAMPLE_SPACE_DIR = join(__dirname, '..', 'devserver', 'space');

/** Content types whose entries grow with a real space; the rest (stages, needs, prompts) stay. */
const GROWING_TYPES = ['article', 'nugget', 'service', 'familyFunActivity', 'organisation'];

/**
 * The sample space grown to `entryCount` entries, written as a space folder the local content
 * service serves: the growing types are repeated in the sample's proportions, each copy with its
 * own id and title and the links of its original, so a family's feed and lists grow with it.
 */
export function writeScaledSampleSpace(dir: string, entryCount = 5000): void {
  cpSync(SAMPLE_SPACE_DIR, dir, { recursive: true });
  const lists = new Map<string, Record<string, unknown>[]>();
  let sampleCount = 0;
  for (const file of readdirSync(join(dir, 'entries'))) {
    const list = parse(readFileSync(join(dir, 'entries', file), 'utf8')) as Record<
      string,
      unknown
    >[];
    lists.set(file.replace(/\.yaml$/, ''), list);
    sampleCount += list.length;
  }
  const originals = GROWING_TYPES.flatMap((type) =>
    (lists.get(type) ?? []).map((entry) => ({ type, entry })),
  );
  for (let copy = 0; copy < entryCount - sampleCount; copy += 1) {
    const { type, entry } = originals[copy % originals.length]!;
    const fields = { ...(entry.fields as Record<string, unknown>) };
    for (const name of ['title', 'name', 'nugget']) {
      if (typeof fields[name] === 'string') fields[name] = `${fields[name] as string} (${copy})`;
    }
    lists.get(type)!.push({ ...entry, id: `${entry.id as string}-copy-${copy}`, fields });
  }
  for (const [type, list] of lists) {
    writeFileSync(join(dir, 'entries', `${type}.yaml`), stringify(list));
  }
}

/**
 * More answers than a family can store over `entries`: each entry is of one type, so it sits in
 * one seen map and one saved list at most; here every entry is in one of each, seen 99 times.
 */
export function generateFullAnswers(entries: readonly RawItem[]): Partial<EngineState> {
  const ids = entries.map((item) => item.sys.id);
  return {
    seenArticleMap: Object.fromEntries(ids.map((id) => [id, 99])),
    favoritedArticles: ids,
  };
}
