import { references, text, texts } from '../../content/fields';
import type { Entry } from '../../content/model';
import { createValidator, type Validator } from '../../forms/validators';
import { formFieldTypes } from '../../presentation/contentVocabulary';
import type { FieldOption } from '../fields/fieldTypes';
import type { FormGroupItem } from '../FormGroupList';

/** One registration prompt as the profile list asks it. */
export interface PromptItem extends FormGroupItem {
  label: string;
  note?: string;
  type: string;
  options?: FieldOption[];
}

const requiredWith = (message: string): readonly Validator[] => [createValidator(message)];

/** An Australian postcode: four digits, blanks around them aside; an empty answer is no answer. */
export const postcodeValidator: Validator = {
  message: 'Please enter a postcode of four digits, or leave it blank',
  test: (value) => typeof value !== 'string' || value.trim() === '' || /^\d{4}$/.test(value.trim()),
};

/**
 * The answers the profile needs, and the postcode, which may be left empty but not be a wrong one;
 * a prompt whose field is not here may be left empty.
 */
export const promptValidations: Record<string, readonly Validator[]> = {
  state: requiredWith('Please select the state you live in'),
  treatmentCenter: requiredWith('Please select your main treatment center'),
  childsName: requiredWith("Please enter your child's name"),
  diagnosis: requiredWith("Please select your child's diagnosis"),
  childSiblings: requiredWith('Please select an option'),
  treatmentStage: requiredWith('Please select an option'),
  familyMakeup: requiredWith('Please select an option'),
  registeredWithTW: requiredWith('Please select an option'),
  postcode: [postcodeValidator],
};

const withOptions = new Set<string>([
  formFieldTypes.PICKER,
  formFieldTypes.RADIO_GROUP_VERTICAL,
  formFieldTypes.RADIO_GROUP_HORIZONTAL,
]);

/** The options of a picker or option group: each listed text once, blanks left out. */
function optionsOf(prompt: Entry): FieldOption[] {
  return [...new Set(texts(prompt.selectionList) ?? [])]
    .filter((option) => option.trim() !== '')
    .map((option) => ({ key: option, label: option, value: option }));
}

/** The answer's name, or none when it cannot be a plain key of the answer maps ("__proto__"). */
function fieldNameOf(prompt: Entry): string | undefined {
  const key = text(prompt.userFieldName);
  return key && !(key in Object.prototype) ? key : undefined;
}

/**
 * Whether the app can draw the prompt as a question that can be answered: it names its answer,
 * is of a kind the app knows, and a picker or option group has at least one option. Any other
 * prompt would be a question with no control, and if required it would block "Next" for ever.
 */
export function isDrawablePrompt(prompt: Entry): boolean {
  if (fieldNameOf(prompt) === undefined) return false;
  const type = text(prompt.type) ?? '';
  if (type === formFieldTypes.TEXT) return true;
  return withOptions.has(type) && optionsOf(prompt).length > 0;
}

/**
 * Every prompt of every order entry that the app can draw, in order; the others are neither
 * asked nor registered, so their answers stay out of the form and the profile. A second prompt
 * for the same field would share the first one's answer, so it is left out too.
 */
export function initData(orders: readonly Entry[] | undefined): PromptItem[] {
  const items: PromptItem[] = [];
  const seen = new Set<string>();
  for (const order of orders ?? []) {
    for (const prompt of references(order.prompts)) {
      const key = fieldNameOf(prompt);
      if (key === undefined || seen.has(key) || !isDrawablePrompt(prompt)) continue;
      seen.add(key);
      const type = text(prompt.type) ?? '';
      items.push({
        key,
        label: text(prompt.question) ?? '',
        note: text(prompt.why),
        type,
        validations: Object.hasOwn(promptValidations, key) ? (promptValidations[key] ?? []) : [],
        ...(withOptions.has(type) ? { options: optionsOf(prompt) } : {}),
      });
    }
  }
  return items;
}

/**
 * The question with its first "your child" (exactly so written) replaced by the name typed so
 * far. The name is inserted as typed: a replacer function keeps "$&" or "$1" from acting as a
 * pattern.
 */
export function withChildsName(question: string, childsName: unknown): string {
  const name = typeof childsName === 'string' ? childsName.trim() : '';
  if (name === '') return question;
  return question.replace('your child', () => name);
}

/** The profile to store: the answers of the questions shown, the name trimmed at both ends. */
export function profileOf(
  values: Record<string, unknown>,
  items: readonly PromptItem[],
): Record<string, string> {
  const profile: Record<string, string> = {};
  for (const item of items) {
    const value = values[item.key];
    if (typeof value !== 'string') continue;
    profile[item.key] = item.key === 'childsName' ? value.trim() : value;
  }
  return profile;
}
