/*
 * Compares the registration prompts with what the family profile can really ask, then checks that
 * needs and need categories depend only on answers that can be given. The asked questions are
 * built once by the profile's own code and serve both parts, while a separate walk over the prompt
 * orders explains why individual prompts drop out. Entry problems are reported on the prompt, need
 * or category concerned; gaps in the question set as a whole are reported on the space.
 */
import { formFieldTypes } from '../../presentation/vocabulary';
import {
  initData,
  isDrawablePrompt,
  promptValidations,
  type PromptItem,
} from '../../questionnaire/profile/promptItems';
import { getNeedCategories, getNeeds, getRegistrationPromptOrders } from '../catalogue';
import { reference, references, text } from '../fields';
import type { Entry } from '../model';
import { contentTypeOf, fieldLabel, type CheckContext } from './context';

/**
 * Widened to plain strings so that includes accepts whatever text the Type field holds.
 */
const FIELD_TYPES: readonly string[] = Object.values(formFieldTypes);

/** The questions the profile asks, by field name, as its screen lists them. */
export function askedQuestions(context: CheckContext): Map<string, PromptItem> {
  // The map is keyed by field name, so a lookup finds the question whose answer a requirement
  // refers to.
  const items = initData(getRegistrationPromptOrders(context.state));
  return new Map(items.map((item) => [item.key, item]));
}

/** Why the profile cannot draw this prompt. */
function undrawable(prompt: Entry): {
  rule: string;
  field: string;
  problem: string;
  values?: { value: string };
} {
  // Meant for prompts that isDrawablePrompt has already refused. The type is tested first, and any
  // refusal with a known type is put down to missing options, so a new reason for refusing a
  // prompt would need its own case here.
  const type = text(prompt.type) ?? '';
  if (!FIELD_TYPES.includes(type))
    return {
      rule: 'prompt-type',
      field: 'type',
      problem: `The Type "${type}" is none the app draws (${FIELD_TYPES.join(', ')}).`,
      values: { value: type },
    };
  return {
    rule: 'prompt-without-options',
    field: 'selectionList',
    problem: 'The prompt offers a choice but its Selection list holds no option.',
  };
}

/** The prompts of the prompt order as the profile lists them, and what it makes of each. */
export function checkPrompts(context: CheckContext): void {
  // The walk covers all orders in sequence, and a prompt stops at its first fault, so one pass
  // over it adds one fault at most.
  const orders = getRegistrationPromptOrders(context.state) ?? [];
  const asked = askedQuestions(context);
  // Holds the prompt that first claimed each field name, across all orders.
  const fields = new Map<string, Entry>();
  for (const order of orders)
    for (const prompt of references(order.prompts)) {
      const field = text(prompt.userFieldName) ?? '';
      // The second test catches names that every plain object inherits, such as "constructor" or
      // "toString", which would seem to be present in an answer store before anything was
      // answered.
      if (field === '' || field in Object.prototype) {
        context.report(prompt, 'misses', {
          rule: field === '' ? 'prompt-without-field-name' : 'prompt-reserved-field-name',
          field: 'userFieldName',
          problem:
            field === ''
              ? 'The prompt has no field name, so its answer has nowhere to go.'
              : `The field name "${field}" is a reserved word of the app's answer store.`,
          familySees: 'is not asked this question',
        });
        continue;
      }
      // Comes before the duplicate test so that a prompt that cannot be drawn never claims its
      // field name. If it did, a later drawable prompt with the same name would be reported as
      // taken.
      if (!isDrawablePrompt(prompt)) {
        context.report(prompt, 'misses', {
          ...undrawable(prompt),
          familySees: 'is not asked this question',
        });
        continue;
      }
      const first = fields.get(field);
      // Compared by identity, so the same prompt object met again through another order is not
      // reported as its own duplicate.
      if (first !== undefined && first !== prompt) {
        context.report(prompt, 'misses', {
          rule: 'prompt-field-name-taken',
          field: 'userFieldName',
          values: { value: field, firstPrompt: first.id },
          problem: `Another prompt (${first.id}) already asks for "${field}"; only the first is asked.`,
          familySees: 'is not asked this question',
        });
        continue;
      }
      fields.set(field, prompt);
    }

  // An empty question set is reported as a whole, and the loop below still adds one fault for each
  // field name the profile needs.
  if (asked.size === 0) {
    context.reportSpace('registrationPromptOrder', 'stuck', {
      rule: 'no-profile-question',
      field: 'prompts',
      problem: 'No registration prompt order holds a question the app can ask.',
      familySees: 'meets an empty family profile and cannot tell the app about the family',
    });
  }
  for (const field of Object.keys(promptValidations))
    if (!asked.has(field))
      context.reportSpace('registrationPromptOrder', 'misses', {
        rule: 'profile-question-missing',
        field: 'prompts',
        values: { userFieldName: field },
        problem: `No prompt in the prompt order asks for "${field}", which the profile needs.`,
        familySees: `is never asked for ${field}; content chosen by it is never shown`,
      });

  checkRequirementValues(context, asked);
}

