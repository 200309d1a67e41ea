import { Image, type ImageSource } from 'expo-image';
import {
  ActivityIndicator,
  StyleSheet,
  type GestureResponderEvent,
  type ImageSourcePropType,
} from 'react-native';

import { AppText } from './AppText';
import type { ButtonStyleSet } from './buttonStyles';
import { TouchableArea } from './TouchableArea';

type ButtonIcon = ImageSourcePropType | ImageSource;

interface ButtonBase {
  description?: string;
  iconLeft?: ButtonIcon;
  iconRight?: ButtonIcon;
  onPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  /**
   * The press is still being carried out (the next screen's code may be on its way): a spinner
   * shows it, and screen readers hear it in the button's name and state.
   */
  busy?: boolean;
  styles?: ButtonStyleSet;
  testID?: string;
}

// A button is named by its title; one with icons only has to be given a label. One with a
// description is named by the texts it draws, so that its name holds all its visible text.
export type AppButtonProps = ButtonBase &
  (
    | { title: string; accessibilityLabel?: string }
    | { title?: undefined; accessibilityLabel: string }
  );

/**
 * One shared object, so a button given no styles gets the same reference on every render.
 */
const noStyles: ButtonStyleSet = {};

export function AppButton({
  title,
  description,
  iconLeft,
  iconRight,
  onPress,
  disabled = false,
  busy = false,
  styles = noStyles,
  testID,
  accessibilityLabel,
}: AppButtonProps) {
  const label = accessibilityLabel ?? (description ? null : (title ?? null));
  return (
    <TouchableArea
      accessibilityRole="button"
      accessibilityLabel={busy && label !== null ? `${label}, loading` : label}
      busy={busy}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.button, styles.overrideButton, disabled && styles.buttonDisabled]}
    >
      {iconLeft !== undefined ? (
        <Image
          source={iconLeft}
          style={[styles.icon, styles.iconLeft]}
          contentFit="contain"
          accessible={false}
          accessibilityLabel=""
        />
      ) : null}
      {title ? (
        <AppText style={[styles.text, disabled && styles.textDisabled]}>{title}</AppText>
      ) : null}
      {description ? (
        <AppText style={[styles.descriptionText, disabled && styles.textDisabled]}>
          {description}
        </AppText>
      ) : null}
      {busy ? (
        <ActivityIndicator
          size="small"
          color={StyleSheet.flatten(styles.text)?.color}
          style={ownStyles.spinner}
          accessible={false}
          testID="button-busy"
        />
      ) : null}
      {iconRight !== undefined ? (
        <Image
          source={iconRight}
          style={[styles.icon, styles.iconRight]}
          contentFit="contain"
          accessible={false}
          accessibilityLabel=""
        />
      ) : null}
    </TouchableArea>
  );
}

const ownStyles = StyleSheet.create({ spinner: { marginLeft: 8 } });
