/*
 * Drives the home feed against a store filled from fixture content, with the navigation host's
 * calls replaced by spies, so each expectation reads the drawn tree, the engine state or the
 * recorded calls. `renderHome` fixes the order the cases depend on: content, connection, dispatch
 * spy, drawing, then the signal that Home has appeared. `show` sends that signal again with other
 * ids to stand for tabs and modals, which is how the pulse check cases move Home in and out of
 * view. The last two parts replay sequences of flag changes and draw randomly damaged content,
 * checking that nothing stays pending or throws.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { getHomeFeedItems } from '../content/selection';
import * as host from '../core/navigation/host';
import { StoreProvider } from '../core/StoreProvider';
import { doMessageSetIsConnected, doSignalEventDidAppear } from '../core/ui/slice';
import {
  doMessageSetShowChapterPulseCheck,
  doMessageSetShowNeedsPulseCheck,
  S_SYNC_CONTENT,
} from '../engine/actions';
import { engineDefaults, type EngineState } from '../engine/slice';
import { entry, links, storeWithContent } from '../test/contentFixture';
import { faultySpace, faultySync } from '../test/faultySpaces';
import { testStore, type TestStore } from '../test/harness';
import { HomeScreen } from './HomeScreen';

const HOME = 'home-1';
const QUESTION = 'Are you still getting ready to leave hospital?';
const THANKS = 'Thanks for keeping us in the loop';

const stage = entry('chapterStage', 's1', {
  title: 'Getting ready to leave hospital',
  slug: 'getting_ready',
  pulseCheckFrequencyDays: 14,
  needsPulseCheckFrequencyDays: 7,
});
/**
 * Fourteen articles alone exceed the ten items drawn at first, so the feed test can tell a first
 * page from the whole feed.
 */
const articles = Array.from({ length: 14 }, (_, index) =>
  entry('article', `a${index + 1}`, {
    type: 'general',
    title: `Article ${index + 1}`,
    chapterStages: links('s1'),
  }),
);
/**
 * The selector places the first nugget third, after two articles; the order and viewability tests
 * rely on that.
 */
const nuggets = Array.from({ length: 4 }, (_, index) =>
  entry('nugget', `g${index + 1}`, {
    type: 'tip',
    nugget: `Nugget ${index + 1}`,
    chapterStage: links('s1'),
  }),
);
const space = [stage, ...articles, ...nuggets];

