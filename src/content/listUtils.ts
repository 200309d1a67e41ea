// Small list helpers shared by the queries and the screens. `shuffle` and `randomKey` draw from one
// source, so tests can make them deterministic; the app keeps `Math.random`.

/** Gives a number in [0, 1). */
export type RandomSource = () => number;

let random: RandomSource = Math.random;

/** Replaces the randomness source and gives back the one it replaced. */
export function setRandomSource(source: RandomSource): RandomSource {
  const previous = random;
  random = source;
  return previous;
}

/** An index in 0..count-1; a source that strays outside [0, 1) cannot give one out of range. */
function randomIndex(count: number): number {
  const index = Math.floor(count * random());
  return Number.isFinite(index) ? Math.min(count - 1, Math.max(0, index)) : 0;
}

/** True exactly for the answer "yes": answers of option groups are stored in lower case. */
export function isTruthy(value: unknown): boolean {
  return value === 'yes';
}

/** Shuffles in place (Fisher–Yates) and gives the same list. */
export function shuffle<T>(list: T[]): T[] {
  for (let index = list.length - 1; index > 0; index -= 1) {
    const other = randomIndex(index + 1);
    const item = list[index] as T;
    list[index] = list[other] as T;
    list[other] = item;
  }
  return list;
}

/** One of the map's own keys, each as likely as any other; nothing for an empty map. */
export function randomKey(map: unknown): string | undefined {
  if (typeof map !== 'object' || map === null) return undefined;
  const keys = Object.keys(map);
  return keys.length === 0 ? undefined : keys[randomIndex(keys.length)];
}

/** Appends the value when the list lacks it, else removes its first occurrence; in place. */
export function addOrRemove<T>(list: T[], value: T): T[] {
  const index = list.indexOf(value);
  if (index === -1) list.push(value);
  else list.splice(index, 1);
  return list;
}

/** Whether some ancestor is of the given type (the Markdown renderer tells list kinds by it). */
export function hasParents(ancestors: readonly unknown[], type: string): boolean {
  return ancestors.some(
    (ancestor) =>
      typeof ancestor === 'object' &&
      ancestor !== null &&
      (ancestor as { type?: unknown }).type === type,
  );
}
