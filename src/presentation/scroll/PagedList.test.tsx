/*
 * Tests the paged list through the rows it shows, the props of its drawn list and the calls its
 * owner gets. A small List wrapper supplies keys, rows and a test id; helpers then report an end,
 * pull to refresh or advance the clock, and look the list up afresh each time. Paging runs on two
 * waits: 1000 ms from the first end report to the step, then 500 ms until the loading state
 * clears. A new data alone is not drawn, so tests that must see swapped items at once also pass a
 * signal such as a new lastSyncDate.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, Platform } from 'react-native';

import { AppText } from '../components/AppText';
import { PagedList, type PagedListHandle, type PagedListProps } from './PagedList';

// The paging and refresh waits run on this fake clock, so a test can stop at 999 ms and look just
// before a step is made.
jest.useFakeTimers();
// Puts back spied methods and the replaced Platform.OS, which would otherwise carry over into the
// tests that follow.
afterEach(() => jest.restoreAllMocks());

interface Item {
  id: string;
  title: string;
}

/**
 * Ids count from 1 and do not depend on the word, so a renamed set keeps the same keys: items(2,
 * 'Renamed') has ids 1 and 2. The item at index 0 is titled Item 1.
 */
const items = (count: number, word = 'Item'): Item[] =>
  Array.from({ length: count }, (_, i) => ({ id: String(i + 1), title: `${word} ${i + 1}` }));

// The toolkit is asked to draw everything it is handed, so what shows is exactly the list's page.
function List(props: PagedListProps<Item>) {
  // The test's own props are spread last, so they replace these defaults where both are given.
  return (
    <PagedList<Item>
      testID="list"
      initialNumToRender={1000}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => <AppText>{item.title}</AppText>}
      {...props}
    />
  );
}

const list = () => screen.getByTestId('list');
/**
 * Counts texts made of one word and a number, such as Item 3 or Renamed 3, so the sentence of an
 * empty view is not taken for a row.
 */
const shownCount = () => screen.queryAllByText(/^\w+ \d+$/).length;
const indicatorShows = () => screen.queryByLabelText('Loading more') !== null;
/**
 * Fires the timers due in that time inside act, so the state they set is drawn before the test
 * looks again.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * Calls the end handler by hand, as nothing really scrolls here. This only starts the wait; the
 * step comes when the wait is over.
 */
const reportEnd = (distanceFromEnd = 0) => fireEvent(list(), 'endReached', { distanceFromEnd });
const reachEnd = async () => {
  await reportEnd();
  await wait(1000);
};
/**
 * Needs a refresh control to be there: with disableOnRefresh the prop is undefined and this
 * throws.
 */
const pull = () => act(async () => list().props.refreshControl.props.onRefresh());

