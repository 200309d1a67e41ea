import { registerScreen, type HostedComponent } from './host';
import { defaultScreenOptions, type ScreenComponent } from '../../presentation/BaseScreen';
import { ErrorScreen } from '../../presentation/screens/ErrorScreen';
import { OfflineScreen } from '../../presentation/screens/OfflineScreen';
import { screens, type ScreenName } from '../../presentation/vocabulary';
import { InitializingScreen } from '../ui/InitializingScreen';

/** A screen whose module is imported when it is first needed. */
export interface LazyScreen {
  lazy: () => Promise<Record<string, unknown>>;
}

/** The module gives the screen under the name it is registered by. */
export const lazyScreen = (load: () => Promise<object>): LazyScreen => ({
  lazy: load as () => Promise<Record<string, unknown>>,
});

export type ScreenEntry = ScreenComponent | LazyScreen;

// Every registered screen under its name. Screens open others by name, never by importing them.
// The type demands a screen for every name, so a name without one does not build.
//
// A screen is registered as a loader of its module, one line each:
//   [screens.HOME_SCREEN]: lazyScreen(() => import('../../home/HomeScreen')),
// so the web build fetches its code, and the libraries only it uses, when it is first shown (the
// loader animation plays meanwhile); phones keep one bundle. Only screens that must draw without a
// fetch are imported at the top and named directly: the first screen of every start, and the
// Offline and Error screens, which show exactly when a fetch may fail.
export const Screens: Record<ScreenName, ScreenEntry> = {
  [screens.INITIALIZING_SCREEN]: InitializingScreen,
  [screens.OFFLINE_SCREEN]: OfflineScreen,
  [screens.ERROR_SCREEN]: ErrorScreen,
  [screens.ONBOARDING_INTRO_SCREEN]: lazyScreen(() => import('../../questionnaire/IntroScreen')),
  [screens.ONBOARDING_REGISTRATION_PROMPTS_SCREEN]: lazyScreen(
    () => import('../../questionnaire/profile/OnboardingRegistrationPromptsScreen'),
  ),
  [screens.ONBOARDING_REGISTRATION_PROMPTS_CHECKPOINT_SCREEN]: lazyScreen(
    () => import('../../questionnaire/profile/OnboardingRegistrationPromptsCheckpointScreen'),
  ),
  [screens.ONBOARDING_CHAPTER_STAGES_SCREEN]: lazyScreen(
    () => import('../../questionnaire/stages/ChapterStagesScreen'),
  ),
  [screens.PULSE_CHECK_CHAPTER_STAGES_SCREEN]: lazyScreen(
    () => import('../../questionnaire/stages/PulseCheckChapterStagesScreen'),
  ),
  [screens.ONBOARDING_NEED_CATEGORIES_SCREEN]: lazyScreen(
    () => import('../../questionnaire/needs/NeedCategoriesScreen'),
  ),
  [screens.PULSE_CHECK_NEED_CATEGORIES_SCREEN]: lazyScreen(
    () => import('../../questionnaire/needs/NeedCategoriesScreen'),
  ),
  [screens.ONBOARDING_NEED_CATEGORIES_CHECKPOINT_SCREEN]: lazyScreen(
    () => import('../../questionnaire/needs/OnboardingNeedCategoriesCheckpointScreen'),
  ),
  [screens.ONBOARDING_NEED_RATINGS_CHECKPOINT_SCREEN]: lazyScreen(
    () => import('../../questionnaire/needs/OnboardingNeedRatingsCheckpointScreen'),
  ),
  [screens.ONBOARDING_NEED_RATINGS_SCREEN]: lazyScreen(
    () => import('../../questionnaire/needs/NeedRatingsScreen'),
  ),
  [screens.PULSE_CHECK_NEED_RATINGS_SCREEN]: lazyScreen(
    () => import('../../questionnaire/needs/NeedRatingsScreen'),
  ),
  [screens.PULSE_CHECK_NEEDS_SCREEN]: lazyScreen(
    () => import('../../questionnaire/needs/PulseCheckNeedsScreen'),
  ),
  [screens.PULSE_CHECK_NEED_RATINGS_CHECKPOINT_SCREEN]: lazyScreen(
    () => import('../../questionnaire/needs/PulseCheckNeedRatingsCheckpointScreen'),
  ),
  [screens.HOME_SCREEN]: lazyScreen(() => import('../../home/HomeScreen')),
  [screens.ARTICLE_DETAIL_SCREEN]: lazyScreen(() => import('../../home/ArticleDetailScreen')),
  [screens.SERVICES_SCREEN]: lazyScreen(() => import('../../browse/ServicesScreen')),
  [screens.SERVICE_DETAIL_SCREEN]: lazyScreen(() => import('../../browse/ServiceDetailScreen')),
  [screens.ORGANISATION_DETAIL_SCREEN]: lazyScreen(
    () => import('../../browse/OrganisationDetailScreen'),
  ),
  [screens.SEARCH_SCREEN]: lazyScreen(() => import('../../browse/search/SearchScreen')),
  [screens.PLAY_SCREEN]: lazyScreen(() => import('../../browse/play/PlayScreen')),
  [screens.PLAY_ACTIVITY_SCREEN]: lazyScreen(() => import('../../browse/play/PlayActivityScreen')),
  [screens.PLAY_DETAIL_SCREEN]: lazyScreen(() => import('../../browse/play/PlayDetailScreen')),
  [screens.SAVED_SCREEN]: lazyScreen(() => import('../../browse/saved/SavedScreen')),
  [screens.SETTINGS_SCREEN]: lazyScreen(() => import('../../settings/SettingsScreen')),
  [screens.SETTINGS_ABOUT_APP_SCREEN]: lazyScreen(
    () => import('../../settings/SettingsAboutAppScreen'),
  ),
  [screens.SETTINGS_ABOUT_TW_SCREEN]: lazyScreen(
    () => import('../../settings/SettingsAboutTWScreen'),
  ),
  [screens.SETTINGS_TERMS_OF_USE_SCREEN]: lazyScreen(
    () => import('../../settings/SettingsTermsOfUseScreen'),
  ),
  [screens.SCRATCH_SCREEN]: lazyScreen(() => import('../../settings/ScratchScreen')),
};

