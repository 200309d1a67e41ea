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

/**
 * A deep copy of a JSON value in which link records are replaced by the objects they name.
 * Inside system records an unknown target keeps its link (the space and environment links
 * have no object); elsewhere it becomes null, an empty member that queries skip.
 */
function copy(value: unknown, lookup: Lookup | null, keepUnresolved: boolean): unknown {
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

function copySys(sys: unknown, lookup: Lookup | null): RawSys {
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
 * Localised, linked entry objects, built fresh so that nothing is shared with the slice or with an
 * earlier build. Shells come first so that every link, cycles included, has its target to point at.
 */
export function buildEntries(
  raw: RawEntry[],
  contentTypes: Map<string, ContentType>,
  assets: Asset[],
  locale: string | null,
  defaultLocale: string | null,
): Entry[] {
  const lookup: Lookup = new Map();
  const built: [Entry, RawEntry][] = [];
  for (const item of raw) {
    const id = rawId(item);
    if (id === undefined) continue;
    const entry = Entry.newWithData({ sys: { id } });
    built.push([entry, item]);
    lookup.set(id, entry);
  }
  for (const asset of assets) lookup.set(asset.id, asset);
  for (const type of contentTypes.values()) lookup.set(type.id, type);

  const fieldLocale = locale ?? defaultLocale;
  for (let index = 0; index < built.length; index += 1) {
    const [entry, item] = built[index] as [Entry, RawEntry];
    const sys = copySys(item.sys, lookup);
    entry.__meta__ = sys;
    entry.sys = sys;
    const typeId = contentTypeId(item);
    const type = typeId === undefined ? undefined : contentTypes.get(typeId);
    entry.__contentType__ = type ?? null;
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
      entry[definition.id] = value === undefined ? null : copy(value, lookup, false);
    }
  }
  return built.map(([entry]) => entry);
}
