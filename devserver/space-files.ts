/*
 * Reads a space folder of YAML files into one checked, in-memory space. The loaders run in
 * sequence: the space record, the content types, the entries that must match those types, then the
 * assets with their files on disk. They share a few small checks that throw an error naming the
 * file, so a caller gets either a complete space or an exception, never a partial one. All reading
 * is synchronous, so nothing else in the process runs during a load. A separate digest helper
 * turns a value into a hash for comparing items.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { parse } from 'yaml';

import { CONTENT_TYPES, cmsField } from '../src/content/contentModel';

export interface Locale {
  code: string;
  name: string;
  default: boolean;
}

export interface SpaceRecord {
  id: string;
  name: string;
  locales: Locale[];
}

export interface FieldDefinition {
  id: string;
  name: string;
  type: string;
  localized: boolean;
  required?: boolean;
  linkType?: string;
  items?: { type: string; linkType?: string };
  /**
   * Lets members beyond the named ones through, since the loader copies a field's whole record.
   */
  [member: string]: unknown;
}

export interface ContentTypeDefinition {
  id: string;
  name: string;
  displayField?: string;
  description?: string;
  fields: FieldDefinition[];
}

/** An entry as authored: default-locale values, optional values for other locales. */
export interface AuthoredEntry {
  id: string;
  contentType: string;
  fields: Record<string, unknown>;
  locales?: Record<string, Record<string, unknown>>;
}

export interface AuthoredAsset {
  id: string;
  title: string;
  description?: string;
  /**
   * Relative to the space's `files/` folder.
   */
  file: string;
  locales?: Record<string, { title?: string; description?: string }>;
}

export interface AssetFile {
  path: string;
  fileName: string;
  contentType: string;
  size: number;
  width?: number;
  height?: number;
}

export interface AuthoredSpace {
  space: SpaceRecord;
  contentTypes: ContentTypeDefinition[];
  entries: AuthoredEntry[];
  assets: AuthoredAsset[];
  /**
   * Keyed by asset id, not by file name; two assets may point at the same file.
   */
  files: Map<string, AssetFile>;
}

export class SpaceFileError extends Error {
  constructor(file: string, reason: string) {
    super(`${file}: ${reason}`);
    this.name = 'SpaceFileError';
  }
}

type Json = Record<string, unknown>;

/**
 * Null and lists are also `typeof 'object'`, so both are ruled out here: an empty YAML file parses
 * to null, and a list must not pass as a record.
 */
function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A missing file and broken YAML both end as a SpaceFileError carrying the path relative to the
 * space folder.
 */
function readYaml(dir: string, file: string): unknown {
  const path = join(dir, file);
  try {
    return parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new SpaceFileError(file, error instanceof Error ? error.message : String(error));
  }
}

/**
 * YAML types count: an unquoted `id: 42` parses to a number and is refused, while `id: "42"`
 * passes.
 */
function requireText(value: unknown, file: string, what: string): string {
  if (typeof value !== 'string' || value === '') {
    throw new SpaceFileError(file, `${what} must be a non-empty text`);
  }
  return value;
}

/**
 * One letter or digit plus up to 63 more characters, so 1 to 64 in all. `need-a.1` passes; `-need`
 * and `a/b` do not.
 */
const ID_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;

function requireId(value: unknown, file: string, what: string): string {
  const id = requireText(value, file, what);
  if (!ID_PATTERN.test(id)) throw new SpaceFileError(file, `${what} "${id}" is not a valid id`);
  return id;
}

function loadSpaceRecord(dir: string): SpaceRecord {
  const file = 'space.yaml';
  const raw = readYaml(dir, file);
  if (!isRecord(raw)) throw new SpaceFileError(file, 'must be a record');
  const id = requireText(raw.id, file, 'id');
  if (!/^[a-z0-9]{12}$/.test(id)) {
    throw new SpaceFileError(file, 'id must be 12 lower-case letters and digits');
  }
  if (!Array.isArray(raw.locales) || raw.locales.length === 0) {
    throw new SpaceFileError(file, 'locales must be a non-empty list');
  }
  const locales = raw.locales.map((locale: unknown, index): Locale => {
    if (!isRecord(locale)) throw new SpaceFileError(file, `locale ${index} must be a record`);
    return {
      code: requireText(locale.code, file, `locale ${index} code`),
      name: typeof locale.name === 'string' ? locale.name : String(locale.code),
      default: locale.default === true,
    };
  });
  // Only a real `true` was counted as default above, so `default: "true"` in quotes leaves the
  // space with no default and fails here.
  if (locales.filter((locale) => locale.default).length !== 1) {
    throw new SpaceFileError(file, 'exactly one locale must be the default');
  }
  return { id, name: typeof raw.name === 'string' ? raw.name : id, locales };
}

