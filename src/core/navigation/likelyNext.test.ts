/*
 * Runs prefetchLikelyNext against fake loaders and a fake navigator fetch, with idle time handed
 * in as a callback the test controls. Each loader logs its screen's name to one shared list,
 * emptied before each test, so the list shows what was fetched and how often.
 */
import { prefetchLikelyNext } from './likelyNext';
import { registerScreen, screenCodeArrival } from './screens';
import { screens } from '../../presentation/vocabulary';

const mockNavigatorFetched = jest.fn();
// Jest lifts this call above the imports, and lets the factory name an outer variable because it
// starts with `mock`. The inner arrow reads it only when called, by which time it is set.
jest.mock('./navigatorCode', () => ({ preloadNavigator: () => mockNavigatorFetched() }));

const loads: string[] = [];

beforeAll(() => {
  for (const name of Object.values(screens)) {
    registerScreen(name, {
      load: () => {
        loads.push(name);
        return Promise.resolve({ component: () => null, options: {} });
      },
    });
  }
});

beforeEach(() => loads.splice(0));

describe('the code fetched ahead of the next press', () => {
  it('waits for the page to idle, then fetches the navigator and what the shown screen opens', async () => {
    const idle: (() => void)[] = [];
    prefetchLikelyNext(screens.ONBOARDING_INTRO_SCREEN, (run) => idle.push(run));
    expect(loads).toEqual([]);
    expect(mockNavigatorFetched).not.toHaveBeenCalled();

    idle.forEach((run) => run());
    expect(mockNavigatorFetched).toHaveBeenCalledTimes(1);
    expect(loads).toEqual([screens.ONBOARDING_REGISTRATION_PROMPTS_SCREEN]);
    await screenCodeArrival(screens.ONBOARDING_REGISTRATION_PROMPTS_SCREEN);
    expect(screenCodeArrival(screens.ONBOARDING_REGISTRATION_PROMPTS_SCREEN)).toBeNull();
  });

  it("fetches Home's reader and tabs, each once however often Home appears", async () => {
    const now = (run: () => void) => run();
    prefetchLikelyNext(screens.HOME_SCREEN, now);
    prefetchLikelyNext(screens.HOME_SCREEN, now);
    expect(loads).toEqual(
      expect.arrayContaining([screens.ARTICLE_DETAIL_SCREEN, screens.SERVICES_SCREEN]),
    );
    // A screen loaded twice would make the list longer than its set.
    expect(new Set(loads).size).toBe(loads.length);
  });

  it('fetches nothing for a screen that opens nothing likely', () => {
    const idle = jest.fn();
    // An empty list of likely screens returns before scheduling, so the navigator is not fetched
    // either.
    prefetchLikelyNext(screens.SETTINGS_TERMS_OF_USE_SCREEN, idle);
    expect(idle).not.toHaveBeenCalled();
  });
});
