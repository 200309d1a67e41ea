import { useState } from 'react';

import { useFormField } from '../../forms/FormContainer';
import { palette } from '../../presentation/theme/palette';
import type { FieldOption, FieldProps } from './fieldTypes';
import { FormGroup, showsError, useFieldError } from './FormGroup';
import { PickerControl, pickerMovesOn } from './PickerControl';
import { PLACEHOLDER_VALUE } from './pickerControl.types';

export { pickerMovesOn };

/**
 * Whether a change the platform picker reports is stored. Going back to "Please select" while
 * nothing is chosen is no change: the placeholder is what is already shown.
 */
export function storesPickerChange(current: unknown, next: string): boolean {
  const nothingChosen = current === undefined || current === null || current === '';
  return !(nothingChosen && next === PLACEHOLDER_VALUE);
}

export interface PickerFieldProps extends FieldProps {
  items: readonly FieldOption[];
  /** Runs after a new choice is stored. */
  onChange?: () => void;
  /** Runs on the picker's Done button. */
  onDone?: () => void;
}

/** A drop-down of the content's options; the stored answer is the option exactly as listed. */
export function PickerField({
  name,
  label,
  note,
  validations,
  labelStyle,
  focusRef,
  items,
  onChange,
  onDone,
}: PickerFieldProps) {
  const field = useFormField({ name, validations });
  const [open, setOpen] = useState(false);
  const value = typeof field.value === 'string' ? field.value : PLACEHOLDER_VALUE;
  const handleValueChange = (next: string) => {
    if (!storesPickerChange(field.value, next)) return;
    field.onChange(next);
    onChange?.();
  };
  const { error, errorId, controlProps } = useFieldError(field);
  const underline = showsError(field) ? palette.red.R1 : open ? palette.blue.B1 : palette.grey.G2;
  return (
    <FormGroup label={label} note={note} labelStyle={labelStyle} error={error} errorId={errorId}>
      <PickerControl
        label={label}
        value={value}
        items={items}
        onValueChange={handleValueChange}
        onDone={() => onDone?.()}
        onOpenChange={setOpen}
        underlineColor={underline}
        focusRef={focusRef}
        errorProps={controlProps}
      />
    </FormGroup>
  );
}
