import { StyleSheet, View } from 'react-native';

import { useAppDispatch } from '../../core/hooks';
import { doSignalStartApp } from '../../core/ui/slice';
import type { ScreenComponent } from '../BaseScreen';
import { AppButton } from '../components/AppButton';
import { AppImage } from '../components/AppImage';
import { AppText } from '../components/AppText';
import { buttonStyles } from '../components/buttonStyles';
import { palette } from '../theme/palette';
import { moderateScale, verticalScale } from '../theme/scale';
import { textPresets } from '../theme/typography';
import { deadEndOptions } from './deadEndOptions';

const picture = require('../../../assets/images/180x180/distraction/icon.png');

/** Where every failure ends; "Go to Home" runs the start-up again. */
export const ErrorScreen: ScreenComponent = () => {
  const dispatch = useAppDispatch();
  const handleGoToHomePress = () => void dispatch(doSignalStartApp());
  return (
    <View style={styles.screen}>
      <View style={styles.content}>
        <AppImage
          source={picture}
          doNotAutoCalculateHeight
          resizeMode="contain"
          styles={{ container: styles.picture, image: styles.fill }}
        />
        <AppText accessibilityRole="header" numberOfLines={3} style={styles.heading}>
          Uh...Error 500!
        </AppText>
        <AppText numberOfLines={4} style={styles.message}>
          {"Something went wrong at our end. Don't worry it's not you - it's us. Sorry about that."}
        </AppText>
        <AppButton title="Go to Home" styles={buttonStyles.primary} onPress={handleGoToHomePress} />
      </View>
    </View>
  );
};

ErrorScreen.options = deadEndOptions;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.neutrals.N2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { width: '90%', alignItems: 'center' },
  fill: { width: '100%', height: '100%' },
  picture: {
    width: moderateScale(150, 1),
    height: moderateScale(150, 1),
    marginBottom: verticalScale(15),
  },
  heading: { ...textPresets.H2 },
  message: {
    ...textPresets.P1,
    textAlign: 'center',
    color: palette.grey.G5,
    marginBottom: verticalScale(20),
  },
});
