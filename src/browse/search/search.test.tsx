/*
 * Checks the search screen as a family uses it: typing, reading the count, opening a result,
 * clearing the field. Two of the tests start from openSearch, which fills a store with the fixture
 * space, mounts the Play screen and presses the top bar's search button; the log it returns then
 * tells which screen is current. The last test mounts the screen alone, over randomly generated
 * content and answers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { SearchScreen } from './SearchScreen';
import { StoreProvider } from '../../core/StoreProvider';
import { engineDefaults } from '../../engine/slice';
import { faultySpace, faultySync } from '../../test/faultySpaces';
import { testStore } from '../../test/harness';

import { screens } from '../../presentation/vocabulary';
import { entry, link, storeWithContent } from '../../test/contentFixture';
import { renderInHost } from '../../test/hostedScreens';

/**
 * The field is found by its accessible label, so each test here fails if that wording changes on
 * the screen.
 */
const FIELD = 'Search articles, services and activities';

/**
 * Three entries contain "kit": the activity's title, the tip's text and the service's name. The
 * organisation does not, so it must add nothing to the count.
 */
const space = [
  entry('familyFunActivity', 'kite', {
    title: 'Fly a kite',
    idea: 'On a windy day',
    focus: ['joy'],
  }),
  entry('nugget', 'tip', { nugget: 'A **kite** in the cupboard saves a grey afternoon.' }),
  entry('service', 'sv', { name: 'Kite club', organisation: link('org'), location: ['VIC'] }),
  entry('organisation', 'org', { title: 'Windy Days Inc' }),
];

async function openSearch() {
  const store = await storeWithContent(space);
  const log = await renderInHost(store, {
    stack: { id: 'PlayStack', children: [{ name: screens.PLAY_SCREEN }] },
  });
  await fireEvent.press(screen.getByTestId('topbar-search'));
  return { store, log };
}

describe('the search screen', () => {
  it('opens from the top bar, finds as the family types, says how many, and opens a result', async () => {
    const { store, log } = await openSearch();
    expect(log.current()).toBe(screens.SEARCH_SCREEN);
    const field = screen.getByLabelText(FIELD);
    expect(screen.getByTestId('search-count')).toHaveTextContent('');

    await fireEvent.changeText(field, 'kit');
    // A part of a word is enough: "kit" finds "kite" and "Kite", whatever the case.
    expect(screen.getByTestId('search-count')).toHaveTextContent('3 results');
    // The activity and the service by their titles; the tip, read where it is listed, is no link.
    expect(screen.getAllByRole('link')).toHaveLength(2);
    expect(screen.getByRole('link', { name: /Activity.*Fly a kite/ })).toBeOnTheScreen();
    expect(screen.getByText('A kite in the cupboard saves a grey afternoon.')).toBeOnTheScreen();
    // The quotes limit the match to a whole string, so the typed query is caught if it reaches the
    // store while "kite" in the content is not.
    expect(JSON.stringify(store.getState())).not.toContain('"kit"');

    await fireEvent.press(screen.getByRole('link', { name: /Service.*Kite club/ }));
    expect(log.current()).toBe(screens.SERVICE_DETAIL_SCREEN);
  });

  it('shows the no-results view, and clears what was typed', async () => {
    await openSearch();
    await fireEvent.changeText(screen.getByLabelText(FIELD), 'zebra crossing');
    expect(screen.getByTestId('search-count')).toHaveTextContent('No results');
    expect(screen.getByRole('header', { name: 'No results found!' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByLabelText(FIELD).props.value).toBe('');
    expect(screen.queryByText('No results found!')).toBeNull();
    expect(screen.getByTestId('search-count')).toHaveTextContent('');
  });
});

it('searches random faulty spaces without a throw', async () => {
  // `rerender` needs a tree already mounted, so an empty one goes first.
  await render(<></>);
  let run = 0;
  await fc.assert(
    fc.asyncProperty(
      faultySpace,
      fc.constantFrom('a', 'title', 'ti tle', 'x*[', 'ÉTÉ'),
      async (space, query) => {
        const store = testStore({ engine: { ...engineDefaults, ...space.answers } });
        await store.dispatch(faultySync(space));
        run += 1;
        // The new key for each run forces a remount; otherwise the text typed in one run could
        // stay in the field for the next.
        await screen.rerender(
          <StoreProvider key={run} store={store}>
            <SearchScreen componentId="search-1" />
          </StoreProvider>,
        );
        await fireEvent.changeText(screen.getByLabelText(FIELD), query);
        expect(screen.getByTestId('search-count')).toHaveTextContent(/result|ready/);
        // An error that was caught and reported would not throw here, so the reports are checked
        // too.
        expect(store.reported).toEqual([]);
      },
    ),
    { numRuns: 30 },
  );
});
