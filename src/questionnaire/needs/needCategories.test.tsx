/*
 * Walks through choosing need categories and the checkpoints around it, in onboarding and in a
 * pulse check. Each test seeds a store from the needs fixture, mounts a screen in a hosted
 * navigator and finds cards and buttons by role and name. Results are read from two places: the
 * stored choice from the state, and the screen reached from the log that mounting returns.
 * Onboarding is mounted as a stack, while a pulse check needs the home tabs first and a modal over
 * them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showModal } from '../../core/navigation/host';
import { goHome } from '../../core/navigation/roots';
import { S_SYNC_CONTENT } from '../../engine/actions';
import { screens, stacks } from '../../presentation/vocabulary';
import { renderInHost } from '../../test/hostedScreens';
import { storeWithNeeds } from '../../test/needsFixture';
import type { TestStore } from '../../test/harness';

/**
 * `getByRole` throws when no card, or more than one, has the name, so finding the card is a check
 * in itself.
 */
const card = (name: string) => screen.getByRole('checkbox', { name });
const next = () => screen.getByRole('button', { name: 'Next' });
/**
 * Reads the state afresh on each call. Tests compare the whole array, so the order of the ids
 * counts as well as which ones are there.
 */
const stored = (store: TestStore) => store.getState().engine.selectedNeedCategories;

const onboardingAt = (store: TestStore, name: string) =>
  renderInHost(store, { stack: { id: stacks.ONBOARDING_STACK, children: [{ name }] } });

/** The home tabs with a modal over them holding `name`, as Home opens a pulse check. */
async function pulseCheckAt(store: TestStore, name: string) {
  // The order matters: home has to be in place before the modal is shown, so that dismissing the
  // modal leads back to it. The log comes from this first mount and also follows the screens
  // opened later.
  const log = await renderInHost(store, { component: { name: screens.HOME_SCREEN } });
  await act(() => goHome());
  await act(() => showModal({ stack: { children: [{ name }] } }));
  return log;
}

/**
 * `queryAllByRole` gives an empty array where `getAllByRole` would throw, so a screen without
 * cards can be compared with `[]`. The card puts the category's name in its accessibility label.
 */
const cardNames = () =>
  screen.queryAllByRole('checkbox').map((node) => String(node.props.accessibilityLabel));

// Both journeys must offer the same cards, so the two tests in this block run once for each of
// them.
describe.each([
  ['onboarding', screens.ONBOARDING_NEED_CATEGORIES_SCREEN],
  ['a pulse check', screens.PULSE_CHECK_NEED_CATEGORIES_SCREEN],
])('the categories offered in %s', (_journey, name) => {
  const open = (store: TestStore) =>
    name === screens.ONBOARDING_NEED_CATEGORIES_SCREEN
      ? onboardingAt(store, name)
      : pulseCheckAt(store, name);

  it('are only those with needs to rate in the stage, for this profile', async () => {
    // E is stored as chosen but has no needs to rate: an earlier choice must not bring its card
    // back.
    const store = await storeWithNeeds({ selectedNeedCategories: ['E', 'A'] });
    await open(store);
    // "Work & finances" is B and "Siblings" is A, so the list follows the categories' own order,
    // not their ids or the stored choice.
    expect(cardNames()).toEqual(['Work & finances', 'Siblings']);
  });

  it('are none in another stage: a message and "Try again", which syncs', async () => {
    const store = await storeWithNeeds({ selectedChapterStageId: 'stage-3' });
    // The spy still calls the real dispatch, so the screen works as usual while its actions are
    // recorded.
    const dispatch = jest.spyOn(store, 'dispatch');
    await open(store);
    expect(cardNames()).toEqual([]);
    expect(screen.getByText(/couldn’t load the questions/)).toBeOnTheScreen();
    // `queryByRole` returns null for a missing button, where the `next` helper would throw.
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(dispatch).toHaveBeenCalledWith({ type: S_SYNC_CONTENT });
  });
});

