import { Picker } from '@react-native-picker/picker';
import { Image } from 'expo-image';
import { View } from 'react-native';

import { palette } from '../../presentation/theme/palette';
import {
  PLACEHOLDER_VALUE,
  type PickerControlProps,
  type PickerMovesOn,
} from './pickerControl.types';
import { chevron, pickerStyles } from './pickerStyles';

// The browser's own select: it has no Done button, so a choice moves on.
export const pickerMovesOn: PickerMovesOn = 'onChange';

export function PickerControl({
  label,
  value,
  items,
  onValueChange,
  onOpenChange,
  underlineColor,
  focusRef,
}: PickerControlProps) {
  return (
    <View style={[pickerStyles.box, { borderBottomColor: underlineColor }]}>
      <Picker<string>
        ref={(select: { focus?: () => void } | null) =>
          focusRef?.(select?.focus ? () => select.focus?.() : null)
        }
        accessibilityLabel={label}
        selectedValue={value}
        onValueChange={(next) => onValueChange(String(next))}
        onFocus={() => onOpenChange(true)}
        onBlur={() => onOpenChange(false)}
        style={[
          pickerStyles.text,
          webSelect,
          value === PLACEHOLDER_VALUE && pickerStyles.placeholder,
        ]}
      >
        <Picker.Item label="Please select" value={PLACEHOLDER_VALUE} color={palette.grey.G5} />
        {items.map((option) => (
          <Picker.Item
            key={option.key}
            label={option.label}
            value={option.value}
            color={palette.neutrals.N1}
          />
        ))}
      </Picker>
      <Image
        source={chevron}
        style={[pickerStyles.chevron, chevronAtRight]}
        accessible={false}
        accessibilityLabel=""
      />
    </View>
  );
}

// The select draws no arrow of its own; the chevron beside it does, and a press on it still opens
// the select underneath.
const webSelect = {
  appearance: 'none',
  borderWidth: 0,
  backgroundColor: 'transparent',
  width: '100%',
  minWidth: 0,
  paddingRight: 34,
} as object;
const chevronAtRight = { position: 'absolute', right: 0, pointerEvents: 'none' } as object;
