/*
 * Drives the question list through its rendered tree and checks three things against each other:
 * what is drawn, what the form store holds, and which index the list was asked to scroll to.
 * Nothing measures or scrolls by itself here, so heights, viewable rows and keyboard events are
 * sent in by hand and scroll requests are only recorded. Pressing a question's OK calls the list's
 * own move-on control, which changes the current question, scrolls and validates the one left. The
 * second group also captures keyboard subscriptions, so that a test can raise the keyboard at a
 * chosen height.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  FlatList,
  Keyboard,
  StyleSheet,
  type EmitterSubscription,
  type KeyboardEvent,
} from 'react-native';

import { StoreProvider } from '../core/StoreProvider';
import { createValidator } from '../forms/validators';
import { AppButton } from '../presentation/components/AppButton';
import { AppText } from '../presentation/components/AppText';
import { getNavbarHeight } from '../presentation/theme/device';
import { textColors } from '../presentation/theme/textColors';
import { testStore, type TestStore } from '../test/harness';
import { TextInputField } from './fields/TextInputField';
import {
  FormGroupList,
  computeOffsets,
  getErrorSummaryMessage,
  type FormGroupItem,
} from './FormGroupList';

/**
 * Only the first two questions can fail. The third has no validators, so two is the highest count
 * the banner reaches with these items, and answering "one" and "two" makes the form valid.
 */
const required = [createValidator('Needed')];
const items: FormGroupItem[] = [
  { key: 'one', validations: required },
  { key: 'two', validations: required },
  { key: 'three', validations: [] },
];

/**
 * The indexes asked for, oldest first. Emptied before each test, so whole-array expectations count
 * from the first render.
 */
let scrolledTo: number[];
beforeEach(() => {
  scrolledTo = [];
  // Replaces the scroll itself: no rows come into view as a result, and a test that needs that
  // must send the viewability event.
  jest
    .spyOn(FlatList.prototype, 'scrollToIndex')
    .mockImplementation(({ index }) => void scrolledTo.push(index));
});
// Also undoes the keyboard spy set by the second group.
afterEach(() => jest.restoreAllMocks());

/**
 * The default submit handler is made anew on each call, so no calls carry over between tests. The
 * store is returned because validity and touched state are read from it, not from the screen.
 */
async function renderList(list: FormGroupItem[] = items, onSubmit = jest.fn(async () => {})) {
  const store = testStore(undefined);
  await render(
    <StoreProvider store={store}>
      <FormGroupList
        formName="questions"
        items={list}
        header={<AppText>Heading</AppText>}
        spaceBelowItem={60}
        submitTitle="Next"
        onSubmit={onSubmit}
        testID="questions"
        renderField={(item, controls) => (
          <>
            <TextInputField name={item.key} label={item.key} validations={item.validations} />
            <AppButton title={`OK ${item.key}`} onPress={controls.moveOn} />
          </>
        )}
      />
    </StoreProvider>,
  );
  return { store, onSubmit };
}

/**
 * The list reads only the height from these events; the other numbers just complete the shape.
 */
const layout = (element: ReturnType<typeof screen.getByTestId>, height: number) =>
  fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height } } });

// The current question is marked as such; the others draw their text in the readable dimmed grey.
const lookOf = (key: string) => {
  // Two independent signs must agree: the step marker and the label's colour. If only one of them
  // changes the result is "mixed", which matches no expectation. Nested styles are flattened and
  // merged so that the later one wins, as on screen.
  const current = screen.getByTestId(`form-group-${key}`).props['aria-current'] === 'step';
  const label = [screen.getByRole('header', { name: key }).props.style].flat(Infinity);
  const dimmed = Object.assign({}, ...label).color === textColors.dimmed;
  return current && !dimmed ? 'current' : !current && dimmed ? 'dimmed' : 'mixed';
};

const formOf = (store: TestStore) => store.getState().form.questions;

