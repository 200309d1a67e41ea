import { isRecord, rawId } from '../raw';
import { getDefaultLocale } from '../views';
import { fieldLabel, modelOf, type CheckContext } from './context';

/** The most the CMS stores in a field of each kind, in characters. */
export const FIELD_LIMITS = { Symbol: 256, Text: 50000 } as const;

const isEmpty = (value: unknown) =>
  value === null ||
  value === undefined ||
  (typeof value === 'string' && value.trim() === '') ||
  (Array.isArray(value) && value.length === 0);

/**
 * Values the app never reads: filled only in a locale other than the default one (the app reads
 * that one alone), and texts longer than the CMS takes, which only a copy of a space can hold.
 */
export function checkFields(context: CheckContext): void {
  const locale = getDefaultLocale(context.state)?.code;
  const byId = new Map(context.entries.map((entry) => [entry.id, entry]));
  for (const raw of context.rawEntries) {
    const contentType = raw.sys.contentType?.sys.id ?? '';
    const model = modelOf(contentType);
    const entry = byId.get(rawId(raw) ?? '');
    if (!model || !entry) continue;
    for (const field of model.fields) {
      if (field.editorsOnly) continue;
      const values = raw.fields?.[field.id];
      if (!isRecord(values)) continue;
      const filled = Object.keys(values).filter((code) => !isEmpty(values[code]));
      if (locale !== undefined && filled.length > 0 && !filled.includes(locale))
        context.report(entry, 'misses', {
          rule: 'locale-unread',
          field: field.id,
          values: { locales: filled, readLocale: locale },
          problem: `${fieldLabel(contentType, field.id)} is filled only in ${filled.join(', ')}; the app reads ${locale}.`,
          familySees: `never sees this ${fieldLabel(contentType, field.id).toLowerCase()}`,
        });
      const limit =
        field.type === 'Symbol' || field.type === 'Text' ? FIELD_LIMITS[field.type] : undefined;
      const value = locale === undefined ? undefined : values[locale];
      if (limit !== undefined && typeof value === 'string' && value.length > limit)
        context.report(entry, 'misses', {
          rule: 'text-too-long',
          field: field.id,
          values: { length: value.length, limit },
          problem: `${fieldLabel(contentType, field.id)} holds ${value.length} characters; the CMS takes at most ${limit} in a field of this kind and refuses to publish more.`,
          familySees: 'does not get this version: a real space will not publish it',
        });
    }
  }
}
