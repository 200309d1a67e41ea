import { preloadNavigator } from './navigatorCode';
import { preloadScreen } from './screens';
import { appStackScreens, screens, type ScreenName } from '../../presentation/vocabulary';

// The screens a family most likely opens from the one shown: their code (and the navigator's,
// which every push needs) is fetched once the shown screen has painted and the page is idle, so
// the press that opens them waits for nothing but drawing. A wrong guess costs one fetch.
const LIKELY_NEXT: Partial<Record<ScreenName, readonly ScreenName[]>> = {
  [screens.ONBOARDING_INTRO_SCREEN]: [screens.ONBOARDING_REGISTRATION_PROMPTS_SCREEN],
  [screens.ONBOARDING_REGISTRATION_PROMPTS_SCREEN]: [
    screens.ONBOARDING_REGISTRATION_PROMPTS_CHECKPOINT_SCREEN,
    screens.ONBOARDING_CHAPTER_STAGES_SCREEN,
  ],
  [screens.ONBOARDING_CHAPTER_STAGES_SCREEN]: [screens.ONBOARDING_NEED_CATEGORIES_SCREEN],
  [screens.ONBOARDING_NEED_CATEGORIES_SCREEN]: [
    screens.ONBOARDING_NEED_CATEGORIES_CHECKPOINT_SCREEN,
    screens.ONBOARDING_NEED_RATINGS_SCREEN,
  ],
  [screens.ONBOARDING_NEED_RATINGS_SCREEN]: [screens.ONBOARDING_NEED_RATINGS_CHECKPOINT_SCREEN],
  [screens.HOME_SCREEN]: [screens.ARTICLE_DETAIL_SCREEN, ...appStackScreens],
  [screens.SERVICES_SCREEN]: [screens.SERVICE_DETAIL_SCREEN],
  [screens.PLAY_SCREEN]: [screens.PLAY_ACTIVITY_SCREEN],
};

/** What is fetched ahead once `shown` has painted. */
export const likelyNextOf = (shown: string): readonly ScreenName[] =>
  LIKELY_NEXT[shown as ScreenName] ?? [];

type IdleScheduler = (run: () => void) => void;

const whenIdle: IdleScheduler =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run, { timeout: 2000 })
    : (run) => setTimeout(run, 0);

/** Fetches the code of what is likely opened from `shown`, after its paint, when the page idles. */
export function prefetchLikelyNext(shown: string, idle: IdleScheduler = whenIdle): void {
  const next = likelyNextOf(shown);
  if (next.length === 0) return;
  idle(() => {
    preloadNavigator();
    for (const name of next) preloadScreen(name);
  });
}
