import { StyleSheet, Text, View } from 'react-native';

import type { ScreenComponent } from '../../presentation/BaseScreen';

/** Stands for a screen that is not built yet, so that every registered name opens something. */
export function placeholderScreen(name: string): ScreenComponent {
  function Placeholder() {
    return (
      <View style={styles.screen}>
        <Text accessibilityRole="header" style={styles.name}>
          {name}
        </Text>
      </View>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontFamily: 'Nunito-ExtraBold', fontSize: 16, color: '#2F3033' },
});
