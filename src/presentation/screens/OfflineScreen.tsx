import { StyleSheet, View } from 'react-native';

import type { ScreenComponent } from '../BaseScreen';
import { AppImage } from '../components/AppImage';
import { AppText } from '../components/AppText';
import { ConnectedScreenViewComponent } from '../frame/ScreenViewComponent';
import { palette } from '../theme/palette';
import { moderateScale, verticalScale } from '../theme/scale';
import { textPresets } from '../theme/typography';
import { deadEndOptions } from './deadEndOptions';

const picture = require('../../../assets/images/180x180/distraction/icon.png');

/** Shown when the first sync failed and nothing is stored; it goes away by itself once back online. */
export const OfflineScreen: ScreenComponent = () => (
  <ConnectedScreenViewComponent doNotShowOfflineNotice style={styles.screen}>
    <View style={styles.content}>
      <AppImage
        source={picture}
        doNotAutoCalculateHeight
        resizeMode="contain"
        styles={{ container: styles.picture, image: styles.fill }}
      />
      <AppText accessibilityRole="header" style={styles.heading}>
        {'Oops, your \n connection has failed'}
      </AppText>
      <AppText style={styles.message}>{'We’re having trouble loading \n content for you.'}</AppText>
    </View>
  </ConnectedScreenViewComponent>
);

OfflineScreen.options = deadEndOptions;

const styles = StyleSheet.create({
  screen: { backgroundColor: palette.neutrals.N2 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  picture: {
    width: moderateScale(150, 1),
    height: moderateScale(150, 1),
    marginBottom: verticalScale(15),
  },
  heading: { ...textPresets.H1, width: '90%' },
  message: { ...textPresets.P1, textAlign: 'center', color: palette.grey.G5 },
});
