import { Text, type TextProps } from 'react-native';

import { BODY_TEXT_MAX_SCALE } from '../theme/typography';

export type AppTextProps = TextProps;

/**
 * The app's one text element. Text follows the phone's text-size setting up to a cap, and is not
 * selectable unless a use asks for it.
 */
export function AppText({
  allowFontScaling = true,
  maxFontSizeMultiplier = BODY_TEXT_MAX_SCALE,
  selectable = false,
  disabled = false,
  ...props
}: AppTextProps) {
  return (
    <Text
      allowFontScaling={allowFontScaling}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      selectable={selectable}
      disabled={disabled}
      {...props}
    />
  );
}
