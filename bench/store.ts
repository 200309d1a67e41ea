import {
  makeStore,
  type AppStore,
  type PreloadedRootState,
  type StoreDependencies,
} from '../src/core/store';

/**
 * A store as the app builds it, over storage that keeps nothing and a host that does nothing,
 * unless `deps` gives others.
 */
export function benchStore(
  preloaded: PreloadedRootState,
  deps: Partial<StoreDependencies> = {},
): AppStore {
  const done = async () => undefined;
  return makeStore(preloaded, {
    setupCrashReports: () => undefined,
    storage: { getItem: async () => null, setItem: done, removeItem: done },
    navigation: {
      startApp: done,
      goToOnboardingIntro: done,
      goToOnboardingChapterStages: done,
      goToOnboardingNeedCategories: done,
      goHome: done,
      goToOffline: done,
      goToError: done,
    },
    device: { platform: 'ios', getWindow: () => ({ width: 375, height: 667 }) },
    ...deps,
  });
}
