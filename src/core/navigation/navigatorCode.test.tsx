/*
 * Follows one app session through the host: roots set while the navigator's code cannot be
 * fetched, then the same flow once it can. Screens are stubs that draw their own name, and the
 * appearance and load-failure events collected in two arrays show which screen came up and under
 * which componentId. The tests share module state and run in order, because a navigator once
 * loaded stays loaded and the offline case could no longer occur.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationRoot, events, pop, push, registerScreen, showModal } from './host';
import { goHome, goToError, goToOnboardingIntro, startApp } from './roots';
import type { ScreenEvent } from './types';
import type { ScreenLoadFailure } from './events';
import { screens } from '../../presentation/vocabulary';

// The navigator's code arrives on demand; here its fetches fail while "offline", as on a phone
// that lost its connection before the code was cached.
let mockNavigatorOffline = true;
/**
 * Jest lifts the mock factory above the imports and lets it use only outer variables whose names
 * start with "mock".
 */
let mockNavigatorFetches = 0;
jest.mock('./navigator', () => {
  // Counted before the throw, so a failed fetch counts too.
  mockNavigatorFetches += 1;
  if (mockNavigatorOffline) throw new Error('navigator chunk failed');
  return jest.requireActual('./navigator');
});

const shown: ScreenEvent[] = [];
const failures: ScreenLoadFailure[] = [];

beforeAll(() => {
  for (const name of Object.values(screens)) {
    registerScreen(name, () => <Text testID={`screen-${name}`}>{name}</Text>);
  }
  events.registerComponentDidAppearListener((event) => shown.push(event));
  events.registerScreenLoadFailedListener((event) => failures.push(event));
});

const drawn = (name: string) => screen.queryByTestId(`screen-${name}`) !== null;
/**
 * A Set keeps first-seen order, so reappearing does not move an id: events a, b, a give a, b, and
 * the last id is b.
 */
const idsOf = (name: string) =>
  new Set(shown.filter((event) => event.componentName === name).map((event) => event.componentId));
const lastIdOf = (name: string) => [...idsOf(name)].at(-1) ?? '';

it('draws the start and the first screen of a stack without the navigator, and the tabs only with it', async () => {
  await render(<NavigationRoot />);
  await act(() => startApp());
  expect(drawn(screens.INITIALIZING_SCREEN)).toBe(true);
  expect(mockNavigatorFetches).toBe(0);
  const initializing = lastIdOf(screens.INITIALIZING_SCREEN);
  await expect(push(initializing, { name: screens.SETTINGS_SCREEN })).rejects.toThrow(
    /shown alone/,
  );
  await expect(
    showModal({ stack: { children: [{ name: screens.SETTINGS_SCREEN }] } }),
  ).rejects.toThrow('not ready');

  // The intro draws at once; a push needs the navigator, and fails without it.
  await act(() => goToOnboardingIntro());
  expect(drawn(screens.ONBOARDING_INTRO_SCREEN)).toBe(true);
  const intro = lastIdOf(screens.ONBOARDING_INTRO_SCREEN);
  // The failed fetch does not reject the hand-over itself; the push rejects because the root is
  // still not navigated afterwards.
  await expect(
    push(intro, { name: screens.ONBOARDING_REGISTRATION_PROMPTS_SCREEN }),
  ).rejects.toThrow('could not be loaded');
  expect(drawn(screens.ONBOARDING_INTRO_SCREEN)).toBe(true);

  // The tabs cannot draw without it: the failure is reported as their first screen's.
  await act(() => goHome());
  expect(failures.at(-1)).toEqual({
    componentName: screens.HOME_SCREEN,
    error: new Error('navigator chunk failed'),
  });
  expect(drawn(screens.HOME_SCREEN)).toBe(false);
  // The Error screen, where that failure ends, draws alone.
  await act(() => goToError());
  expect(drawn(screens.ERROR_SCREEN)).toBe(true);
});

it('hands a stack drawn alone to the navigator once it is here, its screen keeping its componentId', async () => {
  // A failed fetch clears the pending promise, so the next root that needs the navigator runs the
  // mock factory again.
  mockNavigatorOffline = false;
  await render(<NavigationRoot />);
  await act(() => startApp());
  await act(() => goToOnboardingIntro());
  const intro = lastIdOf(screens.ONBOARDING_INTRO_SCREEN);
  await act(() => push(intro, { name: screens.ONBOARDING_REGISTRATION_PROMPTS_SCREEN }));
  expect(shown.at(-1)?.componentName).toBe(screens.ONBOARDING_REGISTRATION_PROMPTS_SCREEN);
  await act(() => pop(lastIdOf(screens.ONBOARDING_REGISTRATION_PROMPTS_SCREEN)));
  // The same id as before the push: the navigator takes the lone screen's componentId as its route
  // key.
  expect(shown.at(-1)).toEqual({
    componentName: screens.ONBOARDING_INTRO_SCREEN,
    componentId: intro,
  });

  await act(() => showModal({ stack: { children: [{ name: screens.SETTINGS_SCREEN }] } }));
  expect(shown.at(-1)?.componentName).toBe(screens.SETTINGS_SCREEN);
  await act(() => goHome());
  expect(drawn(screens.HOME_SCREEN)).toBe(true);
});
