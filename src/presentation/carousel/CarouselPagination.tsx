import { StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';
import { moderateScale } from '../theme/scale';

export interface CarouselPaginationProps {
  /** One dot per item. */
  data: readonly unknown[];
  activeDotIndex?: number;
  inactiveDotOpacity?: number;
  inactiveDotScale?: number;
}

/**
 * The page dots under a carousel. They only show where the carousel is (its slides say so to
 * screen readers), so they are hidden from assistive technology and cannot be pressed.
 */
export function CarouselPagination({
  data,
  activeDotIndex = 0,
  inactiveDotOpacity = 0.5,
  inactiveDotScale = 1,
}: CarouselPaginationProps) {
  if (data.length === 0) return null;
  return (
    <View
      style={styles.row}
      testID="carousel-pagination"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {data.map((_item, index) => {
        const active = index === activeDotIndex;
        return (
          <View
            key={index}
            testID={active ? 'carousel-dot-active' : 'carousel-dot'}
            style={[
              styles.dot,
              !active && { opacity: inactiveDotOpacity, transform: [{ scale: inactiveDotScale }] },
            ]}
          />
        );
      })}
    </View>
  );
}

const dotSize = moderateScale(10);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 16 },
  dot: {
    width: dotSize,
    height: dotSize,
    borderRadius: dotSize / 2,
    marginHorizontal: 4,
    backgroundColor: palette.grey.G2,
  },
});