describe('PagedList paging', () => {
  // 25 items make three pages, the last one holding five. The third end finds no page left and
  // makes no step, but the owner still hears of it, hence three calls.
  it('reveals 25 items as 10, 20 and 25, and still reports an end past the last page', async () => {
    const onEndReached = jest.fn();
    await render(<List data={items(25)} onEndReached={onEndReached} />);
    expect(shownCount()).toBe(10);
    expect(indicatorShows()).toBe(true);

    await reportEnd(12);
    await wait(999);
    expect(shownCount()).toBe(10);
    await wait(1);
    expect(shownCount()).toBe(20);
    expect(onEndReached).toHaveBeenLastCalledWith({ distanceFromEnd: 12 });
    expect(indicatorShows()).toBe(true);
    // Page 2 of 3 still has items to reveal, so it is the 500 ms loading reset, not the page
    // count, that hides the indicator here.
    await wait(500);
    expect(indicatorShows()).toBe(false);

    await reachEnd();
    expect(shownCount()).toBe(25);
    expect(indicatorShows()).toBe(false);

    await reachEnd();
    expect(shownCount()).toBe(25);
    expect(onEndReached).toHaveBeenCalledTimes(3);
  });

  // Later reports do not restart the wait: the step comes 400 + 600 = 1000 ms after the first one.
  // The owner gets a single call with the newest distance, 10, not the 30 that began the wait.
  it('merges a burst of end reports into one step', async () => {
    const onEndReached = jest.fn();
    await render(<List data={items(40)} onEndReached={onEndReached} />);
    await reportEnd(30);
    await wait(400);
    await reportEnd(20);
    await reportEnd(10);
    await wait(600);
    expect(shownCount()).toBe(20);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    expect(onEndReached).toHaveBeenCalledWith({ distanceFromEnd: 10 });
  });

  it('keeps a list of exactly ten on its one page, without an indicator', async () => {
    const onEndReached = jest.fn();
    await render(<List data={items(10)} onEndReached={onEndReached} lastSyncDate={1} />);
    expect(indicatorShows()).toBe(false);
    await reachEnd();
    expect(onEndReached).toHaveBeenCalledTimes(1);
    expect(indicatorShows()).toBe(false);
    // Had the page grown, a longer list would now show twenty.
    await screen.rerender(<List data={items(25)} lastSyncDate={2} />);
    expect(shownCount()).toBe(10);
  });

  it('shows the empty view and no indicator for no items', async () => {
    const onEndReached = jest.fn();
    await render(
      <List
        data={[]}
        onEndReached={onEndReached}
        ListEmptyComponent={<AppText>Nothing saved yet</AppText>}
      />,
    );
    expect(screen.getByText('Nothing saved yet')).toBeOnTheScreen();
    expect(indicatorShows()).toBe(false);
    await reachEnd();
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  // Two ends bring the page to 3, with room for 30 items. The slice of 12 items simply stops at
  // 12, and page 3 is not below the two pages now left, so no indicator shows.
  it('shows all of a list that shrank below its page, without an indicator', async () => {
    await render(<List data={items(25)} lastSyncDate={1} />);
    await reachEnd();
    await reachEnd();
    await screen.rerender(<List data={items(12)} lastSyncDate={2} />);
    expect(shownCount()).toBe(12);
    expect(indicatorShows()).toBe(false);
  });

  // The page reached outlives the sync: 15 items had led to page 2, so 40 items start at 20 rather
  // than 10. The last end is refused on page 4.
  it('pages through a list that grew after a sync, ten items a step', async () => {
    await render(<List data={items(15)} lastSyncDate={1} />);
    await reachEnd();
    expect(shownCount()).toBe(15);
    await screen.rerender(<List data={items(40)} lastSyncDate={2} />);
    expect(shownCount()).toBe(20);
    await reachEnd();
    expect(shownCount()).toBe(30);
    await reachEnd();
    expect(shownCount()).toBe(40);
    await reachEnd();
    expect(shownCount()).toBe(40);
  });

  // An end reported on an empty list must not move the page on, or all 15 items would show at once
  // instead of the first ten.
  it('pages a list that started empty once its always-redrawn owner has items', async () => {
    await render(<List data={[]} alwaysForceUpdate />);
    await reachEnd();
    await screen.rerender(<List data={items(15)} alwaysForceUpdate />);
    expect(shownCount()).toBe(10);
    await reachEnd();
    expect(shownCount()).toBe(15);
  });

  // The second render changes only data, so the ten drawn rows stay. Paging already counts 25
  // items and can step to page 2; with the old count of ten the step would be refused.
  it('steps by the items the owner has at the time, even when they were not drawn yet', async () => {
    await render(<List data={items(10)} />);
    await screen.rerender(<List data={items(25)} />);
    await reachEnd();
    expect(shownCount()).toBe(20);
  });

  // Index 7 is among the ten items shown, so the scroll needs no page step. The animated flag
  // comes from the handle's default.
  it('scrolls to an item of those shown', async () => {
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    const ref = createRef<PagedListHandle>();
    await render(<List ref={ref} data={items(25)} />);
    await act(async () => ref.current?.scrollToIndex({ index: 7, viewPosition: 0.5 }));
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 7, viewPosition: 0.5, animated: true });
  });

  // Each row gives the index asked for, the index scrolled to and the items shown afterwards.
  // Index 14 needs 15 items, so page 2 shows 20; index 99 is held to 24, the last of 25, which
  // needs page 3.
  it.each([
    ['of a page not shown yet, once its page is drawn', 14, 14, 20],
    ['past the end, as the last item', 99, 24, 25],
  ])('scrolls to an item %s', async (_name, asked, scrolled, shown) => {
    // The real method may report that the item is not laid out, which makes the list try again. An
    // empty mock leaves just the one scroll made after the page is drawn.
    const scrollToIndex = jest
      .spyOn(FlatList.prototype, 'scrollToIndex')
      .mockImplementation(() => undefined);
    const ref = createRef<PagedListHandle>();
    await render(<List ref={ref} data={items(25)} />);
    await act(async () => ref.current?.scrollToIndex({ index: asked, viewPosition: 0 }));
    expect(shownCount()).toBe(shown);
    expect(scrollToIndex).toHaveBeenCalledTimes(1);
    expect(scrollToIndex).toHaveBeenCalledWith({
      index: scrolled,
      viewPosition: 0,
      animated: true,
    });
  });
});

