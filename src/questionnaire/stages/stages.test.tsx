/*
 * Drives the stage carousel through the onboarding and pulse-check screens, and checks the card
 * size function on its own. Each screen is mounted in a host over a store already filled with
 * content; swipes are imitated by scroll-end events, and the choice is read from the dots, the
 * accessibility state or the stored stage id. The pulse-check tests run on real time, because that
 * screen moves to the stored stage only after a delay.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, ScrollView } from 'react-native';

import { showModal } from '../../core/navigation/host';
import { goHome } from '../../core/navigation/roots';
import { engineDefaults } from '../../engine/slice';
import { screens, stacks } from '../../presentation/vocabulary';
import { entry, storeWithContent } from '../../test/contentFixture';
import { renderInHost } from '../../test/hostedScreens';
import { SNAP_TO_STORED_STAGE_MS } from './ChapterStageChoice';
import { STAGE_CARD_WIDTH, stageCardSize } from './StageCard';

// Content order differs from `order`: the carousel shows them by `order`.
const stage = (id: string, order: number) =>
  entry('chapterStage', id, { title: `Stage ${id}`, order, slug: 'unknown', color: '#FFF6BA' });
/**
 * Sorted by `order` these become a, b, c, d. Index 2 is therefore "c" on the carousel but "d" in
 * this array, so a mix-up of the two orders shows.
 */
const stages = [stage('c', 3), stage('a', 1), stage('d', 4), stage('b', 2)];

/**
 * The dots are hidden from assistive technology, so the query has to include hidden elements. It
 * returns an empty list when there are none, which the case without stages relies on.
 */
const dots = () => screen.queryAllByTestId(/carousel-dot/, { includeHiddenElements: true });
const activeDot = () => dots().findIndex((dot) => dot.props.testID === 'carousel-dot-active');
/**
 * A swipe is reduced to its end: the offset at which the list comes to rest. Settling on index 2
 * means an x of two card widths.
 */
const settleOn = (index: number, width: number) =>
  fireEvent(screen.getByLabelText('Stages'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: index * width, y: 0 } },
  });
/**
 * The swipe tests fire no layout events, so the measured viewport stays 0 and the card keeps its
 * design size.
 */
const cardWidth = () => STAGE_CARD_WIDTH;

/**
 * The content has to be in the store before the screen mounts, because the opening stage is worked
 * out once, on the first render.
 */
async function openOnboardingStages(entries = stages) {
  const store = await storeWithContent(entries, engineDefaults);
  const host = await renderInHost(store, {
    stack: {
      id: stacks.ONBOARDING_STACK,
      children: [{ name: screens.ONBOARDING_CHAPTER_STAGES_SCREEN }],
    },
  });
  return { store, host };
}

describe('the onboarding stage choice', () => {
  // Only the empty list disables the button: with no first stage the selected id is null. A single
  // stage is already selected on opening and needs no swipe.
  it.each([
    ['no stages', 0, true, []],
    ['one stage', 1, false, [stage('a', 1)]],
    ['four stages', 4, false, stages],
  ])('with %s draws %i dots, and Next disabled is %p', async (_case, count, disabled, entries) => {
    await openOnboardingStages(entries);
    expect(dots()).toHaveLength(count);
    // The name is matched by its start because it may go on to say which stage will be saved.
    expect(screen.getByRole('button', { name: /^Next/ }).props.accessibilityState.disabled).toBe(
      disabled,
    );
  });

  it('stores the lowest order without a swipe', async () => {
    const { store, host } = await openOnboardingStages();
    await fireEvent.press(screen.getByRole('button', { name: /^Next/ }));
    await waitFor(() => expect(store.getState().engine.selectedChapterStageId).toBe('a'));
    expect(host.current()).toBe(screens.ONBOARDING_NEED_CATEGORIES_SCREEN);
  });

  it('stores the third stage in order, not in content order, after a swipe to it', async () => {
    const { store } = await openOnboardingStages();
    // The carousel reports only an index, which handleChange looks up in the sorted stages; index
    // 2 gives "c".
    await settleOn(2, cardWidth());
    await fireEvent.press(screen.getByRole('button', { name: /^Next/ }));
    await waitFor(() => expect(store.getState().engine.selectedChapterStageId).toBe('c'));
  });

  it('tells a screen reader which card is chosen, says so on a move, and names what Next saves', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // The toolkit's mock may have heard earlier tests.
    announce.mockClear();
    // The editors left the second stage without a title; the third has a text, read after its title.
    await openOnboardingStages([
      stage('a', 1),
      entry('chapterStage', 'b', { title: '  ', order: 2 }),
      entry('chapterStage', 'c', { title: 'Stage c', description: 'Home at last.', order: 3 }),
    ]);
    // A function rather than a value, so that the cards are queried afresh after each move.
    const chosen = () =>
      screen
        .getAllByRole('option')
        .map((card) => [card.props.accessibilityLabel, card.props.accessibilityState.selected]);
    // The blank title drops out of the second label. That leaves "stage 2 of 3", whose first
    // letter slideLabel then raises.
    expect(chosen()).toEqual([
      ['Stage a, stage 1 of 3', true],
      ['Stage 2 of 3', false],
      ['Stage c, Home at last., stage 3 of 3', false],
    ]);
    expect(
      screen.getByRole('button', { name: 'Next, saving Stage a as your stage' }),
    ).toBeOnTheScreen();
    // Opening the screen is not a move, so nothing may be announced yet.
    expect(announce).not.toHaveBeenCalled();

    await settleOn(2, cardWidth());
    expect(chosen().map(([, selected]) => selected)).toEqual([false, false, true]);
    expect(
      screen.getByRole('button', { name: 'Next, saving Stage c as your stage' }),
    ).toBeOnTheScreen();
    await settleOn(1, cardWidth());
    expect(
      screen.getByRole('button', { name: 'Next, saving stage 2 as your stage' }),
    ).toBeOnTheScreen();
    // One announcement for each move, in the order they were made: index 2 first, then index 1.
    expect(announce.mock.calls).toEqual([
      ['Stage c, Home at last., stage 3 of 3, selected'],
      ['Stage 2 of 3, selected'],
    ]);
    announce.mockRestore();
  });
});

