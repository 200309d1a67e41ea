import { StyleSheet, View } from 'react-native';

import type { ScreenComponent } from '../../presentation/BaseScreen';
import { AppText } from '../../presentation/components/AppText';

/** Stands for a screen that is not built yet, so that every registered name opens something. */
export function placeholderScreen(name: string): ScreenComponent {
  function Placeholder() {
    return (
      <View style={styles.screen}>
        <AppText accessibilityRole="header" style={styles.name}>
          {name}
        </AppText>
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
