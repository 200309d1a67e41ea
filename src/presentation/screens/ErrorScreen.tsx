/*
 * Draws a centred picture, an apology and one button, and asks for the app's start by dispatching
 * a signal to the store. The screen neither navigates nor learns what failed: the press goes
 * through the one-press guard to the dispatch, and whatever handles the signal decides what comes
 * next.
 */
import { StyleSheet, View } from 'react-native';

import { useAppDispatch } from '../../core/hooks';
import { doSignalStartApp } from '../../core/ui/slice';
import type { ScreenComponent } from '../BaseScreen';
import { AppButton } from '../components/AppButton';
import { AppText } from '../components/AppText';
import { buttonStyles } from '../components/buttonStyles';
import { palette } from '../theme/palette';
import { verticalScale } from '../theme/scale';
import { textPresets } from '../theme/typography';
import { useOnePress } from '../useOnePress';
import { DeadEndPicture } from './DeadEndPicture';
import { deadEndOptions } from './deadEndOptions';
import { heading } from '../components/heading';

/** Where every failure ends; "Go to Home" runs the start-up again. */
export const ErrorScreen: ScreenComponent = () => {
  const dispatch = useAppDispatch();
  // A second press while the start-up sets its root would start it again.
  const [handleGoToHomePress] = useOnePress(() => dispatch(doSignalStartApp()));
  // A plain view stands here instead of the connected frame that the Offline screen uses, so this
  // one brings its own main role, full height and background.
  return (
    <View style={styles.screen} role="main">
      <View style={styles.content}>
        <DeadEndPicture />
        <AppText {...heading(1)} style={styles.heading}>
          Uh...Error 500!
        </AppText>
        <AppText style={styles.message}>
          {"Something went wrong at our end. Don't worry it's not you - it's us. Sorry about that."}
        </AppText>
        <AppButton title="Go to Home" styles={buttonStyles.primary} onPress={handleGoToHomePress} />
      </View>
    </View>
  );
};

// The same object is set on the Offline screen, so a change to it alters both.
ErrorScreen.options = deadEndOptions;

/**
 * The outer view centres a column of 90% width; the margin under the message keeps the button
 * apart from it.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.neutrals.N2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { width: '90%', alignItems: 'center' },
  heading: { ...textPresets.H2 },
  message: {
    ...textPresets.P1,
    textAlign: 'center',
    color: palette.grey.G5,
    marginBottom: verticalScale(20),
  },
});
