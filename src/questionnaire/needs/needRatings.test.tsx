/*
 * Drives the need rating screens in a test host and checks the stored weights and the screen that
 * ends up in front. A case fills a store, opens the first category as the onboarding stack or as a
 * modal over home, presses radios and "Next", then reads the engine state and the host's log.
 * Weights build up in `needWeightMap` from one screen to the next, so the order of the ratings
 * matters. One test stands apart and only reads an SVG from disk.
 */
import { readFileSync } from 'fs';
import path from 'path';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showModal } from '../../core/navigation/host';
import {
  getNeedRatingsNavigationOpts,
  getPulseCheckNeedRatingsNavigationOpts,
} from '../../core/navigation/pushBuilders';
import { goHome } from '../../core/navigation/roots';
import type { ComponentLayout } from '../../core/navigation/types';
import type { EngineState } from '../../engine/slice';
import { screens, stacks } from '../../presentation/vocabulary';
import type { TestStore } from '../../test/harness';
import { renderInHost, type HostLog } from '../../test/hostedScreens';
import { entry, links, storeWithContent } from '../../test/contentFixture';
import { STAGE, storeWithNeeds } from '../../test/needsFixture';

/**
 * Must match the radios' accessible names exactly. In the stored map they become 0, 1 and 2, in
 * this order.
 */
type Rating = "I haven't thought about it" | 'Somewhat' | 'Strongly agree';

/** Rates the needs on show, in list order, then presses "Next". */
async function rate(ratings: Record<string, Rating>) {
  // The object literal's key order is the press order. The radio is looked up inside its need's
  // group because the needs share the same option names.
  for (const [need, rating] of Object.entries(ratings))
    await fireEvent.press(
      within(screen.getByTestId(`form-group-${need}`)).getByRole('radio', { name: rating }),
    );
  // Takes the last match, so the newest screen's button is pressed if an earlier screen is still
  // in the tree.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Next' }).at(-1)!);
}

/**
 * Onboarding gets `first` as the root of its own stack. A pulse check opens over home instead, so
 * home has to be in place before the modal is shown.
 */
async function openAt(store: TestStore, first: ComponentLayout, inPulseCheck: boolean) {
  if (!inPulseCheck)
    return renderInHost(store, { stack: { id: stacks.ONBOARDING_STACK, children: [first] } });
  const log = await renderInHost(store, { component: { name: screens.HOME_SCREEN } });
  await act(() => goHome());
  await act(() => showModal({ stack: { children: [first] } }));
  return log;
}

/**
 * Reads the headings in tree order, screen titles among them, so callers filter the result or
 * match part of it. The cast holds for headings whose only child is a string.
 */
const needLabels = () =>
  screen.getAllByRole('header').map((header) => header.props.children as string);

describe('rating the needs of the chosen categories', () => {
  // Columns: title, pulse check or not, engine state to start from, expected weights, screen at
  // the end.
  it.each<[string, boolean, Partial<EngineState>, Record<string, number>, string]>([
    [
      'onboarding merges both categories into the stored weights',
      false,
      { needWeightMap: { old: 1 } },
      { old: 1, a1: 2, a2: 1, ab: 2, b1: 0 },
      screens.ONBOARDING_NEED_RATINGS_CHECKPOINT_SCREEN,
    ],
    [
      "a pulse check replaces the weights with the first category's, then merges the second",
      true,
      { needWeightMap: { old: 1, b1: 2 } },
      { a1: 2, a2: 1, ab: 2, b1: 0 },
      screens.ONBOARDING_NEED_RATINGS_CHECKPOINT_SCREEN,
    ],
  ])(
    '%s; a need in both takes the later rating',
    async (_name, inPulseCheck, engine, expected, end) => {
      const store = await storeWithNeeds({ selectedNeedCategories: ['A', 'B'], ...engine });
      const first = (
        inPulseCheck ? getPulseCheckNeedRatingsNavigationOpts : getNeedRatingsNavigationOpts
      )('A');
      const log: HostLog = await openAt(store, first, inPulseCheck);
      // Category A holds a1, a2 and ab; B holds ab and b1. This screen stores ab as 0 and the next
      // one raises it to 2. In onboarding `old: 1` survives both merges, while the pulse check
      // drops it here, along with the earlier `b1: 2`.
      await rate({ a1: 'Strongly agree', a2: 'Somewhat', ab: "I haven't thought about it" });
      // Both categories use the same screen name, so this only shows that the checkpoint did not
      // come early. Finding b1 in the next call proves that B is on show.
      expect(log.current()).toBe(screens.ONBOARDING_NEED_RATINGS_SCREEN);
      await rate({ ab: 'Strongly agree', b1: "I haven't thought about it" });
      expect(store.getState().engine.needWeightMap).toEqual(expected);
      expect(log.current()).toBe(end);
    },
  );

  it('a pulse check of one category ends on its own checkpoint with only its ratings', async () => {
    // a1 is not a need of B, so its weight can only vanish if the ratings replace the map instead
    // of joining it.
    const store = await storeWithNeeds({ selectedNeedCategories: ['B'], needWeightMap: { a1: 2 } });
    const log = await openAt(store, getPulseCheckNeedRatingsNavigationOpts('B'), true);
    await rate({ ab: 'Somewhat', b1: 'Somewhat' });
    expect(store.getState().engine.needWeightMap).toEqual({ ab: 1, b1: 1 });
    // Differs from the two-category pulse check above, which ends on the onboarding checkpoint.
    expect(log.current()).toBe(screens.PULSE_CHECK_NEED_RATINGS_CHECKPOINT_SCREEN);
  });

  // E is the category without needs. After A the search starts at position 1, passes E and finds B
  // at position 2; with only A and E it runs off the end, which leads to the checkpoint.
  it.each([
    [
      'to the next category with needs',
      ['A', 'E', 'B'],
      screens.ONBOARDING_NEED_RATINGS_SCREEN,
      ['Need ab', 'Need b1'],
    ],
    [
      'to the checkpoint when none follows',
      ['A', 'E'],
      screens.ONBOARDING_NEED_RATINGS_CHECKPOINT_SCREEN,
      [],
    ],
  ])(
    'skips a category without needs, going on %s',
    async (_name, selectedNeedCategories, next, shown) => {
      const store = await storeWithNeeds({ selectedNeedCategories });
      const log = await openAt(store, getNeedRatingsNavigationOpts('A'), false);
      await rate({ a1: 'Somewhat', a2: 'Somewhat', ab: 'Somewhat' });
      expect(log.current()).toBe(next);
      // The screen name is the same for A and B, so the headings have to tell which one opened.
      if (shown.length > 0) expect(needLabels()).toEqual(expect.arrayContaining(shown));
      // Only A was rated, so neither E nor B may leave a key. Sorting keeps the check free of key
      // order.
      expect(Object.keys(store.getState().engine.needWeightMap).sort()).toEqual(['a1', 'a2', 'ab']);
    },
  );

  it('lists the heaviest needs first', async () => {
    const store = await storeWithNeeds({
      selectedNeedCategories: ['A'],
      needWeightMap: { a1: 0, a2: 2, ab: 1 },
    });
    await openAt(store, getPulseCheckNeedRatingsNavigationOpts('A'), true);
    // Weights 2, 1 and 0 give a2, ab, a1, which differs from the order of the ids, so an unsorted
    // list would fail.
    expect(needLabels().filter((label) => label.startsWith('Need'))).toEqual([
      'Need a2',
      'Need ab',
      'Need a1',
    ]);
  });
});