describe('the pulse-check stage choice', () => {
  // Waits 450 ms of real time, 50 more than the snap's delay, inside act so that the state changes
  // the timer causes are applied before the test goes on.
  const waitForTheSnap = () =>
    act(() => new Promise((resolve) => setTimeout(resolve, SNAP_TO_STORED_STAGE_MS + 50)));

  // The stored id is set before the modal mounts, since the opening stage is read then. Home is
  // made the root first, so that dismissing the modal has a screen to return to.
  async function openPulseCheck(storedId: string) {
    const store = await storeWithContent(stages, {
      ...engineDefaults,
      selectedChapterStageId: storedId,
    });
    const host = await renderInHost(store, { component: { name: screens.HOME_SCREEN } });
    await act(() => goHome());
    await act(() =>
      showModal({ stack: { children: [{ name: screens.PULSE_CHECK_CHAPTER_STAGES_SCREEN }] } }),
    );
    return { store, host };
  }

  it('snaps to the stored stage after the delay, overriding a swipe, and selects it', async () => {
    const { store } = await openPulseCheck('d');
    // This swipe to "b" comes before the delay has passed. The snap then goes to the index fixed
    // on opening, 3 for "d", whatever was chosen in between.
    await settleOn(1, cardWidth());
    expect(activeDot()).toBe(1);
    await waitForTheSnap();
    expect(activeDot()).toBe(3);
    await fireEvent.press(screen.getByRole('button', { name: /^Update stage/ }));
    await waitFor(() => expect(store.getState().engine.selectedChapterStageId).toBe('d'));
  });

  it('selects the first stage when the stored one is gone', async () => {
    // No stage has this id, so the lookup gives -1 and the screen opens on index 0. The stored id
    // stays "gone" until the button is pressed.
    const { store } = await openPulseCheck('gone');
    await waitForTheSnap();
    expect(activeDot()).toBe(0);
    await fireEvent.press(screen.getByRole('button', { name: /^Update stage/ }));
    await waitFor(() => expect(store.getState().engine.selectedChapterStageId).toBe('a'));
  });

  it('closes without storing anything, and its pending snap goes with it', async () => {
    const { store, host } = await openPulseCheck('d');
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(host.current()).toBe(screens.HOME_SCREEN));
    // By now the modal is dismissed; the wait gives a timer that outlived it the time to fire and
    // be noticed.
    await waitForTheSnap();
    expect(store.getState().engine.selectedChapterStageId).toBe('d');
    expect(store.reported).toEqual([]);
  });
});

describe('the focused carousel on a list taller than its window', () => {
  const layout = (height: number, y = 0) => ({
    nativeEvent: { layout: { x: 0, y, width: 320, height } },
  });
  // Worked through with a window of 300: a foot at 200 + 250 = 450 needs a scroll to 150. A height
  // of 400 cannot fit, so the list goes to the top at 100. A foot at 50 + 200 = 250 is already
  // visible, and undefined stands for no scroll.
  it.each([
    ['ends below the window: the list brings its foot into view', 300, 200, 250, 150],
    ['is taller than the window: its top stays in view', 300, 100, 400, 100],
    ['fits: the list stays', 300, 50, 200, undefined],
  ])('that %s', async (_case, window, y, height, scrolledTo) => {
    await openOnboardingStages();
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    // Cleared once the screen is open, so that only scrolls from the layout events and the focus
    // below are counted.
    scrollTo.mockClear();
    const list = screen.getByTestId('stage-list');
    await fireEvent(list, 'layout', layout(window));
    const choice = screen.getByTestId('stage-choice');
    await fireEvent(choice, 'layout', layout(height, y));
    await fireEvent(choice, 'focus');
    expect(scrollTo.mock.calls).toEqual(
      scrolledTo === undefined ? [] : [[{ y: scrolledTo, animated: false }]],
    );
  });
});

describe('the stage card size', () => {
  // A room of 0 means not yet measured and gives the design size. The rows are relative to it
  // because the design height depends on the device's scale.
  const design = stageCardSize(0);
  // Rooms of 1 and 40 both lie below the smallest height, so they give the same card. At an
  // unscaled design that limit would be 356 - (180 - 72) = 248.
  it.each([
    ['no measured room', 0, design.height],
    ['more room than the design', design.height + 100, design.height],
    ['less room', design.height - 60, design.height - 60],
    ['hardly any room, down to what the texts need', 40, stageCardSize(1).height],
  ])('with %s is %p high, at the design proportions', (_room, room, height) => {
    const size = stageCardSize(room);
    expect(size.height).toBeCloseTo(height);
    expect(size.width / size.height).toBeCloseTo(286 / 356);
    // In the last row the room is exactly 40, so this proves that the height stopped at its lower
    // limit instead of following the room down.
    expect(size.height).toBeGreaterThan(40);
  });
});
