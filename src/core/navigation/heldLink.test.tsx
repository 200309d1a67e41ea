import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationRoot, events, pop, registerScreen, updateProps } from './host';
import { addressesOf } from './links';
import { navigationRef } from './navigationRef';
import { goHome, goToOnboardingIntro } from './roots';
import type { ScreenEvent, ScreenProps } from './types';
import { screens } from '../../presentation/vocabulary';

// Phones: the link the app was opened with, and those opened while it runs.
const running: ((address: string) => void)[] = [];
// heldLink.ts calls `opened` and `listen` while it loads, so the mock must exist before the
// imports run; Jest lifts this call above them.
jest.mock('./openedLink', () => ({
  openedLinks: {
    // With null here nothing is held at load, and '/articles/a1' can only come through the
    // listener.
    opened: () => null,
    listen: (listener: (address: string) => void) => {
      running.push(listener);
      // The link it was opened with comes a moment later, as phones tell it.
      void Promise.resolve().then(() => listener('/articles/a1'));
      // heldLink.ts listens for good and ignores this return value.
      return () => undefined;
    },
  },
}));

const shown: ScreenEvent[] = [];

beforeAll(() => {
  for (const name of Object.values(screens)) {
    registerScreen(name, ({ componentId, ...props }: ScreenProps & Record<string, unknown>) => (
      <Text testID={`screen-${name}`}>{`${name} ${JSON.stringify(props)} ${componentId}`}</Text>
    ));
  }
  events.registerComponentDidAppearListener((event) => shown.push(event));
});

const front = () => shown.at(-1)?.componentName;
/**
 * A screen shown again has a new id, so the latest appearance counts; a name not seen yet gives
 * ''.
 */
const idOf = (name: string) =>
  shown.filter((event) => event.componentName === name).at(-1)?.componentId ?? '';
const addresses = () => addressesOf(navigationRef.getRootState());

describe('a link that opens the app', () => {
  it('waits through the onboarding, then shows its screen with Home beneath it, once', async () => {
    await render(<NavigationRoot />);
    // The link has arrived by now, but no tabs are there to show it, so it is held.
    await act(() => goToOnboardingIntro());
    expect(front()).toBe(screens.ONBOARDING_INTRO_SCREEN);

    await act(() => goHome());
    expect(front()).toBe(screens.ARTICLE_DETAIL_SCREEN);
    expect(screen.getByTestId(`screen-${screens.ARTICLE_DETAIL_SCREEN}`).props.children).toContain(
      '{"articleId":"a1","fromLink":true}',
    );
    expect(addresses()).toEqual(['/', '/articles/a1']);

    await act(() => pop(idOf(screens.ARTICLE_DETAIL_SCREEN)));
    expect(front()).toBe(screens.HOME_SCREEN);
    expect(addresses()).toEqual(['/']);

    // Taken once: the next time the tabs are shown, they start on Home.
    await act(() => goHome());
    expect(front()).toBe(screens.HOME_SCREEN);
  });

  it('shown while the tabs are, replaces what they show; while they are not, waits for them', async () => {
    await render(<NavigationRoot />);
    await act(() => goHome());
    // The tabs have registered with `showLinksWith`, so the link goes straight to them; no '/'
    // remains beneath it.
    await act(async () => running.forEach((listener) => listener('/services?tab=all')));
    expect(front()).toBe(screens.SERVICES_SCREEN);
    expect(addresses()).toEqual(['/services?tab=all']);

    // The screen changes its own values: the address follows.
    await act(async () => updateProps(idOf(screens.SERVICES_SCREEN), { tab: undefined }));
    expect(addresses()).toEqual(['/services']);

    // Leaving the tabs ends their registration, so the next link is held again.
    await act(() => goToOnboardingIntro());
    await act(async () => running.forEach((listener) => listener('/settings/terms')));
    expect(front()).toBe(screens.ONBOARDING_INTRO_SCREEN);
    await act(() => goHome());
    expect(front()).toBe(screens.SETTINGS_TERMS_OF_USE_SCREEN);
    expect(addresses()).toEqual(['/', '/settings', '/settings/terms']);
  });

  it('told after the tabs were asked for and before they are drawn, shows once they are', async () => {
    await render(<NavigationRoot />);
    await act(() => goToOnboardingIntro());
    await act(async () => {
      // Not awaited yet: the link must arrive between the request for the tabs and their first
      // drawing.
      const tabs = goHome();
      running.forEach((listener) => listener('/play/act-1'));
      await tabs;
    });
    expect(front()).toBe(screens.PLAY_DETAIL_SCREEN);
    expect(addresses()).toEqual(['/', '/play/act-1']);
  });
});
