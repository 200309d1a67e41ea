/*
 * Tests the Saved tab inside a host that records the current screen, with a store holding fixed
 * content and whatever each test marks as saved. The tests move through the tabs, check which card
 * an entry gets and in what order, and follow presses to the store or to the screen they open. The
 * articles tab is the one shown first, so the other two have to be pressed before their lists can
 * be read.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { screens } from '../../presentation/vocabulary';
import { entry, storeWithContent } from '../../test/contentFixture';
import { renderInHost } from '../../test/hostedScreens';
import type { TestStore } from '../../test/harness';
import type { EngineState } from '../../engine/slice';

/**
 * Each entry covers a case: `general` opens in the reader, `feels` and `odd` have no reader card,
 * and the activities have two types and none. Service A stands before B, which the order test
 * relies on.
 */
const space = [
  entry('chapterStage', 'stage', { title: 'Getting ready', slug: 'getting_ready', order: 1 }),
  entry('article', 'general', { title: 'A general article', type: 'general' }),
  entry('article', 'feels', { title: 'A feels article', type: 'feels' }),
  entry('article', 'odd', { title: 'A kind nobody knows', type: 'odd' }),
  entry('service', 'A', { name: 'Service A', location: ['VIC'] }),
  entry('service', 'B', { name: 'Service B', location: ['NSW', 'VIC'] }),
  entry('familyFunActivity', 'two', { title: 'Two types', focus: ['joy', 'memories'] }),
  entry('familyFunActivity', 'none', { title: 'No type', focus: [] }),
];

/**
 * What is passed here becomes part of the engine's starting state, so `{}` means that nothing is
 * saved.
 */
async function saved(
  engine: Partial<EngineState>,
): Promise<{ store: TestStore; log: Awaited<ReturnType<typeof renderInHost>> }> {
  const store = await storeWithContent(space, engine);
  const log = await renderInHost(store, { component: { name: screens.SAVED_SCREEN } });
  return { store, log };
}

/**
 * Returns the result of the press, which callers await so that the new tab is drawn before they
 * query it.
 */
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

describe('the Saved screen', () => {
  it('shows each tab’s own empty text', async () => {
    await saved({});
    expect(screen.getByText('Looks like you haven’t saved any articles yet')).toBeTruthy();
    await tab('Services');
    expect(screen.getByText('Looks like you haven’t saved any services yet')).toBeTruthy();
    await tab('Play');
    expect(
      screen.getByText('Looks like you haven’t saved any Family Fun Therapy activities yet'),
    ).toBeTruthy();
  });

  // The ids are saved as B, A and must come out as A, B. The anchored pattern matches just the
  // names, not longer texts that contain them.
  it('lists saved services in content order, not in the order saved', async () => {
    await saved({ favoritedServices: ['B', 'A'] });
    await tab('Services');
    const names = within(screen.getByTestId('saved-services')).getAllByText(/^Service [AB]$/);
    expect(names.map((name) => name.props.children)).toEqual(['Service A', 'Service B']);
  });

  // Of the three saved articles two are plain. Pressing both hearts must leave `general` in the
  // store and no plain card on the screen, which shows that each heart acts on its own article.
  it('draws saved articles of kinds without a reader card plainly, each with a heart that unsaves it', async () => {
    const { store } = await saved({ favoritedArticles: ['feels', 'odd', 'general'] });
    expect(screen.getAllByTestId('saved-plain-card')).toHaveLength(2);
    // A pattern, because the label of the feed card may hold more than the title.
    expect(screen.getByRole('button', { name: /A general article/ })).toBeTruthy();
    await fireEvent.press(
      screen.getByRole('button', { name: 'Remove A feels article from saved' }),
    );
    await fireEvent.press(
      screen.getByRole('button', { name: 'Remove A kind nobody knows from saved' }),
    );
    expect(store.getState().engine.favoritedArticles).toEqual(['general']);
    expect(screen.queryAllByTestId('saved-plain-card')).toHaveLength(0);
  });

  // Each row gives the main colour expected on the card and the secondary one expected behind the
  // page. Joy comes first in the focus of "Two types"; an empty focus falls back to the first type
  // of the table.
  it.each([
    ['two types', 'Two types', '#DC2082', '#FADCEB'],
    ['an empty focus', 'No type', '#F7931E', '#FFD39F'],
  ])(
    'draws an activity with %s in its first type’s colours, and opens it in them',
    async (_name, title, main, secondary) => {
      const { log } = await saved({ favoritedFamilyFunAcitivities: ['two', 'none'] });
      await tab('Play');
      const card = within(screen.getByTestId('saved-play')).getByRole('button', { name: title });
      expect(StyleSheet.flatten(card.props.style).backgroundColor).toBe(main);
      await fireEvent.press(card);
      expect(log.current()).toBe(screens.PLAY_DETAIL_SCREEN);
      const colours = [];
      // The colour is set somewhere above the detail view, so every ancestor is asked for its
      // background.
      for (let node = screen.getByTestId('play-detail').parent; node; node = node.parent)
        colours.push(StyleSheet.flatten(node.props?.style)?.backgroundColor);
      expect(colours).toContain(secondary);
    },
  );

  // The label is the button's whole accessible name, so this also checks the wording for a family
  // without a stage. The question that appears belongs to the prompt, not to the header.
  it.each([
    ['the stage', 'stage', 'We are Getting ready: change our stage'],
    ['no stage', null, 'Choose our stage'],
  ])('names %s in its header, and asks about it on a press', async (_name, stageId, label) => {
    await saved({ selectedChapterStageId: stageId });
    expect(screen.getByText('We are  ')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.getByText('No, we’re in another stage')).toBeTruthy();
  });

  // The button comes from the static screen options, so this covers the match between its id and
  // the handler.
  it('opens the settings as a modal from its top bar', async () => {
    const { log } = await saved({});
    await fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(log.current()).toBe(screens.SETTINGS_SCREEN);
  });
});
