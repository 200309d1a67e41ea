/*
 * Binds a native text input to one value of the surrounding form. Typed text loses its leading
 * blanks, goes to the form and comes back as the input's value, so the form holds the only copy.
 * Focus is local state and serves only the underline, while the error state comes from the form
 * field.
 */
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { useFormField } from '../../forms/FormContainer';
import { palette } from '../../presentation/theme/palette';
import { BODY_TEXT_MAX_SCALE, fontFamilyTypes } from '../../presentation/theme/typography';
import type { FieldProps } from './fieldTypes';
import { FormGroup, showsError, useFieldError } from './FormGroup';
import { dimmedText, useQuestionDimmed } from './questionDimming';

/** Leading blanks never count: a text of blanks is empty and fails a required check. */
export const withoutLeadingBlanks = (text: string) => text.replace(/^\s+/, '');

/** A one-line text answer. Typing never moves the focus; Enter does what the question's "OK" does. */
export function TextInputField({
  name,
  label,
  note,
  validations,
  labelStyle,
  focusRef,
  onSubmit,
}: FieldProps & { onSubmit?: () => void }) {
  const field = useFormField({ name, validations });
  const [focused, setFocused] = useState(false);
  const dimmed = useQuestionDimmed();
  // Anything but a string, such as undefined before the first answer, is shown as empty text; the
  // form's own value is not changed by this.
  const value = typeof field.value === 'string' ? field.value : '';
  const { error, errorId, controlProps } = useFieldError(field);
  // Error outranks focus: a failing field stays red while it is being typed in. The line can be
  // red with no message below it, when the field is invalid but has no `validationError`.
  const underline = showsError(field)
    ? palette.red.R1
    : focused
      ? palette.blue.B1
      : palette.grey.G2;
  // `submitBehavior="submit"` reports Enter without blurring the input, so focus leaves only if
  // `onSubmit` moves it.
  return (
    <FormGroup label={label} note={note} labelStyle={labelStyle} error={error} errorId={errorId}>
      <TextInput
        {...controlProps}
        ref={(input) => focusRef?.(input ? () => input.focus() : null)}
        accessibilityLabel={label}
        value={value}
        onChangeText={(text) => field.onChange(withoutLeadingBlanks(text))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onSubmitEditing={onSubmit}
        submitBehavior="submit"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        maxFontSizeMultiplier={BODY_TEXT_MAX_SCALE}
        enablesReturnKeyAutomatically
        returnKeyType="done"
        style={[styles.input, { borderBottomColor: underline }, dimmed && dimmedText]}
      />
    </FormGroup>
  );
}

const styles = StyleSheet.create({
  input: {
    fontFamily: fontFamilyTypes.LATO_REGULAR,
    fontSize: 18,
    color: palette.neutrals.N1,
    borderBottomWidth: 2,
    paddingVertical: 8,
  },
});
