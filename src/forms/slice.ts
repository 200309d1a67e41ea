export interface FieldMeta {
  pristine: boolean;
  valid: boolean;
}

export interface FormRecord {
  values: Record<string, unknown>;
  valid: boolean;
  /** In the order the fields were registered. */
  components: Record<string, { meta: FieldMeta }>;
}

export type FormState = Record<string, FormRecord>;

export const M_REGISTER_FIELD = 'form/M_REGISTER_FIELD';
export const M_CHANGE_FIELD = 'form/M_CHANGE_FIELD';
export const M_VALIDATE_FIELD = 'form/M_VALIDATE_FIELD';
export const M_CLEAR_FORM = 'form/M_CLEAR_FORM';
export const M_CLEAR_ALL_FORMS = 'form/M_CLEAR_ALL_FORMS';

// Validators stay with the field binding; the slice only keeps their verdicts, so it stays plain data.
export const doMessageRegisterField = (form: string, name: string, valid: boolean) =>
  ({ type: M_REGISTER_FIELD, form, name, valid }) as const;
export const doMessageChangeField = (form: string, name: string, value: unknown, valid: boolean) =>
  ({ type: M_CHANGE_FIELD, form, name, value, valid }) as const;
export const doMessageValidateField = (form: string, name: string, valid: boolean) =>
  ({ type: M_VALIDATE_FIELD, form, name, valid }) as const;

export const doMessageClearForm = (form: string) => ({ type: M_CLEAR_FORM, form }) as const;
export const doMessageClearAllForms = () => ({ type: M_CLEAR_ALL_FORMS }) as const;

export type FormMessage = ReturnType<
  | typeof doMessageRegisterField
  | typeof doMessageChangeField
  | typeof doMessageValidateField
  | typeof doMessageClearForm
  | typeof doMessageClearAllForms
>;

/**
 * A copy of the record with one member set. Field names come from the content, and a spread or an
 * assignment would turn one named "__proto__" into the copy's prototype instead of a member.
 */
function withMember<T>(record: Record<string, T>, key: string, value: T): Record<string, T> {
  const copy = { ...record };
  Object.defineProperty(copy, key, { value, enumerable: true, writable: true, configurable: true });
  return copy;
}

const emptyForm: FormRecord = { values: {}, valid: true, components: {} };

function withField(
  form: FormRecord,
  name: string,
  meta: FieldMeta,
  values = form.values,
): FormRecord {
  const components = withMember(form.components, name, { meta });
  return {
    values,
    components,
    valid: Object.values(components).every((component) => component.meta.valid),
  };
}

export function formReducer(
  state: FormState = {},
  action: FormMessage | { type: string },
): FormState {
  const message = action as FormMessage;
  switch (message.type) {
    case M_REGISTER_FIELD: {
      const form = state[message.form] ?? emptyForm;
      // A name the content chose may also be a member every object has ("constructor").
      const known = Object.hasOwn(form.components, message.name)
        ? form.components[message.name]
        : undefined;
      // A field drawn again keeps what the user did with it.
      const meta = { pristine: known?.meta.pristine ?? true, valid: message.valid };
      return { ...state, [message.form]: withField(form, message.name, meta) };
    }
    case M_CHANGE_FIELD: {
      const form = state[message.form] ?? emptyForm;
      const values = withMember(form.values, message.name, message.value);
      return {
        ...state,
        [message.form]: withField(
          form,
          message.name,
          { pristine: false, valid: message.valid },
          values,
        ),
      };
    }
    case M_VALIDATE_FIELD: {
      const form = state[message.form] ?? emptyForm;
      return {
        ...state,
        [message.form]: withField(form, message.name, { pristine: false, valid: message.valid }),
      };
    }
    case M_CLEAR_FORM: {
      if (!Object.hasOwn(state, message.form)) return state;
      const { [message.form]: _cleared, ...rest } = state;
      return rest;
    }
    case M_CLEAR_ALL_FORMS:
      return Object.keys(state).length === 0 ? state : {};
    default:
      return state;
  }
}

export const getForm = (state: { form: FormState }, name: string): FormRecord | undefined =>
  state.form[name];
