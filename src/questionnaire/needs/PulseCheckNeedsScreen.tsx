/*
 * Asks the family to rate one randomly drawn need again, stores the new rating and leads on to
 * choosing need categories. The drawn need is kept in local state together with the weight map it
 * was drawn under, and a change of that map is the only thing that replaces it. The answer itself
 * lives in the form state of the store, keyed by need id, and the selectors here read it from
 * there to enable the button and build the update. Closing or postponing dismisses the modal
 * without storing anything.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Entry } from '../../content/model';
import { getRandomWeightedNeed } from '../../content/selection';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { doSignalSetNeedWeights } from '../../engine/actions';
import { getNeedWeightMap } from '../../engine/views';
import { FormContainer } from '../../forms/FormContainer';
import { requiredValidator } from '../../forms/validators';
import {
  useBaseScreen,
  useTopBarButtonPress,
  type ScreenComponent,
} from '../../presentation/BaseScreen';
import { AppButton } from '../../presentation/components/AppButton';
import { AppText } from '../../presentation/components/AppText';
import { buttonStyles } from '../../presentation/components/buttonStyles';
import { ConnectedScreenViewComponent } from '../../presentation/frame/ScreenViewComponent';
import { RefreshableScrollView } from '../../presentation/scroll/RefreshableScrollView';
import { palette } from '../../presentation/theme/palette';
import { verticalScale } from '../../presentation/theme/scale';
import { textPresets } from '../../presentation/theme/typography';
import { useOnePress } from '../../presentation/useOnePress';
import { formTypes, screens } from '../../presentation/vocabulary';
import { NeedRatingField, getFormComponentOptions } from './NeedRatingField';

/**
 * The form container and both selectors below must use this same name, or the button would never
 * see the answer.
 */
const FORM = formTypes.PULSE_CHECK_RANDOM_NEED_RATING;
const RATINGS = getFormComponentOptions();
const VALIDATIONS = [requiredValidator];

interface Draw {
  /**
   * Only compared by identity, never read, so its shape does not matter here.
   */
  weights: unknown;
  need: Entry | undefined;
  /** Counts the draws, so that each new need gets a form of its own. */
  round: number;
}

/** The needs pulse check's first step: one rated need, drawn at random, rated again. */
export const PulseCheckNeedsScreen: ScreenComponent = ({ componentId }) => {
  const screen = useBaseScreen(componentId);
  const dispatch = useAppDispatch();
  const weights = useAppSelector(getNeedWeightMap);
  const drawn = useAppSelector(getRandomWeightedNeed);
  // The need holds while the screen is open, even across a sync, until new weights are stored.
  const [draw, setDraw] = useState<Draw>({ weights, need: drawn, round: 0 });
  // Setting state during render makes React discard this pass and render again at once, before any
  // child shows the old need. The condition is what ends the loop: after the update both
  // references match. It therefore relies on the selector returning the same object while the
  // weights are unchanged. Storing a rating takes round 0 to 1, and the new key mounts a fresh
  // form container.
  if (draw.weights !== weights) setDraw({ weights, need: drawn, round: draw.round + 1 });
  const need = draw.need;
  const rating = useAppSelector((state) =>
    need === undefined ? undefined : state.form[FORM]?.values[need.id],
  );
  // Until the field has registered in the form the lookup gives undefined, and the strict
  // comparison turns that into false, so the button starts disabled.
  const rated = useAppSelector(
    (state) => need !== undefined && state.form[FORM]?.components[need.id]?.meta.valid === true,
  );

  // The id must match the left button declared in the options at the end of the component.
  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId === 'close') void screen.dismissModal();
  });
  const [handleUpdatePress, busy] = useOnePress(async () => {
    // The button is not drawn without a need; this check also narrows the type for the lines
    // below.
    if (need === undefined) return;
    // Only the need on show: nothing left in the form from another draw goes with it.
    await dispatch(doSignalSetNeedWeights({ [need.id]: String(rating) }));
    // Pushed only after the weights are stored. That store update can already have drawn another
    // need on this screen, but this handler still holds the one that was rated.
    await screen.push({ name: screens.PULSE_CHECK_NEED_CATEGORIES_SCREEN });
  });
  // Only the handler is taken: the link shows no busy state, unlike the update button.
  const [handleLaterPress] = useOnePress(screen.dismissModal);

  // With no need to rate the body stays empty, and the top bar's close button is the way out.
  return (
    <ConnectedScreenViewComponent doNotShowOfflineNotice style={styles.screen}>
      {need === undefined ? null : (
        <>
          <View style={styles.band}>
            <AppText style={styles.bandText}>
              Keeping us updated with what you need will help us provide relevant content for your
              family.
            </AppText>
          </View>
          <RefreshableScrollView style={styles.scroll} contentContainer={styles.content}>
            <AppText style={styles.intro}>How much do you agree with the following?</AppText>
            <FormContainer key={draw.round} name={FORM}>
              <NeedRatingField
                name={need.id}
                label={typeof need.title === 'string' ? need.title : ''}
                validations={VALIDATIONS}
                items={RATINGS}
              />
            </FormContainer>
          </RefreshableScrollView>
          <View style={styles.actions}>
            <AppButton
              title="Update my needs"
              styles={buttonStyles.primary}
              disabled={!rated || busy}
              onPress={handleUpdatePress}
              busy={busy}
            />
            <AppButton
              title="Maybe another time"
              styles={buttonStyles.link}
              onPress={handleLaterPress}
            />
          </View>
        </>
      )}
    </ConnectedScreenViewComponent>
  );
};

// The back button is hidden because this screen opens as a modal; the close button takes its place
// and is handled through its id.
PulseCheckNeedsScreen.options = {
  topBar: {
    visible: true,
    title: { text: 'How are you getting on?', color: palette.neutrals.N2, heading: true },
    background: { color: palette.purple.P1 },
    backButton: { visible: false },
    noBorder: true,
    leftButtons: [
      {
        id: 'close',
        icon: require('../../../assets/images/30x30/close/icon.png'),
        accessibilityLabel: 'Close',
      },
    ],
  },
};

/**
 * The band repeats the top bar's purple, and the bar has no border, so the two read as one header.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: palette.neutrals.N2 },
  band: {
    backgroundColor: palette.purple.P1,
    paddingHorizontal: 20,
    paddingBottom: verticalScale(10),
  },
  bandText: { ...textPresets.P1, textAlign: 'center', color: palette.neutrals.N2 },
  scroll: { flex: 1 },
  // Kept tight so that on a small phone the whole rating, labels included, shows above the foot.
  content: { paddingHorizontal: 16, paddingTop: verticalScale(12) },
  intro: {
    ...textPresets.P1,
    textAlign: 'center',
    color: palette.grey.G5,
    marginBottom: verticalScale(8),
  },
  actions: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.grey.G3,
    paddingHorizontal: 20,
    paddingTop: verticalScale(15),
    paddingBottom: verticalScale(5),
  },
});
