/*
 * Draws a pressable box with the current choice and, while `open` is true, a modal sheet holding
 * the wheel. The stored value stays with the parent: a turn of the wheel goes out through
 * `onValueChange` and comes back as `value`, so the box and the wheel agree. Only the open flag
 * lives here, and the parent is told of each change to it.
 */
import { Picker } from '@react-native-picker/picker';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { AppButton } from '../../presentation/components/AppButton';
import { AppText } from '../../presentation/components/AppText';
import { buttonStyles } from '../../presentation/components/buttonStyles';
import { TouchableArea } from '../../presentation/components/TouchableArea';
import { palette } from '../../presentation/theme/palette';
import { textColors } from '../../presentation/theme/textColors';
import {
  PLACEHOLDER_VALUE,
  type PickerControlProps,
  type PickerMovesOn,
} from './pickerControl.types';
import { chevron, pickerStyles } from './pickerStyles';
import { dimmedPicture, dimmedText, useQuestionDimmed } from './questionDimming';

// The wheel opens in a sheet with a Done button; Done moves on, a choice only stores.
export const pickerMovesOn: PickerMovesOn = 'onDone';

export function PickerControl({
  label,
  value,
  items,
  onValueChange,
  onDone,
  onOpenChange,
  underlineColor,
}: PickerControlProps) {
  // Dimming reaches the chosen text and the chevron only; the placeholder keeps its own colour.
  const dimmed = useQuestionDimmed();
  const [open, setOpen] = useState(false);
  // Shared by the backdrop, the system's close request and Done. It leaves the value alone: a
  // choice already made on the wheel stays stored however the sheet is closed.
  const close = () => {
    setOpen(false);
    onOpenChange(false);
  };
  // Undefined when no item has this value, as with the placeholder's empty text or an option no
  // longer listed. The box then reads "Please select" rather than the raw value.
  const shown = items.find((option) => option.value === value)?.label;
  return (
    <>
      <TouchableArea
        accessibilityLabel={label}
        expanded={open}
        onPress={() => {
          setOpen(true);
          onOpenChange(true);
        }}
        style={[pickerStyles.box, { borderBottomColor: underlineColor }]}
      >
        <AppText
          style={[
            pickerStyles.text,
            shown === undefined ? pickerStyles.placeholder : dimmed && dimmedText,
          ]}
        >
          {shown ?? 'Please select'}
        </AppText>
        <Image
          source={chevron}
          style={[pickerStyles.chevron, dimmed && dimmedPicture]}
          accessible={false}
        />
      </TouchableArea>
      <Modal visible={open} transparent animationType="slide" onRequestClose={close}>
        <TouchableArea accessibilityLabel="Close" style={styles.backdrop} onPress={close} />
        <View style={styles.sheet}>
          <View style={styles.toolbar}>
            <AppButton
              title="Done"
              styles={buttonStyles.link}
              onPress={() => {
                // Closing comes first, so the parent hears `onOpenChange(false)` before `onDone`
                // moves on. The backdrop calls `close` alone and therefore never moves on.
                close();
                onDone();
              }}
            />
          </View>
          <Picker<string>
            selectedValue={value}
            onValueChange={(next) => onValueChange(String(next))}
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
        </View>
      </Modal>
    </>
  );
}

/**
 * The backdrop's `flex: 1` takes the height the sheet leaves, which pushes the sheet to the bottom
 * and makes the area above it a target for closing.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  sheet: { backgroundColor: palette.grey.G4 },
  toolbar: {
    alignItems: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.grey.G2,
    paddingHorizontal: 10,
  },
});
