import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';

import { useAppDispatch, useAppSelector, useAppStore } from '../core/hooks';
import {
  doMessageChangeField,
  doMessageClearForm,
  doMessageRegisterField,
  doMessageValidateField,
} from './slice';
import { validationError, type Validator } from './validators';

const FormName = createContext<string | null>(null);

/**
 * The fields inside belong to the form of this name. The form ends with the container: when its
 * screen leaves the stack, its answers go, so a later run of the same questions starts empty.
 */
export function FormContainer({ name, children }: { name: string; children: ReactNode }) {
  const dispatch = useAppDispatch();
  useEffect(() => () => void dispatch(doMessageClearForm(name)), [dispatch, name]);
  return <FormName.Provider value={name}>{children}</FormName.Provider>;
}

export interface FieldBinding {
  value: unknown;
  onChange(value: unknown): void;
  isValid: boolean;
  isPristine: boolean;
  validationError: string | null;
  /** Validates now and marks the field as touched, so that a skipped question shows its message. */
  forceValidate(): void;
}

interface FieldOptions {
  name: string;
  validations?: readonly Validator[];
  validationErrorOverride?: string | null;
}

const NO_VALIDATIONS: readonly Validator[] = [];

/** Binds one field to its form: registered on mount with its validators, kept in the form slice. */
export function useFormField({
  name,
  validations = NO_VALIDATIONS,
  validationErrorOverride = null,
}: FieldOptions): FieldBinding {
  const form = useContext(FormName);
  if (form === null) throw new Error(`The field "${name}" is drawn outside a FormContainer`);
  const dispatch = useAppDispatch();
  const value = useAppSelector((state) => state.form[form]?.values[name]);
  const meta = useAppSelector((state) => state.form[form]?.components[name]?.meta);
  // Validators are functions: they stay here and only their verdicts reach the store.
  const rules = useRef(validations);
  const latest = useRef(value);
  useEffect(() => {
    rules.current = validations;
    latest.current = value;
  });

  useEffect(() => {
    dispatch(
      doMessageRegisterField(form, name, validationError(rules.current, latest.current) === null),
    );
  }, [dispatch, form, name]);

  const onChange = useCallback(
    (next: unknown) =>
      dispatch(
        doMessageChangeField(form, name, next, validationError(rules.current, next) === null),
      ),
    [dispatch, form, name],
  );
  const forceValidate = useCallback(
    () =>
      dispatch(
        doMessageValidateField(form, name, validationError(rules.current, latest.current) === null),
      ),
    [dispatch, form, name],
  );
  const error = validationErrorOverride ?? validationError(validations, value);
  return useMemo(
    () => ({
      value,
      onChange,
      forceValidate,
      isValid: error === null,
      isPristine: meta?.pristine ?? true,
      validationError: error,
    }),
    [value, onChange, forceValidate, error, meta?.pristine],
  );
}

interface ListedField {
  key: string;
  validations: readonly Validator[];
}

/**
 * Registers every field of a question list when its screen is created, in list order, also those
 * the list draws later: a form must not count as valid while a question it has not drawn yet is
 * unanswered. Any of them can be validated on demand, drawn or not.
 */
export function useFormFieldList(form: string, fields: readonly ListedField[]) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const listed = useRef(fields);
  useEffect(() => {
    listed.current = fields;
  });
  // The value is read when the validation runs: a choice stored a moment before must count.
  const validateField = useCallback(
    (
      field: ListedField,
      message: typeof doMessageRegisterField | typeof doMessageValidateField,
    ) => {
      const value = store.getState().form[form]?.values[field.key];
      dispatch(message(form, field.key, validationError(field.validations, value) === null));
    },
    [dispatch, form, store],
  );
  useEffect(() => {
    for (const field of listed.current) validateField(field, doMessageRegisterField);
  }, [validateField]);
  const forceValidate = useCallback(
    (name: string) => {
      const field = listed.current.find((candidate) => candidate.key === name);
      if (field) validateField(field, doMessageValidateField);
    },
    [validateField],
  );
  return { forceValidate };
}
