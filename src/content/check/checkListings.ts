/*
 * Checks the small fixed-value fields and numbers that lists and screens depend on: activity
 * focus, feed item type and stage, stage intervals and slugs, sort orders, and service locations.
 * Entries come from the app's own catalogue queries and are judged with the helpers the app
 * supplies for feeds, pulse checks and locations, so the verdicts follow the app's rules and not a
 * second copy of them. The four passes started by the exported function share only the context,
 * where they leave their faults, and none reads what another found.
 */
import { pulseCheckIntervalDays } from '../../engine/pulseCheck';
import {
  chapterStageSlugs,
  familyFunActivityTypes,
  serviceLocationTypes,
} from '../../presentation/vocabulary';
import {
  getArticles,
  getChapterStages,
  getFamilyFunActivities,
  getNeedCategories,
  getNuggets,
  getServices,
} from '../catalogue';
import { feedCardOf, feedEntryKind, feedTypeKind, isFeedItemType } from '../feedCards';
import { references, text, texts } from '../fields';
import type { Entry } from '../model';
import { readServiceLocations } from '../serviceLocation';
import { fieldLabel, shownValue, titleOf, type CheckContext } from './context';

/**
 * Typed as a set of plain strings so that whatever text an editor entered can be looked up without
 * a cast.
 */
const ACTIVITY_TYPES = new Set<string>(Object.values(familyFunActivityTypes));
const LOCATIONS = new Set<string>(Object.values(serviceLocationTypes));
const STAGE_SLUGS = chapterStageSlugs;

/**
 * Takes any iterable because the messages list both sets and arrays.
 */
const listed = (values: Iterable<string>) => [...values].join(', ');

/**
 * Reports an activity at most once. With two focus values of which one is unknown, one known value
 * remains and the milder message is used; with both unknown, the activity counts as not findable.
 */
function checkActivities(context: CheckContext): void {
  for (const activity of getFamilyFunActivities(context.state) ?? []) {
    const focus = texts(activity.focus) ?? [];
    const unknown = focus.filter((value) => !ACTIVITY_TYPES.has(value));
    // An empty focus gives 0 - 0 = 0 and so lands in the same branch as a focus made up only of
    // unknown values; the problem text there tells the two apart by the length.
    const known = focus.length - unknown.length;
    if (known === 0)
      context.report(activity, 'misses', {
        rule: 'activity-focus',
        field: 'focus',
        values: { unknown },
        problem:
          focus.length === 0
            ? `The activity has no Focus (${listed(ACTIVITY_TYPES)}).`
            : `Its Focus ${listed(unknown)} is none of ${listed(ACTIVITY_TYPES)}.`,
        familySees: 'never finds this activity under Play',
      });
    else if (unknown.length > 0)
      context.report(activity, 'misses', {
        rule: 'activity-focus',
        field: 'focus',
        values: { unknown },
        problem: `The Focus ${listed(unknown)} is none of ${listed(ACTIVITY_TYPES)} and is ignored.`,
        familySees: 'finds the activity only under its other focus',
      });
  }
}

const CARD_NAMES: Record<string, string> = {
  general: 'a plain article card',
  checklist: 'a checklist card',
  casestudy: 'a family-story card',
  signup: 'a sign-up card',
  nugget: 'a nugget card',
};

/** Feed items as the feed places and draws them (`feedCardOf`), and the stages that hold them. */
function checkFeedItems(context: CheckContext): void {
  // When the query yields no stages this set is empty, and then every item that has a card is
  // reported as being without a stage.
  const stageIds = new Set((getChapterStages(context.state) ?? []).map((stage) => stage.id));
  for (const item of [
    ...(getArticles(context.state) ?? []),
    ...(getNuggets(context.state) ?? []),
  ]) {
    // The kind comes from the entry itself, while the type is what the editor typed in. The
    // mismatch test below compares the two, so they must stay separate readings.
    const kind = feedEntryKind(item);
    const type = text(item.type) ?? '';
    const card = feedCardOf(item);
    // Nuggets and articles keep their stage links in differently named fields; this name is used
    // both to read the links and to point the report at the right field.
    const stageField = kind === 'nugget' ? 'chapterStage' : 'chapterStages';
    // The three type faults exclude one another, and the unknown type is tested first so the later
    // branches deal only with types the feed knows. The last branch leaves out "feels", so such a
    // nugget without a card is not reported as blank.
    if (!isFeedItemType(type))
      context.report(item, 'misses', {
        rule: 'feed-type-unknown',
        field: 'type',
        values: { value: type },
        problem: `The Type "${type}" is none the home feed knows (general, checklist, casestudy, signup for articles; inspiration, tip, quote, feels for nuggets).`,
        familySees: 'never sees this item on the home feed',
      });
    else if (card !== undefined && feedTypeKind(type) !== kind)
      context.report(item, 'wrongly', {
        rule: 'feed-type-mismatch',
        field: 'type',
        values: { value: type, drawnAs: card },
        problem:
          kind === 'nugget'
            ? `The Type "${type}" is an article type, but this entry is a nugget.`
            : `The Type "${type}" is a nugget type, but this entry is an article.`,
        familySees: `sees it as ${CARD_NAMES[card] ?? card}`,
      });
    else if (kind === 'nugget' && card === undefined && type !== 'feels')
      context.report(item, 'misses', {
        rule: 'blank-body',
        field: 'nugget',
        problem: 'The nugget has no text, or only blanks.',
        familySees: 'never sees this nugget: it is left out of the feed',
      });
    // Stands apart from the chain above, so a mismatched item can also be reported for its stage.
    // An item without a card is skipped, as a missing stage makes no difference to something that
    // is not drawn. One link to a known stage is enough.
    if (card !== undefined && !references(item[stageField]).some((s) => stageIds.has(s.id)))
      context.report(item, 'misses', {
        rule: 'feed-item-without-stage',
        field: stageField,
        problem: `The ${fieldLabel(kind ?? 'article', stageField)} field holds no chapter stage of the space.`,
        familySees: 'never sees this item: the feed shows only items of the family’s stage',
      });
  }
}

