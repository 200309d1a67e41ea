import { texts } from '../content/fields';
import { familyFunActivityTypes, type FamilyFunActivityType } from '../presentation/vocabulary';

const TYPES: readonly string[] = Object.values(familyFunActivityTypes);

/** The first type of the table: the look of an activity whose type is unknown. */
export const FIRST_ACTIVITY_TYPE: FamilyFunActivityType = familyFunActivityTypes.CONNECTION;

/** A type value as the looks know it; anything else takes the first type's look. */
export function activityTypeOf(value: unknown): FamilyFunActivityType {
  return typeof value === 'string' && TYPES.includes(value)
    ? (value as FamilyFunActivityType)
    : FIRST_ACTIVITY_TYPE;
}

/** The first known type of an activity's `focus`; the first type when it names none. */
export function firstFocusOf(activity: Record<string, unknown>): FamilyFunActivityType {
  return activityTypeOf(texts(activity.focus)?.find((value) => TYPES.includes(value)));
}
