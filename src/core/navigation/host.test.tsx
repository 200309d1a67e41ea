import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import {
  NavigationRoot,
  dismissModal,
  events,
  mergeOptions,
  pop,
  preloadScreen,
  push,
  registerScreen,
  setRoot,
  showModal,
  type HostedModule,
  type ScreenLoadFailure,
} from './host';
import {
  getArticleNavigationOpts,
  getFamilyFunActivityDetailNavigationOpts,
  getServiceNavigationOpts,
} from './pushBuilders';
import { goHome, goToOnboardingIntro } from './roots';
import { HostedCode } from './screens';
import type { ScreenEvent, ScreenProps } from './types';
import { screens } from '../../presentation/vocabulary';

const shown: ScreenEvent[] = [];
const hidden: ScreenEvent[] = [];
const pressed: string[] = [];

beforeAll(() => {
  for (const name of Object.values(screens)) {
    registerScreen(name, ({ componentId, ...props }: ScreenProps & Record<string, unknown>) => (
      <Text testID={`screen-${name}`}>{`${name} ${JSON.stringify(props)} ${componentId}`}</Text>
    ));
  }
  events.registerComponentDidAppearListener((event) => shown.push(event));
  events.registerComponentDidDisappearListener((event) => hidden.push(event));
  events.registerNavigationButtonPressedListener((event) => pressed.push(event.buttonId));
});

beforeEach(() => {
  // Emptied in place, because the listeners registered in `beforeAll` keep pushing to these same
  // arrays.
  shown.length = 0;
  hidden.length = 0;
  pressed.length = 0;
});

/** Whether a view around the element hides it and everything in it from screen readers. */
function hiddenByHost(testId: string): boolean {
  type Node = { props: Record<string, unknown>; parent: Node | null } | null;
  // Queries may leave hidden elements out, and hidden ones are just what is asked about here. A
  // screen that is not drawn at all makes this throw, so false means drawn and reachable.
  let at = screen.getByTestId(testId, { includeHiddenElements: true }) as unknown as Node;
  // The setting covers a whole subtree, so one ancestor with it is enough; the walk ends at the
  // root, whose parent is null.
  for (; at; at = at.parent)
    if (at.props.importantForAccessibility === 'no-hide-descendants') return true;
  return false;
}

/**
 * Takes the newest appearance, since a new root gives the same screen a new id. A name that has
 * not appeared since the last reset gives '', which the tests use to tell that it was not shown.
 */
const idOf = (name: string) =>
  shown.filter((event) => event.componentName === name).at(-1)?.componentId ?? '';

