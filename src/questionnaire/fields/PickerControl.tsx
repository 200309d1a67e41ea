/*
 * Wraps the platform's drop-down in the shared underlined box with a chevron. It keeps no state:
 * the parent's value selects the row, a choice goes out through onValueChange as text, and the
 * picker's focus and blur serve as its open and close reports.
 */
import { Picker } from '@react-native-picker/picker';
import { Image } from 'expo-image';
import { View } from 'react-native';

import { textColors } from '../../presentation/theme/textColors';
import {
  PLACEHOLDER_VALUE,
  type PickerControlProps,
  type PickerMovesOn,
} from './pickerControl.types';
import { chevron, pickerStyles } from './pickerStyles';
import { dimmedPicture, dimmedText, useQuestionDimmed } from './questionDimming';

// Android's drop-down has no Done button: a choice moves on.
export const pickerMovesOn: PickerMovesOn = 'onChange';

/**
 * The ref callback is a new function on each render, so React calls the old one with null and the
 * new one with the picker; focusRef has to cope with being called repeatedly. The drop-down's own
 * arrow is transparent because the chevron image takes its place.
 */
export function PickerControl({
  label,
  value,
  items,
  onValueChange,
  onOpenChange,
  underlineColor,
  focusRef,
}: PickerControlProps) {
  const dimmed = useQuestionDimmed();
  return (
    <View style={[pickerStyles.box, { borderBottomColor: underlineColor }]}>
      <Picker<string>
        ref={(picker) => focusRef?.(picker ? () => picker.focus() : null)}
        mode="dropdown"
        accessibilityLabel={label}
        selectedValue={value}
        onValueChange={(next) => onValueChange(String(next))}
        onFocus={() => onOpenChange(true)}
        onBlur={() => onOpenChange(false)}
        dropdownIconColor="transparent"
        style={[pickerStyles.text, dimmed && dimmedText]}
      >
        <Picker.Item
          label="Please select"
          value={PLACEHOLDER_VALUE}
          color={textColors.placeholder}
        />
        {items.map((option) => (
          <Picker.Item key={option.key} label={option.label} value={option.value} />
        ))}
      </Picker>
      <Image
        source={chevron}
        style={[pickerStyles.chevron, dimmed && dimmedPicture]}
        accessible={false}
        accessibilityLabel=""
      />
    </View>
  );
}
