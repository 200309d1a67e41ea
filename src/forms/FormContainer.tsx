import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';

import { useAppDispatch, useAppSelector } from '../core/hooks';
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
