// The records the CMS delivers, kept unchanged in the content slice. Content is authored by
// people and arrives over the network, so every reader treats these shapes as hopes.

export interface RawLink {
  sys: { type: 'Link'; linkType: string; id: string };
}

export interface RawSys {
  id: string;
  type?: string;
  contentType?: RawLink;
  [member: string]: unknown;
}

export interface RawItem {
  sys: RawSys;
  /** field id → locale code → value */
  fields?: Record<string, Record<string, unknown> | undefined>;
  [member: string]: unknown;
}

export type RawEntry = RawItem;
export type RawAsset = RawItem;

export interface RawFieldDefinition {
  id: string;
  localized?: boolean;
  [member: string]: unknown;
}

export interface RawContentType {
  sys: RawSys;
  fields?: RawFieldDefinition[];
  [member: string]: unknown;
}

export interface RawLocale {
  code: string;
  default?: boolean;
  [member: string]: unknown;
}

export interface RawSpace {
  locales?: RawLocale[];
  [member: string]: unknown;
}

export interface RawDeletion {
  sys: { id: string; [member: string]: unknown };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isLink(value: unknown): value is RawLink {
  const sys = (value as { sys?: { type?: unknown; id?: unknown } } | null | undefined)?.sys;
  return (
    typeof sys === 'object' && sys !== null && sys.type === 'Link' && typeof sys.id === 'string'
  );
}

/** The id of a raw item, or undefined when the item has none. */
export function rawId(item: unknown): string | undefined {
  const id = (item as { sys?: { id?: unknown } } | null | undefined)?.sys?.id;
  return typeof id === 'string' ? id : undefined;
}
