import { references, text, texts } from '../../content/fields';
import type { Entry } from '../../content/model';
import { createValidator, type Validator } from '../../forms/validators';
import { formFieldTypes } from '../../presentation/vocabulary';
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

/** The answers the profile needs; a prompt whose field is not here may be left empty. */
export const promptValidations: Record<string, readonly Validator[]> = {
  state: requiredWith('Please select the state you live in'),
  treatmentCenter: requiredWith('Please select your main treatment center'),
  childsName: requiredWith("Please enter your child's name"),
  diagnosis: requiredWith("Please select your child's diagnosis"),
  childSiblings: requiredWith('Please select an option'),
  treatmentStage: requiredWith('Please select an option'),
  familyMakeup: requiredWith('Please select an option'),
  registeredWithTW: requiredWith('Please select an option'),
};

const withOptions = new Set<string>([
  formFieldTypes.PICKER,
  formFieldTypes.RADIO_GROUP_VERTICAL,
  formFieldTypes.RADIO_GROUP_HORIZONTAL,
]);

/**
 * Every prompt of every order entry, in order. A prompt without a field name cannot hold an
 * answer, a second prompt for the same field would share the first one's answer, and a name such
 * as "__proto__" or "constructor" is no plain key of the answer maps, so all three are left out;
 * repeated options are listed once.
 */
export function initData(orders: readonly Entry[] | undefined): PromptItem[] {
  const items: PromptItem[] = [];
  const seen = new Set<string>();
  for (const order of orders ?? []) {
    for (const prompt of references(order.prompts)) {
      const key = text(prompt.userFieldName);
      if (!key || seen.has(key) || key in Object.prototype) continue;
      seen.add(key);
      const type = text(prompt.type) ?? '';
      const item: PromptItem = {
        key,
        label: text(prompt.question) ?? '',
        note: text(prompt.why),
        type,
        validations: Object.hasOwn(promptValidations, key) ? (promptValidations[key] ?? []) : [],
      };
      if (withOptions.has(type)) {
        item.options = [...new Set(texts(prompt.selectionList) ?? [])]
          .filter((option) => option.trim() !== '')
          .map((option) => ({ key: option, label: option, value: option }));
      }
      items.push(item);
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