/** Requirement values that no answer of their question can give: the entry is never offered. */
function checkRequirementValues(context: CheckContext, asked: Map<string, PromptItem>): void {
  // Brings both entry types into one shape. The value sits under a different key in each, and that
  // key travels along so reports name the right field; the spelling registationValue is the key
  // actually read.
  const limited = [
    ...(getNeedCategories(context.state) ?? []).map((item) => ({
      item,
      value: text(item.requirementValue),
      field: 'requirementValue',
    })),
    ...(getNeeds(context.state) ?? []).map((item) => ({
      item,
      value: text(item.registationValue),
      field: 'registationValue',
    })),
  ];
  for (const { item, value, field } of limited) {
    const prompt = reference(item.registrationRequirement);
    const name = text(prompt?.userFieldName);
    // The requirement rule limits an entry only with both halves; one alone opens it to all.
    if (Boolean(value?.trim()) !== Boolean(prompt)) {
      // The fault points at the half that is absent: a value without a link names
      // registrationRequirement, a link without a value names the value's own field. A value of
      // blanks counts as absent.
      context.report(item, 'wrongly', {
        rule: 'requirement-half-set',
        field: value?.trim() ? 'registrationRequirement' : field,
        values: { value: value ?? null },
        problem: value?.trim()
          ? `It names the answer "${value}" in ${fieldLabel(contentTypeOf(item), field)} but links no Registration requirement, so it is limited to no one.`
          : `It links a Registration requirement but ${fieldLabel(contentTypeOf(item), field)} is empty, so it is limited to no one.`,
        familySees: 'is offered this entry whatever the profile says',
      });
      continue;
    }
    // Passes over entries with neither half set, which are open to all, and those whose linked
    // prompt has no field name to look up.
    if (!value || !name) continue;
    const question = asked.get(name);
    if (question === undefined) {
      context.report(item, 'misses', {
        rule: 'requirement-never-asked',
        field: 'registrationRequirement',
        values: { value, userFieldName: name },
        problem: `It requires the answer "${value}" to "${name}", which the family profile never asks.`,
        familySees: 'is never offered this entry',
      });
      continue;
    }
    // Both sides are trimmed and lowercased, so " Yes " matches the option "yes". A question
    // without an options list is not tested, as there is nothing to compare the value with.
    const wanted = value.trim().toLowerCase();
    if (
      question.options !== undefined &&
      !question.options.some((option) => option.value.trim().toLowerCase() === wanted)
    )
      context.report(item, 'misses', {
        rule: 'requirement-value-unanswerable',
        field,
        values: { value, userFieldName: name },
        problem: `No option of "${question.label || name}" is "${value}" (options: ${question.options
          .map((option) => option.value)
          .join(', ')}).`,
        familySees: 'is never offered this entry',
      });
  }
}
