import type { RootState } from '../../core/store';
import { CONTENT_TYPES, type ContentTypeModel } from '../contentModel';
import { text } from '../fields';
import type { Asset, Entry } from '../model';
import type { RawAsset, RawEntry } from '../raw';
import { getAssets, getEntries } from '../views';
import type { ContentFault, FaultValues, Severity } from './faults';

const MODEL = new Map(CONTENT_TYPES.map((type) => [type.id, type]));

export function modelOf(contentType: string): ContentTypeModel | undefined {
  return MODEL.get(contentType);
}

/**
 * The resolved type wins over the link in the entry's metadata. With neither, the result 'unknown'
 * has no model, so `titleOf` gives nothing for such an entry.
 */
export function contentTypeOf(entry: Entry): string {
  const type = entry.__contentType__?.id;
  if (typeof type === 'string') return type;
  const link = entry.__meta__.contentType?.sys.id;
  return typeof link === 'string' ? link : 'unknown';
}

/** The entry as the editor knows it: its display field, or nothing. */
export function titleOf(entry: Entry): string | undefined {
  const field = modelOf(contentTypeOf(entry))?.displayField;
  const title = field === undefined ? undefined : text(entry[field])?.trim();
  if (!title) return undefined;
  // The limit is 70 characters: a title of 70 stays whole, one of 71 becomes 67 characters and an
  // ellipsis.
  return title.length > 70 ? `${title.slice(0, 67)}…` : title;
}

/** The names editors see in the CMS for a content type and one of its fields. */
export function editorNames(
  contentType: string,
  field?: string,
): { contentTypeName?: string; fieldName?: string } {
  const model = modelOf(contentType);
  const fieldName = model?.fields.find((item) => item.id === field)?.name;
  return {
    ...(model ? { contentTypeName: model.name } : {}),
    ...(fieldName ? { fieldName } : {}),
  };
}

/** A field as an editor finds it in the entry editor: its name, or its id when the model lacks it. */
export function fieldLabel(contentType: string, field: string): string {
  return editorNames(contentType, field).fieldName ?? field;
}

export interface FaultDetails {
  rule: string;
  field?: string;
  problem: string;
  familySees: string;
  values?: FaultValues;
}

/** What every check reads: the app's own views of the synchronised space, and the raw records. */
export class CheckContext {
  readonly entries: Entry[];
  readonly assets: Asset[];
  readonly rawEntries: RawEntry[];
  readonly rawAssets: RawAsset[];
  readonly faults: ContentFault[] = [];

  constructor(readonly state: RootState) {
    this.entries = getEntries(state);
    this.assets = getAssets(state);
    this.rawEntries = state.contentful.entries;
    this.rawAssets = state.contentful.assets;
  }

  report(entry: Entry, severity: Severity, details: FaultDetails): void {
    const contentType = contentTypeOf(entry);
    this.faults.push({
      severity,
      entryId: entry.id,
      contentType,
      entryTitle: titleOf(entry),
      ...editorNames(contentType, details.field),
      ...details,
    });
  }

  reportSpace(contentType: string, severity: Severity, details: FaultDetails): void {
    this.faults.push({
      severity,
      entryId: '',
      contentType,
      ...editorNames(contentType, details.field),
      ...details,
    });
  }
}

/** A value from the content as an editor would recognise it; links and lists are named, not spelt. */
export function shownValue(value: unknown): string {
  if (value === undefined || value === null) return 'empty';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return JSON.stringify(value);
  // Lists come before the cast below, where a list without an `id` would be called a record.
  if (Array.isArray(value)) return `a list of ${value.length}`;
  const id = (value as { id?: unknown }).id;
  return typeof id === 'string' ? `a link to ${id}` : 'a record';
}