let showModal: jest.SpyInstance;
let mergeOptions: jest.SpyInstance;
// `showModal` has to resolve: Home clears a pulse check flag only in the `then` of that promise
// when it opens a modal. The spies are made anew for each test, so recorded calls start from none.
beforeEach(() => {
  showModal = jest.spyOn(host, 'showModal').mockResolvedValue();
  mergeOptions = jest.spyOn(host, 'mergeOptions').mockImplementation(() => undefined);
  jest.spyOn(host, 'push').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Makes `componentId` the shown component. Home compares it with its own id, so any other id means
 * Home is out of view, and it also ends Home's wait after asking for a modal. The dispatch is
 * awaited inside `act` so that the resulting renders and effects have run before the caller goes
 * on.
 */
async function show(store: TestStore, componentId = HOME) {
  await act(async () => void (await store.dispatch(doSignalEventDidAppear(componentId, 'X'))));
}

/**
 * Flags passed in `engine` are already on at the first render, whereas flags dispatched afterwards
 * reach the screen as changes; the two take different paths through its state, so the tests use
 * both. `engine` is spread last and can replace the selected stage too.
 */
async function renderHome(engine: Partial<EngineState> = {}, entries = space) {
  const store = await storeWithContent(entries, { selectedChapterStageId: 's1', ...engine });
  await act(async () => void (await store.dispatch(doMessageSetIsConnected(true))));
  // The screen takes the store's dispatch as it is drawn; a spy must be in place before.
  jest.spyOn(store, 'dispatch');
  await render(
    <StoreProvider store={store}>
      <HomeScreen componentId={HOME} />
    </StoreProvider>,
  );
  // Pulse checks are offered only while the shown id is Home's own, so a flag that was on from the
  // start takes effect with this signal.
  await show(store);
  return store;
}

const flags = (chapter: boolean, needs: boolean) => ({
  showPulseCheck: { chapter, needs },
});
const list = () => screen.getByTestId('home-feed');
const shown = (label: string) => screen.queryByText(label) !== null;
/**
 * Names the first screen of each requested modal stack, in call order. The calls add up over a
 * whole test, so a later expectation lists earlier modals as well.
 */
const modalsShown = () =>
  showModal.mock.calls.map(
    ([layout]: [{ stack: { children: { name: string }[] } }]) => layout.stack.children[0]?.name,
  );
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

describe('HomeScreen feed', () => {
  it('shows the stage, then the first ten items of the feed in its order', async () => {
    const store = await renderHome();
    expect(
      screen.getByRole('header', { name: 'Getting ready to leave hospital' }),
    ).toBeOnTheScreen();
    // A nugget has no title, so it falls through to its own text in the curly quotes its card
    // draws.
    const expected = getHomeFeedItems(store.getState())
      .slice(0, 10)
      .map((item) => String(item.title ?? `“${String(item.nugget)}”`));
    // Pins the order itself; comparing the screen with the selector alone would pass for whatever
    // order the selector gave.
    expect(expected.slice(0, 3)).toEqual(['Article 1', 'Article 2', '“Nugget 1”']);
    const drawn = screen
      .getAllByText(/^(Article \d+|“Nugget \d+”)$/)
      .map((node) => String(node.props.children));
    expect(drawn).toEqual(expected);
  });

  it('shows the header alone for a stage with nothing in it', async () => {
    await renderHome({}, [stage]);
    expect(screen.getByText('Getting ready to leave hospital')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('puts the stage in the top bar only while the header is scrolled away, merging only changes', async () => {
    await renderHome();
    // Sets the threshold the scroll handler compares with, here 200. Until a layout arrives the
    // height is null and no offset shows the title.
    await fireEvent(screen.getByTestId('home-header'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 200 } },
    });
    // Drawing the screen already merged an empty title, so only merges caused by scrolling are
    // counted from here.
    mergeOptions.mockClear();
    // 10 and 150 stay under 200, so nothing changes; 200 meets the inclusive limit and shows the
    // title; 260 and 400 change nothing; 199 hides it; 50 and 0 change nothing. Eight scrolls
    // therefore give two merges.
    for (const y of [10, 150, 200, 260, 400, 199, 50, 0]) {
      await fireEvent.scroll(list(), { nativeEvent: { contentOffset: { x: 0, y } } });
    }
    expect(mergeOptions.mock.calls.map(([, options]) => options.topBar)).toEqual([
      { title: { text: 'Getting ready to leave hospital' } },
      { title: { text: '' } },
    ]);
  });

  it('keeps the top bar hidden before the header is measured', async () => {
    await renderHome();
    mergeOptions.mockClear();
    await fireEvent.scroll(list(), { nativeEvent: { contentOffset: { x: 0, y: 900 } } });
    expect(mergeOptions).not.toHaveBeenCalled();
  });

  it('counts every nugget in view at each change of the visible items', async () => {
    const store = await renderHome();
    const [first, second, nugget] = getHomeFeedItems(store.getState());
    // Calls the list's handler directly, as no real layout takes place here to decide what is in
    // view. `changed` can stay empty because the handler reads only `viewableItems`.
    const visible = (...items: unknown[]) =>
      act(async () =>
        list().props.onViewableItemsChanged({
          viewableItems: items.map((item, index) => ({ item, index, isViewable: true })),
          changed: [],
        }),
      );
    await visible(first, second, nugget);
    await visible(second, nugget);
    // The nugget was in the visible set both times, so it counts 2 although it never left. The
    // articles get no entry because they have no `nugget` field of their own.
    expect(store.getState().engine.seenNuggetMap).toEqual({ [String(nugget?.id)]: 2 });
    expect(list().props.viewabilityConfig).toEqual({ itemVisiblePercentThreshold: 85 });
  });

  it('syncs on a pull while connected, and cannot be pulled offline', async () => {
    const store = await renderHome();
    await act(async () => list().props.refreshControl.props.onRefresh());
    // The spy still passes actions through, so the store handles this one as usual.
    expect(store.dispatch).toHaveBeenCalledWith({ type: S_SYNC_CONTENT });

    await act(async () => void (await store.dispatch(doMessageSetIsConnected(false))));
    expect(list().props.refreshControl).toBeUndefined();
    expect(list().props.bounces).toBe(false);
    // The feed starts below the top bar, so the bar heads the notice rather than the feed.
    expect(mergeOptions).toHaveBeenCalledWith(expect.any(String), {
      topBar: { notice: 'No Internet Connection' },
    });
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });
});

describe('HomeScreen pulse checks', () => {
  it('asks about the stage at once when the check is due as it is made', async () => {
    await renderHome(flags(true, false));
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    expect(showModal).not.toHaveBeenCalled();
  });

  it.each([
    ["Yes, we're still getting ready", [] as string[]],
    ['No, we’re in another stage', ['PulseCheckChapterStagesScreen']],
  ])('after "%s" the flag is cleared and a later Home does not ask', async (answer, modals) => {
    const store = await renderHome(flags(true, false));
    await press(answer);
    expect(store.getState().engine.showPulseCheck.chapter).toBe(false);
    await waitFor(() => expect(shown(QUESTION)).toBe(false));
    await waitFor(() => expect(modalsShown()).toEqual(modals));
    // Only some answers lead to the thanks; dismissing it when present lets one body serve both
    // rows.
    if (shown(THANKS)) await press('Got it!');
    await waitFor(() => expect(shown(THANKS)).toBe(false));

    // A new Home, as after goHome while the app stays open.
    await screen.rerender(
      <StoreProvider store={store}>
        <HomeScreen key="later" componentId="home-2" />
      </StoreProvider>,
    );
    // Without this signal the question would be absent merely because the new screen is not the
    // shown one. The new key gives it fresh local state, leaving the store's flag as the only
    // thing that could make it ask.
    await show(store, 'home-2');
    expect(shown(QUESTION)).toBe(false);
  });

  it('offers a needs check already due as it is made', async () => {
    const store = await renderHome(flags(false, true));
    await waitFor(() => expect(modalsShown()).toEqual(['PulseCheckNeedsScreen']));
    expect(store.getState().engine.showPulseCheck.needs).toBe(false);
  });

  it('opens the needs check when its flag turns on while Home shows, and not again', async () => {
    const store = await renderHome();
    await act(async () => void (await store.dispatch(doMessageSetShowNeedsPulseCheck(true))));
    await waitFor(() => expect(modalsShown()).toEqual(['PulseCheckNeedsScreen']));
    // A further flag message must not reopen the check: its own flag is off by now, and Home still
    // counts its modal as pending because no other component has appeared.
    await act(async () => void (await store.dispatch(doMessageSetShowChapterPulseCheck(false))));
    expect(modalsShown()).toEqual(['PulseCheckNeedsScreen']);
  });

  it('with both due at one refresh, asks about the stage first and opens the needs check after the thanks', async () => {
    const store = await renderHome();
    await act(async () => {
      await store.dispatch(doMessageSetShowChapterPulseCheck(true));
      await store.dispatch(doMessageSetShowNeedsPulseCheck(true));
    });
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    expect(showModal).not.toHaveBeenCalled();

    // This answer clears the stage flag, but the needs check is held until the prompt reports that
    // its dialogs have finished.
    await press(/still getting ready/);
    await waitFor(() => expect(shown(THANKS)).toBe(true));
    expect(showModal).not.toHaveBeenCalled();

    await press('Got it!');
    await waitFor(() => expect(modalsShown()).toEqual(['PulseCheckNeedsScreen']));
    expect(store.getState().engine.showPulseCheck).toEqual({ chapter: false, needs: false });
  });

  it('with both due, opens the needs check only once the stage choice has been left', async () => {
    const store = await renderHome(flags(true, true));
    await press('No, we’re in another stage');
    await waitFor(() => expect(modalsShown()).toEqual(['PulseCheckChapterStagesScreen']));
    // Another id ends Home's wait for its modal, yet the needs check still holds because Home is
    // not the shown component. Only the return to `HOME` below meets both conditions.
    await show(store, 'stage-choice');
    expect(modalsShown()).toEqual(['PulseCheckChapterStagesScreen']);
    await show(store, HOME);
    await waitFor(() =>
      expect(modalsShown()).toEqual(['PulseCheckChapterStagesScreen', 'PulseCheckNeedsScreen']),
    );
  });

  it('offers nothing while another tab shows', async () => {
    const store = await renderHome();
    await show(store, 'play-1');
    await act(async () => {
      await store.dispatch(doMessageSetShowChapterPulseCheck(true));
      await store.dispatch(doMessageSetShowNeedsPulseCheck(true));
    });
    expect(shown(QUESTION)).toBe(false);
    await show(store, HOME);
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
  });
});

describe('HomeScreen pulse checks after any sequence of flag changes', () => {
  type Step = ['chapter' | 'needs', boolean] | ['show', 'Home' | 'Play' | 'the needs check'];
  const ids = { Home: HOME, Play: 'play-1', 'the needs check': 'needs-1' };
  // Each step gets its own `act`, so the screen renders between them and a flag raised and then
  // cleared is seen as two changes, not as none.
  async function run(store: TestStore, steps: Step[]) {
    for (const [kind, value] of steps) {
      if (kind === 'show') await show(store, ids[value]);
      else
        await act(async () => {
          await store.dispatch(
            kind === 'chapter'
              ? doMessageSetShowChapterPulseCheck(value)
              : doMessageSetShowNeedsPulseCheck(value),
          );
        });
    }
  }
  const needsChecks = () => modalsShown().filter((name) => name === 'PulseCheckNeedsScreen').length;

  // Each row gives the steps taken before returning to Home and what Home should then offer.
  // `needs` is false when both are due, since the stage dialog comes first.
  it.each<[string, Step[], { stage: boolean; needs: boolean }]>([
    [
      'the stage check raised and cleared while Play shows',
      [
        ['show', 'Play'],
        ['chapter', true],
        ['chapter', false],
      ],
      { stage: false, needs: false },
    ],
    [
      'both raised at one refresh and cleared at the next while Play shows',
      [
        ['show', 'Play'],
        ['chapter', true],
        ['needs', true],
        ['chapter', false],
        ['needs', false],
      ],
      { stage: false, needs: false },
    ],
    [
      'the stage check raised while Home shows and cleared while Play shows',
      [
        ['chapter', true],
        ['show', 'Play'],
        ['chapter', false],
      ],
      { stage: false, needs: false },
    ],
    [
      'the needs check raised while Play shows',
      [
        ['show', 'Play'],
        ['needs', true],
      ],
      { stage: false, needs: true },
    ],
    [
      'the stage check raised while Play shows',
      [
        ['show', 'Play'],
        ['chapter', true],
      ],
      { stage: true, needs: false },
    ],
    [
      'both raised while Home shows: the needs check waits for the stage dialog',
      [
        ['chapter', true],
        ['needs', true],
      ],
      { stage: true, needs: false },
    ],
  ])('%s, then Home', async (_name, steps, offered) => {
    const store = await renderHome();
    await run(store, [...steps, ['show', 'Home']]);
    // A dialog hidden while another tab showed may still be fading out.
    await waitFor(() => expect(shown(QUESTION)).toBe(offered.stage));
    expect(needsChecks()).toBe(offered.needs ? 1 : 0);
    // Home asks for one modal at a time and waits until another component appears. Showing the
    // check and coming back ends that wait; otherwise the second needs check below would never
    // open.
    if (offered.needs)
      await run(store, [
        ['show', 'the needs check'],
        ['show', 'Home'],
      ]);

    // Nothing is left waiting: a needs check due later opens, once no stage dialog is in the way.
    await run(store, [
      ['chapter', false],
      ['needs', false],
      ['needs', true],
    ]);
    // The count includes the earlier offer, hence 2 after one. In the row with both raised,
    // clearing the stage flag already opens the pending needs check; no other component shows
    // after that, so raising the flag again adds nothing and the count stays 1.
    await waitFor(() => expect(needsChecks()).toBe(offered.needs ? 2 : 1));
  });
});

it('draws random faulty spaces without a throw', async () => {
  // Gives `rerender` a tree to replace, so every run can reuse one mounted root.
  await render(<></>);
  let run = 0;
  await fc.assert(
    fc.asyncProperty(faultySpace, fc.boolean(), async (space, chapter) => {
      // `showPulseCheck` comes after the generated answers so that they can't override it; both
      // checks are due, or neither.
      const store = testStore({
        engine: {
          ...engineDefaults,
          ...space.answers,
          showPulseCheck: { chapter, needs: chapter },
        },
      });
      await store.dispatch(faultySync(space));
      // A new key per run remounts the screen, so no local state passes from one store to the
      // next.
      run += 1;
      await screen.rerender(
        <StoreProvider key={run} store={store}>
          <HomeScreen componentId={HOME} />
        </StoreProvider>,
      );
      await show(store);
      // Hidden elements are included so that a header covered by a dialog still counts as drawn.
      expect(screen.getByTestId('home-header', { includeHiddenElements: true })).toBeOnTheScreen();
      expect(store.reported).toEqual([]);
    }),
    { numRuns: 40 },
  );
});
