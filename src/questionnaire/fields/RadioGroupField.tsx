import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useFormField } from '../../forms/FormContainer';
import { AppText } from '../../presentation/components/AppText';
import { RadioGroup, type RadioChoiceKind } from '../../presentation/components/RadioGroup';
import { palette } from '../../presentation/theme/palette';
import { fontFamilyTypes } from '../../presentation/theme/typography';
import type { FieldOption, FieldProps } from './fieldTypes';
import { FormGroup, useFieldError } from './FormGroup';
import { dimmedPicture, dimmedText, useQuestionDimmed } from './questionDimming';

const radio = {
  active: require('../../../assets/images/30x30/radio/active/icon.png'),
  inactive: require('../../../assets/images/30x30/radio/inactive/icon.png'),
};

const RING_ROOM = 6;

export interface RadioGroupFieldProps extends FieldProps {
  items: readonly FieldOption[];
  /** Stacked rows; otherwise side by side. */
  vertical: boolean;
  /** Runs after a choice is stored. */
  onChoose?: () => void;
}

/**
 * A single choice among a few options. The choice it shows is its own: a new screen starts with
 * none shown, whatever the form holds. The stored answer is the option in lower case.
 */
export function RadioGroupField({
  name,
  label,
  note,
  validations,
  labelStyle,
  focusRef,
  items,
  vertical,
  onChoose,
}: RadioGroupFieldProps) {
  const field = useFormField({ name, validations });
  const { error, errorId, controlProps } = useFieldError(field);
  const [chosen, setChosen] = useState<string | null>(null);
  const dimmed = useQuestionDimmed();
  // An arrow key chooses and stays, so the family can keep moving through the options; a press
  // (pointer, Enter or Space) chooses and moves on.
  const handleChoose = (option: FieldOption, kind: RadioChoiceKind) => {
    setChosen(option.key);
    field.onChange(option.value.toLowerCase());
    if (kind === 'press') onChoose?.();
  };
  return (
    <FormGroup label={label} note={note} labelStyle={labelStyle} error={error} errorId={errorId}>
      <RadioGroup
        label={label}
        groupProps={controlProps}
        options={items}
        chosen={chosen}
        onChoose={handleChoose}
        focusRef={focusRef}
        style={vertical ? styles.column : styles.row}
        optionStyle={[styles.option, vertical ? styles.stacked : styles.beside]}
        renderOption={(option, checked) => (
          <>
            <Image
              source={checked ? radio.active : radio.inactive}
              style={[styles.radio, dimmed && dimmedPicture]}
              accessible={false}
              accessibilityLabel=""
            />
            <AppText style={[styles.optionLabel, dimmed && dimmedText]}>{option.label}</AppText>
          </>
        )}
      />
    </FormGroup>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  // The focus ring is drawn at the option's edge: room on each side keeps the label's last letter
  // inside it, and the negative margin keeps the options where the design has them.
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: RING_ROOM,
    marginHorizontal: -RING_ROOM,
  },
  stacked: { alignSelf: 'stretch' },
  beside: { marginRight: 35 - RING_ROOM },
  radio: { width: 30, height: 30, marginRight: 10 },
  optionLabel: {
    flexShrink: 1,
    fontFamily: fontFamilyTypes.LATO_REGULAR,
    fontSize: 18,
    lineHeight: 26,
    color: palette.neutrals.N1,
  },
});
