import { StyleSheet } from 'react-native';

/** Registers a style record with the toolkit once and hands back the registered record. */
export function createStyle<T extends StyleSheet.NamedStyles<T>>(styles: T): T {
  return StyleSheet.create(styles);
}
