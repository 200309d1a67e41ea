import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationRoot, events, push, registerScreen, setRoot, showModal } from './host';
import { goToError, goToOnboardingIntro, startApp } from './roots';
import type { ScreenEvent } from './types';
import type { ScreenLoadFailure } from './events';
import { screens } from '../../presentation/vocabulary';

// The navigator's code arrives on demand; here its first two fetches fail, as they do offline.
let mockNavigatorFetches = 0;
jest.mock('./navigator', () => {
  mockNavigatorFetches += 1;
  if (mockNavigatorFetches <= 2) throw new Error('navigator chunk failed');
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

it('draws the start alone, and single screens alone while the navigator cannot be fetched', async () => {
  await render(<NavigationRoot />);
  await act(() => startApp());
  expect(drawn(screens.INITIALIZING_SCREEN)).toBe(true);
  expect(mockNavigatorFetches).toBe(0);
  const initializing = shown.at(-1)?.componentId ?? '';
  await expect(push(initializing, { name: screens.SETTINGS_SCREEN })).rejects.toThrow(
    /shown alone/,
  );
  await expect(
    showModal({ stack: { children: [{ name: screens.SETTINGS_SCREEN }] } }),
  ).rejects.toThrow();

  // A stack needs the navigator: its failure is reported as the screen's, and nothing is drawn.
  await act(() => goToOnboardingIntro());
  expect(failures).toEqual([
    { componentName: screens.ONBOARDING_INTRO_SCREEN, error: new Error('navigator chunk failed') },
  ]);
  expect(drawn(screens.ONBOARDING_INTRO_SCREEN)).toBe(false);
  // The Error screen, where that failure ends, tries the fetch again, and draws alone without it.
  await act(() => goToError());
  expect(mockNavigatorFetches).toBe(2);
  expect(drawn(screens.ERROR_SCREEN)).toBe(true);
  expect(shown.at(-1)?.componentName).toBe(screens.ERROR_SCREEN);

  // Its "Go to Home" starts again, and the next root that needs the navigator fetches it anew.
  await act(() => startApp());
  await act(() => goToOnboardingIntro());
  expect(drawn(screens.ONBOARDING_INTRO_SCREEN)).toBe(true);
  const intro = shown.at(-1)?.componentId ?? '';
  await act(() => push(intro, { name: screens.ONBOARDING_REGISTRATION_PROMPTS_SCREEN }));
  expect(shown.at(-1)?.componentName).toBe(screens.ONBOARDING_REGISTRATION_PROMPTS_SCREEN);
  await act(() => setRoot({ component: { name: screens.OFFLINE_SCREEN } }));
  expect(drawn(screens.OFFLINE_SCREEN)).toBe(true);
});
