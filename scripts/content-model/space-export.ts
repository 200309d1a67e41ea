import { join } from 'node:path';

import { CONTENT_TYPES, cmsField, editorControls } from '../../src/content/contentModel';
import { servedItem, type ServeContext } from '../../devserver/published';
import { DEV_ENVIRONMENT } from '../../devserver/defaults';
import type { ItemRecord } from '../../devserver/revisions';
import type { AuthoredSpace } from '../../devserver/space-files';

// The host that asset addresses carry in the export. `contentful-import --upload-assets` reads
// each file from `<assets directory>/<host>/<path>`, so it is a folder name, not a server.
export const ASSET_HOST = 'assets.waymarra.local';

export interface SpaceExport {
  /** The file `contentful-import --content-file` reads. */
  content: {
    locales: Record<string, unknown>[];
    contentTypes: Record<string, unknown>[];
    editorInterfaces: Record<string, unknown>[];
    entries: Record<string, unknown>[];
    assets: Record<string, unknown>[];
  };
  /** Picture files to copy: from the space folder to a path under the assets directory. */
  files: { from: string; to: string }[];
}

const AT = '2026-01-01T00:00:00.000Z';
const published = { createdAt: AT, updatedAt: AT, version: 2, publishedVersion: 1 };

/** Where the export's article bodies say their pictures are: `<base>/<asset id>/<file name>`. */
export const DEFAULT_ASSET_BASE = `https://${ASSET_HOST}`;

/**
 * Article bodies of the sample name their pictures by the local service's relative `/files/…`
 * path, which only that service rewrites; a space holds absolute addresses.
 */
function withAbsolutePictures(fields: unknown, assetBase: string): unknown {
  if (typeof fields !== 'object' || fields === null) return fields;
  const absolute = (value: unknown) =>
    typeof value === 'string' ? value.replace(/\]\(\/files\//g, `](${assetBase}/`) : value;
  return Object.fromEntries(
    Object.entries(fields).map(([field, locales]) => [
      field,
      typeof locales === 'object' && locales !== null
        ? Object.fromEntries(Object.entries(locales).map(([code, v]) => [code, absolute(v)]))
        : locales,
    ]),
  );
}

/** The space as the CMS's export tool writes one: published entries and assets, in every locale. */
export function spaceExport(
  authored: AuthoredSpace,
  assetBase: string = DEFAULT_ASSET_BASE,
): SpaceExport {
  // Entries are served as the local service serves them, without its own address in the bodies.
  const context: ServeContext = { space: authored, environment: DEV_ENVIRONMENT, fileOrigin: '' };
  const record: ItemRecord = {
    kind: 'Entry',
    seq: 1,
    revision: 1,
    createdAt: AT,
    updatedAt: AT,
    hash: '',
  };
  const entries = authored.entries.map((entry) => {
    const served = servedItem(context, { kind: 'Entry', entry, hash: '' }, record);
    const sys = served.sys as Record<string, unknown>;
    return {
      sys: { id: entry.id, type: 'Entry', contentType: sys.contentType, ...published },
      fields: withAbsolutePictures(served.fields, assetBase.replace(/\/+$/, '')),
    };
  });
  const files: SpaceExport['files'] = [];
  const code = authored.space.locales.find((locale) => locale.default)?.code ?? 'en-US';
  const assets = authored.assets.map((asset) => {
    const file = authored.files.get(asset.id);
    const fields: Record<string, Record<string, unknown>> = { title: { [code]: asset.title } };
    if (asset.description !== undefined) fields.description = { [code]: asset.description };
    for (const [locale, values] of Object.entries(asset.locales ?? {})) {
      if (values?.title !== undefined) fields.title = { ...fields.title, [locale]: values.title };
      if (values?.description !== undefined)
        fields.description = { ...fields.description, [locale]: values.description };
    }
    if (file) {
      const path = `${ASSET_HOST}/${asset.id}/${file.fileName}`;
      files.push({ from: file.path, to: join(...path.split('/')) });
      const details: Record<string, unknown> = { size: file.size };
      if (file.width !== undefined) details.image = { width: file.width, height: file.height };
      fields.file = {
        [code]: {
          url: `//${path}`,
          fileName: file.fileName,
          contentType: file.contentType,
          details,
        },
      };
    }
    return { sys: { id: asset.id, type: 'Asset', ...published }, fields };
  });
  return {
    content: {
      locales: authored.space.locales.map((locale) => ({
        name: locale.name,
        code: locale.code,
        default: locale.default,
        fallbackCode: locale.default ? null : code,
        contentDeliveryApi: true,
        contentManagementApi: true,
        optional: !locale.default,
      })),
      contentTypes: CONTENT_TYPES.map((type) => ({
        sys: { id: type.id, type: 'ContentType', ...published },
        name: type.name,
        description: type.description,
        displayField: type.displayField,
        fields: type.fields.map(cmsField),
      })),
      // The help text under each field, as the CMS's entry editor shows it.
      editorInterfaces: CONTENT_TYPES.map((type) => ({
        sys: {
          id: 'default',
          type: 'EditorInterface',
          contentType: { sys: { id: type.id, type: 'Link', linkType: 'ContentType' } },
          ...published,
        },
        controls: editorControls(type),
      })),
      entries,
      assets,
    },
    files,
  };
}

/**
 * What the import tool would stumble on in a space, beyond its own schema check: every locale the
 * values are written in and every content type the entries name must come with the export or be
 * in the space already. With `skipContentModel` the tool imports neither locales nor types.
 */
export function importProblems(
  content: SpaceExport['content'],
  options: { skipContentModel: boolean; spaceLocales: string[]; spaceContentTypes: string[] },
): string[] {
  const locales = new Set(options.spaceLocales);
  const types = new Set(options.spaceContentTypes);
  if (!options.skipContentModel) {
    for (const locale of content.locales) locales.add(String(locale.code));
    for (const type of content.contentTypes) types.add(String((type.sys as { id: string }).id));
  }
  const problems = new Set<string>();
  for (const item of [...content.entries, ...content.assets]) {
    const sys = item.sys as { id: string; contentType?: { sys: { id: string } } };
    const type = sys.contentType?.sys.id;
    if (type !== undefined && !types.has(type))
      problems.add(`${sys.id}: the content type ${type} is neither in the export nor in the space`);
    for (const values of Object.values((item.fields ?? {}) as Record<string, object>))
      for (const code of Object.keys(values ?? {}))
        if (!locales.has(code))
          problems.add(
            `${sys.id}: values in ${code}, a locale neither in the export nor in the space`,
          );
  }
  for (const editor of content.editorInterfaces) {
    const type = (editor.sys as { contentType: { sys: { id: string } } }).contentType.sys.id;
    if (!types.has(type)) problems.add(`the editor interface of ${type} has no content type`);
  }
  return [...problems];
}
