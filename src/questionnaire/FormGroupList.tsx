import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';

import { useAppSelector } from '../core/hooks';
import { FormContainer, useFormFieldList } from '../forms/FormContainer';
import type { FormRecord } from '../forms/slice';
import type { Validator } from '../forms/validators';
import { AppButton } from '../presentation/components/AppButton';
import { AppText } from '../presentation/components/AppText';
import { buttonStyles } from '../presentation/components/buttonStyles';
import { focusHelper } from '../presentation/focus/focus';
import { TouchableArea } from '../presentation/components/TouchableArea';
import { PagedList, type PagedListHandle } from '../presentation/scroll/PagedList';
import { useLatest } from '../presentation/scroll/timers';
import { getNavbarHeight, isIPhoneX } from '../presentation/theme/device';
import { palette } from '../presentation/theme/palette';
import { alertBarColor } from '../presentation/theme/textColors';
import { verticalScale } from '../presentation/theme/scale';
import { textPresets } from '../presentation/theme/typography';
import { windowSize } from '../presentation/theme/window';
import { useOnePress } from '../presentation/useOnePress';
import { QuestionDimmedContext } from './fields/questionDimming';
import { reducedMotion } from '../presentation/motion/reducedMotion';

/** What the list needs of a question; a screen's own items carry more. */
export interface FormGroupItem {
  /** The field's name in the form. */
  key: string;
  validations: readonly Validator[];
}

/** What a drawn field gets from the list. */
export interface FieldControls {
  index: number;
  /** The item that has the focus. */
  focused: boolean;
  /** Moves the focus to the next item (the last stays), validating this one. */
  moveOn(): void;
  /** Where the field's control hands over its keyboard focus. */
  focusRef(focus: (() => void) | null): void;
  isLast: boolean;
}

export interface FormGroupListProps<I extends FormGroupItem> {
  formName: string;
  /** Built once by the screen when it is created. */
  items: readonly I[];
  renderField(item: I, controls: FieldControls): ReactNode;
  /** Drawn above the first item and counted in the offsets; the rating lists have none. */
  header?: ReactElement;
  /** Design points below each item, scaled to the window's height. */
  spaceBelowItem: number;
  /** Told when the list is scrolled past its header, and back. */
  onHeaderPassed?(passed: boolean): void;
  submitTitle: string;
  /** Runs on the submit button with the form's values; further presses wait until it ends. */
  onSubmit(values: Record<string, unknown>): Promise<unknown>;
  testID?: string;
}

/** The banner's words for a number of open answers; nothing when none is open. */
export function getErrorSummaryMessage(count: number): string | null {
  if (count <= 0) return null;
  return `${count} ${count === 1 ? 'answer needs' : 'answers need'} completing`;
}

/** The fields, in registration order, that were touched or skipped and still fail. */
export function getErrorKeys(form: FormRecord | undefined): string[] {
  if (form === undefined) return [];
  return Object.entries(form.components)
    .filter(([, component]) => component?.meta && !component.meta.pristine && !component.meta.valid)
    .map(([key]) => key);
}

/** Offset 0 is the top; offset i is the header and every item before i. */
export function computeOffsets(headerHeight: number, heights: readonly number[]): number[] {
  const offsets: number[] = [];
  let sum = headerHeight;
  heights.forEach((height, index) => {
    offsets.push(index === 0 ? 0 : sum);
    sum += height;
  });
  return offsets;
}

const viewabilityConfig = { itemVisiblePercentThreshold: 75 };
const BAR_UNMEASURED_SHIFT = 100;
// In a browser the keyboard focus follows the question that has the focus; on phones moving it
// would open the keyboard for a question the user has not chosen.
const movesKeyboardFocus = Platform.OS === 'web';
const webOnFocus = (handler: () => void) =>
  Platform.OS === 'web' ? ({ onFocus: handler } as object) : undefined;

