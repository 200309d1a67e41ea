import { useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from '../../presentation/components/AppText';
import { palette } from '../../presentation/theme/palette';
import { textColors } from '../../presentation/theme/textColors';
import { textPresets } from '../../presentation/theme/typography';
import { dimmedText, useQuestionDimmed } from './questionDimming';
import { heading } from '../../presentation/components/heading';

export interface FormGroupProps {
  label: string;
  note?: string;
  /** The message shown under the control; the line keeps its height when there is none. */
  error?: string | null;
  labelStyle?: StyleProp<TextStyle>;
  errorStyle?: StyleProp<TextStyle>;
  /** Ties the label to the control for screen readers. */
  labelId?: string;
  /** The id the control names its message by (`useFieldError`). */
  errorId?: string;
  children?: ReactNode;
}

/** One question as every form draws it: label, note, control, and a fixed line for its error. */
export function FormGroup({
  label,
  note,
  error,
  labelStyle,
  errorStyle,
  labelId,
  errorId,
  children,
}: FormGroupProps) {
  const dimmed = useQuestionDimmed();
  return (
    <View>
      <AppText
        {...heading(2)}
        nativeID={labelId}
        style={[styles.label, labelStyle, dimmed && dimmedText]}
      >
        {label}
      </AppText>
      {note ? <AppText style={[styles.note, dimmed && dimmedText]}>{note}</AppText> : null}
      {children}
      <View style={styles.errorLine}>
        {error ? (
          <AppText
            nativeID={errorId}
            style={[styles.error, errorStyle]}
            accessibilityLiveRegion="polite"
          >
            {error}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/** Whether a field shows its error look: touched, and failing or given an error text. */
export function showsError(field: {
  isPristine: boolean;
  isValid: boolean;
  validationError: string | null;
}): boolean {
  return !field.isPristine && (!field.isValid || Boolean(field.validationError));
}

/**
 * A field's message and what binds it to the control: in error the control says so
 * (`aria-invalid`) and is described by its message (`aria-describedby`), the web toolkit's own
 * props, which the phones' controls do not type; phones' screen readers hear the message as it
 * comes.
 */
export function useFieldError(field: Parameters<typeof showsError>[0]) {
  const errorId = useId();
  const error = showsError(field) ? field.validationError : null;
  const controlProps = (
    error ? { 'aria-invalid': true, 'aria-describedby': errorId } : { 'aria-invalid': false }
  ) as object;
  return { error, errorId, controlProps };
}

const styles = StyleSheet.create({
  label: { ...textPresets.H2, textAlign: 'left' },
  note: { ...textPresets.P1, fontSize: 18, lineHeight: 30, color: palette.grey.G5 },
  // At least a line's height, so that the list keeps still as messages come and go; more when
  // a message wraps at a large text size.
  errorLine: { minHeight: 26, justifyContent: 'center' },
  error: { ...textPresets.P2, color: textColors.error },
});
