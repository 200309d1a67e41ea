import { Image } from 'expo-image';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useFormField } from '../../forms/FormContainer';
import { AppText } from '../../presentation/components/AppText';
import { TouchableArea } from '../../presentation/components/TouchableArea';
import { palette } from '../../presentation/theme/palette';
import { fontFamilyTypes } from '../../presentation/theme/typography';
import type { FieldOption, FieldProps } from './fieldTypes';
import { FormGroup, showsError } from './FormGroup';

const radio = {
  active: require('../../../assets/images/30x30/radio/active/icon.png'),
  inactive: require('../../../assets/images/30x30/radio/inactive/icon.png'),
};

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
  const [chosen, setChosen] = useState<string | null>(null);
  const handlePress = (option: FieldOption) => {
    setChosen(option.key);
    field.onChange(option.value.toLowerCase());
    onChoose?.();
  };
  // Browsers press a radio with Space as well as Enter; the press handler takes only Enter.
  const handleKeyDown = (event: { key: string; target: unknown; preventDefault(): void }) => {
    if (event.key !== ' ') return;
    const target = event.target as { getAttribute?: (name: string) => string | null };
    const pressed = items.find((option) => option.label === target.getAttribute?.('aria-label'));
    if (!pressed) return;
    event.preventDefault();
    handlePress(pressed);
  };
  return (
    <FormGroup
      label={label}
      note={note}
      labelStyle={labelStyle}
      error={showsError(field) ? field.validationError : null}
    >
      <View
        role="radiogroup"
        accessibilityLabel={label}
        style={vertical ? styles.column : styles.row}
        {...(Platform.OS === 'web' ? ({ onKeyDown: handleKeyDown } as object) : undefined)}
      >
        {items.map((option, index) => {
          const checked = option.key === chosen;
          return (
            <TouchableArea
              key={option.key}
              ref={index === 0 ? (area) => focusRef?.(area ? () => area.focus() : null) : undefined}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              checked={checked}
              onPress={() => handlePress(option)}
              style={[styles.option, vertical ? styles.stacked : styles.beside]}
            >
              <Image
                source={checked ? radio.active : radio.inactive}
                style={styles.radio}
                accessible={false}
                accessibilityLabel=""
              />
              <AppText numberOfLines={1} style={styles.optionLabel}>
                {option.label}
              </AppText>
            </TouchableArea>
          );
        })}
      </View>
    </FormGroup>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  stacked: { alignSelf: 'stretch' },
  beside: { marginRight: 35 },
  radio: { width: 30, height: 30, marginRight: 10 },
  optionLabel: {
    flexShrink: 1,
    fontFamily: fontFamilyTypes.LATO_REGULAR,
    fontSize: 18,
    lineHeight: 26,
    color: palette.neutrals.N1,
  },
});