export const isLazyScreen = (entry: ScreenEntry): entry is LazyScreen => 'lazy' in entry;

/** The screen a lazily registered module gives under `name`. */
export async function loadLazyScreen(entry: LazyScreen, name: string): Promise<ScreenComponent> {
  const screen = (await entry.lazy())[name];
  if (screen === null || (typeof screen !== 'function' && typeof screen !== 'object'))
    throw new Error(`The module of ${name} does not export it`);
  return screen as ScreenComponent;
}

/** Registers every screen with the host, each drawn inside `wrap` (the store and the frame). */
export function registerScreens(
  wrap: (Screen: ScreenComponent) => HostedComponent,
  entries: Record<string, ScreenEntry> = Screens,
): void {
  const hosted = (Screen: ScreenComponent) => ({
    component: wrap(Screen),
    options: Screen.options ?? defaultScreenOptions,
  });
  for (const [name, entry] of Object.entries(entries)) {
    if (isLazyScreen(entry)) {
      registerScreen(name, { load: () => loadLazyScreen(entry, name).then(hosted) });
    } else {
      const { component, options } = hosted(entry);
      registerScreen(name, component, options);
    }
  }
}

/** Every screen with its code loaded, for hosts that must not wait for a chunk. */
export async function loadedScreens(): Promise<Record<string, ScreenComponent>> {
  return Object.fromEntries(
    await Promise.all(
      Object.entries(Screens).map(async ([name, entry]) => [
        name,
        isLazyScreen(entry) ? await loadLazyScreen(entry, name) : entry,
      ]),
    ),
  );
}
