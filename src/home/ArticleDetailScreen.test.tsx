/*
 * Checks the article reader against a real store filled with fixture content, with the native
 * navigation host replaced by spies. A test builds a store, mounts the screen through open(), then
 * looks at the drawn tree, the engine state or the options sent to the host. Presses on the heart
 * don't go through the tree: they are fed to the listeners that the screen registered with the
 * host. The last test draws the screen over randomly damaged content instead of the fixture.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { StyleSheet } from 'react-native';

import { ArticleDetailScreen } from './ArticleDetailScreen';
import * as host from '../core/navigation/host';
import type { ArticleCategory } from '../core/navigation/pushBuilders';
import type { ButtonPressEvent, ScreenOptions } from '../core/navigation/types';
import type { RawAsset } from '../content/raw';
import { StoreProvider } from '../core/StoreProvider';
import { doMessageSetIsConnected } from '../core/ui/slice';
import { doMessageSetProfile } from '../engine/actions';
import { engineDefaults } from '../engine/slice';
import { entry, finishedSync, link, links, storeWithContent } from '../test/contentFixture';
import { IDS, faultySpace, faultySync } from '../test/faultySpaces';
import { testStore, type TestStore } from '../test/harness';

/**
 * Must be the same in the mounted screen and in the simulated button events, since a press names
 * the component it belongs to.
 */
const ID = 'reader-1';
/**
 * The same name and colours as the need category c1 below, as if a card of that category had
 * opened the reader.
 */
const SIBLINGS = { name: 'Siblings', color: '#DBB4D6', secondaryColor: '#A54499' };

/**
 * The address has no scheme, so the picture test also shows that one is added before the image is
 * drawn.
 */
const asset: RawAsset = {
  sys: { id: 'pic', type: 'Asset' },
  fields: { file: { 'en-AU': { url: '//cdn.example/pic.png' } } },
};
/**
 * a1 has a quote, a list, an author and a need category, and serves most tests. a2 and a4 differ
 * in their author, "None" and a blank. a3 is of the type "signup", which must not turn up as
 * suggested reading. v1 shares c1 with the family below and takes its shown name from o1.
 */
const space = [
  entry('chapterStage', 's1'),
  entry('article', 'a1', {
    type: 'general',
    title: 'Big feelings',
    article: '> A quote\n\n- one\n- two',
    author: 'Waymarra team',
    chapterStages: links('s1'),
    needCategory: links('c1'),
  }),
  entry('article', 'a2', {
    type: 'general',
    title: 'No author',
    author: 'None',
    chapterStages: links('s1'),
  }),
  entry('article', 'a3', { type: 'signup', title: 'Join us', chapterStages: links('s1') }),
  entry('article', 'a4', {
    type: 'general',
    title: 'Blank author',
    author: ' ',
    chapterStages: links('s1'),
  }),
  entry('organisation', 'o1', { title: 'Little Lanterns' }),
  entry('service', 'v1', {
    name: 'Sibling days',
    organisation: link('o1'),
    location: ['National'],
    needCategory: links('c1'),
  }),
  entry('needCategory', 'c1', { name: 'Siblings', color: '#DBB4D6', secondaryColor: '#A54499' }),
];
/**
 * The answers that make v1 a suggestion: it is tagged c1, and the family chose c1. The service's
 * location is "National", so the state shown on its card has to come from this profile.
 */
const family = {
  selectedChapterStageId: 's1',
  selectedNeedCategories: ['c1'],
  profile: { state: 'VIC' },
};

let mergeOptions: jest.SpyInstance;
/**
 * Filled by the spy below and emptied before each test, so a press reaches only listeners of the
 * running test.
 */
