/*
 * Shows the welcome text and picture with one button below them, which pushes the registration
 * prompts screen. The component gets its navigation from the screen id it is given, and the
 * options attached to it afterwards hide the top bar. The heading's margin makes up for that
 * missing bar, so the options and the styles have to change together.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useBaseScreen, type ScreenComponent } from '../presentation/BaseScreen';
import { AppButton } from '../presentation/components/AppButton';
import { AppImage } from '../presentation/components/AppImage';
import { AppText } from '../presentation/components/AppText';
import { buttonStyles } from '../presentation/components/buttonStyles';
import { ConnectedScreenViewComponent } from '../presentation/frame/ScreenViewComponent';
import { getNavbarHeight, getStatusBarHeight } from '../presentation/theme/device';
import { palette } from '../presentation/theme/palette';
import { moderateScale, verticalScale } from '../presentation/theme/scale';
import { textPresets } from '../presentation/theme/typography';
import { useOnePress } from '../presentation/useOnePress';
import { screens } from '../presentation/vocabulary';
import { heading } from '../presentation/components/heading';

/**
 * The path has to stay a literal string: the bundler resolves it at build time.
 */
const picture = require('../../assets/images/240x240/intro/icon.png');

/** The first onboarding screen: a welcome, and "Begin". */
export const IntroScreen: ScreenComponent = ({ componentId }) => {
  const screen = useBaseScreen(componentId);
  // The callback returns the result of push, which gives useOnePress something to wait on; the
  // flag beside the handler shows the button as busy.
  const [handleBeginPress, beginning] = useOnePress(() =>
    screen.push({ name: screens.ONBOARDING_REGISTRATION_PROMPTS_SCREEN }),
  );
  // The scroll area takes whatever height the button row leaves, so long text shrinks the visible
  // part of the welcome and never pushes the row off.
  return (
    <ConnectedScreenViewComponent style={styles.screen}>
      {/* Zoomed in or with large text the welcome is taller than the window: it scrolls above
          "Begin", which stays in reach. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        accessibilityLabel="Welcome"
        // A keyboard can scroll it only as a Tab stop: it holds nothing else to focus.
        focusable
      >
        <AppText {...heading(1)} style={styles.heading}>
          {'Welcome to the\nWaymarra'}
        </AppText>
        <AppImage
          source={picture}
          doNotAutoCalculateHeight
          resizeMode="contain"
          styles={{ container: styles.pictureBox, image: styles.picture }}
        />
        <AppText style={styles.description}>
          The Waymarra will provide you with info, tips and services that are tailored specifically
          to you, your family and your needs. We need to ask you a few questions to kick things off.
        </AppText>
      </ScrollView>
      <View style={styles.actions}>
        <AppButton
          title="Begin"
          styles={buttonStyles.primary}
          onPress={handleBeginPress}
          busy={beginning}
        />
      </View>
    </ConnectedScreenViewComponent>
  );
};

// Drawing behind the bar lets the content start at the top of the screen, and no back button is
// offered.
IntroScreen.options = {
  topBar: { visible: false, drawBehind: true, backButton: { visible: false } },
};

/**
 * Read only when the screen renders, so it may stand below the component. The content grows to
 * fill a tall window but may exceed a short one. The heading's margin is the bar height less the
 * status bar: 64 and 20 would give 44. The picture box scales with the device but is capped at the
 * available width, and the image fills the box while "contain" keeps its proportions.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: palette.neutrals.N2 },
  scroll: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20, paddingBottom: 10 },
  heading: { ...textPresets.H1, marginTop: getNavbarHeight() - getStatusBarHeight() },
  pictureBox: {
    maxWidth: '100%',
    width: moderateScale(230),
    height: moderateScale(245),
    marginVertical: verticalScale(10),
  },
  picture: { width: '100%', height: '100%' },
  description: { ...textPresets.P1, textAlign: 'center', color: palette.grey.G5 },
  actions: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.grey.G3,
    paddingHorizontal: 20,
    paddingVertical: verticalScale(15),
  },
});
