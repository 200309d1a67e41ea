import type { Page } from 'playwright-core';

import { WAIT_MS } from './harness';

// A family's answers put straight into the store through the test handle, so that journeys about
// what comes after onboarding need not walk the questionnaire first.

export interface Family {
  stage: string;
  profile: Record<string, string>;
  categories: string[];
  weights: Record<string, number>;
}

/** Answers that fit the sample space: a Victorian family registered with Tallowind. */
export const sampleFamily: Family = {
  stage: 'stage-getting-ready',
  profile: {
    state: 'VIC',
    treatmentCenter: "Harbourside Children's Hospital",
    childsName: 'Sam',
    diagnosis: 'Leukaemia',
    childSiblings: 'yes',
    treatmentStage: 'still on treatment',
    familyMakeup: 'two parents at home',
    registeredWithTW: 'yes',
    postcode: '3000',
  },
  categories: ['category-siblings', 'category-work-finances'],
  weights: {
    'need-siblings-left-out': 2,
    'need-siblings-explain': 1,
    'need-siblings-one-on-one': 0,
    'need-money-worries': 2,
    'need-financial-help': 1,
    'need-return-to-work': 0,
    'need-talk-to-employer': 1,
  },
};

interface Handle {
  store: { dispatch(action: Record<string, unknown>): Promise<unknown> };
  push(name: string, passProps?: Record<string, unknown>): Promise<void>;
  showModal(name: string): Promise<void>;
}

/** Opens a screen as the root of a modal stack over what is shown, as Home opens a pulse check. */
export async function showModalThroughHandle(page: Page, name: string): Promise<void> {
  await page.evaluate(async (screen) => {
    const handle = (window as unknown as { __waymarra?: Handle }).__waymarra;
    if (!handle) throw new Error('this build has no test hooks');
    await handle.showModal(screen);
  }, name);
}

/** Dispatches actions through the test handle of the page's build, in order. */
export async function dispatchThroughHandle(
  page: Page,
  actions: Record<string, unknown>[],
): Promise<void> {
  await page.evaluate(async (list) => {
    const handle = (window as unknown as { __waymarra?: Handle }).__waymarra;
    if (!handle) throw new Error('this build has no test hooks');
    for (const action of list) await handle.store.dispatch(action);
  }, actions);
}

/**
 * Opens the app as a fresh family, stores the family's answers once the intro shows, and starts
 * the app again, which routes an onboarded family to the home tabs.
 */
export async function onboardThroughHandle(
  page: Page,
  appUrl: string,
  family: Family = sampleFamily,
): Promise<void> {
  await page.goto(appUrl);
  const begin = page.getByRole('button', { name: 'Begin' });
  await begin.waitFor();
  await page.evaluate(() => {
    const scope = window as unknown as { __waymarra: SyncHandle; __lastSyncBefore?: unknown };
    scope.__lastSyncBefore = scope.__waymarra.store.getState().contentful.lastSync;
  });
  await dispatchThroughHandle(page, [
    { type: 'engine/M_SET_SELECTED_CHAPTER_STAGE_ID', selectedChapterStageId: family.stage },
    { type: 'engine/M_SET_PROFILE', profile: family.profile },
    { type: 'engine/M_SET_SELECTED_NEED_CATEGORIES', selectedNeedCategories: family.categories },
    { type: 'engine/M_SET_NEED_WEIGHTS', needWeights: family.weights },
    { type: 'ui/S_START_APP' },
  ]);
  // The intro stays until the start-up has set the next root: a caller looking for what the
  // family sees next would find it still there.
  await begin.waitFor({ state: 'detached' });
  // With content stored the start-up syncs after it has routed: callers start once that sync has
  // ended, so its new content does not redraw the screen under them.
  await page
    .waitForFunction(
      () => {
        const scope = window as unknown as { __waymarra: SyncHandle; __lastSyncBefore?: unknown };
        const { contentful } = scope.__waymarra.store.getState();
        return !contentful.isSyncing && contentful.lastSync !== scope.__lastSyncBefore;
      },
      undefined,
      { timeout: WAIT_MS },
    )
    .catch(() => {
      throw new Error('the sync after the start-up did not end within 20 s');
    });
}

interface SyncHandle {
  store: { getState(): { contentful: { isSyncing: boolean; lastSync: unknown } } };
}

/**
 * Opens the app as a fresh family and answers the first half of onboarding (stage and profile)
 * through the test handle, then pushes the need categories onto the onboarding stack, as the
 * stage screen does.
 */
export async function answerFirstHalfThroughHandle(
  page: Page,
  appUrl: string,
  family: Pick<Family, 'stage' | 'profile'> = sampleFamily,
): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Begin' }).waitFor();
  await dispatchThroughHandle(page, [
    { type: 'engine/M_SET_SELECTED_CHAPTER_STAGE_ID', selectedChapterStageId: family.stage },
    { type: 'engine/M_SET_PROFILE', profile: family.profile },
  ]);
  await page.evaluate(async () => {
    const handle = (window as unknown as { __waymarra?: Handle }).__waymarra;
    if (!handle) throw new Error('this build has no test hooks');
    await handle.push('OnboardingNeedCategoriesScreen');
  });
}