/** Entries sorted by order whose order ties with another's: the app breaks the tie by title. */
function checkOrderTies(context: CheckContext, entries: Entry[]): void {
  // Entries whose order is not a number are left out, so several entries with no order do not
  // count as tied with each other.
  const byOrder = new Map<number, Entry[]>();
  for (const entry of entries) {
    if (typeof entry.order !== 'number') continue;
    byOrder.set(entry.order, [...(byOrder.get(entry.order) ?? []), entry]);
  }
  // Each member of a tie gets its own fault naming the others. Orders 1, 2 and 2 give two faults,
  // both for order 2, each with the other entry's id in tiedWith.
  for (const [order, tied] of byOrder) {
    if (tied.length < 2) continue;
    const names = tied.map((entry) => `"${titleOf(entry) ?? entry.id}"`);
    for (const entry of tied)
      context.report(entry, 'cosmetic', {
        rule: 'order-tie',
        field: 'order',
        values: { order, tiedWith: tied.filter((other) => other !== entry).map((o) => o.id) },
        problem: `The Order ${order} is shared by ${listed(names)}; the app puts them in order by title.`,
        familySees: 'sees these in alphabetical order, perhaps not the order meant',
      });
  }
}

/**
 * Checks each stage's two check-in intervals and its slug, then looks for shared orders among the
 * stages and among the need categories.
 */
function checkStages(context: CheckContext): void {
  const stages = getChapterStages(context.state) ?? [];
  for (const stage of stages) {
    for (const [field, check] of [
      ['pulseCheckFrequencyDays', 'whether the stage still fits'],
      ['needsPulseCheckFrequencyDays', 'whether the needs have changed'],
    ] as const) {
      // Widened to unknown because the stored value may not match its declared type.
      const days: unknown = stage[field];
      // The engine's own reading decides whether an interval counts. A missing value gets a
      // message of its own, and a refused value that is neither number nor string, such as true,
      // is recorded as null.
      if (pulseCheckIntervalDays(days) === undefined)
        context.report(stage, 'misses', {
          rule: 'pulse-check-interval',
          field,
          values: { value: typeof days === 'number' || typeof days === 'string' ? days : null },
          problem:
            days === null || days === undefined
              ? `The stage has no ${fieldLabel('chapterStage', field)}.`
              : `The ${fieldLabel('chapterStage', field)} ${shownValue(days)} is not a whole number of days of 1 or more, so it counts as unset.`,
          familySees: `in this stage is never asked again ${check}`,
        });
    }
    // A stage with no slug is treated as having an empty one, so it goes through the same test as
    // a misspelt slug.
    const slug = text(stage.slug) ?? '';
    if (!STAGE_SLUGS.includes(slug))
      context.report(stage, 'wrongly', {
        rule: 'stage-slug',
        field: 'slug',
        values: { value: slug },
        problem: `The Slug "${slug}" is none the app knows (${listed(STAGE_SLUGS)}).`,
        familySees:
          'sees this stage without its cover picture, and its check-in asks about leaving hospital',
      });
  }
  // Two separate calls keep the lists apart: a stage and a need category that both have order 1
  // are not a tie.
  checkOrderTies(context, stages);
  checkOrderTies(context, getNeedCategories(context.state) ?? []);
}

/** Location lists as the directory, For You and the cards read them (`readServiceLocations`). */
function checkLocations(context: CheckContext): void {
  // Only services with at least one unrecognised location are reported. What remains in the
  // reading decides the message: no known location means listed nowhere, otherwise the known ones
  // are named as the places where the service still appears.
  for (const service of getServices(context.state) ?? []) {
    const reading = readServiceLocations(service.location);
    if (reading.unknown.length === 0) continue;
    const unknown = listed(reading.unknown);
    const values = { unknown: reading.unknown, listedUnder: reading.locations };
    const problem = `The Location ${unknown} is none of ${listed(LOCATIONS)}`;
    if (reading.locations.length === 0)
      context.report(service, 'misses', {
        rule: 'location-unknown',
        field: 'location',
        values,
        problem: `${problem}; with no location the app knows, the service is listed nowhere.`,
        familySees:
          'never finds this service, by state or as a national one, and is never offered it',
      });
    else
      context.report(service, 'misses', {
        rule: 'location-unknown',
        field: 'location',
        values,
        problem: `${problem} and is left out; the app lists the service under ${listed(reading.locations)} only.`,
        familySees: `finds this service only under ${listed(reading.locations)}, never where ${unknown} was meant`,
      });
  }
}

/** Values of the small vocabularies the screens draw by, and the numbers they order and ask by. */
export function checkListings(context: CheckContext): void {
  checkActivities(context);
  checkFeedItems(context);
  checkStages(context);
  checkLocations(context);
}
