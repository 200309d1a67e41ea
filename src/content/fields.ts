import { Entry } from './model';

// Readers of entry members. Content is typed by people: a member may hold another kind than its
// field promises, and a reference may have lost its target (null). Each reader gives only what
// it can use, so the queries never meet a value of the wrong kind.

const NO_ENTRIES: readonly Entry[] = Object.freeze([]);

/** The entries of a reference list; empty members, assets and other values are skipped. */
export function references(value: unknown): readonly Entry[] {
  if (!Array.isArray(value)) return NO_ENTRIES;
  let clean = true;
  for (let index = 0; index < value.length; index += 1) {
    if (!(value[index] instanceof Entry)) {
      clean = false;
      break;
    }
  }
  return clean ? (value as Entry[]) : value.filter((item): item is Entry => item instanceof Entry);
}

export function reference(value: unknown): Entry | undefined {
  return value instanceof Entry ? value : undefined;
}

/** Whether a reference list holds an entry with this identifier. */
export function refersTo(value: unknown, id: unknown): boolean {
  if (typeof id !== 'string' || !Array.isArray(value)) return false;
  for (let index = 0; index < value.length; index += 1) {
    const item: unknown = value[index];
    if (item instanceof Entry && item.id === id) return true;
  }
  return false;
}

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The texts of a list of texts, or nothing when the member is not a list. */
export function texts(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((item): item is string => typeof item === 'string');
}

/**
 * A count or weight from an engine map; anything but a finite number counts as 0. No member that
 * an object inherits is a number, so an identifier such as "constructor" reads as 0 too.
 */
export function countIn(map: unknown, id: string): number {
  // Own members only: an id such as "constructor" or "__proto__" names a built-in member too.
  if (typeof map !== 'object' || map === null || !Object.hasOwn(map, id)) return 0;
  const value: unknown = (map as Record<string, unknown>)[id];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
