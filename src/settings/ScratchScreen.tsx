import { StyleSheet, View } from 'react-native';

import type { ScreenComponent } from '../presentation/BaseScreen';

/** A blank page kept in the registry for trying things out; nothing in the app opens it. */
export const ScratchScreen: ScreenComponent = () => <View style={styles.screen} />;

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
