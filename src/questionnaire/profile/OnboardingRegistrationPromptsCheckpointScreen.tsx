/*
 * Fills the shared checkpoint layout with its picture and wording, and sends the button press on
 * as a push of the stage choice.
 */
import { useBaseScreen, type ScreenComponent } from '../../presentation/BaseScreen';
import { screens } from '../../presentation/vocabulary';
import { Checkpoint, checkpointOptions } from '../Checkpoint';

/**
 * The path has to be a literal, because Metro resolves images while bundling.
 */
const picture = require('../../../assets/images/130x130/registration-prompts-checkpoint/checkpoint-1/icon.png');

/** After the family profile: on to the stage choice. */
export const OnboardingRegistrationPromptsCheckpointScreen: ScreenComponent = ({ componentId }) => {
  // Bound to this screen's `componentId`, so the push starts from this screen.
  const screen = useBaseScreen(componentId);
  return (
    <Checkpoint
      picture={picture}
      heading="Thanks for that"
      description="To personalise your content even more, we’d love to learn a bit more about where your family are in the cancer experience and what topics of info and support might be useful."
      buttonTitle="Got it"
      onContinue={() => screen.push({ name: screens.ONBOARDING_CHAPTER_STAGES_SCREEN })}
    />
  );
};

OnboardingRegistrationPromptsCheckpointScreen.options = checkpointOptions;
