/*
 * Draws one selectable row for a need category and reports presses by category id. It holds no
 * state: the caller passes `selected`, and a press only calls `onPress`, so the border and tick
 * change when the caller renders the card again.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import type { Entry } from '../../content/model';
import { AppText } from '../../presentation/components/AppText';
import { TouchableArea } from '../../presentation/components/TouchableArea';
import { palette } from '../../presentation/theme/palette';
import { moderateScale } from '../../presentation/theme/scale';
import { textPresets } from '../../presentation/theme/typography';
import { articleIconMap, byColor } from '../../presentation/vocabulary';

const tick = require('../../../assets/images/30x30/tick/green/icon.png');

export interface NeedCategoryCardProps {
  category: Entry;
  selected: boolean;
  /**
   * Takes the id, so that a list can hand the same handler to each card instead of building one
   * per category.
   */
  onPress(id: string): void;
}

/** One need category to pick: its picture and name; a green border and a tick once picked. */
export function NeedCategoryCard({ category, selected, onPress }: NeedCategoryCardProps) {
  // A name that is not a string becomes an empty one, since this value is both the visible text
  // and the accessibility label.
  const name = typeof category.name === 'string' ? category.name : '';
  // Without a picture for this colour the box below is still drawn, empty at 68 by 68, so the
  // names stay lined up from card to card.
  const picture = byColor(articleIconMap, category.color);
  return (
    <TouchableArea
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      checked={selected}
      onPress={() => onPress(category.id)}
      style={[styles.card, selected ? styles.selected : styles.unselected]}
    >
      <View style={styles.pictureBox}>
        {picture === undefined ? null : (
          <Image
            source={picture}
            contentFit="contain"
            style={styles.picture}
            accessible={false}
            accessibilityLabel=""
          />
        )}
      </View>
      <AppText style={styles.name}>{name}</AppText>
      {selected ? (
        <Image
          source={tick}
          style={styles.tick}
          contentFit="contain"
          accessible={false}
          accessibilityLabel=""
        />
      ) : null}
    </TouchableArea>
  );
}

/**
 * The tick is positioned absolutely, so it overlaps the top right corner and takes no width from
 * the name when it appears.
 */
const styles = StyleSheet.create({
  card: {
    // Grows for a name that takes more lines (large text, zoom, a long name).
    minHeight: moderateScale(92, 1.5),
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.neutrals.N2,
    borderRadius: 6,
    paddingHorizontal: 12,
    marginBottom: 12,
  },
  unselected: {
    borderWidth: 1,
    borderColor: palette.grey.G4,
    shadowColor: palette.neutrals.N3,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  selected: { borderWidth: 2, borderColor: palette.green.G3 },
  pictureBox: { width: 68, height: 68, marginRight: 16 },
  picture: { width: '100%', height: '100%' },
  name: { ...textPresets.H3, textAlign: 'left', flex: 1 },
  tick: { position: 'absolute', top: -5, right: -5, width: 30, height: 30 },
});
