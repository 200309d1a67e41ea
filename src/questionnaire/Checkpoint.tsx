/*
 * Lays out a scrolling body with picture, heading and text above a button row. The row sits
 * outside the scroll view, so a long text does not push the button away. A press runs through
 * useOnePress, which calls onContinue and keeps the button busy until that promise settles. The
 * styles are computed once at load from the window size kept then, so they do not follow a later
 * rotation.
 */
import { ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { ScreenOptions } from '../core/navigation/types';
import { AppButton } from '../presentation/components/AppButton';
import { AppImage } from '../presentation/components/AppImage';
import { AppText } from '../presentation/components/AppText';
import { buttonStyles } from '../presentation/components/buttonStyles';
import { ConnectedScreenViewComponent } from '../presentation/frame/ScreenViewComponent';
import { palette } from '../presentation/theme/palette';
import { moderateScale, verticalScale } from '../presentation/theme/scale';
import { textPresets } from '../presentation/theme/typography';
import { useOnePress } from '../presentation/useOnePress';
import { useKeyboardScrollRef } from '../presentation/scroll/platformScroll';
import { heading as headingProps } from '../presentation/components/heading';

export interface CheckpointProps {
  /**
   * Fitted whole into a box of fixed height, whatever its proportions.
   */
  picture: ImageSourcePropType;
  heading: string;
  description: string;
  buttonTitle: string;
  /** What the button does; further presses wait until it has finished. */
  onContinue(): Promise<unknown>;
}

/** The pause between two parts of the questionnaire: a picture, a few words and one way on. */
export function Checkpoint({
  picture,
  heading,
  description,
  buttonTitle,
  onContinue,
}: CheckpointProps) {
  // The hook chains on the returned promise. If it rejects, the error goes to the app's error
  // handling and the button can be pressed again; if it never settles, the button stays busy.
  const [handleContinuePress, continuing] = useOnePress(onContinue);
  const scrollRef = useKeyboardScrollRef<ScrollView>(heading);
  return (
    <ConnectedScreenViewComponent doNotShowOfflineNotice style={styles.screen}>
      {/* Scrolls only when a long text does not fit the window. */}
      <ScrollView ref={scrollRef} style={styles.body} contentContainerStyle={styles.bodyContent}>
        <View style={styles.content}>
          <AppImage
            source={picture}
            doNotAutoCalculateHeight
            resizeMode="contain"
            styles={{ container: styles.pictureBox, image: styles.picture }}
          />
          <AppText {...headingProps(1)} style={styles.heading}>
            {heading}
          </AppText>
          <AppText style={styles.description}>{description}</AppText>
        </View>
      </ScrollView>
      <View style={styles.actions}>
        <AppButton
          title={buttonTitle}
          styles={buttonStyles.primary}
          onPress={handleContinuePress}
          busy={continuing}
        />
      </View>
    </ConnectedScreenViewComponent>
  );
}

/** Every checkpoint: a white top bar with a back button and no title. */
export const checkpointOptions: ScreenOptions = {
  topBar: {
    visible: true,
    title: { text: '' },
    background: { color: palette.neutrals.N2 },
    backButton: { visible: true },
  },
};

/**
 * The body content uses flexGrow so that a short text fills the view and is centred, while a long
 * one can still grow past it and scroll. The picture box stretches against its parent's centring,
 * which gives the picture's 100% width something to fill. Its height shrinks on narrow windows
 * only: at 300 points wide, full scaling would give 104, and half of that shortfall makes it 117
 * instead of 130.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: palette.neutrals.N2 },
  body: { flex: 1 },
  bodyContent: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: verticalScale(15),
  },
  content: { width: '90%', alignItems: 'center' },
  pictureBox: { alignSelf: 'stretch', height: moderateScale(130), marginBottom: 20 },
  picture: { width: '100%', height: '100%' },
  heading: { ...textPresets.H1, marginBottom: 10 },
  description: { ...textPresets.P1, textAlign: 'center', color: palette.grey.G5 },
  actions: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.grey.G3,
    paddingHorizontal: 20,
    paddingVertical: verticalScale(15),
  },
});