/**
 * Sorted, so the order of items doesn't depend on how the file system lists them. A missing folder
 * gives an empty list, subfolders are not searched, and the returned paths keep `sub` in front so
 * that errors can name them.
 */
function yamlFiles(dir: string, sub: string): string[] {
  const folder = join(dir, sub);
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => name.endsWith('.yaml') || name.endsWith('.yml'))
    .sort()
    .map((name) => join(sub, name));
}

/** The app's content model, as the service serves it. */
export function modelContentTypes(): ContentTypeDefinition[] {
  return CONTENT_TYPES.map((type) => ({
    id: type.id,
    name: type.name,
    displayField: type.displayField,
    description: type.description,
    fields: type.fields.map((field) => ({ ...cmsField(field) })),
  }));
}

/**
 * A space folder without its own `content-types/` has the app's content model; small test spaces
 * bring their own.
 */
function loadContentTypes(dir: string): ContentTypeDefinition[] {
  // Only a missing folder falls back to the app's model. One that exists but is empty yields no
  // types, and then any entry file is refused.
  if (!existsSync(join(dir, 'content-types'))) return modelContentTypes();
  return yamlFiles(dir, 'content-types').map((file) => {
    const raw = readYaml(dir, file);
    if (!isRecord(raw)) throw new SpaceFileError(file, 'must be a record');
    const id = requireId(raw.id, file, 'id');
    if (!Array.isArray(raw.fields)) throw new SpaceFileError(file, 'fields must be a list');
    const fields = raw.fields.map((field: unknown, index): FieldDefinition => {
      if (!isRecord(field)) throw new SpaceFileError(file, `field ${index} must be a record`);
      // The spread must come first: the checked values after it replace the raw ones, while
      // members such as `required` or `linkType` pass through unchecked.
      return {
        ...field,
        id: requireId(field.id, file, `field ${index} id`),
        name: typeof field.name === 'string' ? field.name : String(field.id),
        type: requireText(field.type, file, `field ${String(field.id)} type`),
        localized: field.localized === true,
      };
    });
    return {
      id,
      name: typeof raw.name === 'string' ? raw.name : id,
      displayField: typeof raw.displayField === 'string' ? raw.displayField : undefined,
      description: typeof raw.description === 'string' ? raw.description : undefined,
      fields,
    };
  });
}

function loadEntries(dir: string, contentTypes: ContentTypeDefinition[]): AuthoredEntry[] {
  const known = new Set(contentTypes.map((type) => type.id));
  return yamlFiles(dir, 'entries').flatMap((file) => {
    // The file name decides the type of all entries in it: `entries/article.yaml` holds entries of
    // type `article`. An unknown name fails before the file is read, even if it is empty.
    const contentType = basename(file).replace(/\.ya?ml$/, '');
    if (!known.has(contentType)) {
      throw new SpaceFileError(file, `no content type "${contentType}"`);
    }
    const raw = readYaml(dir, file);
    // A file that is empty or holds only comments parses to null and counts as having no entries.
    if (raw === null || raw === undefined) return [];
    if (!Array.isArray(raw)) throw new SpaceFileError(file, 'must be a list of entries');
    return raw.map((entry: unknown, index): AuthoredEntry => {
      if (!isRecord(entry)) throw new SpaceFileError(file, `entry ${index} must be a record`);
      const id = requireId(entry.id, file, `entry ${index} id`);
      if (!isRecord(entry.fields)) throw new SpaceFileError(file, `entry ${id} needs fields`);
      if (entry.locales !== undefined && !isRecord(entry.locales)) {
        throw new SpaceFileError(file, `entry ${id} locales must be a record`);
      }
      return {
        id,
        contentType,
        fields: entry.fields,
        locales: entry.locales as AuthoredEntry['locales'],
      };
    });
  });
}

