/*
 * Works out which items are published and builds the JSON records that clients receive for them.
 * publishedItems merges files and overlay into a map with a hash per item, and currentItems cuts
 * that down to what the revision log compares. The log's record for an id then comes back into
 * servedItem or deletedItem, which take revision and times from it. Field values are keyed by
 * locale code, with the authored base values under the default locale.
 */
import type { CurrentItem, ItemRecord } from './revisions';
import {
  digest,
  type AuthoredAsset,
  type AuthoredEntry,
  type AuthoredSpace,
  type ContentTypeDefinition,
  type FieldDefinition,
} from './space-files';

type Json = Record<string, unknown>;

/**
 * LiveSpace.publish merges fields one by one over the existing entry, but given locales replace
 * the old ones as a whole. contentType may be left out only when the entry already exists.
 */
export interface EntryPatch {
  contentType?: string;
  fields?: Record<string, unknown>;
  locales?: Record<string, Record<string, unknown>>;
}

/**
 * What test controls changed on top of the files: entries added or edited, items unpublished,
 * items published again without an edit.
 */
export class Overlay {
  readonly hidden = new Set<string>();
  readonly patches = new Map<string, AuthoredEntry>();
  /**
   * Times an item was published again without an edit; the count is part of the item's hash.
   */
  readonly bumps = new Map<string, number>();

  clear(): void {
    this.hidden.clear();
    this.patches.clear();
    this.bumps.clear();
  }
}

export type PublishedItem =
  | { kind: 'Entry'; entry: AuthoredEntry; hash: string }
  | { kind: 'Asset'; asset: AuthoredAsset; hash: string };

/** The items a client can see now: the files, with the overlay applied. */
export function publishedItems(space: AuthoredSpace, overlay: Overlay): Map<string, PublishedItem> {
  const items = new Map<string, PublishedItem>();
  const bump = (id: string) => String(overlay.bumps.get(id) ?? 0);
  for (const fileEntry of space.entries) {
    // A patch holds the whole merged entry, so it stands in for the file's version, even after a
    // reload, until the overlay is cleared.
    const entry = overlay.patches.get(fileEntry.id) ?? fileEntry;
    items.set(entry.id, { kind: 'Entry', entry, hash: digest(entry, bump(entry.id)) });
  }
  // Adds entries that exist only as patches; patched file entries are already in the map.
  for (const entry of overlay.patches.values()) {
    if (!items.has(entry.id)) {
      items.set(entry.id, { kind: 'Entry', entry, hash: digest(entry, bump(entry.id)) });
    }
  }
  for (const asset of space.assets) {
    // The file size goes into the hash with the bump count, for example "70:0", so a picture of
    // another size counts as a change even when the asset's own text stays the same.
    const file = space.files.get(asset.id);
    items.set(asset.id, {
      kind: 'Asset',
      asset,
      hash: digest(asset, `${file?.size ?? 0}:${bump(asset.id)}`),
    });
  }
  // Runs last so that it also removes patched entries and assets. Deleting an unknown id does
  // nothing.
  for (const id of overlay.hidden) items.delete(id);
  return items;
}

export function currentItems(items: Map<string, PublishedItem>): Map<string, CurrentItem> {
  return new Map([...items].map(([id, item]) => [id, { kind: item.kind, hash: item.hash }]));
}

export function link(linkType: string, id: string): Json {
  return { sys: { type: 'Link', linkType, id } };
}

/**
 * Converts an authored value by its field definition: plain ids become link records and file paths
 * in text get an origin. Without a definition, or with a value of another shape, the value passes
 * through unchanged.
 */