/**
 * A vertical list with one question per item. One item has the focus; answering moves it on, the
 * list snaps to the top of each item, a red banner counts the open answers, and a bar at the foot
 * holds the submit button once the last question has the focus.
 */
export function FormGroupList<I extends FormGroupItem>({
  formName,
  items,
  renderField,
  header,
  spaceBelowItem,
  onHeaderPassed,
  submitTitle,
  onSubmit,
  testID,
}: FormGroupListProps<I>) {
  const form = useAppSelector((state) => state.form[formName]);
  const { forceValidate } = useFormFieldList(formName, items);
  const listRef = useRef<PagedListHandle>(null);
  const [selected, setSelected] = useState(0);
  const [scrollEnabled, setScrollEnabled] = useState(false);
  const [offsets, setOffsets] = useState<number[] | undefined>(undefined);
  const [lastHeight, setLastHeight] = useState<number | null>(null);
  const heights = useRef(new Map<number, number>());
  const headerHeight = useRef<number | null>(header ? null : 0);
  const focusers = useRef(new Map<number, () => void>());
  // A question given the focus before the list has drawn it takes the keyboard focus once drawn.
  const pendingFocus = useRef<number | null>(null);
  const [actionBarHeight, setActionBarHeight] = useState<number | null>(null);
  const [barShown, setBarShown] = useState(false);
  const [shift] = useState(() => new Animated.Value(BAR_UNMEASURED_SHIFT));
  const headerPassed = useRef(false);
  // A screen covered by another is not drawn in a browser: its views measure nothing and its
  // scroll position is dropped. What the family had reached is kept for when it shows again.
  const hidden = useRef(false);
  const selectedNow = useLatest(selected);
  const last = items.length - 1;
  const alwaysShown = isIPhoneX();

  const recomputeOffsets = () => {
    const header = headerHeight.current;
    if (header === null || heights.current.size < items.length) return;
    const next = computeOffsets(
      header,
      items.map((_item, index) => heights.current.get(index) ?? 0),
    );
    setOffsets(next);
    setScrollEnabled(true);
  };

  const handleItemOnLayout = (index: number, height: number) => {
    // A question always has some height: none means the list is not drawn.
    if (height === 0 || heights.current.get(index) === height) return;
    heights.current.set(index, height);
    if (index === last) setLastHeight(height);
    recomputeOffsets();
  };
  const handleHeaderLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    if (headerHeight.current === height || (height === 0 && headerHeight.current)) return;
    headerHeight.current = height;
    recomputeOffsets();
  };

  const toggleActionContainer = (show: boolean) => {
    setBarShown(show);
    if (actionBarHeight === null || alwaysShown) return;
    if (reducedMotion.now()) {
      shift.setValue(show ? 0 : actionBarHeight);
      return;
    }
    Animated.spring(shift, {
      toValue: show ? 0 : actionBarHeight,
      velocity: 3,
      tension: 2,
      friction: 8,
      useNativeDriver: false,
    }).start();
  };

  const keyboardPassed = useRef(new Set<string>());
  // Moving on from a question shows its message when it still fails; a question the keyboard only
  // passed over is left alone until the family reaches the end, where "Next" is.
  const handleScrollToNextFormGroup = (target: number, answered: number, passedOver = false) => {
    setSelected(target);
    setScrollEnabled(true);
    if (movesKeyboardFocus && target !== answered) {
      const focus = focusers.current.get(target);
      pendingFocus.current = focus ? null : target;
      focus?.();
    }
    listRef.current?.scrollToIndex({ index: target, viewPosition: 0 });
    const item = items[answered];
    if (item && passedOver) keyboardPassed.current.add(item.key);
    else if (item) forceValidate(item.key);
    if (passedOver && target === last) {
      for (const before of items.slice(0, last)) forceValidate(before.key);
      keyboardPassed.current.clear();
    }
    toggleActionContainer(target === last);
  };

  const latestViewable = useLatest((visible: ViewToken[]) => {
    if (hidden.current) return;
    const first = visible.find((token) => token.isViewable && token.index !== null);
    if (first?.index === null || first?.index === undefined) return;
    const index = first.index;
    const before = items[index - 1];
    if (before && !keyboardPassed.current.has(before.key)) forceValidate(before.key);
    if (index === last) {
      for (const key of keyboardPassed.current) forceValidate(key);
      keyboardPassed.current.clear();
    }
    setSelected(index);
    toggleActionContainer(index === last);
  });
  // The list refuses a new viewability handler after it is drawn: this one stays and calls the latest.
  const [handleOnViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken[] }) =>
        latestViewable.current(viewableItems),
  );

  // A question reached with the keyboard takes the focus, as if the list had moved there.
  const handleItemFocus = (index: number) => {
    if (index === selected) return;
    if (index > selected) handleScrollToNextFormGroup(index, selected, true);
    else {
      setSelected(index);
      listRef.current?.scrollToIndex({ index, viewPosition: 0 });
      toggleActionContainer(index === last);
    }
  };

  const handleListLayout = (event: LayoutChangeEvent) => {
    const drawn = event.nativeEvent.layout.height > 0;
    if (!drawn) {
      hidden.current = true;
      return;
    }
    if (!hidden.current) return;
    hidden.current = false;
    // Back at the top of the question the family was on, with the bar as it was.
    listRef.current?.scrollToIndex({
      index: selectedNow.current,
      viewPosition: 0,
      animated: false,
    });
  };

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!onHeaderPassed || headerHeight.current === null) return;
    const passed = event.nativeEvent.contentOffset.y >= headerHeight.current;
    if (passed === headerPassed.current) return;
    headerPassed.current = passed;
    onHeaderPassed(passed);
  };

  const handleActionBarLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    if (height === actionBarHeight) return;
    setActionBarHeight(height);
    shift.setValue(alwaysShown || barShown ? 0 : height);
  };

  const errorKeys = getErrorKeys(form);
  const summary = form ? getErrorSummaryMessage(errorKeys.length) : null;
  // The first open question becomes the current one and, in a browser, takes the keyboard focus,
  // so the family can answer it at once.
  const handleOnErrorSummaryPress = () => {
    const index = items.findIndex((item) => item.key === errorKeys[0]);
    if (index < 0) return;
    setSelected(index);
    if (movesKeyboardFocus) focusers.current.get(index)?.();
    listRef.current?.scrollToIndex({ index, viewPosition: 0 });
    toggleActionContainer(index === last);
  };

  const [handleFormSubmit, submitting] = useOnePress(async () => {
    if (form) await onSubmit(form.values);
  });

  const bottomSpace =
    lastHeight === null ? 0 : Math.max(0, windowSize().height - (getNavbarHeight() + lastHeight));
  const space = { paddingBottom: verticalScale(spaceBelowItem) };
  const renderItem = ({ item, index }: { item: I; index: number }) => {
    const focused = index === selected;
    return (
      <View
        testID={`form-group-${item.key}`}
        onLayout={(event) => handleItemOnLayout(index, event.nativeEvent.layout.height)}
        pointerEvents={focused ? 'auto' : 'none'}
        // The current question, for assistive technology and for the journeys that look for it.
        aria-current={focused ? 'step' : undefined}
        style={[styles.item, space, index === last && { marginBottom: bottomSpace }]}
        {...webOnFocus(() => handleItemFocus(index))}
      >
        <QuestionDimmedContext value={!focused}>
          {renderField(item, {
            index,
            focused,
            isLast: index === last,
            moveOn: () => handleScrollToNextFormGroup(Math.min(index + 1, last), index),
            focusRef: (focus) => {
              if (!focus) {
                focusers.current.delete(index);
                return;
              }
              focusers.current.set(index, focus);
              if (pendingFocus.current === index) {
                pendingFocus.current = null;
                focus();
              }
            },
          })}
        </QuestionDimmedContext>
      </View>
    );
  };

  // With the keyboard up the list is shorter; the current question goes back to its top, so the
  // question and its OK stay in sight above the keyboard.
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const shown = Keyboard.addListener('keyboardDidShow', () =>
      listRef.current?.scrollToIndex({ index: selectedNow.current, viewPosition: 0 }),
    );
    return () => shown.remove();
  }, [selectedNow]);

  const showBar = alwaysShown || barShown;
  const hasSummary = summary !== null;
  // A banner or bar that comes up over the question being answered moves it clear of them.
  useEffect(() => {
    focusHelper.revealFocused();
  }, [hasSummary, showBar]);
  const drawn = (
    <FormContainer name={formName}>
      <View style={styles.fill} testID={testID} onLayout={handleListLayout}>
        <PagedList<I>
          ref={listRef}
          testID="form-group-list"
          // A tap on an option or on OK with the keyboard up is that tap, not only the keyboard
          // going down.
          keyboardShouldPersistTaps="handled"
          data={items}
          keyExtractor={(item) => item.key}
          renderItem={renderItem}
          ListHeaderComponent={
            header ? (
              <View testID="form-group-list-header" onLayout={handleHeaderLayout}>
                {header}
              </View>
            ) : null
          }
          alwaysForceUpdate
          // Every question is measured for the snap offsets, so every one revealed is drawn.
          disableVirtualization
          showFooter={false}
          disableOnRefresh
          bounces={false}
          decelerationRate="fast"
          snapToOffsets={offsets}
          snapToStart={false}
          snapToEnd={false}
          scrollEnabled={scrollEnabled}
          viewabilityConfig={viewabilityConfig}
          onViewableItemsChanged={handleOnViewableItemsChanged}
          onMomentumScrollEnd={() => setScrollEnabled(true)}
          onScroll={handleScroll}
        />
        <Animated.View style={[styles.bar, { transform: [{ translateY: shift }] }]}>
          {summary ? (
            <TouchableArea
              accessibilityLabel={`${summary}. Show the first one`}
              onPress={handleOnErrorSummaryPress}
              style={styles.banner}
            >
              <AppText style={styles.bannerText}>{summary}</AppText>
            </TouchableArea>
          ) : null}
          <View
            onLayout={handleActionBarLayout}
            style={[styles.actions, { opacity: actionBarHeight === null && !alwaysShown ? 0 : 1 }]}
            aria-hidden={!showBar || undefined}
            accessibilityElementsHidden={!showBar}
            importantForAccessibility={showBar ? 'auto' : 'no-hide-descendants'}
          >
            <AppButton
              title={submitTitle}
              styles={buttonStyles.primary}
              // Off screen it must not take the keyboard focus either.
              disabled={!showBar || form?.valid !== true}
              onPress={handleFormSubmit}
              busy={submitting}
            />
          </View>
        </Animated.View>
      </View>
    </FormContainer>
  );
  // Edge to edge, neither phone shrinks the window for the keyboard: the list and its action bar
  // make room for it themselves, measured from below the screen's top bar.
  return (
    <KeyboardAvoidingView
      testID="form-group-keyboard-space"
      style={styles.fill}
      behavior="padding"
      enabled={Platform.OS !== 'web'}
      keyboardVerticalOffset={keyboardOffset}
    >
      {drawn}
    </KeyboardAvoidingView>
  );
}

// Both screens that hold the list show their top bar above it, and the keyboard's top is given from
// the top of the screen.
const keyboardOffset = getNavbarHeight();

const styles = StyleSheet.create({
  fill: { flex: 1 },
  item: { paddingTop: verticalScale(25), paddingHorizontal: 20 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  banner: {
    backgroundColor: alertBarColor,
    paddingVertical: 10,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  bannerText: { ...textPresets.H3, color: palette.neutrals.N2 },
  actions: {
    backgroundColor: palette.neutrals.N2,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.grey.G3,
    paddingHorizontal: 20,
    paddingVertical: verticalScale(15),
  },
});
