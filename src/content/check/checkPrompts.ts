/*
 * Compares the prompts linked from the prompt orders with the questions the profile really lists,
 * and reports those that drop out. The walk over the orders explains each lost prompt, while the
 * map from askedQuestions shows which questions survive. That same map then decides whether the
 * answers required by need categories and needs can be given at all. The selection check also
 * builds its profiles from it.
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
import type { CheckContext } from './context';

const FIELD_TYPES: readonly string[] = Object.values(formFieldTypes);

/** The questions the profile asks, by field name, as its screen lists them. */
export function askedQuestions(context: CheckContext): Map<string, PromptItem> {
  // The questions come from the profile's own initData, not from the walk in checkPrompts, so this
  // map reflects what the profile lists even if the two disagree.
  const items = initData(getRegistrationPromptOrders(context.state));
  return new Map(items.map((item) => [item.key, item]));
}

/** Why the profile cannot draw this prompt. */
function undrawable(prompt: Entry): { field: string; problem: string } {
  // Meant for prompts that isDrawablePrompt has already refused. The type is tested first, and any
  // refused prompt with a known type is put down to its selection list.
  const type = text(prompt.type) ?? '';
  if (!FIELD_TYPES.includes(type))
    return {
      field: 'type',
      problem: `The type "${type}" is none the app draws (${FIELD_TYPES.join(', ')}).`,
    };
  return {
    field: 'selectionList',
    problem: 'The prompt offers a choice but its selection list holds no option.',
  };
}

/** The prompts of the prompt order as the profile lists them, and what it makes of each. */
export function checkPrompts(context: CheckContext): void {
  const orders = getRegistrationPromptOrders(context.state) ?? [];
  const asked = askedQuestions(context);
  const fields = new Map<string, Entry>();
  for (const order of orders)
    for (const prompt of references(order.prompts)) {
      const field = text(prompt.userFieldName) ?? '';
      // The `in` test also finds inherited names, so "constructor" or "toString" is refused here
      // before it can be used as an answer key.
      if (field === '' || field in Object.prototype) {
        context.report(prompt, 'misses', {
          field: 'userFieldName',
          problem:
            field === ''
              ? 'The prompt has no field name, so its answer has nowhere to go.'
              : `The field name "${field}" is a reserved word of the app's answer store.`,
          familySees: 'is not asked this question',
        });
        continue;
      }
      if (!isDrawablePrompt(prompt)) {
        context.report(prompt, 'misses', {
          ...undrawable(prompt),
          familySees: 'is not asked this question',
        });
        continue;
      }
      const first = fields.get(field);
      // Compared by identity: the same prompt object linked twice, for instance from two orders,
      // is not a duplicate. Only a different prompt with the same field name is reported.
      if (first !== undefined && first !== prompt) {
        context.report(prompt, 'misses', {
          field: 'userFieldName',
          problem: `Another prompt (${first.id}) already asks for "${field}"; only the first is asked.`,
          familySees: 'is not asked this question',
        });
        continue;
      }
      // Reached only by prompts that passed every test above, so a prompt that cannot be drawn
      // does not claim the field name, and a later drawable one can still take it.
      fields.set(field, prompt);
    }

  if (asked.size === 0) {
    context.reportSpace('registrationPromptOrder', 'stuck', {
      field: 'prompts',
      problem: 'No registration prompt order holds a question the app can ask.',
      familySees: 'meets an empty family profile and cannot tell the app about the family',
    });
  }
  // This also runs when nothing is asked, so an empty profile yields the "stuck" fault above plus
  // one "misses" fault for each key of promptValidations.
  for (const field of Object.keys(promptValidations))
    if (!asked.has(field))
      context.reportSpace('registrationPromptOrder', 'misses', {
        field: 'prompts',
        problem: `No prompt in the prompt order asks for "${field}", which the profile needs.`,
        familySees: `is never asked for ${field}; content chosen by it is never shown`,
      });

  checkRequirementValues(context, asked);
}

/** Requirement values that no answer of their question can give: the entry is never offered. */
function checkRequirementValues(context: CheckContext, asked: Map<string, PromptItem>): void {
  // Both kinds of entry are brought to one shape, because they keep the required value under
  // different field names. The name travels along so that the fault points at the right field;
  // "registationValue" is the key the code reads and must stay spelled that way.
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
    // Without both a value and a field name there is no requirement to test, so the entry is
    // passed over.
    if (!value || !name) continue;
    const question = asked.get(name);
    if (question === undefined) {
      context.report(item, 'misses', {
        field: 'registrationRequirement',
        problem: `It requires the answer "${value}" to "${name}", which the family profile never asks.`,
        familySees: 'is never offered this entry',
      });
      continue;
    }
    // Case and outer spaces are ignored on both sides, so a required " Yes " matches the option
    // "yes". A question without options accepts typed answers and is not tested.
    const wanted = value.trim().toLowerCase();
    if (
      question.options !== undefined &&
      !question.options.some((option) => option.value.trim().toLowerCase() === wanted)
    )
      context.report(item, 'misses', {
        field,
        problem: `No option of "${question.label || name}" is "${value}" (options: ${question.options
          .map((option) => option.value)
          .join(', ')}).`,
        familySees: 'is never offered this entry',
      });
  }
}