let pressListeners: ((event: ButtonPressEvent) => void)[];
beforeEach(() => {
  mergeOptions = jest.spyOn(host, 'mergeOptions').mockImplementation(() => undefined);
  jest.spyOn(host, 'push').mockResolvedValue();
  pressListeners = [];
  jest
    .spyOn(host.events, 'registerNavigationButtonPressedListener')
    .mockImplementation((listener) => {
      // Kept so that a test can play the native side. The returned unsubscribe does nothing, so a
      // listener stays in the list even after the screen has dropped it.
      pressListeners.push(listener);
      return () => undefined;
    });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A new key makes React throw the old tree away and mount a fresh one, which is how a test opens
 * the reader a second time. With the same key it would only be redrawn.
 */
async function open(
  store: TestStore,
  articleId: string,
  key = 1,
  category: ArticleCategory & { secondaryColor?: string } = SIBLINGS,
) {
  await render(
    <StoreProvider key={key} store={store}>
      <ArticleDetailScreen componentId={ID} articleId={articleId} articleCategory={category} />
    </StoreProvider>,
  );
}

/**
 * Undefined, not 0, for an article that was never counted.
 */
const seen = (store: TestStore, id: string) =>
  (store.getState().engine.seenArticleMap as Record<string, number>)[id];
/**
 * Every set of right-hand buttons sent to the host, in order. Calls that set something else, such
 * as the notice, are dropped, but an empty list stays in, because it means that the heart was
 * taken away.
 */
const heartsSet = () =>
  mergeOptions.mock.calls
    .map(([, options]: [string, ScreenOptions]) => options.topBar?.rightButtons)
    .filter((buttons) => buttons !== undefined);

describe('ArticleDetailScreen', () => {
  it('counts each opening once, whatever the screen redraws', async () => {
    const store = await storeWithContent(space, family);
    await open(store, 'a1');
    expect(seen(store, 'a1')).toBe(1);
    // The profile feeds the suggested services, so this changes the mounted screen's data without
    // opening it again: the count must stay at 1.
    await act(async () => void (await store.dispatch(doMessageSetProfile({ state: 'NSW' }))));
    expect(seen(store, 'a1')).toBe(1);
    // Key 2 mounts a second reader on the same store, so the count goes from 1 to 2.
    await open(store, 'a1', 2);
    expect(seen(store, 'a1')).toBe(2);
  });

  it('saves and unsaves with the heart, set again only when the saved state changes', async () => {
    const store = await storeWithContent(space, family);
    await open(store, 'a1');
    expect(heartsSet().at(-1)).toEqual([expect.objectContaining({ accessibilityLabel: 'Save' })]);
    const press = async () =>
      act(async () => {
        // The listeners are called inside act, so the toggle and the redraw it causes are finished
        // before the next check.
        for (const listener of pressListeners) listener({ componentId: ID, buttonId: 'favorite' });
      });
    await press();
    expect(store.getState().engine.favoritedArticles).toEqual(['a1']);
    expect(heartsSet().at(-1)).toEqual([
      expect.objectContaining({ accessibilityLabel: 'Remove from saved' }),
    ]);
    await press();
    expect(store.getState().engine.favoritedArticles).toEqual([]);
    // Set at creation and once for each change; the seen count's update set nothing.
    expect(heartsSet()).toHaveLength(3);
  });

  // The blank author of a4 is one space: trimmed it is empty, so it draws no band. "None" is a
  // word the content uses for no author, and is treated alike.
  it.each([
    ['a1', true],
    ['a2', false],
    ['a4', false],
  ])('shows the author band of %s: %s', async (id, shown) => {
    const store = await storeWithContent(space, family);
    await open(store, id);
    expect(screen.queryByTestId('article-author') !== null).toBe(shown);
  });

  it('without a picture shows the category icon; suggests services with the family state and other articles', async () => {
    const store = await storeWithContent(space, family);
    await open(store, 'a1');
    expect(screen.getByTestId('article-icon')).toBeOnTheScreen();
    expect(screen.queryByTestId('article-picture')).toBeNull();
    // The title of the service's organisation, then the family's state.
    expect(
      within(screen.getByTestId('suggested-services')).getByText('Little Lanterns, VIC'),
    ).toBeOnTheScreen();
    // The open article must not suggest itself, and the signup article is no reading.
    const reading = screen.getByTestId('suggested-reading');
    expect(within(reading).queryByText('Big feelings')).toBeNull();
    expect(within(reading).queryByText('Join us')).toBeNull();
  });

  // Both rows open a1. The first category lacks a secondary colour but matches c1 in name and
  // colour, so the marker takes c1's #A54499. The second matches nothing in the article, so the
  // marker gets no colour of its own.
  it.each([
    [
      'its own need category, passed as a name and a colour',
      { name: 'Siblings', color: '#DBB4D6' },
      '#A54499',
    ],
    ['the family-story category', { name: 'Family stories', color: '#00AEEF' }, undefined],
  ])('colours list markers for %s', async (_name, category, color) => {
    const store = await storeWithContent(space, family);
    await open(store, 'a1', 1, category);
    expect(StyleSheet.flatten(screen.getAllByText('•')[0]!.props.style).color).toBe(color);
  });

  it('heads an article that has a picture with it, through the picture helper', async () => {
    // Built by hand, not with storeWithContent, because the sync action has to carry an asset as
    // well as entries.
    const store = testStore({ engine: { ...engineDefaults, ...family } });
    const action = finishedSync([
      ...space,
      entry('article', 'a5', {
        type: 'general',
        title: 'With picture',
        image: link('pic', 'Asset'),
      }),
    ]);
    await store.dispatch({ ...action, assets: [asset] } as typeof action);
    await open(store, 'a5');
    expect(screen.getByTestId('article-picture')).toHaveProp('source', [
      { uri: expect.stringMatching(/^https?:\/\/cdn\.example\/pic\.png$/) },
    ]);
  });

  it('puts the offline notice at the very top, above its top bar', async () => {
    const store = await storeWithContent(space, family);
    // Sent before the reader opens, so the notice has to be there from the first drawing and not
    // only after a change.
    await act(async () => void (await store.dispatch(doMessageSetIsConnected(false))));
    await open(store, 'a1');
    expect(mergeOptions).toHaveBeenCalledWith(expect.any(String), {
      topBar: { notice: 'No Internet Connection' },
    });
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });

  it('for an article that is gone shows "no longer available", counts nothing and has no heart', async () => {
    const store = await storeWithContent(space, family);
    await open(store, 'gone');
    expect(screen.getByText('No longer available')).toBeOnTheScreen();
    expect(store.getState().engine.seenArticleMap).toEqual({});
    // The last buttons sent are an explicit empty list; with undefined, heartsSet() would have
    // filtered the call out.
    expect(heartsSet().at(-1)).toEqual([]);
  });
});

it('draws the reader over random faulty spaces without a throw', async () => {
  // Rerender needs an earlier render, so an empty tree is mounted first and each run then replaces
  // its content.
  await render(<></>);
  let run = 0;
  await fc.assert(
    fc.asyncProperty(
      faultySpace,
      fc.constantFrom(...IDS.article!, 'gone'),
      fc.constantFrom(undefined, SIBLINGS, { name: 'x', color: 'nope' }),
      async (space, id, category) => {
        // The random answers go in before the faulty content is synced, so the screen meets both
        // together.
        const store = testStore({ engine: { ...engineDefaults, ...space.answers } });
        await store.dispatch(faultySync(space));
        // A new key for each run, so that no state or ref of the previous reader is carried over.
        run += 1;
        await screen.rerender(
          <StoreProvider key={run} store={store}>
            <ArticleDetailScreen componentId={ID} articleId={id} articleCategory={category} />
          </StoreProvider>,
        );
        // A throw while drawing fails the run by itself; this also fails it when something was
        // reported through the store.
        expect(store.reported).toEqual([]);
      },
    ),
    { numRuns: 40 },
  );
});