function toFieldValue(
  value: unknown,
  definition: FieldDefinition | undefined,
  fileOrigin: string,
): unknown {
  if (definition?.type === 'Text' && typeof value === 'string') {
    // Pictures in Markdown bodies name the service's own files; readers put a scheme before them.
    return value.replace(/\]\(\/files\//g, `](${fileOrigin}/files/`);
  }
  if (definition?.type === 'Link' && typeof value === 'string') {
    return link(definition.linkType ?? 'Entry', value);
  }
  if (definition?.type === 'Array' && definition.items?.type === 'Link' && Array.isArray(value)) {
    const linkType = definition.items.linkType ?? 'Entry';
    // Members that are not strings stay as they are, so a list may already hold full link records.
    return value.map((member: unknown) =>
      typeof member === 'string' ? link(linkType, member) : member,
    );
  }
  return value;
}

export interface ServeContext {
  space: AuthoredSpace;
  environment: string;
  /** e.g. "//127.0.0.1:8787", the protocol-relative origin of asset files. */
  fileOrigin: string;
}

/**
 * Uses the first locale when none is marked as default.
 */
function defaultLocale(space: AuthoredSpace): string {
  return (
    (space.space.locales.find((locale) => locale.default) ?? space.space.locales[0])?.code ?? ''
  );
}

function baseSys(context: ServeContext, id: string, type: string, record: ItemRecord): Json {
  return {
    space: link('Space', context.space.space.id),
    id,
    type,
    createdAt: record.createdAt,
    updatedAt: record.updatedAt,
    environment: link('Environment', context.environment),
    revision: record.revision,
  };
}

function entryFields(
  entry: AuthoredEntry,
  contentType: ContentTypeDefinition | undefined,
  code: string,
  fileOrigin: string,
): Json {
  const definitions = new Map((contentType?.fields ?? []).map((field) => [field.id, field]));
  const fields: Record<string, Json> = {};
  for (const [fieldId, value] of Object.entries(entry.fields)) {
    // The base value goes under the default locale, whether or not the field is localized.
    fields[fieldId] = { [code]: toFieldValue(value, definitions.get(fieldId), fileOrigin) };
  }
  for (const [locale, values] of Object.entries(entry.locales ?? {})) {
    for (const [fieldId, value] of Object.entries(values ?? {})) {
      const definition = definitions.get(fieldId);
      // Drops a translation of a field that the content type does not localize; a field the type
      // does not define is kept.
      if (definition && !definition.localized) continue;
      // Keeps the locales already set: a title { 'en-AU': 'Back home' } gains 'en-US': 'Home'
      // beside it.
      fields[fieldId] = {
        ...fields[fieldId],
        [locale]: toFieldValue(value, definition, fileOrigin),
      };
    }
  }
  return fields;
}

export function servedItem(context: ServeContext, item: PublishedItem, record: ItemRecord): Json {
  const code = defaultLocale(context.space);
  if (item.kind === 'Entry') {
    const { entry } = item;
    // When no type matches, the entry is still served, but its values are not converted to links.
    const contentType = context.space.contentTypes.find((type) => type.id === entry.contentType);
    return {
      metadata: { tags: [] },
      sys: {
        ...baseSys(context, entry.id, 'Entry', record),
        contentType: link('ContentType', entry.contentType),
      },
      fields: entryFields(entry, contentType, code, context.fileOrigin),
    };
  }
  const { asset } = item;
  const file = context.space.files.get(asset.id);
  const title: Json = { [code]: asset.title };
  const description: Json = asset.description === undefined ? {} : { [code]: asset.description };
  for (const [locale, values] of Object.entries(asset.locales ?? {})) {
    if (values?.title !== undefined) title[locale] = values.title;
    if (values?.description !== undefined) description[locale] = values.description;
  }
  const fields: Json = { title };
  // A description appears only when at least one locale has one, while the title is always
  // present.
  if (Object.keys(description).length > 0) fields.description = description;
  if (file) {
    const details: Json = { size: file.size };
    if (file.width !== undefined) details.image = { width: file.width, height: file.height };
    // The file stands under the default locale only. Id and file name are encoded separately, so a
    // slash inside either cannot add a path segment.
    fields.file = {
      [code]: {
        url: `${context.fileOrigin}/files/${encodeURIComponent(asset.id)}/${encodeURIComponent(file.fileName)}`,
        details,
        fileName: file.fileName,
        contentType: file.contentType,
      },
    };
  }
  return { metadata: { tags: [] }, sys: baseSys(context, asset.id, 'Asset', record), fields };
}

/**
 * Tells a client to drop an item. It has no fields, and the log sets deletedAt and updatedAt to
 * the same time.
 */
export function deletedItem(context: ServeContext, id: string, record: ItemRecord): Json {
  return {
    sys: {
      ...baseSys(context, id, record.kind === 'Entry' ? 'DeletedEntry' : 'DeletedAsset', record),
      deletedAt: record.deletedAt,
    },
  };
}

/**
 * The revision log tracks only entries and assets, so a content type gets a fixed time and
 * revision 1. The field flags are defaults: the field's own properties are spread after them and
 * win.
 */
export function servedContentType(context: ServeContext, type: ContentTypeDefinition): Json {
  const at = '2026-01-01T00:00:00.000Z';
  return {
    sys: {
      space: link('Space', context.space.space.id),
      id: type.id,
      type: 'ContentType',
      createdAt: at,
      updatedAt: at,
      environment: link('Environment', context.environment),
      revision: 1,
    },
    displayField: type.displayField ?? type.fields[0]?.id ?? null,
    name: type.name,
    description: type.description ?? '',
    fields: type.fields.map((field) => ({
      required: false,
      disabled: false,
      omitted: false,
      validations: [],
      ...field,
    })),
  };
}

export function servedSpace(context: ServeContext): Json {
  const { space } = context.space;
  return {
    sys: { type: 'Space', id: space.id },
    name: space.name,
    locales: space.locales.map((locale) => ({
      code: locale.code,
      default: locale.default,
      name: locale.name,
      fallbackCode: null,
    })),
  };
}