it('the rating track draws its three options alike, so none looks chosen before a choice', () => {
  const svg = readFileSync(
    path.join(__dirname, '../../../assets/svg/343x64/need-rating/icon.svg'),
    'utf8',
  );
  // Pairs each circle's x with its markup minus `cx`, so that what remains can be compared as
  // plain text. The pattern finds only self-closing circles with `cx` as their first attribute.
  const options = [...svg.matchAll(/<circle cx="([\d.]+)"[^>]*\/>/g)].map(([circle, x]) => [
    Number(x),
    circle.replace(/cx="[\d.]+"/, ''),
  ]);
  // One circle under each of the three evenly spread targets, and nothing else on the track.
  expect(options.map(([x]) => Math.round(Number(x)))).toEqual([70, 172, 273]);
  expect(new Set(options.map(([, look]) => look)).size).toBe(1);
});

describe('a category with many needs', () => {
  const many = Array.from({ length: 40 }, (_, index) => `m${index + 1}`);
  const space = [
    entry('chapterStage', STAGE, { title: 'Getting ready', order: 1 }),
    entry('needCategory', 'M', { name: 'Many', color: '#DBB4D6', order: 1 }),
    ...many.map((id) =>
      entry('needs', id, {
        title: `Need ${id}`,
        chapterStages: links(STAGE),
        needCategory: links('M'),
      }),
    ),
  ];

  // The list draws ten questions at first: each choice moves the focus on, past the tenth too.
  it.each([0, 150])(
    'is rated to the end with %i ms between ratings',
    async (pause) => {
      const store = await storeWithContent(space, {
        selectedChapterStageId: STAGE,
        selectedNeedCategories: ['M'],
      });
      const log = await openAt(store, getNeedRatingsNavigationOpts('M'), false);
      const list = () => screen.getByTestId('form-group-list');
      // Nothing is measured in a test, so the list is told its window size by hand: 600 high,
      // against the content height of 300 reported below.
      await fireEvent(list(), 'layout', { nativeEvent: { layout: { width: 375, height: 600 } } });
      for (const need of many) {
        // The rows drawn end above the window's foot, so the list draws the next ones it has.
        await fireEvent(list(), 'contentSizeChange', 375, 300);
        // Waits for the row, which may be drawn only after the size change has been handled.
        const group = await screen.findByTestId(`form-group-${need}`);
        await fireEvent.press(within(group).getByRole('radio', { name: 'Somewhat' }));
        // Forty pauses of 150 ms take 6 seconds, more than Jest's default limit of 5, hence the
        // longer timeout on this test.
        if (pause > 0) await act(() => new Promise((resolve) => setTimeout(resolve, pause)));
      }
      await fireEvent.press(screen.getAllByRole('button', { name: 'Next' }).at(-1)!);
      expect(log.current()).toBe(screens.ONBOARDING_NEED_RATINGS_CHECKPOINT_SCREEN);
      expect(store.getState().engine.needWeightMap).toEqual(
        Object.fromEntries(many.map((id) => [id, 1])),
      );
      expect(store.reported).toEqual([]);
    },
    60000,
  );
});
