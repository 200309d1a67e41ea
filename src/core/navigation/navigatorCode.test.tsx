import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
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

it('draws the start, the first screen of a stack and Home without the navigator, and reports its failure for the tabs', async () => {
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
  await expect(
    push(intro, { name: screens.ONBOARDING_REGISTRATION_PROMPTS_SCREEN }),
  ).rejects.toThrow('could not be loaded');
  expect(drawn(screens.ONBOARDING_INTRO_SCREEN)).toBe(true);

  // Home draws too, but the tabs cannot go on without it: once Home is painted, the failure is
  // reported as Home's.
  await act(() => goHome());
  expect(drawn(screens.HOME_SCREEN)).toBe(true);
  await waitFor(() =>
    expect(failures.at(-1)).toEqual({
      componentName: screens.HOME_SCREEN,
      error: new Error('navigator chunk failed'),
    }),
  );
  // The Error screen, where that failure ends, draws alone.
  await act(() => goToError());
  expect(drawn(screens.ERROR_SCREEN)).toBe(true);
});

it('draws Home and its tab bar before fetching the navigator, and hands Home over keeping its componentId', async () => {
  mockNavigatorOffline = false;
  await render(<NavigationRoot />);
  const fetchesBefore = mockNavigatorFetches;
  const from = shown.length;
  let fetchesAtHome: number | null = null;
  const stop = events.registerComponentDidAppearListener(({ componentName }) => {
    if (componentName === screens.HOME_SCREEN) fetchesAtHome ??= mockNavigatorFetches;
  });
  await act(() => goHome());
  stop();
  expect(fetchesAtHome).toBe(fetchesBefore);
  const home = lastIdOf(screens.HOME_SCREEN);

  // A tab pressed before the hand-over waits for the navigator, which then shows that tab.
  await fireEvent.press(screen.getByText('PLAY'));
  await waitFor(() => expect(shown.at(-1)?.componentName).toBe(screens.PLAY_SCREEN));
  expect(mockNavigatorFetches).toBe(fetchesBefore + 1);
  await fireEvent.press(screen.getByText('HOME'));
  expect(shown.at(-1)).toEqual({ componentName: screens.HOME_SCREEN, componentId: home });
  const homes = shown.slice(from).filter((event) => event.componentName === screens.HOME_SCREEN);
  // Drawn alone, by the navigator, and again once its tab is chosen: always the one screen.
  expect(homes.map((event) => event.componentId)).toEqual([home, home, home]);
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