describe('PagedList redrawing', () => {
  const renamed = items(10, 'Renamed');

  type Change = [string, Partial<PagedListProps<Item>>, Partial<PagedListProps<Item>>];

  // Both renders have different titles, so the text on screen tells whether the list was drawn
  // again: Renamed 1 if it was, Item 1 if it kept its drawing. The case name is skipped in the
  // tuple.
  const drawnAfter = async ([, before, after]: Change) => {
    await render(<List data={items(10)} {...before} />);
    await screen.rerender(<List data={renamed} {...after} />);
    return {
      renamed: screen.queryByText('Renamed 1') !== null,
      old: screen.queryByText('Item 1') !== null,
    };
  };

  // Settings are compared by identity, so two equal objects or two equal lists of offsets count as
  // a change. alwaysForceUpdate works differently: it redraws although its value stays the same.
  it.each<Change>([
    ['an equal but new extraData', { extraData: { saved: 1 } }, { extraData: { saved: 1 } }],
    ['a new lastSyncDate', { lastSyncDate: 1 }, { lastSyncDate: 2 }],
    ['scrolling switched off', {}, { scrollEnabled: false }],
    ['pull-to-refresh switched off', {}, { disableOnRefresh: true }],
    [
      'an owner redraw with always-redraw on',
      { alwaysForceUpdate: true },
      { alwaysForceUpdate: true },
    ],
    ['a new list of snap offsets', { snapToOffsets: [0, 100] }, { snapToOffsets: [0, 100] }],
  ])('redraws on %s', async (...change) => {
    expect(await drawnAfter(change)).toEqual({ renamed: true, old: false });
  });

  // The mixed offsets are a new array too, but one entry is a string, so they do not pass as a
  // list of numbers and the change is ignored.
  it.each<Change>([
    ['a new data alone', {}, {}],
    ['the same extraData', { extraData: 'a' }, { extraData: 'a' }],
    ['the same lastSyncDate', { lastSyncDate: 1 }, { lastSyncDate: 1 }],
    [
      'a new list of snap offsets holding a non-number',
      { snapToOffsets: [0, 100] },
      { snapToOffsets: [0, '100' as unknown as number] },
    ],
  ])('keeps what it drew on %s', async (...change) => {
    expect(await drawnAfter(change)).toEqual({ renamed: false, old: true });
  });

  // The renamed items wait undrawn until the page goes from 1 to 2. That step redraws the first
  // ten rows as well as the ten it adds.
  it('redraws for its own page step with the owner’s latest items', async () => {
    await render(<List data={items(25)} />);
    await screen.rerender(<List data={items(25, 'Renamed')} />);
    expect(screen.getByText('Item 1')).toBeOnTheScreen();
    await reachEnd();
    expect(screen.getByText('Renamed 20')).toBeOnTheScreen();
    expect(screen.queryByText('Item 1')).toBeNull();
  });
});

