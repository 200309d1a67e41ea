/*
 * Draws a bordered row with two separate press areas side by side, the title that opens the item
 * and a heart that removes it. It holds no saved state: both presses go straight to the caller's
 * callbacks, and the row stays until the caller stops rendering it.
 */
import { StyleSheet, View } from 'react-native';

import { text } from '../../content/fields';
import { AppImage } from '../../presentation/components/AppImage';
import { AppText } from '../../presentation/components/AppText';
import { TouchableArea } from '../../presentation/components/TouchableArea';
import { palette } from '../../presentation/theme/palette';
import { moderateScale } from '../../presentation/theme/scale';
import { textPresets } from '../../presentation/theme/typography';

const savedHeart = require('../../../assets/images/30x30/heart/black/active/icon.png');

export interface SavedPlainCardProps {
  data: Record<string, unknown>;
  onPress: () => void;
  onUnsave: () => void;
  delayPressIn?: number;
}

/**
 * A saved item of a kind that has no card of its own (a nugget kind saved as an article, a kind
 * the app does not know): its title and its heart, so that it can still be opened and unsaved.
 */
export function SavedPlainCard({ data, onPress, onUnsave, delayPressIn }: SavedPlainCardProps) {
  // `||` rather than `??`, so an empty title also gets the placeholder; the heart's label uses the
  // same result.
  const title = text(data.title) || 'Placeholder title';
  return (
    <View style={styles.card} testID="saved-plain-card">
      <TouchableArea
        accessibilityLabel={title}
        delayPressIn={delayPressIn}
        onPress={onPress}
        style={styles.body}
      >
        <AppText style={styles.title}>{title}</AppText>
      </TouchableArea>
      <TouchableArea
        accessibilityLabel={`Remove ${title} from saved`}
        hitSlop={8}
        onPress={onUnsave}
        style={styles.heart}
      >
        <AppImage
          source={savedHeart}
          doNotAutoCalculateHeight
          resizeMode="contain"
          styles={{ container: styles.icon, image: styles.fill }}
        />
      </TouchableArea>
    </View>
  );
}

/**
 * `body` takes the width the heart leaves, so a long title wraps beside it. The heart's box is at
 * least 44 units each way whatever the icon scales to, and its hitSlop of 8 widens the press area
 * to 44 + 8 + 8 = 60.
 */
const styles = StyleSheet.create({
  card: {
    width: '90%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 15,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.grey.G3,
    backgroundColor: palette.neutrals.N2,
  },
  body: { flex: 1, paddingVertical: 20, paddingLeft: 15 },
  title: { ...textPresets.H3, textAlign: 'left' },
  heart: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: moderateScale(30, 1), height: moderateScale(30, 1) },
  fill: { width: '100%', height: '100%' },
});
