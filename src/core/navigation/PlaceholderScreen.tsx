import { StyleSheet, View } from 'react-native';

import type { ScreenComponent } from '../../presentation/BaseScreen';
import { AppText } from '../../presentation/components/AppText';
import { ConnectedScreenViewComponent } from '../../presentation/frame/ScreenViewComponent';

/**
 * Stands for a screen that is not built yet, so that every registered name opens something; it
 * sits in the screen frame as the real one will, offline notice included.
 */
export function placeholderScreen(name: string): ScreenComponent {
  function Placeholder() {
    return (
      <ConnectedScreenViewComponent>
        <View style={styles.screen}>
          <AppText accessibilityRole="header" style={styles.name}>
            {name}
          </AppText>
        </View>
      </ConnectedScreenViewComponent>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontFamily: 'Nunito-ExtraBold', fontSize: 16, color: '#2F3033' },
});