describe('PagedList pull to refresh', () => {
  // The pull at 600 ms neither calls the owner nor lengthens the spinner, which ends 600 + 400 =
  // 1000 ms after the first pull.
  it('asks the owner once for two pulls within a second, and clears the spinner after it', async () => {
    const onRefresh = jest.fn();
    await render(<List data={items(3)} onRefresh={onRefresh} />);
    await pull();
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    await wait(600);
    await pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await wait(400);
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    await pull();
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  // The refreshing state lives in the list, not in the control, so its timer runs on while the
  // control is gone. Otherwise the control would come back still spinning.
  it('has no control when switched off, and a refresh under way still ends', async () => {
    await render(<List data={items(3)} />);
    await pull();
    await screen.rerender(<List data={items(3)} disableOnRefresh />);
    expect(list().props.refreshControl).toBeUndefined();
    await wait(1000);
    await screen.rerender(<List data={items(3)} />);
    expect(list().props.refreshControl.props.refreshing).toBe(false);
  });

  it('sets the spinner at the offset it is given', async () => {
    await render(<List data={items(3)} progressViewOffset={20} />);
    expect(list().props.refreshControl.props.progressViewOffset).toBe(20);
  });
});

describe('PagedList timers', () => {
  it('drops every timer still waiting when the list goes', async () => {
    const started = jest.spyOn(global, 'setTimeout');
    const cleared = jest.spyOn(global, 'clearTimeout');
    const onEndReached = jest.fn();
    const onRefresh = jest.fn();
    const { unmount } = await render(
      <List data={items(25)} onEndReached={onEndReached} onRefresh={onRefresh} />,
    );
    await reachEnd(); // a step: its 500 ms loading reset now waits
    await reportEnd(); // a second step waits 1000 ms
    await pull(); // the spinner waits 1000 ms
    // Calls and results are paired by index before the filter, while they still line up. The
    // filter keeps only the lengths this list uses, since the spy records other setTimeout calls
    // as well.
    const ours = started.mock.calls
      .map((call, index) => ({ ms: call[1], id: started.mock.results[index]?.value }))
      .filter(({ ms }) => ms === 500 || ms === 1000)
      .slice(1); // the first merge timer has fired already
    expect(ours.map(({ ms }) => ms)).toEqual([500, 1000, 1000]);

    await unmount();
    for (const { id } of ours) expect(cleared).toHaveBeenCalledWith(id);
    // Longer than the waits that were pending, so a surviving end timer would have made a second
    // call to the owner.
    await wait(2000);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });
});

describe('PagedList content inset', () => {
  // Where there is no native inset, a top inset above 0 becomes paddingTop. It stands before the
  // owner's style in the array, so a paddingTop given by the owner would win.
  it.each([
    ['Android with a top inset', 'android', { top: 20 }, { paddingTop: 20 }],
    ['a browser with a top inset', 'web', { top: 20 }, { paddingTop: 20 }],
    ['Android with a top inset of 0', 'android', { top: 0 }, undefined],
    ['iOS, whose scroll view keeps the inset', 'ios', { top: 20 }, undefined],
  ] as const)('on %s', async (_name, os, contentInset, space) => {
    jest.replaceProperty(Platform, 'OS', os);
    await render(
      <List data={items(3)} contentInset={contentInset} contentContainerStyle={{ padding: 5 }} />,
    );
    expect(list().props.contentContainerStyle).toEqual([space, { padding: 5 }]);
    expect(list().props.contentInset).toEqual(contentInset);
  });
});
