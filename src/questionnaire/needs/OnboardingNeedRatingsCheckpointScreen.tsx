import { goHome } from '../../core/navigation/roots';
import type { ScreenComponent } from '../../presentation/BaseScreen';
import { Checkpoint, checkpointOptions } from '../Checkpoint';
import { CLOSING_PARAGRAPH } from './closingParagraph';

const picture = require('../../../assets/images/130x130/registration-prompts-checkpoint/checkpoint-3/icon.png');

/** The end of onboarding, and of a needs pulse check of several categories: on to the home tabs. */
export const OnboardingNeedRatingsCheckpointScreen: ScreenComponent = () => (
  <Checkpoint
    picture={picture}
    heading="Great job!"
    description={CLOSING_PARAGRAPH}
    buttonTitle="Let's go!"
    onContinue={goHome}
  />
);

OnboardingNeedRatingsCheckpointScreen.options = checkpointOptions;
