import { Asset, ContentType, Entry, type ContentData } from './model';
import {
  isLink,
  isRecord,
  rawId,
  type RawAsset,
  type RawContentType,
  type RawEntry,
  type RawSys,
} from './raw';

// Members a field may not overwrite: the base members, and `__proto__`, which as an assignment
// would change the object's prototype instead of adding a member.
const RESERVED = new Set(['__proto__', '__meta__', '__contentType__', 'id', 'sys']);

export type Lookup = Map<string, Entry | Asset | ContentType>;

/** Where links find the objects they name. */
type Linker = Pick<Lookup, 'get'>;

/**
 * A deep copy of a JSON value in which link records are replaced by the objects they name.
 * Inside system records an unknown target keeps its link (the space and environment links
 * have no object); elsewhere it becomes null, an empty member that queries skip.
 */
function copy(value: unknown, lookup: Linker | null, keepUnresolved: boolean): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const list = new Array<unknown>(value.length);
    for (let index = 0; index < value.length; index += 1)
      list[index] = copy(value[index], lookup, keepUnresolved);
    return list;
  }
  const record = value as Record<string, unknown>;
  if (lookup !== null && isLink(record)) {
    const target = lookup.get(record.sys.id);
    if (target !== undefined) return target;
    if (!keepUnresolved) return null;
  }
  const result: Record<string, unknown> = {};
  const keys = Object.keys(record);
  for (let index = 0; index < keys.length; index += 1) {
    const key = keys[index] as string;
    if (key === '__proto__') continue;
    result[key] = copy(record[key], lookup, keepUnresolved);
  }
  return result;
}

function copySys(sys: unknown, lookup: Linker | null): RawSys {
  return copy(sys, lookup, true) as RawSys;
}

export function buildContentTypes(raw: RawContentType[]): Map<string, ContentType> {
  const types = new Map<string, ContentType>();
  for (const item of raw) {
    const id = rawId(item);
    if (id === undefined) continue;
    const data = copy(item, null, true) as ContentData;
    types.set(id, ContentType.newWithData(data));
  }
  return types;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function buildAssets(
  raw: RawAsset[],
  locale: string | null,
  defaultLocale: string | null,
): Asset[] {
  const assets: Asset[] = [];
  for (const item of raw) {
    if (rawId(item) === undefined) continue;
    const data: ContentData = { sys: copySys(item.sys, null) };
    const fields = isRecord(item.fields) ? item.fields : {};
    for (const name of Object.keys(fields)) {
      if (RESERVED.has(name)) continue;
      const values = fields[name];
      if (!isRecord(values)) continue;
      const localised =
        locale !== null && isPresent(values[locale])
          ? values[locale]
          : defaultLocale === null
            ? undefined
            : values[defaultLocale];
      data[name] = copy(localised, null, true) ?? null;
    }
    assets.push(Asset.newWithData(data));
  }
  return assets;
}

function contentTypeId(item: RawEntry): string | undefined {
  const link = item.sys.contentType;
  return isLink(link) ? link.sys.id : undefined;
}

/**
 * The entries of a space as objects: every one has its object from the start, so that links,
 * cycles included, have their targets; each is filled (localised, copied, linked) only once it is
 * asked for, by its type or as a whole, or linked from one that is. So a start that shows the feed
 * does not build every service and activity first. No one ever sees an entry left unfilled.
 */
export interface EntryModel {
  /** How many entries there are (those with an id). */
  count: number;
  /** Every entry, filled, in store order. */
  all(): Entry[];
  /** The entries of one content type, filled with all they link to, in store order. */
  ofType(type: ContentType): Entry[];
}

/**
 * Localised, linked entry objects, built fresh so that nothing is shared with the slice or with an
 * earlier build, each when first asked for.
 */
export function entryModel(
  raw: RawEntry[],
  contentTypes: Map<string, ContentType>,
  assets: Asset[],
  locale: string | null,
  defaultLocale: string | null,
): EntryModel {
  const lookup: Lookup = new Map();
  const entries: Entry[] = [];
  // The raw entry of each object not filled yet.
  const unfilled = new Map<Entry, RawEntry>();
  for (const item of raw) {
    const id = rawId(item);
    if (id === undefined) continue;
    const entry = Entry.newWithData({ sys: { id } });
    const typeId = contentTypeId(item);
    entry.__contentType__ = (typeId === undefined ? undefined : contentTypes.get(typeId)) ?? null;
    entries.push(entry);
    unfilled.set(entry, item);
    lookup.set(id, entry);
  }
  for (const asset of assets) lookup.set(asset.id, asset);
  for (const type of contentTypes.values()) lookup.set(type.id, type);

  // Entries a filled one links to, filled before anything is handed out: a list, not recursion,
  // as a chain of links may be as long as the space.
  const reached: Entry[] = [];
  const linker: Linker = {
    get(id) {
      const target = lookup.get(id);
      if (target instanceof Entry && unfilled.has(target)) reached.push(target);
      return target;
    },
  };
  const fieldLocale = locale ?? defaultLocale;
  const fill = (entry: Entry) => {
    const item = unfilled.get(entry);
    if (item === undefined) return;
    // Taken off first, so that a link back to it is not followed again; put back should the
    // build of a value fail, so that the next ask builds it anew rather than hand it out half done.
    unfilled.delete(entry);
    try {
      fillFrom(entry, item);
    } catch (error) {
      unfilled.set(entry, item);
      throw error;
    }
  };
  const fillFrom = (entry: Entry, item: RawEntry) => {
    const sys = copySys(item.sys, linker);
    entry.__meta__ = sys;
    entry.sys = sys;
    const type = entry.__contentType__;
    const definitions: unknown[] = type && Array.isArray(type.fields) ? type.fields : [];
    const fields = isRecord(item.fields) ? item.fields : {};
    for (let field = 0; field < definitions.length; field += 1) {
      const definition = definitions[field];
      if (!isRecord(definition) || typeof definition.id !== 'string' || RESERVED.has(definition.id))
        continue;
      const values = fields[definition.id];
      if (!isRecord(values)) {
        entry[definition.id] = null;
        continue;
      }
      const code = definition.localized === true ? fieldLocale : defaultLocale;
      const value = code === null ? undefined : values[code];
      entry[definition.id] = value === undefined ? null : copy(value, linker, false);
    }
  };
  const filled = (list: Entry[]) => {
    for (let index = 0; index < list.length; index += 1) fill(list[index] as Entry);
    for (let next = reached.pop(); next !== undefined; next = reached.pop()) fill(next);
    // Once all are filled, nothing follows a link again: the model holds only the entries.
    if (unfilled.size === 0) lookup.clear();
    return list;
  };

  const byType = new Map<ContentType, Entry[]>();
  return {
    count: entries.length,
    all: () => (unfilled.size === 0 ? entries : filled(entries)),
    ofType(type) {
      let list = byType.get(type);
      if (list === undefined) {
        list = filled(entries.filter((entry) => entry.__contentType__ === type));
        byType.set(type, list);
      }
      return list;
    },
  };
}

/** Every entry of a space, filled at once. */
export function buildEntries(
  raw: RawEntry[],
  contentTypes: Map<string, ContentType>,
  assets: Asset[],
  locale: string | null,
  defaultLocale: string | null,
): Entry[] {
  return entryModel(raw, contentTypes, assets, locale, defaultLocale).all();
}