describe('the question list', () => {
  it('words the banner for the number of open answers', () => {
    // Zero gives null rather than an empty text, since null is what keeps the banner from being
    // drawn.
    expect([0, 1, 2, 11].map(getErrorSummaryMessage)).toEqual([
      null,
      '1 answer needs completing',
      '2 answers need completing',
      '11 answers need completing',
    ]);
  });

  it('snaps to the header and the items above each item once every height is known', async () => {
    await renderList();
    const list = () => screen.getByTestId('form-group-list');
    await layout(screen.getByTestId('form-group-one'), 200);
    await layout(screen.getByTestId('form-group-two'), 150);
    // Two items and the header are known, but the third item is not, so there are still no offsets
    // and scrolling stays locked.
    await layout(screen.getByTestId('form-group-list-header'), 80);
    expect(list().props.snapToOffsets).toBeUndefined();
    expect(list().props.scrollEnabled).toBe(false);
    await layout(screen.getByTestId('form-group-three'), 120);
    // Header 80 plus 200 gives 280, and 150 more gives 430. The first stop is 0 so that the header
    // shows with question one; the last height, 120, adds to no stop.
    expect(list().props.snapToOffsets).toEqual([0, 280, 430]);
    expect(list().props.scrollEnabled).toBe(true);
    // A question that grows later moves every stop below it: 80 + 260 = 340, then 340 + 150 = 490.
    await layout(screen.getByTestId('form-group-one'), 260);
    expect(list().props.snapToOffsets).toEqual([0, 340, 490]);
    // Without a header the first item's top is the start.
    expect(computeOffsets(0, [200, 150, 120])).toEqual([0, 200, 350]);
  });

  it('moves the focus on, validates the question left, and shows the bar only on the last', async () => {
    const { store } = await renderList();
    expect([lookOf('one'), lookOf('two')]).toEqual(['current', 'dimmed']);
    await fireEvent.press(screen.getByText('OK one'));
    expect(scrolledTo).toEqual([1]);
    expect([lookOf('one'), lookOf('two')]).toEqual(['dimmed', 'current']);
    // Leaving "one" empty counts as touching it, and that is what lets its message and the banner
    // appear.
    expect(formOf(store)?.components.one?.meta).toEqual({ pristine: false, valid: false });
    expect(screen.getByText('Needed')).toBeTruthy();
    expect(screen.getByText('1 answer needs completing')).toBeTruthy();
    // The button is mounted but hidden from assistive technology, so the plain query misses it and
    // the next one has to ask for hidden elements.
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Next', includeHiddenElements: true }),
    ).toBeDisabled();

    await fireEvent.press(screen.getByText('OK two'));
    // The bar is up because "three" is current, yet two required answers are empty, so the form is
    // invalid.
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(screen.getByText('2 answers need completing')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('one'), 'answer');
    await fireEvent.changeText(screen.getByLabelText('two'), 'answer');
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
    // The advance of the last question stays on it.
    await fireEvent.press(screen.getByText('OK three'));
    // The target is capped at the last index, so the third OK asks for 2 again instead of 3.
    expect(scrolledTo).toEqual([1, 2, 2]);
  });

  it('keeps the question reached while covered by another screen, and scrolls back to it when shown', async () => {
    await renderList();
    // Stands in for the user's own scrolling: the list takes the first viewable row as the current
    // question.
    const viewable = (index: number) =>
      fireEvent(screen.getByTestId('form-group-list'), 'viewableItemsChanged', {
        viewableItems: [{ index, isViewable: true, key: items[index]?.key, item: items[index] }],
        changed: [],
      });
    await layout(screen.getByTestId('questions'), 600);
    await fireEvent.press(screen.getByText('OK one'));
    await fireEvent.press(screen.getByText('OK two'));
    expect(lookOf('three')).toBe('current');

    // A covered screen in a browser measures nothing, and its list reports other rows in view.
    await layout(screen.getByTestId('questions'), 0);
    // A zero height is ignored, so the measured heights survive being covered.
    await layout(screen.getByTestId('form-group-three'), 0);
    // Would make "one" current if the list did not ignore viewable rows while its own height is
    // zero.
    await viewable(0);
    expect(lookOf('three')).toBe('current');
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();

    await layout(screen.getByTestId('questions'), 600);
    // The step from zero height back to a real one triggers this scroll, to the question kept
    // meanwhile.
    expect(scrolledTo.at(-1)).toBe(2);
    // Shown again, the family's own scrolling moves the focus as before.
    await viewable(1);
    expect(lookOf('two')).toBe('current');
  });

  it('makes the first skipped question in list order the current one when the banner is pressed', async () => {
    await renderList();
    await fireEvent.press(screen.getByText('OK one'));
    await fireEvent.press(screen.getByText('OK two'));
    await fireEvent.press(screen.getByText('2 answers need completing'));
    // Both "one" and "two" are open; the banner goes to the first in registration order, index 0.
    expect(scrolledTo.at(-1)).toBe(0);
    expect([lookOf('one'), lookOf('three')]).toEqual(['current', 'dimmed']);
  });

  it('registers questions it has not drawn yet, so the form is not valid before they are answered', async () => {
    const many = Array.from({ length: 12 }, (_, index) => ({
      key: `q${index}`,
      validations: index === 11 ? required : [],
    }));
    const { store } = await renderList(many);
    expect(screen.queryByTestId('form-group-q11')).toBeNull();
    // The order matters as well as the presence, because the banner picks its target from it.
    expect(Object.keys(formOf(store)?.components ?? {})).toEqual(many.map((item) => item.key));
    expect(formOf(store)?.valid).toBe(false);
  });

  it('submits the values once however often the button is pressed', async () => {
    // Replaced by the promise's resolver once submit runs, which keeps the submission pending
    // until the test ends it.
    let finish: () => void = () => undefined;
    const onSubmit = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderList([{ key: 'only', validations: [] }], onSubmit);
    await fireEvent.changeText(screen.getByLabelText('only'), 'x');
    // With a single question OK stays on index 0, which is also the last, and so brings up the
    // bar.
    await fireEvent.press(screen.getByText('OK only'));
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // Pressed again while it says it is working.
    await fireEvent.press(screen.getByRole('button', { name: 'Next, loading' }));
    // Resolved inside act so that the state updates that follow are applied before the check.
    await act(async () => finish());
    expect(onSubmit.mock.calls).toEqual([[{ only: 'x' }]]);
  });
});

