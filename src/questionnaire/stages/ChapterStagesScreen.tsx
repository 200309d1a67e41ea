/*
 * Configures the shared stage choice as a step of the onboarding: it opens on the first stage,
 * ignores the top bar's "close" button, and its button stores the chosen stage and pushes the need
 * categories screen.
 */
import type { ScreenComponent } from '../../presentation/BaseScreen';
import { doSignalSetSelectedChapterStageId } from '../../engine/actions';
import { palette } from '../../presentation/theme/palette';
import { screens } from '../../presentation/vocabulary';
import { ChapterStageChoice, type StageChoiceOptions } from './ChapterStageChoice';

const onboarding: StageChoiceOptions = {
  buttonTitle: 'Next',
  startsOnStoredStage: false,
  closes: false,
  // The stage is stored on the way: the next screen does not wait for it.
  confirm: ({ stageId, dispatch, screen }) => {
    void dispatch(doSignalSetSelectedChapterStageId(stageId));
    // The push is returned, so the shared press handler awaits the navigation but not the store
    // update started above.
    return screen.push({ name: screens.ONBOARDING_NEED_CATEGORIES_SCREEN });
  },
};

/** The onboarding's stage choice. */
export const ChapterStagesScreen: ScreenComponent = ({ componentId }) => (
  <ChapterStageChoice componentId={componentId} options={onboarding} />
);

ChapterStagesScreen.options = {
  topBar: {
    visible: true,
    title: { text: '' },
    backButton: { visible: true, color: palette.neutrals.N1 },
    background: { color: palette.neutrals.N2 },
    noBorder: true,
    elevation: 0,
  },
};
