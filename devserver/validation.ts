/*
 * Checks an entry's field values against its content type and returns a list of errors, empty when
 * nothing is refused. validateEntry walks the fields, handling required and unique itself, and
 * passes each value to checkField, which adds type and array member checks around the rule loop in
 * checkValue. The helpers return nothing: they append to one shared array, so a single pass
 * reports several errors.
 */
import type { AuthoredEntry, ContentTypeDefinition, FieldDefinition } from './space-files';

// The validations the CMS enforces when an entry is published, read from the content type as the
// service serves it (the app's model writes them): `in`, `size`, `range`, `unique` and required
// fields. A refused publish answers as the CMS does, with one error per value it refuses.

export interface ValidationError {
  name: 'required' | 'in' | 'size' | 'range' | 'unique' | 'type';
  /**
   * Field, locale and, for an array member, its index: `['fields', 'tags', 'en-US', 2]` is the
   * third tag.
   */
  path: (string | number)[];
  value?: unknown;
  details: string;
}

type Rule = Record<string, unknown>;

/**
 * Zero and false count as filled in, so a required number or boolean may hold them.
 */
const isEmpty = (value: unknown) =>
  value === undefined ||
  value === null ||
  value === '' ||
  (Array.isArray(value) && value.length === 0);

function checkValue(
  value: unknown,
  rules: readonly Rule[],
  path: (string | number)[],
  errors: ValidationError[],
): void {
  for (const rule of rules) {
    // includes compares without conversion, so the number 1 does not match a listed `'1'`.
    if (Array.isArray(rule.in) && !rule.in.includes(value))
      errors.push({
        name: 'in',
        path,
        value,
        details: `Value must be one of ${rule.in.map((item) => JSON.stringify(item)).join(', ')}`,
      });
    // Applies to strings and arrays alone; other values have no length here and pass. Bounds are
    // inclusive and a missing one sets no limit: with max 3, length 3 passes and 4 is refused.
    const size = rule.size as { min?: number; max?: number } | undefined;
    const length = typeof value === 'string' || Array.isArray(value) ? value.length : undefined;
    if (
      size &&
      length !== undefined &&
      (length > (size.max ?? Infinity) || length < (size.min ?? 0))
    )
      errors.push({
        name: 'size',
        path,
        value: typeof value === 'string' ? `${value.slice(0, 40)}…` : value,
        details: `Size must be at most ${size.max}`,
      });
    // Inclusive as well: with min 1 and max 5, both 1 and 5 pass while 0 and 6 are refused.
    const range = rule.range as { min?: number; max?: number } | undefined;
    if (
      range &&
      typeof value === 'number' &&
      (value < (range.min ?? -Infinity) || value > (range.max ?? Infinity))
    )
      errors.push({ name: 'range', path, value, details: `Value must be at least ${range.min}` });
  }
}

function checkField(
  field: FieldDefinition,
  value: unknown,
  path: (string | number)[],
  errors: ValidationError[],
): void {
  const rules = Array.isArray(field.validations) ? (field.validations as Rule[]) : [];
  // Refuses 2.5 and also the string `'2'`, since Number.isInteger does not convert. The other
  // rules still run afterwards.
  if (field.type === 'Integer' && value !== undefined && value !== null && !Number.isInteger(value))
    errors.push({ name: 'type', path, value, details: 'Value must be a whole number' });
  if ((field.type === 'Symbol' || field.type === 'Text') && typeof value !== 'string') return;
  checkValue(value, rules, path, errors);
  // The field's own rules judge the array as a whole, for example its size; the rules under
  // `items` judge each member.
  const items = field.items as { type: string; validations?: Rule[] } | undefined;
  if (field.type === 'Array' && Array.isArray(value) && items?.type === 'Symbol')
    value.forEach((member, index) =>
      checkValue(member, items.validations ?? [], [...path, index], errors),
    );
}

/** What the CMS would refuse in this entry, among the entries already published; none: it publishes. */
export function validateEntry(
  entry: AuthoredEntry,
  contentType: ContentTypeDefinition | undefined,
  published: readonly AuthoredEntry[],
  defaultLocale: string,
): ValidationError[] {
  if (!contentType) return [];
  const errors: ValidationError[] = [];
  for (const field of contentType.fields) {
    const path = ['fields', field.id, defaultLocale];
    const value = entry.fields[field.id];
    // An empty required value gets this one error; going on would add size or list errors for the
    // same gap.
    if (field.required && isEmpty(value)) {
      errors.push({ name: 'required', path, details: 'Required field is missing' });
      continue;
    }
    if (value === undefined) continue;
    checkField(field, value, path, errors);
    // Values in further locales face the same field rules, with their own locale in the path.
    // Required and unique look at the default value only.
    for (const [locale, values] of Object.entries(entry.locales ?? {}))
      if (values[field.id] !== undefined)
        checkField(field, values[field.id], ['fields', field.id, locale], errors);
    const unique = (field.validations as Rule[] | undefined)?.some((rule) => rule.unique === true);
    // The entry's own id is left out, so publishing it again does not clash with its earlier copy.
    // Only entries of the same content type compete.
    if (
      unique &&
      published.some(
        (other) =>
          other.id !== entry.id &&
          other.contentType === entry.contentType &&
          other.fields[field.id] === value,
      )
    )
      errors.push({ name: 'unique', path, value, details: 'Same field value already exists' });
  }
  return errors;
}
