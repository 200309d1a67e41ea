/*
 * Finds the stages, need categories and needs that the app's selection rules leave some or all
 * families without. The answers that requirements name are first turned into a list of profiles.
 * Each stage is then paired with each profile in a copy of the state, and the selection functions
 * run on that copy. Faults of a stage or category are reported at the end of that stage's pass,
 * but a need counts as never asked only after the last stage. The remaining functions put the
 * profiles concerned into words.
 */
import type { RootState } from '../../core/store';
import type { PromptItem } from '../../questionnaire/profile/promptItems';
import { getChapterStages, getNeedCategories, getNeeds } from '../catalogue';
import { reference, references, text } from '../fields';
import type { Entry } from '../model';
import {
  getFilteredNeedCategories,
  getFilteredNeedsByCategoryId,
  offeredNeedCategories,
} from '../selection';
import { titleOf, type CheckContext } from './context';
import { askedQuestions } from './checkPrompts';

type Profile = Record<string, string>;

// More combinations than this are tried one question at a time, the others left unanswered.
const MAX_PROFILES = 512;

/**
 * The profiles worth trying: every combination of the answers that requirements name. A question
 * with options gives each option; a typed one gives each required value; each may be unanswered.
 */
export function profilesToTry(limited: Entry[], asked: Map<string, PromptItem>): Profile[] {
  const answers = new Map<string, Set<string>>();
  for (const item of limited) {
    const field = text(reference(item.registrationRequirement)?.userFieldName);
    const value = text(item.requirementValue) ?? text(item.registationValue);
    // A requirement with only its link or only its value adds nothing to try.
    if (!field || !value) continue;
    const question = asked.get(field);
    if (!question) continue;
    // The empty string stands for "unanswered", so a question with three options has four values
    // here.
    const values = answers.get(field) ?? new Set(['']);
    // Options are added whether or not a requirement names them, so the profiles include families
    // that meet no requirement.
    if (question.options) for (const option of question.options) values.add(option.value);
    else values.add(value.trim());
    answers.set(field, values);
  }
  // Sorting keeps the order of the profiles, and so the example a report quotes, independent of
  // the order of the fields' first requirements.
  const fields = [...answers.keys()].sort();
  // The product counts the unanswered case of each field: four questions with three options give 4
  // × 4 × 4 × 4 = 256 profiles, a fifth gives 1024 and passes the limit.
  const count = fields.reduce((total, field) => total * (answers.get(field)?.size ?? 1), 1);
  if (count > MAX_PROFILES) {
    // Here the sizes add up instead of multiplying: five questions with three options give 1 + 5 ×
    // 3 = 16 profiles. The filter drops the unanswered value, which the leading empty profile
    // already covers.
    return [
      {},
      ...fields.flatMap((field) =>
        [...(answers.get(field) ?? [])].filter(Boolean).map((value) => ({ [field]: value })),
      ),
    ];
  }
  // Starting from one empty profile matters: with no fields it is the whole result, and with an
  // empty list the loop would have nothing to extend.
  let profiles: Profile[] = [{}];
  // Each pass replaces a profile by one copy per value of the field. An unanswered field is left
  // out of the profile, not stored as an empty string.
  for (const field of fields)
    profiles = profiles.flatMap((profile) =>
      [...(answers.get(field) ?? [])].map((value) =>
        value === '' ? profile : { ...profile, [field]: value },
      ),
    );
  return profiles;
}

export function profileText(profile: Profile): string {
  const answers = Object.entries(profile).map(([field, value]) => `${field} "${value}"`);
  return answers.length === 0 ? 'no answer that any requirement names' : answers.join(', ');
}

/**
 * Replaces three members of the engine state in a new object, so the state shared by the whole
 * check stays as it was.
 */
function withAnswers(state: RootState, stage: string, profile: Profile, categories: string[]) {
  return {
    ...state,
    engine: {
      ...state.engine,
      selectedChapterStageId: stage,
      profile,
      selectedNeedCategories: categories,
    },
  };
}

/**
 * Walks every stage with every profile the prompts allow, through the app's own selection rules:
 * the categories each family is offered, and the needs each of them then asks.
 */