describe('the navigation host', () => {
  it('shows the home tabs in order and always starts them on Home', async () => {
    await render(<NavigationRoot />);
    await act(() => goHome());
    expect(screen.getByTestId(`screen-${screens.HOME_SCREEN}`)).toBeTruthy();
    expect(
      ['HOME', 'PLAY', 'SERVICES', 'SAVED'].map((title) => screen.getAllByText(title).length),
    ).toEqual([1, 1, 1, 1]);

    // Leaves another tab selected, so that the second `goHome` has something to reset; without
    // this press the last check would pass even if the old selection were kept.
    await fireEvent.press(screen.getByText('PLAY'));
    expect(idOf(screens.PLAY_SCREEN)).not.toBe('');
    await act(() => goHome());
    expect(shown.at(-1)?.componentName).toBe(screens.HOME_SCREEN);
  });

  it('pushes layouts with their passed values, and reports appear and disappear', async () => {
    await render(<NavigationRoot />);
    await act(() => goToOnboardingIntro());
    // Kept before the push, to recognise the covered screen among the disappearances afterwards.
    const intro = idOf(screens.ONBOARDING_INTRO_SCREEN);
    await act(() =>
      push(intro, getArticleNavigationOpts('article-1', { name: 'Siblings', color: '#DBB4D6' })),
    );
    expect(screen.getByTestId(`screen-${screens.ARTICLE_DETAIL_SCREEN}`).props.children).toContain(
      '"articleId":"article-1"',
    );
    expect(hidden.map((event) => event.componentId)).toContain(intro);
  });

  it('shows a modal stack and dismisses the modal holding a screen', async () => {
    await render(<NavigationRoot />);
    await act(() => goHome());
    await act(() => showModal({ stack: { children: [{ name: screens.SETTINGS_SCREEN }] } }));
    const settings = idOf(screens.SETTINGS_SCREEN);
    expect(settings).not.toBe('');
    await act(() => dismissModal(settings));
    expect(hidden.map((event) => event.componentName)).toContain(screens.SETTINGS_SCREEN);
    // The screen went away with its modal, so its id no longer leads to one and a second dismissal
    // rejects instead of passing silently.
    await expect(dismissModal(settings)).rejects.toThrow();
  });

  it('does not show the modal on top again over itself', async () => {
    await render(<NavigationRoot />);
    await act(() => goHome());
    const settings = { stack: { children: [{ name: screens.SETTINGS_SCREEN }] } };
    // Two requests in the same turn, before the first modal is drawn, then a third once it is. The
    // single dismissal below must bring back Home, which it could not do if a second copy lay
    // underneath.
    await act(() => Promise.all([showModal(settings), showModal(settings)]));
    await act(() => showModal(settings));
    await act(() => dismissModal(idOf(screens.SETTINGS_SCREEN)));
    expect(screen.queryByTestId(`screen-${screens.SETTINGS_SCREEN}`)).toBeNull();
    expect(shown.at(-1)?.componentName).toBe(screens.HOME_SCREEN);
  });

  it('keeps hidden tabs, covered screens and what a modal covers out of reach, and gives them back', async () => {
    // Phones' own screens may hide some of these already; the host hides every one itself.
    const reachable = (name: string) => !hiddenByHost(`screen-${name}`);
    // Tells a screen that is kept but hidden from one that was removed: Home must stay drawn while
    // Play is selected, giving [true, false].
    const drawn = (name: string) =>
      screen.queryByTestId(`screen-${name}`, { includeHiddenElements: true }) !== null;
    await render(<NavigationRoot />);
    await act(() => goHome());
    await fireEvent.press(screen.getByText('PLAY'));
    expect([drawn(screens.HOME_SCREEN), reachable(screens.HOME_SCREEN)]).toEqual([true, false]);
    expect(reachable(screens.PLAY_SCREEN)).toBe(true);

    const play = idOf(screens.PLAY_SCREEN);
    // The push goes onto the stack inside the Play tab, so Play is now hidden as a covered screen
    // rather than as an unselected tab.
    await act(() => push(play, getArticleNavigationOpts('article-1', null)));
    expect(reachable(screens.PLAY_SCREEN)).toBe(false);
    expect(reachable(screens.ARTICLE_DETAIL_SCREEN)).toBe(true);

    // The modal lies over the tabs and their stacks alike, so the article loses its reach although
    // it is still on top of its own stack.
    await act(() => showModal({ stack: { children: [{ name: screens.SETTINGS_SCREEN }] } }));
    expect(reachable(screens.ARTICLE_DETAIL_SCREEN)).toBe(false);
    await act(() => dismissModal(idOf(screens.SETTINGS_SCREEN)));
    expect(reachable(screens.ARTICLE_DETAIL_SCREEN)).toBe(true);

    await act(() => pop(idOf(screens.ARTICLE_DETAIL_SCREEN)));
    expect(reachable(screens.PLAY_SCREEN)).toBe(true);
    // Home was hidden since the first press; returning to it must lift that and hide Play in turn.
    await fireEvent.press(screen.getByText('HOME'));
    expect([reachable(screens.HOME_SCREEN), reachable(screens.PLAY_SCREEN)]).toEqual([true, false]);
  });

  it('completes a root that a newer one replaced before it rendered', async () => {
    await render(<NavigationRoot />);
    // `Promise.all` settles only if both roots complete, so a replaced root whose promise stayed
    // open would leave this test hanging.
    await act(() => Promise.all([goToOnboardingIntro(), goHome()]));
    expect(shown.at(-1)?.componentName).toBe(screens.HOME_SCREEN);
  });

  it('reports top-bar button presses by id', async () => {
    await render(<NavigationRoot />);
    await act(() => goToOnboardingIntro());
    const intro = idOf(screens.ONBOARDING_INTRO_SCREEN);
    await act(async () =>
      mergeOptions(intro, {
        topBar: { visible: true, rightButtons: [{ id: 'close', text: 'Close' }] },
      }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(pressed).toEqual(['close']);
  });

  it('puts a top-bar title whose longest word does not fit beside the buttons on a row below them', async () => {
    await render(<NavigationRoot />);
    await act(() => goToOnboardingIntro());
    await act(async () =>
      mergeOptions(idOf(screens.ONBOARDING_INTRO_SCREEN), {
        topBar: {
          visible: true,
          title: { text: 'Connecting with others' },
          rightButtons: [
            { id: 'share', text: 'Share' },
            { id: 'heart', text: 'Save' },
          ],
        },
      }),
    );
    // The test renderer measures nothing, so widths are handed to the layout handlers directly.
    const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 20 } } });
    const title = () => screen.getByText('Connecting with others');
    // The title's row beside the buttons, and the hidden longest word measured on its own.
    const word = screen.getByText('Connecting', { includeHiddenElements: true });
    // The longest word needs 85. A row of 120 holds it and the title stays; a row of 47 does not,
    // and the title moves below the buttons.
    await fireEvent(word.parent ?? word, 'layout', layout(85));
    // The title's parent marks its place: the same parent means it is still beside the buttons,
    // another one means it has moved.
    const beside = title().parent;
    await fireEvent(beside ?? title(), 'layout', layout(120));
    // Compared as a flag: a failing match of two elements cannot be printed.
    expect(title().parent === beside).toBe(true);
    await fireEvent(beside ?? title(), 'layout', layout(47));
    expect(title().parent === beside).toBe(false);
    expect(title()).toBeOnTheScreen();
  });
});

