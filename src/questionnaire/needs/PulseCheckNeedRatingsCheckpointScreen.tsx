import { useBaseScreen, type ScreenComponent } from '../../presentation/BaseScreen';
import { Checkpoint, checkpointOptions } from '../Checkpoint';
import { CLOSING_PARAGRAPH } from './closingParagraph';

const picture = require('../../../assets/images/130x130/registration-prompts-checkpoint/icon.png');

/** The end of a needs pulse check of one category: back to the tab it was opened over. */
export const PulseCheckNeedRatingsCheckpointScreen: ScreenComponent = ({ componentId }) => {
  const screen = useBaseScreen(componentId);
  return (
    <Checkpoint
      picture={picture}
      heading="Great job!"
      description={CLOSING_PARAGRAPH}
      buttonTitle="Let's go!"
      onContinue={screen.dismissAllModals}
    />
  );
};

PulseCheckNeedRatingsCheckpointScreen.options = checkpointOptions;