export function checkSelection(context: CheckContext): void {
  const stages = getChapterStages(context.state) ?? [];
  const categories = getNeedCategories(context.state) ?? [];
  const needs = getNeeds(context.state) ?? [];
  const profiles = profilesToTry([...categories, ...needs], askedQuestions(context));
  if (stages.length === 0) {
    context.reportSpace('chapterStage', 'stuck', {
      rule: 'no-stage',
      problem: 'The space has no chapter stage.',
      familySees: 'cannot choose a stage, so the questionnaire cannot begin',
    });
    return;
  }

  // These two sets gather ids over all stages, while the maps below start empty for each stage.
  const asked = new Set<string>();
  const everOffered = new Set<string>();
  for (const stage of stages) {
    const withoutCategories: Profile[] = [];
    // Per category: the profiles it is open to, those it is then not offered (no need to ask in
    // this stage), and those offered it that would find no need after all.
    const openTo = new Map<Entry, Profile[]>();
    const hiddenFrom = new Map<Entry, Profile[]>();
    const emptyFor = new Map<Entry, Profile[]>();
    const add = (map: Map<Entry, Profile[]>, category: Entry, profile: Profile) =>
      map.set(category, [...(map.get(category) ?? []), profile]);
    for (const profile of profiles) {
      // Read with no category selected, to learn which categories are open to the profile before
      // needs are considered.
      const open =
        getFilteredNeedCategories(withAnswers(context.state, stage.id, profile, [])) ?? [];
      const offered = offeredNeedCategories(categories, needs, stage.id, profile);
      if (offered.length === 0) withoutCategories.push(profile);
      for (const category of open) {
        add(openTo, category, profile);
        // The comparison is by object identity, so both lists have to hold the same entry objects.
        if (!offered.includes(category)) add(hiddenFrom, category, profile);
      }
      // One state with all offered categories selected serves every lookup in the loop below.
      const state = withAnswers(
        context.state,
        stage.id,
        profile,
        offered.map((category) => category.id),
      );
      for (const category of offered) {
        everOffered.add(category.id);
        const categoryNeeds = getFilteredNeedsByCategoryId(state, category.id) ?? [];
        for (const need of categoryNeeds) asked.add(need.id);
        if (categoryNeeds.length === 0) add(emptyFor, category, profile);
      }
    }
    const stageName = `the stage "${titleOf(stage) ?? stage.id}" (${stage.id})`;
    if (withoutCategories.length > 0)
      context.report(stage, 'stuck', {
        rule: 'stage-without-category',
        problem: `This stage offers no need category to ${noneFor(forWhom(withoutCategories, profiles))}.`,
        familySees: 'is told the questions could not be loaded, and cannot go on to rate needs',
      });
    // Measured against the profiles the category is open to, not all that were tried: open to two
    // and hidden from both reads "any family".
    for (const [category, hidden] of hiddenFrom)
      context.report(category, 'misses', {
        rule: 'category-not-offered',
        values: { stage: stage.id },
        problem: `No need of this category is asked in ${stageName} for ${noneFor(forWhom(hidden, openTo.get(category) ?? []))}, so it is not offered there.`,
        familySees: 'is not offered this category in that stage',
      });
    for (const [category, empty] of emptyFor)
      context.report(category, 'stuck', {
        rule: 'category-without-needs',
        values: { stage: stage.id },
        problem: `The category is offered in ${stageName} to ${forWhom(empty, profiles)}, but none of its needs is then asked.`,
        familySees: 'chooses this category and finds no need to rate',
      });
  }

  for (const need of needs) {
    // Being asked once, in one stage for one profile, is enough to pass.
    if (asked.has(need.id)) continue;
    context.report(need, 'misses', {
      rule: 'need-never-asked',
      problem: whyNeverAsked(need, stages, everOffered),
      familySees: 'is never asked to rate this need, so nothing is chosen by it',
    });
  }
}

/** After a "no": none is offered to any family, not "to every family", which reads as "some". */
function noneFor(who: string): string {
  return who === 'every family' ? 'any family' : who;
}

/** The families concerned, in as few words as the profiles allow. */
export function forWhom(some: Profile[], all: Profile[]): string {
  // Comparing lengths is enough because the first list is always drawn from the second, without
  // repeats.
  if (some.length === all.length) return 'every family';
  const fields = [...new Set(all.flatMap((profile) => Object.keys(profile)))].sort();
  for (const field of fields) {
    const values = new Set(some.map((profile) => profile[field] ?? ''));
    // The profiles with these values include all of the given ones, so equal counts mean equal
    // sets. With {}, {a: "x"} and {a: "y"} tried and the last two given, both counts are 2 and the
    // text names "x" or "y".
    if (all.filter((profile) => values.has(profile[field] ?? '')).length !== some.length) continue;
    const answers = [...values].map((value) => (value === '' ? 'no answer' : `"${value}"`));
    return `families whose answer to ${field} is ${answers.join(' or ')}`;
  }
  // No single field separates these families, so a count and the first profile stand in for a
  // description.
  const example = some[0] ?? {};
  return `${some.length} of the ${all.length} profiles tried, such as ${profileText(example)}`;
}

/**
 * The tests run from the broadest cause to the narrowest, and each message relies on the earlier
 * ones having been ruled out.
 */
function whyNeverAsked(need: Entry, stages: Entry[], offered: Set<string>): string {
  const stageIds = new Set(stages.map((stage) => stage.id));
  // A link counts only if its stage is among those walked.
  if (!references(need.chapterStages).some((stage) => stageIds.has(stage.id)))
    return 'The need is in no chapter stage.';
  const categories = references(need.needCategory);
  if (categories.length === 0) return 'The need is in no need category.';
  if (!categories.some((category) => offered.has(category.id)))
    return 'None of its need categories is ever offered.';
  return 'No family that is offered its categories meets its own requirement.';
}
