/*
 * Renders the Play screen, its "View more" grid and the activity page inside a navigation host,
 * and checks what they draw and where a press leads. Test activities come from a small factory and
 * reach the screens through a store filled by the content fixture; the activity card alone is
 * rendered bare, with neither store nor host. The screen tests first build a store, then render,
 * then press or dispatch and read the tree or the store again. One shared set of activities is
 * shaped so that every section differs in its count.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FamilyFunActivityCard } from '../FamilyFunActivityCard';
import * as host from '../../core/navigation/host';
import { doMessageSetIsConnected } from '../../core/ui/slice';
import { screens } from '../../presentation/vocabulary';
import { entry, storeWithContent } from '../../test/contentFixture';
import { renderInHost } from '../../test/hostedScreens';
import type { TestStore } from '../../test/harness';

const ORANGE = '#F7931E';
const PINK = '#DC2082';

/**
 * The title is built from the id, so 'md' is found later by the label 'Activity md'. `fields` is
 * spread last and can therefore replace the title, the idea or the focus.
 */
const activity = (id: string, focus: unknown, fields: Record<string, unknown> = {}) =>
  entry('familyFunActivity', id, { title: `Activity ${id}`, idea: 'An idea', focus, ...fields });

/**
 * A style prop can be a nested array; flattening merges it with later entries winning, which gives
 * the colour in effect.
 */
const backgroundOf = (testId: string) =>
  StyleSheet.flatten(screen.getByTestId(testId).props.style).backgroundColor;

describe('the activity card', () => {
  it.each([
    ['its type', 'joy', PINK],
    ['the first type without a type', undefined, ORANGE],
    ['the first type for an unknown type', 'bogus', ORANGE],
  ])('takes the colour of %s', async (_name, type, colour) => {
    // The data holds an id and no title, so each row also exercises the fallback title checked
    // below.
    await render(<FamilyFunActivityCard type={type} data={{ id: 'a' }} />);
    expect(backgroundOf('activity-card')).toBe(colour);
    expect(screen.getByText('Placeholder title')).toBeTruthy();
  });
});

// Seven activities of connection, two of memories (one also of distraction), none of joy.
const space = [
  ...Array.from({ length: 7 }, (_, index) => activity(`c${index + 1}`, ['connection'])),
  activity('m1', ['memories']),
  activity('md', ['memories', 'distraction']),
];

/**
 * `section` queries the tree at the moment it is called, so a test can call it again after a
 * dispatch and see the new render.
 */
async function play(store: TestStore) {
  const log = await renderInHost(store, { component: { name: screens.PLAY_SCREEN } });
  const section = (type: string) => within(screen.getByTestId(`play-section-${type}`));
  return { log, section };
}

describe('the Play screen', () => {
  it('shows every type in table order, at most five activities each and always "View more"', async () => {
    const { section } = await play(await storeWithContent(space));
    // Matches come back in tree order, so comparing the whole array checks the order of the
    // sections as well as their presence.
    const sections = screen.getAllByTestId(/^play-section-/).map((node) => node.props.testID);
    expect(sections).toEqual([
      'play-section-connection',
      'play-section-memories',
      'play-section-joy',
      'play-section-distraction',
    ]);
    // queryAll gives an empty array where getAll would throw, which the empty joy section needs.
    // Connection has seven activities and is cut to five; 'md' counts under both memories and
    // distraction, hence two and one.
    const counts = ['connection', 'memories', 'joy', 'distraction'].map((type) => [
      section(type).queryAllByTestId('activity-card').length,
      section(type).queryAllByTestId('view-more-card').length,
    ]);
    expect(counts).toEqual([
      [5, 1],
      [2, 1],
      [0, 1],
      [1, 1],
    ]);
  });

  it('hands the offline notice to its top bar, which the page starts below', async () => {
    const mergeOptions = jest.spyOn(host, 'mergeOptions');
    const store = await storeWithContent(space);
    await play(store);
    await act(() => store.dispatch(doMessageSetIsConnected(false)));
    expect(mergeOptions).toHaveBeenCalledWith(expect.any(String), {
      topBar: { notice: 'No Internet Connection' },
    });
    // The notice is drawn once, by the bar: the frame draws none of its own over the page.
    expect(screen.getAllByText('No Internet Connection')).toHaveLength(1);
    mergeOptions.mockRestore();
  });

  it('keeps its shuffle between syncs', async () => {
    const store = await storeWithContent(space);
    const { section } = await play(store);
    // Reads the labels afresh on each call. The dispatch below changes the store but not the
    // content, so the five cards must keep both their selection and their order.
    const order = () =>
      section('connection')
        .getAllByTestId('activity-card')
        .map((card) => card.props.accessibilityLabel);
    const first = order();
    await act(() => store.dispatch(doMessageSetIsConnected(true)));
    expect(order()).toEqual(first);
  });

  it('opens an activity in the colour of the section it was pressed in, and "View more" its grid', async () => {
    const { log, section } = await play(await storeWithContent(space));
    // 'md' is drawn in two sections and has memories as its first focus, so pressing it under
    // distraction shows that the section pressed, not the first focus, picks the colour.
    await fireEvent.press(section('distraction').getByRole('button', { name: 'Activity md' }));
    expect(log.current()).toBe(screens.PLAY_DETAIL_SCREEN);
    expect(screen.getByText('An idea')).toBeTruthy();
    const detail = screen.getByTestId('play-detail');
    const colours = [];
    // The colour may sit on any ancestor of the page, so the climb collects every background up to
    // the root; levels without one add undefined, which the check below ignores.
    for (let node = detail.parent; node; node = node.parent)
      colours.push(StyleSheet.flatten(node.props?.style)?.backgroundColor);
    expect(colours).toContain('#C4D5F3');
  });

  it('lists a type in its grid ten at a time, in content order', async () => {
    // Twelve is two more than a page, so g10 and g11 must be missing, and a shuffled list would
    // break the expected g0 to g9.
    const many = Array.from({ length: 12 }, (_, index) => activity(`g${index}`, ['joy']));
    const { log, section } = await play(await storeWithContent(many));
    await fireEvent.press(section('joy').getByTestId('view-more-card'));
    expect(log.current()).toBe(screens.PLAY_ACTIVITY_SCREEN);
    const grid = within(screen.getByTestId('play-activity-list'));
    expect(grid.getByRole('header', { name: 'Embracing kid-ness & fun' })).toBeTruthy();
    expect(
      grid.getAllByTestId('activity-card').map((card) => card.props.accessibilityLabel),
    ).toEqual(Array.from({ length: 10 }, (_, index) => `Activity g${index}`));
  });
});

describe('the activity page', () => {
  async function detail(store: TestStore, type: string | undefined, id = 'md') {
    await renderInHost(store, {
      component: {
        name: screens.PLAY_DETAIL_SCREEN,
        passProps: { familyFunActivityId: id, familyFunActivityType: type },
      },
    });
  }

  it('saves and unsaves with its heart, which follows the saved state', async () => {
    const store = await storeWithContent(space);
    await detail(store, 'memories');
    // The heart is found by its label, which changes with the saved state: finding 'Remove from
    // saved' for the second press already proves that the first one reached the button.
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(store.getState().engine.favoritedFamilyFunAcitivities).toEqual(['md']);
    await fireEvent.press(screen.getByRole('button', { name: 'Remove from saved' }));
    expect(store.getState().engine.favoritedFamilyFunAcitivities).toEqual([]);
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  it('shows an activity gone from the content as no longer available, with no heart', async () => {
    await detail(await storeWithContent(space), 'memories', 'gone');
    expect(screen.getByText('No longer available')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});
