export interface Validator {
  message: string;
  test(value: unknown): boolean;
}

/** A validator asking that the value be present: a text or list with an element, or any truthy value. */
export function createValidator(message: string): Validator {
  return {
    message,
    test: (value) =>
      typeof value === 'string' || Array.isArray(value) ? value.length > 0 : Boolean(value),
  };
}

export const requiredValidator = createValidator('This field is required.');

/** The message of the first validator the value fails, or null when it passes them all. */
export function validationError(validations: readonly Validator[], value: unknown): string | null {
  return validations.find((validator) => !validator.test(value))?.message ?? null;
}
