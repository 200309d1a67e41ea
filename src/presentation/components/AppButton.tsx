/*
 * Draws a pressable area holding an optional icon on either side of a title and a description. The
 * whole look comes from the style set passed in: `overrideButton` is laid over `button`, and the
 * disabled styles come last so that they win. The press handler and the disabled flag go straight
 * to `TouchableArea`, and no state is kept here.
 */
import { Image, type ImageSource } from 'expo-image';
import type { GestureResponderEvent, ImageSourcePropType } from 'react-native';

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
  styles = noStyles,
  testID,
  accessibilityLabel,
}: AppButtonProps) {
  // An explicit label wins; otherwise a description turns the label into null, and without one the
  // title is used. An empty title or description draws nothing, while an icon is left out only
  // when it is undefined.
  return (
    <TouchableArea
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (description ? null : (title ?? null))}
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