describe('screens whose code arrives on demand', () => {
  // Sets a fresh root before pushing, so each call starts from a newly shown intro screen with its
  // own id.
  const pushOnIntro = async (name: string, passProps?: Record<string, unknown>) => {
    await act(() => goToOnboardingIntro());
    await act(() => push(idOf(screens.ONBOARDING_INTRO_SCREEN), { name, passProps }));
  };

  it('keeps the screen that pushes until the code is here, then shows the new one with its options and values', async () => {
    // Does nothing until `load` runs and puts the promise's resolver here, so a release only works
    // after the screen has been asked for.
    let release: (module: HostedModule) => void = () => undefined;
    const load = jest.fn(() => new Promise<HostedModule>((resolve) => (release = resolve)));
    registerScreen('SlowScreen', { load });
    await render(<NavigationRoot />);
    await act(() => goToOnboardingIntro());
    let pushed = false;
    // The push is not awaited, as it completes only when the code is released further down;
    // waiting for it here would never end.
    await act(async () => {
      void push(idOf(screens.ONBOARDING_INTRO_SCREEN), {
        name: 'SlowScreen',
        passProps: { articleId: 'article-1' },
      }).then(() => (pushed = true));
    });
    // The push is still on its way: the button that started it can say so.
    expect(pushed).toBe(false);
    expect(shown.at(-1)?.componentName).toBe(screens.ONBOARDING_INTRO_SCREEN);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();

    // The loader gives the component and its options together, so the Save button must come from
    // the module, while 'article-1' comes from the values passed at the push.
    await act(async () =>
      release({
        component: ({ articleId }) => <Text>{`slow ${String(articleId)}`}</Text>,
        options: { topBar: { visible: true, rightButtons: [{ id: 'save', text: 'Save' }] } },
      }),
    );
    expect(pushed).toBe(true);
    expect(screen.getByText('slow article-1')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save' })).toBeOnTheScreen();
    expect(shown.at(-1)?.componentName).toBe('SlowScreen');
    expect(pushed).toBe(true);

    // Loaded once: a later showing draws at once.
    preloadScreen('SlowScreen');
    await pushOnIntro('SlowScreen', { articleId: 'article-2' });
    expect(screen.getByText('slow article-2')).toBeOnTheScreen();
    // Counts the first push, the preload and the second push together: only the first had to
    // fetch.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the old root until the first screen of the new one has its code, and never shows the loader', async () => {
    let release: (module: HostedModule) => void = () => undefined;
    registerScreen('SlowRootScreen', {
      load: () => new Promise<HostedModule>((resolve) => (release = resolve)),
    });
    await render(<NavigationRoot />);
    await act(() => goToOnboardingIntro());
    let rendered = false;
    await act(async () => {
      // Left pending on purpose: the checks that follow need the time between asking for the root
      // and its code arriving.
      void setRoot({ component: { name: 'SlowRootScreen' } }).then(() => (rendered = true));
    });
    expect(screen.getByTestId(`screen-${screens.ONBOARDING_INTRO_SCREEN}`)).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();

    await act(async () => release({ component: () => <Text>slow root</Text>, options: {} }));
    expect(screen.getByText('slow root')).toBeOnTheScreen();
    // The swap is complete: the old root was kept only as long as the new one had nothing to draw.
    expect(screen.queryByTestId(`screen-${screens.ONBOARDING_INTRO_SCREEN}`)).toBeNull();
    expect(rendered).toBe(true);
  });

  it('lets a root asked for while an earlier one waits for its code win', async () => {
    let release: (module: HostedModule) => void = () => undefined;
    registerScreen('LateRootScreen', {
      load: () => new Promise<HostedModule>((resolve) => (release = resolve)),
    });
    await render(<NavigationRoot />);
    let lateDone = false;
    // The slow root is asked for first and Home second, while the first still waits. The late code
    // must then not replace Home.
    await act(async () => {
      void setRoot({ component: { name: 'LateRootScreen' } }).then(() => (lateDone = true));
      await goHome();
    });
    await act(async () => release({ component: () => <Text>late root</Text>, options: {} }));
    expect(screen.getByTestId(`screen-${screens.HOME_SCREEN}`)).toBeOnTheScreen();
    expect(screen.queryByText('late root')).toBeNull();
    // The overtaken request still completes, so whoever awaits it is not left waiting.
    expect(lateDone).toBe(true);
  });

  it.each([
    ['drawn while its code was coming', false],
    ['drawn with its code here', true],
  ])('keeps a screen %s mounted as new values reach it', async (_, loadedFirst) => {
    // Each case registers its own name, so code loaded in one case cannot already be there in the
    // other.
    let release: (module: HostedModule) => void = () => undefined;
    const name = `KeptScreen-${String(loadedFirst)}`;
    registerScreen(name, {
      load: () => new Promise<HostedModule>((resolve) => (release = resolve)),
    });
    const mounts = jest.fn();
    function Kept({ tab }: ScreenProps & Record<string, unknown>) {
      // With no dependencies the effect runs once per mount, so a second call would mean the
      // screen was remounted and had lost its state.
      useEffect(mounts, []);
      return <Text>{`tab ${String(tab)}`}</Text>;
    }
    const module: HostedModule = { component: Kept, options: {} };
    if (loadedFirst) {
      // Preloading calls `load`, which sets `release`; the order cannot be turned round.
      preloadScreen(name);
      await act(async () => release(module));
    }
    const drawn = (tab: string) => (
      <HostedCode name={name} render={(code) => <code.component componentId="kept" tab={tab} />} />
    );
    const view = await render(drawn('first'));
    // In the other case the code arrives only after the first drawing, so the screen has been
    // waiting for it when 'first' appears.
    if (!loadedFirst) await act(async () => release(module));
    expect(screen.getByText('tab first')).toBeOnTheScreen();
    // Same name and id, only `tab` differs: the new value must reach the mounted screen even if
    // its first drawing waited for code.
    await view.rerender(drawn('second'));
    expect(screen.getByText('tab second')).toBeOnTheScreen();
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  it('reports code that cannot be fetched, and fetches it again the next time', async () => {
    // The failed load is expected, and its logging would only clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failures: ScreenLoadFailure[] = [];
    const unsubscribe = events.registerScreenLoadFailedListener((event) => failures.push(event));
    // The first fetch fails and later ones succeed, which shows whether a failure is remembered
    // for good.
    const load = jest
      .fn<Promise<HostedModule>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ component: () => <Text>fetched</Text>, options: {} });
    registerScreen('FlakyScreen', { load });
    await render(<NavigationRoot />);
    await pushOnIntro('FlakyScreen');
    // The report may come after the push has settled, so it is waited for. Errors are compared by
    // message, so a new one with the same text matches.
    await waitFor(() =>
      expect(failures).toEqual([
        { componentName: 'FlakyScreen', error: new Error('chunk failed') },
      ]),
    );

    await pushOnIntro('FlakyScreen');
    expect(await screen.findByText('fetched')).toBeOnTheScreen();
    // One failed fetch and one that worked: the second showing did not reuse the rejected promise.
    expect(load).toHaveBeenCalledTimes(2);
    unsubscribe();
  });
});

describe('push builders', () => {
  // Each row holds a finished layout and the title it should carry, including the two fallbacks:
  // '' for a null category and a fixed text for an empty title.
  it.each([
    ['an article without a category has an empty title', getArticleNavigationOpts('a', null), ''],
    [
      'an activity without a title is titled "Placeholder title"',
      getFamilyFunActivityDetailNavigationOpts('p', '', 'joy'),
      'Placeholder title',
    ],
    [
      'a service is titled by its name',
      getServiceNavigationOpts('s', 'Peer support', 'VIC & NSW'),
      'Peer support',
    ],
  ])('%s', (_name, layout, title) => {
    expect(layout.options?.topBar?.title?.text).toBe(title);
  });

  it('gives a service its location as subtitle and passes it on', () => {
    const layout = getServiceNavigationOpts('s', 'Peer support', 'VIC & NSW');
    // Compares the whole layout, so an extra passed value would fail as well. The location appears
    // twice: as the subtitle in the bar and as a value for the screen.
    expect(layout).toEqual({
      name: screens.SERVICE_DETAIL_SCREEN,
      passProps: { serviceId: 's', serviceLocation: 'VIC & NSW' },
      options: { topBar: { title: { text: 'Peer support' }, subtitle: { text: 'VIC & NSW' } } },
    });
  });
});
