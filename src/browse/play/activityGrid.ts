import { StyleSheet } from 'react-native';

import { moderateScale } from '../../presentation/theme/scale';

// A row of two large cards with their margins: 350 units on the design's width, and exactly the
// two cards on a narrower window, whose cards shrink while their margins do not.
const rowWidth = 2 * (moderateScale(165, 1) + 10);

export const activityGrid = StyleSheet.create({
  row: { width: rowWidth, alignSelf: 'center', marginBottom: 10 },
});