const CONTENT_TYPES_BY_EXTENSION: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
};

/**
 * A PNG starts with 8 signature bytes, then the 4-byte length and 4-byte type of its header chunk,
 * which puts the width at byte 16 and the height at byte 20, both big-endian. Reading them takes
 * 24 bytes; a shorter or different file gives undefined.
 */
function pngSize(bytes: Buffer): { width: number; height: number } | undefined {
  const signature = '89504e470d0a1a0a';
  if (bytes.length < 24 || bytes.subarray(0, 8).toString('hex') !== signature) return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function loadAssets(dir: string): { assets: AuthoredAsset[]; files: Map<string, AssetFile> } {
  const file = 'assets.yaml';
  const files = new Map<string, AssetFile>();
  if (!existsSync(join(dir, file))) return { assets: [], files };
  const raw = readYaml(dir, file);
  if (raw === null || raw === undefined) return { assets: [], files };
  if (!Array.isArray(raw)) throw new SpaceFileError(file, 'must be a list of assets');
  const filesDir = join(dir, 'files');
  const assets = raw.map((asset: unknown, index): AuthoredAsset => {
    if (!isRecord(asset)) throw new SpaceFileError(file, `asset ${index} must be a record`);
    const id = requireId(asset.id, file, `asset ${index} id`);
    const filePath = requireText(asset.file, file, `asset ${id} file`);
    const path = join(filesDir, filePath);
    // Compares the joined path, not the text: `a/../b.png` resolves to `b.png` and passes, while
    // `../space.yaml` comes out as `../space.yaml` and is refused.
    if (relative(filesDir, path).startsWith('..')) {
      throw new SpaceFileError(file, `asset ${id} file must stay inside files/`);
    }
    if (!existsSync(path) || !statSync(path).isFile()) {
      throw new SpaceFileError(file, `asset ${id} file ${filePath} does not exist`);
    }
    const bytes = readFileSync(path);
    // `Photo.PNG` gives `.png`. A name with no dot gives just its last character, which matches no
    // key, so the generic binary type is used.
    const extension = filePath.slice(filePath.lastIndexOf('.')).toLowerCase();
    // Spreading undefined adds nothing, so `width` and `height` are absent for anything but a PNG.
    // A repeated asset id overwrites the earlier record here, but `loadSpace` then rejects the
    // whole space.
    files.set(id, {
      path,
      fileName: basename(filePath),
      contentType: CONTENT_TYPES_BY_EXTENSION[extension] ?? 'application/octet-stream',
      size: bytes.length,
      ...pngSize(bytes),
    });
    return {
      id,
      title: typeof asset.title === 'string' ? asset.title : id,
      description: typeof asset.description === 'string' ? asset.description : undefined,
      file: filePath,
      locales: isRecord(asset.locales) ? (asset.locales as AuthoredAsset['locales']) : undefined,
    };
  });
  return { assets, files };
}

/** Reads the whole space folder; throws a SpaceFileError naming the file that cannot be used. */
export function loadSpace(dir: string): AuthoredSpace {
  const space = loadSpaceRecord(dir);
  const contentTypes = loadContentTypes(dir);
  const entries = loadEntries(dir, contentTypes);
  const { assets, files } = loadAssets(dir);
  const seen = new Set<string>();
  // Entries and assets share one set of ids, so an asset may not reuse an entry's id. The content
  // types' ids are not part of it.
  for (const item of [...entries, ...assets]) {
    if (seen.has(item.id)) throw new SpaceFileError('space', `id "${item.id}" is used twice`);
    seen.add(item.id);
  }
  return { space, contentTypes, entries, assets, files };
}

/** A digest of what an item is, so that only real edits make a new revision. */
export function digest(value: unknown, extra = ''): string {
  // The hash follows the JSON text: members in another order give another digest, and members set
  // to undefined count as absent. A Map serialises as `{}`, so its contents would not affect the
  // result.
  return createHash('sha256')
    .update(JSON.stringify(value) + extra)
    .digest('hex');
}
