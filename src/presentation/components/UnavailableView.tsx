import { StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';
import { AppButton } from './AppButton';
import { buttonStyles } from './buttonStyles';
import { NoResultsView } from './NoResultsView';

export interface UnavailableViewProps {
  onBackPress: () => void;
}

/**
 * What a detail screen shows when its entry is gone (a sync removed it while the screen was open,
 * or a saved item lost its entry): a short note and a way back, nothing to save.
 */
export function UnavailableView({ onBackPress }: UnavailableViewProps) {
  return (
    <View style={styles.fill}>
      <NoResultsView
        heading="No longer available"
        // The screen's whole content: its one level-one heading.
        headingLevel={1}
        description="This has been removed since you opened it. Go back to find something else."
      >
        <View style={styles.action}>
          <AppButton title="Go back" styles={buttonStyles.outline} onPress={onBackPress} />
        </View>
      </NoResultsView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.neutrals.N2, justifyContent: 'center' },
  action: { alignSelf: 'stretch', marginTop: 25 },
});
