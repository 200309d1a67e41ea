import { takeHeldLink } from './heldLink';
import { setRoot } from './host';
import type { RootNavigation } from '../dependencies';
import {
  BOTTOM_TABS_ID,
  activeBottomTabIcons,
  appStackScreens,
  bottomTabIcons,
  bottomTabs,
  screens,
  stacks,
} from '../../presentation/vocabulary';

// The five operations that replace the whole root; each completes once the new root has rendered.

// Drawn without the navigator: the start needs none of its code.
export const startApp = () =>
  setRoot({
    alone: true,
    component: {
      name: screens.INITIALIZING_SCREEN,
      options: {
        animations: { push: { waitForRender: true }, showModal: { waitForRender: true } },
      },
    },
  });

// The intro draws before the navigator's code is here: it holds nothing a new drawing would lose.
export const goToOnboardingIntro = () =>
  setRoot({
    aloneFirst: true,
    stack: { id: stacks.ONBOARDING_STACK, children: [{ name: screens.ONBOARDING_INTRO_SCREEN }] },
  });

/** Onboarding resumed part-way: the step is the stack's only screen, so there is no way back. */
const goToOnboardingAt = (name: string) => () =>
  setRoot({ stack: { id: stacks.ONBOARDING_STACK, children: [{ name }] } });

export const goToOnboardingChapterStages = goToOnboardingAt(
  screens.ONBOARDING_CHAPTER_STAGES_SCREEN,
);

export const goToOnboardingNeedCategories = goToOnboardingAt(
  screens.ONBOARDING_NEED_CATEGORIES_SCREEN,
);

export const goToOffline = () => setRoot({ component: { name: screens.OFFLINE_SCREEN } });

export const goToError = () => setRoot({ component: { name: screens.ERROR_SCREEN } });

/** The home tabs, starting on Home, or on the screen of a link that opened the app. */
export const goHome = () =>
  setRoot({
    link: takeHeldLink(),
    bottomTabs: {
      id: BOTTOM_TABS_ID,
      tabs: appStackScreens.map((name) => ({
        name,
        options: {
          bottomTab: {
            text: bottomTabs[name],
            icon: bottomTabIcons[name],
            selectedIcon: activeBottomTabIcons[name],
            testID: `tab-${bottomTabs[name].toLowerCase()}`,
          },
        },
      })),
    },
  });

export const rootNavigation: RootNavigation = {
  startApp,
  goToOnboardingIntro,
  goToOnboardingChapterStages,
  goToOnboardingNeedCategories,
  goHome,
  goToOffline,
  goToError,
};