describe('choosing need categories in onboarding', () => {
  // The number in each row is how many cards must match, so one body covers both the shown and the
  // hidden case.
  it.each([
    ['shows', 'yes', 1],
    ['hides', 'no', 0],
  ])(
    '%s the Tallowind programs to a family answering %s',
    async (_verb, registeredWithTW, count) => {
      const store = await storeWithNeeds({ profile: { registeredWithTW } });
      await onboardingAt(store, screens.ONBOARDING_NEED_CATEGORIES_SCREEN);
      expect(screen.queryAllByRole('checkbox', { name: 'Tallowind member programs' })).toHaveLength(
        count,
      );
    },
  );

  it('stores the categories in tap order, then "Ok" opens the first tapped', async () => {
    const store = await storeWithNeeds();
    const log = await onboardingAt(store, screens.ONBOARDING_NEED_CATEGORIES_SCREEN);
    expect(next()).toBeDisabled();
    // The first press picks the card and the second unpicks it, so the choice is empty again and
    // "Next" goes back to disabled.
    await fireEvent.press(card('Siblings'));
    await fireEvent.press(card('Siblings'));
    expect(card('Siblings')).not.toBeChecked();
    expect(next()).toBeDisabled();

    // B is listed first by its order; A is tapped first.
    await fireEvent.press(card('Siblings'));
    await fireEvent.press(card('Work & finances'));
    expect(card('Siblings')).toBeChecked();
    await fireEvent.press(next());
    expect(stored(store)).toEqual(['A', 'B']);
    expect(log.current()).toBe(screens.ONBOARDING_NEED_CATEGORIES_CHECKPOINT_SCREEN);

    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(log.current()).toBe(screens.ONBOARDING_NEED_RATINGS_SCREEN);
    // "Need a1" belongs to A, the first card tapped. The missing "Need b1" shows that the screen
    // holds the needs of one category, not of the whole choice.
    expect(screen.getByText('Need a1')).toBeTruthy();
    expect(screen.queryByText('Need b1')).toBeNull();
  });

  // Each row holds a title, the stored choice, the screen "Ok" must reach and a text found there.
  // E has no needs, so E, B leads to B's ratings, while E alone leaves nothing to rate.
  it.each([
    [
      'skips a first category without needs',
      ['E', 'B'],
      screens.ONBOARDING_NEED_RATINGS_SCREEN,
      'Need b1',
    ],
    [
      'goes to the last checkpoint when no category has needs',
      ['E'],
      screens.ONBOARDING_NEED_RATINGS_CHECKPOINT_SCREEN,
      'Great job!',
    ],
  ])('"Ok" %s', async (_name, selectedNeedCategories, expected, shown) => {
    const store = await storeWithNeeds({ selectedNeedCategories });
    const log = await onboardingAt(store, screens.ONBOARDING_NEED_CATEGORIES_CHECKPOINT_SCREEN);
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(log.current()).toBe(expected);
    expect(screen.getByText(shown)).toBeTruthy();
    // Passing over a category must not write anything: the weights are still empty when the next
    // screen opens.
    expect(store.getState().engine.needWeightMap).toEqual({});
  });

  it('scrolls the list only when the cards do not fit', async () => {
    const store = await storeWithNeeds({ profile: { registeredWithTW: 'yes' } });
    await onboardingAt(store, screens.ONBOARDING_NEED_CATEGORIES_SCREEN);
    // A function, so that each use finds the list again and reads its props as they are after the
    // latest event.
    const list = () => screen.getByTestId('need-categories');
    // The test renderer measures no layout, so both heights are fed in by hand: 400 for the list,
    // then 380 and 620 for its content. 380 fits and scrolling is off; 620 does not and it is on.
    await fireEvent(list(), 'layout', { nativeEvent: { layout: { height: 400 } } });
    await fireEvent(list(), 'contentSizeChange', 320, 380);
    expect(list().props.scrollEnabled).toBe(false);
    await fireEvent(list(), 'contentSizeChange', 320, 620);
    expect(list().props.scrollEnabled).toBe(true);
  });
});

describe('choosing need categories in a pulse check', () => {
  it('starts from the stored choice; a card tapped twice moves to the end', async () => {
    const store = await storeWithNeeds({ selectedNeedCategories: ['A', 'B'] });
    await pulseCheckAt(store, screens.PULSE_CHECK_NEED_CATEGORIES_SCREEN);
    expect(card('Siblings')).toBeChecked();
    expect(card('Work & finances')).toBeChecked();
    // The first press takes A out of A, B and leaves B; the second adds it at the end, which gives
    // B, A.
    await fireEvent.press(card('Siblings'));
    await fireEvent.press(card('Siblings'));
    await fireEvent.press(next());
    expect(stored(store)).toEqual(['B', 'A']);
  });

  // A null in the last place means that no shown card is left chosen, so that row ends at a
  // disabled "Next". In the other row "gone" and T drop out, and A alone is stored and rated.
  it.each([
    ['a removed category and one closed to the family', ['gone', 'T'], null],
    ['them, before a shown one', ['gone', 'T', 'A'], ['A']],
  ])(
    'leaves out stored ids that name no shown card: %s',
    async (_name, selectedNeedCategories, expectedStored) => {
      const store = await storeWithNeeds({ selectedNeedCategories });
      const log = await pulseCheckAt(store, screens.PULSE_CHECK_NEED_CATEGORIES_SCREEN);
      if (expectedStored === null) {
        expect(next()).toBeDisabled();
        return;
      }
      await fireEvent.press(next());
      expect(stored(store)).toEqual(expectedStored);
      expect(log.current()).toBe(screens.PULSE_CHECK_NEED_RATINGS_SCREEN);
      expect(screen.getByText('Need a1')).toBeTruthy();
    },
  );
});

describe('the last checkpoints', () => {
  it('"Let\'s go!" after onboarding makes the home tabs the root', async () => {
    const store = await storeWithNeeds();
    const log = await onboardingAt(store, screens.ONBOARDING_NEED_RATINGS_CHECKPOINT_SCREEN);
    expect(screen.getByText('Great job!')).toBeTruthy();
    // The name has to appear twice within one text, as it does in the closing paragraph. That
    // paragraph has no line breaks, which `.` would not match.
    expect(screen.getByText(/Waymarra.*Waymarra/)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: "Let's go!" }));
    expect(log.current()).toBe(screens.HOME_SCREEN);
    expect(screen.getByText('SAVED')).toBeTruthy();
  });

  it('"Let\'s go!" after a pulse check of one category dismisses the pulse check', async () => {
    const store = await storeWithNeeds();
    const log = await pulseCheckAt(store, screens.PULSE_CHECK_NEED_RATINGS_CHECKPOINT_SCREEN);
    await fireEvent.press(screen.getByRole('button', { name: "Let's go!" }));
    // Home is the screen the modal was opened over. The check after this one shows that the
    // checkpoint is gone from the tree and not just covered.
    expect(log.current()).toBe(screens.HOME_SCREEN);
    expect(screen.queryByText('Great job!')).toBeNull();
  });
});
