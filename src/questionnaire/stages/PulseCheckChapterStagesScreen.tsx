import { doSignalSetSelectedChapterStageId, doSignalSyncContent } from '../../engine/actions';
import type { ScreenComponent } from '../../presentation/BaseScreen';
import { palette } from '../../presentation/theme/palette';
import { ChapterStageChoice, type StageChoiceOptions } from './ChapterStageChoice';

const pulseCheck: StageChoiceOptions = {
  buttonTitle: 'Update stage',
  startsOnStoredStage: true,
  closes: true,
  // The sync reads the stored stage to schedule the next checks, so it starts only once stored.
  confirm: async ({ stageId, dispatch, screen }) => {
    await dispatch(doSignalSetSelectedChapterStageId(stageId));
    void dispatch(doSignalSyncContent());
    await screen.dismissModal();
  },
};

/** The stage asked again in a modal, opening on the stored stage. */
export const PulseCheckChapterStagesScreen: ScreenComponent = ({ componentId }) => (
  <ChapterStageChoice componentId={componentId} options={pulseCheck} />
);

PulseCheckChapterStagesScreen.options = {
  topBar: {
    visible: true,
    title: { text: '' },
    backButton: { visible: false },
    background: { color: palette.neutrals.N2 },
    noBorder: true,
    elevation: 0,
    leftButtons: [
      {
        id: 'close',
        icon: require('../../../assets/images/30x30/close/black/icon.png'),
        accessibilityLabel: 'Close',
      },
    ],
  },
};
