/*
 * Tests the sectioned list, whose page is a single section, by the headings it shows and the calls
 * its owner gets. Each section holds one item that names its section, so a heading and its content
 * can be checked apart. The helpers report an end or pull to refresh, then advance a fake clock
 * past the 1000 ms wait. Unlike the plain paged list, this one must draw new sections without any
 * further signal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppText } from '../components/AppText';
import {
  PagedSectionedList,
  type ListSection,
  type PagedSectionedListProps,
} from './PagedSectionedList';

jest.useFakeTimers();
afterEach(() => jest.restoreAllMocks());

const states = ['ACT', 'NSW', 'NT', 'QLD', 'SA', 'TAS', 'VIC', 'WA', 'Nationwide'];
/**
 * The word changes the items but not the titles: sectionsOf(['NSW'], 'Group') keeps the title NSW
 * and holds Group in NSW.
 */
const sectionsOf = (titles: string[], word = 'Service'): ListSection<string>[] =>
  titles.map((title) => ({ title, data: [`${word} in ${title}`] }));

function List(props: PagedSectionedListProps<string>) {
  return (
    <PagedSectionedList<string>
      testID="list"
      initialNumToRender={1000}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <AppText>{item}</AppText>}
      renderSectionHeader={({ section }) => <AppText>{`Heading ${section.title}`}</AppText>}
      {...props}
    />
  );
}

const list = () => screen.getByTestId('list');
/**
 * Reads the headings in drawn order. The cast holds because List builds each heading as one string
 * child.
 */
const shownHeadings = () =>
  screen.queryAllByText(/^Heading /).map((heading) => heading.props.children as string);
const indicatorShows = () => screen.queryByLabelText('Loading more') !== null;
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const reportEnd = () => fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
const reachEnd = async () => {
  await reportEnd();
  await wait(1000);
};
const pull = () => act(async () => list().props.refreshControl.props.onRefresh());

describe('PagedSectionedList', () => {
  // The first heading is there from the start, so nine sections take eight ends: one by hand and
  // seven in the loop. The ninth end reveals nothing but is still reported, which makes nine
  // calls.
  it('reveals nine sections one at a time and drops the spinner after the last', async () => {
    const onEndReached = jest.fn();
    await render(<List sections={sectionsOf(states)} onEndReached={onEndReached} />);
    expect(shownHeadings()).toEqual(['Heading ACT']);
    expect(screen.getByText('Service in ACT')).toBeOnTheScreen();
    expect(indicatorShows()).toBe(true);

    await reachEnd();
    expect(shownHeadings()).toEqual(['Heading ACT', 'Heading NSW']);
    await wait(500);
    expect(indicatorShows()).toBe(false);

    for (let step = 3; step <= 9; step += 1) await reachEnd();
    expect(shownHeadings()).toHaveLength(9);
    expect(shownHeadings().at(-1)).toBe('Heading Nationwide');
    expect(indicatorShows()).toBe(false);

    await reachEnd();
    expect(shownHeadings()).toHaveLength(9);
    expect(onEndReached).toHaveBeenCalledTimes(9);
  });

  // The second report falls inside the wait begun by the first, so 300 + 700 = 1000 ms bring one
  // step, from one section to two.
  it('merges a burst of end reports into one section', async () => {
    await render(<List sections={sectionsOf(states)} />);
    await reportEnd();
    await wait(300);
    await reportEnd();
    await wait(700);
    expect(shownHeadings()).toHaveLength(2);
  });

  // Loading starts out true, so it is the single page that keeps the spinner away.
  it('never shows the spinner for one section', async () => {
    await render(<List sections={sectionsOf(['VIC'])} />);
    expect(indicatorShows()).toBe(false);
    await reachEnd();
    expect(indicatorShows()).toBe(false);
  });

  // The page reached is kept in state, so NSW, the second section, still shows after the swap
  // without another end.
  it('redraws for new sections alone, keeping the sections it reached', async () => {
    await render(<List sections={sectionsOf(states)} />);
    await reachEnd();
    await screen.rerender(<List sections={sectionsOf(states, 'Group')} />);
    expect(screen.getByText('Group in NSW')).toBeOnTheScreen();
    expect(screen.queryByText('Service in ACT')).toBeNull();
  });

  // Only the first section is drawn and there is no list header, so its heading is the list's
  // child 0.
  it('sticks its headers only when asked', async () => {
    await render(<List sections={sectionsOf(states)} />);
    expect(list()).toHaveProp('stickyHeaderIndices', []);
    await screen.rerender(<List sections={sectionsOf(states)} stickySectionHeadersEnabled />);
    expect(list().props.stickyHeaderIndices).toEqual([0]);
  });

  // The pull at 999 ms is dropped and does not restart the second, so the spinner ends 1 ms later.
  it('asks the owner once for two pulls within a second', async () => {
    const onRefresh = jest.fn();
    await render(<List sections={sectionsOf(states)} onRefresh={onRefresh} />);
    await pull();
    await wait(999);
    await pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    await pull();
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('has no refresh control when switched off', async () => {
    await render(<List sections={sectionsOf(states)} disableOnRefresh />);
    expect(list().props.refreshControl).toBeUndefined();
  });

  // The owner is told when the wait ends, not when the end is reported, so unmounting in between
  // must cancel the call too.
  it('makes no step once it is gone', async () => {
    const onEndReached = jest.fn();
    const { unmount } = await render(
      <List sections={sectionsOf(states)} onEndReached={onEndReached} />,
    );
    await reportEnd();
    await unmount();
    await wait(2000);
    expect(onEndReached).not.toHaveBeenCalled();
  });
});
