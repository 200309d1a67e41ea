import { StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';
import { AppText } from './AppText';

/** The short note a share leaves (the link copied), read out by screen readers as it shows. */
export function ShareNotice({ text }: { text: string | null }) {
  return (
    <View style={styles.holder} pointerEvents="none" accessibilityLiveRegion="polite" role="status">
      {text !== null ? (
        <View style={styles.note}>
          <AppText style={styles.text}>{text}</AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  note: {
    backgroundColor: palette.neutrals.N1,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
    maxWidth: '90%',
  },
  text: { color: palette.neutrals.N2, fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