describe('the question list with the keyboard up', () => {
  let listeners: Map<string, ((event: KeyboardEvent) => void)[]>;
  beforeEach(() => {
    listeners = new Map();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      // Removal does nothing; the map is new for each test, so old listeners are not called later.
      return { remove: () => undefined } as EmitterSubscription;
    });
  });
  // The keyboard as each phone announces it: iOS as it comes up, both once it is shown.
  const keyboardUp = (screenY: number) =>
    act(() => {
      const event = {
        duration: 0,
        easing: 'keyboard',
        endCoordinates: { screenX: 0, screenY, width: 390, height: 844 - screenY },
      } as KeyboardEvent;
      // A name nobody subscribed to is skipped, so the same helper serves either platform.
      for (const name of ['keyboardWillShow', 'keyboardDidShow'])
        for (const listener of listeners.get(name) ?? []) listener(event);
    });

  it('keeps taps on options and OK for themselves rather than only closing the keyboard', async () => {
    await renderList();
    // With React Native's default, "never", the first tap outside the input would only dismiss the
    // keyboard.
    expect(screen.getByTestId('form-group-list').props.keyboardShouldPersistTaps).toBe('handled');
  });

  it('lifts the list and its bar above the keyboard and brings the current question back to the top', async () => {
    await renderList();
    await fireEvent.press(screen.getByText('OK one'));
    const space = screen.getByTestId('form-group-keyboard-space');
    // Below a top bar, 700 points high: its bottom is 700 points below the bar's.
    await fireEvent(space, 'layout', {
      // KeyboardAvoidingView calls persist on its layout event, so a hand-made one must have it.
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    const barBottom = getNavbarHeight();
    // The view ends at barBottom + 700 on the screen and the keyboard starts 336 above that, so
    // 336 is the overlap to pad.
    await keyboardUp(barBottom + 700 - 336);
    await waitFor(() =>
      expect(
        StyleSheet.flatten(screen.getByTestId('form-group-keyboard-space').props.style),
      ).toMatchObject({ paddingBottom: 336 }),
    );
    expect(scrolledTo.at(-1)).toBe(1);
  });
});
