/*
 * Exercises the carousel the two ways its slide can change: a scroll that settles at an offset,
 * and a call to snapToItem through the ref. Both have to end in the same state, with the index
 * kept inside the data, the owner told of the change, and the dots and spoken labels following it.
 * Scrolling is simulated by firing the event that ends it, with offsets written as multiples of
 * the item width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo } from 'react-native';

import { AppText } from '../components/AppText';
import { Carousel, type CarouselHandle } from './Carousel';

const cards = ['first', 'second', 'third', 'fourth'];
const ITEM = 200;

async function renderCarousel(data: string[], onChange: (index: number) => void = jest.fn()) {
  const ref = createRef<CarouselHandle>();
  await render(
    <Carousel
      ref={ref}
      data={data}
      renderItem={({ item }) => <AppText>{item}</AppText>}
      sliderWidth={375}
      itemWidth={ITEM}
      includePagination
      onChange={onChange}
      accessibilityLabel="Cards"
    />,
  );
  return ref;
}

/**
 * The offset is all that tells the carousel where it stopped; with items 200 wide, x = 400 is the
 * third card, index 2.
 */
const settleAt = (x: number) =>
  fireEvent(screen.getByLabelText('Cards'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });

describe('the carousel', () => {
  it('records the settled slide before it tells its owner, and only when the slide changed', async () => {
    const seen: [number, number | undefined][] = [];
    // Reads the ref inside the callback, so each pair shows what the carousel had recorded at that
    // moment. Were the owner told first, the first pair would be [2, 0].
    const ref = await renderCarousel(cards, (index) =>
      seen.push([index, ref.current?.currentIndex]),
    );
    // 440 / 200 = 2.2 settles on index 2; 360 / 200 = 1.8 is nearest to 2 again, so nothing is
    // reported; index 99 is held to the last card, 3.
    await settleAt(2 * ITEM + 40);
    await settleAt(2 * ITEM - 40);
    await settleAt(99 * ITEM);
    expect(seen).toEqual([
      [2, 2],
      [3, 3],
    ]);
    expect(
      screen
        .getAllByTestId(/carousel-dot/, { includeHiddenElements: true })
        .map((dot) => dot.props.testID),
    ).toEqual(['carousel-dot', 'carousel-dot', 'carousel-dot', 'carousel-dot-active']);
  });

  it('snaps to an index its owner asks for, within the cards it has', async () => {
    const onChange = jest.fn();
    const ref = await renderCarousel(cards, onChange);
    // With four cards, 7 is held to 3 and -2 to 0, and the owner hears the held index, not the one
    // asked for.
    await act(() => ref.current?.snapToItem(7));
    expect(ref.current?.currentIndex).toBe(3);
    await act(() => ref.current?.snapToItem(-2));
    expect(onChange.mock.calls).toEqual([[3], [0]]);
  });

  it('draws one dot for a single card and none without cards', async () => {
    await renderCarousel(['only']);
    expect(screen.getAllByTestId(/carousel-dot/, { includeHiddenElements: true })).toHaveLength(1);
    await screen.rerender(
      <Carousel
        data={[]}
        renderItem={() => null}
        sliderWidth={375}
        itemWidth={ITEM}
        includePagination
        accessibilityLabel="Cards"
      />,
    );
    expect(screen.queryByTestId('carousel-pagination', { includeHiddenElements: true })).toBeNull();
  });
});

describe('what the carousel tells screen readers', () => {
  it('names the centred card as selected and announces the card a move brings', async () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    await renderCarousel(cards);
    const labelled = (label: string) => screen.queryByLabelText(label) !== null;
    expect([labelled('1 of 4, selected'), labelled('2 of 4')]).toEqual([true, true]);
    // iOS hears the move announced; the other platforms read the live region.
    await settleAt(2 * ITEM);
    // A string label has to match in full, so '1 of 4' does not match '1 of 4, selected'; the
    // three results together show that the mark moved and was not merely added.
    expect([
      labelled('3 of 4, selected'),
      labelled('1 of 4, selected'),
      labelled('1 of 4'),
    ]).toEqual([true, false, true]);
    expect(screen.getByText('3 of 4, selected', { includeHiddenElements: true })).toHaveProp(
      'accessibilityLiveRegion',
      'polite',
    );
    expect(announce).toHaveBeenCalledWith('3 of 4, selected');
  });
});
