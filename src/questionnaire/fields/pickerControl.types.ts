import type { FieldOption } from './fieldTypes';

/** The "Please select" choice has the empty text as its value, so it never passes a required check. */
export const PLACEHOLDER_VALUE = '';

export interface PickerControlProps {
  label: string;
  value: string;
  items: readonly FieldOption[];
  onValueChange(value: string): void;
  /** The platform's Done button, where it has one. */
  onDone(): void;
  /** The picker opened or closed: the underline shows it. */
  onOpenChange(open: boolean): void;
  underlineColor: string;
  focusRef?: (focus: (() => void) | null) => void;
  /**
   * The field's error binding (`aria-invalid`, `aria-describedby`), which the browser's select
   * carries; phones' screen readers hear the message as it comes.
   */
  errorProps?: object;
}

/** Whether a new choice moves on to the next question, or the Done button does. */
export type PickerMovesOn = 'onChange' | 'onDone';
