import {
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import {
  AccessibilityInfo,
  Animated,
  FlatList,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTimers } from '../scroll/timers';
import { carouselPlatform as platformSettings } from './carouselPlatform';
import type { CarouselInputEvent, CarouselPlatform } from './carouselPlatform.types';
import { CarouselPagination } from './CarouselPagination';
import { reducedMotion } from '../motion/reducedMotion';
import { AppText } from '../components/AppText';
import { palette } from '../theme/palette';

/** After this long without a scroll event a list that reports no scroll end counts as settled. */
export const SETTLE_QUIET_MS = 100;

export interface CarouselHandle {
  /** Brings the item at `index` to the active place; it becomes the active slide at once. */
  snapToItem(index: number, animated?: boolean): void;
  /** The active slide. */
  readonly currentIndex: number;
}

export interface CarouselProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  sliderWidth: number;
  itemWidth: number;
  /** Space between two items. */
  itemSpacing?: number;
  includePagination?: boolean;
  /** Told the new index once the active slide has changed. */
  onChange?: (index: number) => void;
  /** Off: the list scrolls freely and a press on a side card is the card's own. */
  enableSnap?: boolean;
  /** Off: a fling moves at most one slot. */
  enableMomentum?: boolean;
  inactiveSlideOpacity?: number;
  inactiveSlideScale?: number;
  decelerationRate?: 'normal' | 'fast' | number;
  activeSlideAlignment?: 'center' | 'start';
  containerCustomStyle?: StyleProp<ViewStyle>;
  contentContainerCustomStyle?: StyleProp<ViewStyle>;
  keyExtractor?: (item: T, index: number) => string;
  /** Names the carousel for screen readers. */
  accessibilityLabel: string;
  /** Names one slide; by default its place, "2 of 4". */
  slideLabel?: (item: T, index: number) => string;
  // Settings of snapping carousels that this list has no use for: it never locks scrolling and
  // settles on the scroll end itself. Taken so that callers may pass them, and never passed on.
  lockScrollWhileSnapping?: boolean;
  scrollEndDragDebounceValue?: number;
  activeAnimationType?: string;
  testID?: string;
  ref?: Ref<CarouselHandle>;
}

const carouselPlatform: CarouselPlatform = platformSettings;

const doNothing = () => undefined;

const clamp = (index: number, count: number) => Math.max(0, Math.min(count - 1, index));

