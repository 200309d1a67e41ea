import type { TextProps } from 'react-native';

export type HeadingLevel = 1 | 2 | 3 | 4 | 5 | 6;

/**
 * What makes a text a heading of a level: phones know headings without levels, browsers read the
 * level (without one a heading counts as level two, and a page would have no level one).
 */
export function heading(level: HeadingLevel): Pick<TextProps, 'accessibilityRole'> {
  // The web toolkit's own prop, which the phones' text does not type.
  return { accessibilityRole: 'header', ...({ 'aria-level': level } as object) };
}
