import { OrganisationDetailScreen } from '../../browse/OrganisationDetailScreen';
import { ServiceDetailScreen } from '../../browse/ServiceDetailScreen';
import { ServicesScreen } from '../../browse/ServicesScreen';
import { ArticleDetailScreen } from '../../home/ArticleDetailScreen';
import { HomeScreen } from '../../home/HomeScreen';
import type { ScreenComponent } from '../../presentation/BaseScreen';
import { ErrorScreen } from '../../presentation/screens/ErrorScreen';
import { OfflineScreen } from '../../presentation/screens/OfflineScreen';
import { screens, type ScreenName } from '../../presentation/vocabulary';
import { OnboardingRegistrationPromptsCheckpointScreen } from '../../questionnaire/profile/OnboardingRegistrationPromptsCheckpointScreen';
import { OnboardingRegistrationPromptsScreen } from '../../questionnaire/profile/OnboardingRegistrationPromptsScreen';
import { ChapterStagesScreen } from '../../questionnaire/stages/ChapterStagesScreen';
import { PulseCheckChapterStagesScreen } from '../../questionnaire/stages/PulseCheckChapterStagesScreen';
import { IntroScreen } from '../../questionnaire/IntroScreen';
import {
  OnboardingNeedCategoriesScreen,
  PulseCheckNeedCategoriesScreen,
} from '../../questionnaire/needs/NeedCategoriesScreen';
import { OnboardingNeedCategoriesCheckpointScreen } from '../../questionnaire/needs/OnboardingNeedCategoriesCheckpointScreen';
import { OnboardingNeedRatingsCheckpointScreen } from '../../questionnaire/needs/OnboardingNeedRatingsCheckpointScreen';
import {
  OnboardingNeedRatingsScreen,
  PulseCheckNeedRatingsScreen,
} from '../../questionnaire/needs/NeedRatingsScreen';
import { PulseCheckNeedsScreen } from '../../questionnaire/needs/PulseCheckNeedsScreen';
import { PulseCheckNeedRatingsCheckpointScreen } from '../../questionnaire/needs/PulseCheckNeedRatingsCheckpointScreen';
import { PlayActivityScreen } from '../../browse/play/PlayActivityScreen';
import { PlayDetailScreen } from '../../browse/play/PlayDetailScreen';
import { PlayScreen } from '../../browse/play/PlayScreen';
import { ProfileScreen } from '../../browse/saved/SavedScreen';
import { ScratchScreen } from '../../settings/ScratchScreen';
import { SettingsAboutAppScreen } from '../../settings/SettingsAboutAppScreen';
import { SettingsAboutTWScreen } from '../../settings/SettingsAboutTWScreen';
import { SettingsScreen } from '../../settings/SettingsScreen';
import { SettingsTermsOfUseScreen } from '../../settings/SettingsTermsOfUseScreen';
import { InitializingScreen } from '../ui/InitializingScreen';

// Every registered screen under its name. Screens open others by name, never by importing them.
// The type demands a screen for every name, so a name without one does not build.
export const Screens: Record<ScreenName, ScreenComponent> = {
  [screens.INITIALIZING_SCREEN]: InitializingScreen,
  [screens.OFFLINE_SCREEN]: OfflineScreen,
  [screens.ONBOARDING_REGISTRATION_PROMPTS_SCREEN]: OnboardingRegistrationPromptsScreen,
  [screens.ONBOARDING_REGISTRATION_PROMPTS_CHECKPOINT_SCREEN]:
    OnboardingRegistrationPromptsCheckpointScreen,
  [screens.ONBOARDING_CHAPTER_STAGES_SCREEN]: ChapterStagesScreen,
  [screens.PULSE_CHECK_CHAPTER_STAGES_SCREEN]: PulseCheckChapterStagesScreen,
  [screens.ERROR_SCREEN]: ErrorScreen,
  [screens.ONBOARDING_INTRO_SCREEN]: IntroScreen,
  [screens.ONBOARDING_NEED_CATEGORIES_SCREEN]: OnboardingNeedCategoriesScreen,
  [screens.PULSE_CHECK_NEED_CATEGORIES_SCREEN]: PulseCheckNeedCategoriesScreen,
  [screens.ONBOARDING_NEED_CATEGORIES_CHECKPOINT_SCREEN]: OnboardingNeedCategoriesCheckpointScreen,
  [screens.ONBOARDING_NEED_RATINGS_CHECKPOINT_SCREEN]: OnboardingNeedRatingsCheckpointScreen,
  [screens.ONBOARDING_NEED_RATINGS_SCREEN]: OnboardingNeedRatingsScreen,
  [screens.PULSE_CHECK_NEED_RATINGS_SCREEN]: PulseCheckNeedRatingsScreen,
  [screens.PULSE_CHECK_NEEDS_SCREEN]: PulseCheckNeedsScreen,
  [screens.PULSE_CHECK_NEED_RATINGS_CHECKPOINT_SCREEN]: PulseCheckNeedRatingsCheckpointScreen,
  [screens.PLAY_SCREEN]: PlayScreen,
  [screens.PLAY_ACTIVITY_SCREEN]: PlayActivityScreen,
  [screens.PLAY_DETAIL_SCREEN]: PlayDetailScreen,
  [screens.SAVED_SCREEN]: ProfileScreen,
  [screens.SETTINGS_SCREEN]: SettingsScreen,
  [screens.SETTINGS_ABOUT_APP_SCREEN]: SettingsAboutAppScreen,
  [screens.SETTINGS_ABOUT_TW_SCREEN]: SettingsAboutTWScreen,
  [screens.SETTINGS_TERMS_OF_USE_SCREEN]: SettingsTermsOfUseScreen,
  [screens.SCRATCH_SCREEN]: ScratchScreen,
  [screens.ARTICLE_DETAIL_SCREEN]: ArticleDetailScreen,
  [screens.SERVICES_SCREEN]: ServicesScreen,
  [screens.SERVICE_DETAIL_SCREEN]: ServiceDetailScreen,
  [screens.ORGANISATION_DETAIL_SCREEN]: OrganisationDetailScreen,
  [screens.HOME_SCREEN]: HomeScreen,
};
