import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { fontFaces } from './presentation/fonts';

// Until the launch sequence is in place the entry shows the app's name, drawn in its heading face.
export default function App() {
  const [fontsLoaded] = useFonts(fontFaces);
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={[styles.title, fontsLoaded && styles.titleFont]}>
        Waymarra
      </Text>
      <StatusBar style="dark" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 24, lineHeight: 32, color: '#2F3033' },
  titleFont: { fontFamily: 'Nunito-ExtraBold' },
});