/** A row of cards over a horizontal list that comes to rest on one card, the active slide. */
export function Carousel<T>({
  data,
  renderItem,
  sliderWidth,
  itemWidth,
  itemSpacing = 0,
  includePagination = false,
  onChange = doNothing,
  enableSnap = true,
  enableMomentum = false,
  inactiveSlideOpacity = 1,
  inactiveSlideScale = 0.9,
  decelerationRate = 'normal',
  activeSlideAlignment = 'center',
  containerCustomStyle,
  contentContainerCustomStyle,
  keyExtractor,
  accessibilityLabel,
  slideLabel,
  testID,
  ref,
}: CarouselProps<T>) {
  const [active, setActive] = useState(0);
  const activeRef = useRef(0);
  const listRef = useRef<FlatList<T>>(null);
  const [scrollX] = useState(() => new Animated.Value(0));
  const timers = useTimers();

  const labelOf = (item: T, index: number) =>
    slideLabel?.(item, index) ?? `${index + 1} of ${data.length}`;
  const activeItem = data[active];
  const activeLabel = activeItem === undefined ? '' : `${labelOf(activeItem, active)}, selected`;
  // A move tells screen readers of the new card: browsers through the live region below, iOS by
  // an announcement (Android reads the live region too).
  const announced = useRef(activeLabel);
  useEffect(() => {
    if (announced.current === activeLabel) return;
    announced.current = activeLabel;
    if (Platform.OS === 'ios' && activeLabel)
      AccessibilityInfo.announceForAccessibility(activeLabel);
  }, [activeLabel]);

  const slot = itemWidth + itemSpacing;
  const sidePadding = activeSlideAlignment === 'center' ? Math.max(0, (sliderWidth - slot) / 2) : 0;
  const offsets = useMemo(() => data.map((_item, index) => index * slot), [data, slot]);

  // The active slide is recorded before the owner hears of it, so that the owner reads it as new.
  const makeActive = (index: number) => {
    if (index === activeRef.current) return;
    activeRef.current = index;
    setActive(index);
    onChange(index);
  };

  const settleAt = (x: number) => {
    if (data.length === 0 || slot <= 0) return;
    makeActive(clamp(Math.round(x / slot), data.length));
  };

  const snapToItem = (index: number, animated = true) => {
    if (data.length === 0) return;
    const target = clamp(index, data.length);
    // With less motion asked for, the carousel jumps to the card instead of gliding.
    listRef.current?.scrollToOffset({
      offset: target * slot,
      animated: animated && !reducedMotion.now(),
    });
    makeActive(target);
  };

  useImperativeHandle(ref, () => ({
    snapToItem,
    get currentIndex() {
      return activeRef.current;
    },
  }));

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    scrollX.setValue(x);
    if (carouselPlatform.settlesOnQuiet) timers.start('settle', SETTLE_QUIET_MS, () => settleAt(x));
  };
  const handleMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    settleAt(event.nativeEvent.contentOffset.x);
  const handleKeyDown = (event: CarouselInputEvent) => {
    const step = carouselPlatform.arrowStep(event);
    if (step === 0) return;
    event.preventDefault();
    snapToItem(activeRef.current + step);
  };
  // A press on a side card brings it to the middle instead of reaching the card.
  const pressOnSlot = (index: number) => (event: CarouselInputEvent) => {
    if (!enableSnap || index === activeRef.current) return;
    event.stopPropagation();
    event.preventDefault();
    snapToItem(index);
  };
  const { pressProp, keyDownProp } = carouselPlatform;

  const scales = inactiveSlideScale !== 1 || inactiveSlideOpacity !== 1;
  const drawSlot = ({ item, index }: { item: T; index: number }) => {
    const range = [(index - 1) * slot, index * slot, (index + 1) * slot];
    const look = scales
      ? {
          opacity: scrollX.interpolate({
            inputRange: range,
            outputRange: [inactiveSlideOpacity, 1, inactiveSlideOpacity],
            extrapolate: 'clamp',
          }),
          transform: [
            {
              scale: scrollX.interpolate({
                inputRange: range,
                outputRange: [inactiveSlideScale, 1, inactiveSlideScale],
                extrapolate: 'clamp',
              }),
            },
          ],
        }
      : undefined;
    return (
      <View
        style={[
          styles.slot,
          { width: slot },
          carouselPlatform.slotSnap(activeSlideAlignment, enableSnap),
        ]}
        role="group"
        // The centred card says that it is the chosen one.
        accessibilityLabel={`${labelOf(item, index)}${index === active ? ', selected' : ''}`}
        {...(pressProp ? { [pressProp]: pressOnSlot(index) } : undefined)}
      >
        <Animated.View style={[{ width: itemWidth }, look]}>
          {renderItem({ item, index })}
        </Animated.View>
      </View>
    );
  };

  const snap = carouselPlatform.listSnap(offsets, enableSnap);
  return (
    <View style={containerCustomStyle} testID={testID}>
      <FlatList
        ref={listRef}
        horizontal
        data={data}
        renderItem={drawSlot}
        keyExtractor={keyExtractor ?? ((_item: T, index: number) => String(index))}
        getItemLayout={(_data: ArrayLike<T> | null | undefined, index: number) => ({
          length: slot,
          offset: sidePadding + index * slot,
          index,
        })}
        extraData={active}
        {...snap}
        style={[{ width: sliderWidth }, snap.style]}
        contentContainerStyle={[
          { paddingLeft: sidePadding, paddingRight: sidePadding },
          contentContainerCustomStyle,
        ]}
        decelerationRate={decelerationRate}
        disableIntervalMomentum={!enableMomentum}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={handleScroll}
        onMomentumScrollEnd={handleMomentumScrollEnd}
        role="group"
        accessibilityLabel={accessibilityLabel}
        focusable={data.length > 0}
        {...(keyDownProp ? { [keyDownProp]: handleKeyDown } : undefined)}
      />
      {includePagination ? <CarouselPagination data={data} activeDotIndex={active} /> : null}
      <AppText accessibilityLiveRegion="polite" style={styles.spoken}>
        {activeLabel}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center' },
  // Read, not seen (the cards show the same): a point square, in a colour that meets the contrast.
  spoken: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: palette.grey.G5,
  },
});
