import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Browsers: the library's web root is this same view. No screen recognises gestures through the
// library on the web, and its package sets up listeners for native events when first imported:
// that code stays out of the first screen's script.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
