import { Picker } from '@react-native-picker/picker';
import { Image } from 'expo-image';
import { useRef } from 'react';
import { View } from 'react-native';

import { palette } from '../../presentation/theme/palette';
import {
  PLACEHOLDER_VALUE,
  type PickerControlProps,
  type PickerMovesOn,
} from './pickerControl.types';
import { chevron, pickerStyles } from './pickerStyles';
import { dimmedPicture, dimmedText, useQuestionDimmed } from './questionDimming';

// The browser's own select has no Done button: a committed choice acts as one. A closed select
// changes its value on the arrow keys (and on typed letters) as the family moves through it, so
// such a change is stored but never moves on; Enter, or a choice from the open list, does.
export const pickerMovesOn: PickerMovesOn = 'onDone';

/** Keys with which a closed select walks through its options. */
function walksOptions(key: string): boolean {
  return (
    key.startsWith('Arrow') ||
    key === 'Home' ||
    key === 'End' ||
    key === 'PageUp' ||
    key === 'PageDown' ||
    key.length === 1
  );
}

export function PickerControl({
  label,
  value,
  items,
  onValueChange,
  onOpenChange,
  underlineColor,
  focusRef,
  onDone,
  errorProps,
}: PickerControlProps) {
  const dimmed = useQuestionDimmed();
  // Set while a walking key is down: the change it causes arrives before its key-up.
  const walking = useRef(false);
  const handleKeyDown = (event: { key: string }) => {
    if (event.key === 'Enter') {
      walking.current = false;
      onDone();
    } else walking.current = walksOptions(event.key);
  };
  const handleValueChange = (next: string) => {
    onValueChange(next);
    if (!walking.current) onDone();
  };
  return (
    <View style={[pickerStyles.box, { borderBottomColor: underlineColor }]}>
      <Picker<string>
        ref={(select: { focus?: () => void } | null) =>
          focusRef?.(select?.focus ? () => select.focus?.() : null)
        }
        accessibilityLabel={label}
        {...errorProps}
        selectedValue={value}
        onValueChange={(next) => handleValueChange(String(next))}
        {...({
          onKeyDown: handleKeyDown,
          onKeyUp: () => (walking.current = false),
          onPointerDown: () => (walking.current = false),
        } as object)}
        onFocus={() => onOpenChange(true)}
        onBlur={() => onOpenChange(false)}
        style={[
          pickerStyles.text,
          webSelect,
          value === PLACEHOLDER_VALUE ? pickerStyles.placeholder : dimmed && dimmedText,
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
        style={[pickerStyles.chevron, chevronAtRight, dimmed && dimmedPicture]}
        accessible={false}
        accessibilityLabel=""
      />
    </View>
  );
}

// The select draws no arrow of its own; the chevron beside it does, and a press on it still opens
// the select underneath. A value too long for the line ends in an ellipsis rather than a cut.
const webSelect = {
  appearance: 'none',
  textOverflow: 'ellipsis',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  borderWidth: 0,
  backgroundColor: 'transparent',
  width: '100%',
  minWidth: 0,
  paddingRight: 34,
} as object;
const chevronAtRight = { position: 'absolute', right: 0, pointerEvents: 'none' } as object;
