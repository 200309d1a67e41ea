/*
 * Draws one bundled picture in a box of fixed, scaled size, with space below it for the text that
 * follows.
 */
import { StyleSheet } from 'react-native';

import { AppImage } from '../components/AppImage';
import { moderateScale, verticalScale } from '../theme/scale';

/**
 * The bundler resolves this path at build time, so it must stay a literal string.
 */
const picture = require('../../../assets/images/180x180/distraction/icon.png');

/** The picture the Offline and Error screens show above their texts. */
export function DeadEndPicture() {
  return (
    <AppImage
      source={picture}
      doNotAutoCalculateHeight
      resizeMode="contain"
      styles={{ container: styles.box, image: styles.fill }}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    width: moderateScale(150, 1),
    height: moderateScale(150, 1),
    marginBottom: verticalScale(15),
  },
  fill: { width: '100%', height: '100%' },
});
