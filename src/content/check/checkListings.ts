/*
 * Tests activities, feed items, chapter stages and services against the fixed values and numbers
 * the screens rely on. Four independent loops read their entries from the context's state and
 * report to the same context, so their order affects only the order of the faults. Where a list is
 * partly valid, the loops differ: activities get a lesser fault, while services pass.
 */
import {
  familyFunActivityTypes,
  homeFeedItemTypes,
  serviceLocationTypes,
} from '../../presentation/vocabulary';
import {
  getArticles,
  getChapterStages,
  getFamilyFunActivities,
  getNuggets,
  getServices,
} from '../catalogue';
import { text, texts } from '../fields';
import { shownValue, type CheckContext } from './context';

const ACTIVITY_TYPES = new Set<string>(Object.values(familyFunActivityTypes));
const LOCATIONS = new Set<string>(Object.values(serviceLocationTypes));

/** The feed item types the home feed has a card for; "feels" nuggets are left out of the feed. */
export const FEED_CARD_TYPES: ReadonlySet<string> = new Set(
  Object.values(homeFeedItemTypes).filter((type) => type !== homeFeedItemTypes.FEELS),
);

const listed = (values: Iterable<string>) => [...values].join(', ');

/** Values of the small vocabularies the screens draw by: activity focus, feed kinds, locations. */
export function checkListings(context: CheckContext): void {
  for (const activity of getFamilyFunActivities(context.state) ?? []) {
    // A focus that cannot be read as a list of texts is treated like an empty one, so both end in
    // the "has no focus" message.
    const focus = texts(activity.focus) ?? [];
    const unknown = focus.filter((value) => !ACTIVITY_TYPES.has(value));
    const known = focus.length - unknown.length;
    // Severity depends on what is left after unknown values are dropped. With three values of
    // which one is unknown, known is 2 and the fault is cosmetic; with all three unknown, or none
    // given, known is 0 and the activity misses.
    if (known === 0)
      context.report(activity, 'misses', {
        field: 'focus',
        problem:
          focus.length === 0
            ? `The activity has no focus (${listed(ACTIVITY_TYPES)}).`
            : `Its focus ${listed(unknown)} is none of ${listed(ACTIVITY_TYPES)}.`,
        familySees: 'never finds this activity under Play',
      });
    else if (unknown.length > 0)
      context.report(activity, 'cosmetic', {
        field: 'focus',
        problem: `The focus ${listed(unknown)} is none of ${listed(ACTIVITY_TYPES)} and is ignored.`,
        familySees: 'finds the activity only under its other focus',
      });
  }

  for (const item of [
    ...(getArticles(context.state) ?? []),
    ...(getNuggets(context.state) ?? []),
  ]) {
    const type = text(item.type) ?? '';
    // Only nuggets are exempt. An article of the same type goes on to the next test and is
    // reported, because FEED_CARD_TYPES leaves that type out.
    if (item.__contentType__?.id === 'nugget' && type === homeFeedItemTypes.FEELS) continue;
    if (!FEED_CARD_TYPES.has(type))
      context.report(item, 'misses', {
        field: 'type',
        problem: `The type "${type}" has no card on the home feed (${listed(FEED_CARD_TYPES)}).`,
        familySees: 'never sees this item on the home feed',
      });
  }

  for (const stage of getChapterStages(context.state) ?? []) {
    for (const [field, check] of [
      ['pulseCheckFrequencyDays', 'whether the stage still fits'],
      ['needsPulseCheckFrequencyDays', 'whether the needs have changed'],
    ] as const) {
      const days = stage[field];
      // The value must already be a finite number: a text such as "14", NaN and a missing value
      // are all reported. The two intervals are tested separately, so one stage can yield two
      // faults.
      if (typeof days !== 'number' || !Number.isFinite(days))
        context.report(stage, 'misses', {
          field,
          problem: `The stage has no pulse-check interval in days (${shownValue(days)}).`,
          familySees: `in this stage is never asked again ${check}`,
        });
    }
  }

  for (const service of getServices(context.state) ?? []) {
    const locations = texts(service.location);
    // No readable list is acceptable here, unlike an empty list, which goes on and is reported
    // below. Defaulting to [] would merge the two cases.
    if (locations === undefined) continue;
    const known = locations.filter((location) => LOCATIONS.has(location));
    // One recognised location is enough; unknown values beside it are not reported.
    if (known.length === 0)
      context.report(service, 'misses', {
        field: 'location',
        problem:
          locations.length === 0
            ? 'The location list is empty; a service with no list counts as National, an empty one as nowhere.'
            : `The locations ${listed(locations)} are none of ${listed(LOCATIONS)}.`,
        familySees: 'never finds this service by state',
      });
  }
}
