/*
 * Shows a pause between two steps of onboarding and decides where its button leads. If a category
 * with needs is found, its ratings screen is pushed; otherwise the rating step is skipped and the
 * closing checkpoint is pushed.
 */
import { getNeedRatingsNavigationOpts } from '../../core/navigation/pushBuilders';
import { useAppStore } from '../../core/hooks';
import { useBaseScreen, type ScreenComponent } from '../../presentation/BaseScreen';
import { screens } from '../../presentation/vocabulary';
import { Checkpoint, checkpointOptions } from '../Checkpoint';
import { nextCategoryToRate } from './ratingOrder';

const picture = require('../../../assets/images/130x130/registration-prompts-checkpoint/checkpoint-2/icon.png');

/** Between choosing the need categories and rating their needs. */
export const OnboardingNeedCategoriesCheckpointScreen: ScreenComponent = ({ componentId }) => {
  const screen = useBaseScreen(componentId);
  // The store itself, not a selected value: the press reads the state of that moment, and state
  // changes before it cause no redraw here.
  const store = useAppStore();
  // Read when pressed: the first category the family tapped that has needs to rate.
  const handleOkPress = () => {
    // Searches from the front of the stored order. With E lacking needs, a choice of E, B gives B,
    // and E alone gives undefined.
    const first = nextCategoryToRate(store.getState(), 0);
    return screen.push(
      first === undefined
        ? { name: screens.ONBOARDING_NEED_RATINGS_CHECKPOINT_SCREEN }
        : getNeedRatingsNavigationOpts(first),
    );
  };
  return (
    <Checkpoint
      picture={picture}
      heading="Nearly there…"
      description="Returning home after treatment can be daunting; families have told us about the areas that they have found the most challenging getting to grips with. These last few questions will help us to understand your priorities for support and areas where you may think ‘I’ve got this’ and are feeling a bit more in control."
      buttonTitle="Ok"
      onContinue={handleOkPress}
    />
  );
};

OnboardingNeedCategoriesCheckpointScreen.options = checkpointOptions;
