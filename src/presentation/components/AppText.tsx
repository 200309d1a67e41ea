import { Text, type TextProps } from 'react-native';

export type AppTextProps = TextProps;

/**
 * The app's one text element. Font scaling is off so the theme's sizes are final, and text is not
 * selectable unless a use asks for it.
 */
export function AppText({
  allowFontScaling = false,
  selectable = false,
  disabled = false,
  ...props
}: AppTextProps) {
  return (
    <Text
      allowFontScaling={allowFontScaling}
      selectable={selectable}
      disabled={disabled}
      {...props}
    />
  );
}
