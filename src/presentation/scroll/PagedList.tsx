import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  type ReactElement,
  type Ref,
  type RefObject,
} from 'react';
import {
  FlatList,
  type FlatListProps,
  type Insets,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointProp,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { verticalScale } from '../theme/scale';
import { insetSpace, scrollableNodeOf, watchKeyboardScroll } from './platformScroll';
import { refreshControl } from './refreshControl';
import { keepTabOrder } from './keyboardPaging';
import { usePaging, type EndReachedInfo } from './paging';
import { usePullToRefresh } from './pullToRefresh';
import { useLatest } from './timers';
import { reducedMotion } from '../motion/reducedMotion';
import { Spinner } from '../components/Spinner';

export const PAGE_SIZE = 10;
const MAX_RETRIES = 5;

type ScrollRequest = Parameters<PagedListHandle['scrollToIndex']>[0] & { animated: boolean };

const clampIndex = (index: number, count: number) =>
  Math.max(0, Math.min(Number.isFinite(index) ? Math.floor(index) : 0, count - 1));

export interface PagedListHandle {
  /**
   * Scrolls the item at `index` into view. An item the list does not show yet is revealed first
   * and scrolled to once drawn; an index past the end means the last item.
   */
  scrollToIndex(params: {
    index: number;
    animated?: boolean;
    viewPosition?: number;
    viewOffset?: number;
  }): void;
}

type PassedListProps<T> = Partial<
  Pick<
    FlatListProps<T>,
    | 'renderItem'
    | 'keyExtractor'
    | 'columnWrapperStyle'
    | 'contentContainerStyle'
    | 'ListHeaderComponent'
    | 'ListEmptyComponent'
    | 'onViewableItemsChanged'
    | 'viewabilityConfig'
    | 'decelerationRate'
    | 'onScrollEndDrag'
    | 'onMomentumScrollEnd'
    | 'onContentSizeChange'
    | 'disableVirtualization'
    | 'keyboardShouldPersistTaps'
    | 'testID'
  >
>;

export interface PagedListProps<T> extends PassedListProps<T> {
  /** Every item; the list shows ten more of them each time its end is reached. */
  data?: readonly T[];
  numColumns?: number;
  scrollEnabled?: boolean;
  bounces?: boolean;
  removeClippedSubviews?: boolean;
  initialNumToRender?: number;
  maxToRenderPerBatch?: number;
  onEndReachedThreshold?: number;
  /** Told of every page step, made or refused. */
  onEndReached?: (info: EndReachedInfo) => void;
  onRefresh?: () => void;
  disableOnRefresh?: boolean;
  progressViewOffset?: number;
  contentInset?: Insets;
  contentOffset?: PointProp;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  snapToOffsets?: number[];
  snapToStart?: boolean;
  snapToEnd?: boolean;
  /** A new value redraws the list (for changes that its items show without a sync). */
  extraData?: unknown;
  /** Time of the last content sync in milliseconds; a new value redraws the list. */
  lastSyncDate?: number | null;
  /** Redraws the list whenever its owner redraws. */
  alwaysForceUpdate?: boolean;
  showFooter?: boolean;
  activityIndicatorStyle?: StyleProp<ViewStyle>;
  ref?: Ref<PagedListHandle>;
}

/** What the drawn list is made from: the owner's settings and the list's own state. */
interface DrawingProps<T> extends PagedListProps<T> {
  shown: readonly T[];
  showIndicator: boolean;
  page: number;
  loading: boolean;
  refreshing: boolean;
  handleRefresh: () => void;
  handleEndReached: (info: EndReachedInfo) => void;
  listRef: RefObject<FlatList<T> | null>;
  handleScrollToIndexFailed: (info: { index: number; averageItemLength: number }) => void;
}

const drawNothing = () => null;

const isListOfNumbers = (offsets: unknown): offsets is number[] =>
  Array.isArray(offsets) && offsets.every((offset) => typeof offset === 'number');

/**
 * The list redraws only for its own state, for the settings that say something changed, or when
 * told to always redraw; a new `data` alone leaves it as drawn, so an owner that redraws on every
 * scroll event does not redraw its list.
 */
export function isSameDrawing<T>(previous: DrawingProps<T>, next: DrawingProps<T>): boolean {
  if (next.alwaysForceUpdate) return false;
  if (
    previous.page !== next.page ||
    previous.loading !== next.loading ||
    previous.refreshing !== next.refreshing
  ) {
    return false;
  }
  if (
    previous.lastSyncDate !== next.lastSyncDate ||
    previous.scrollEnabled !== next.scrollEnabled ||
    previous.extraData !== next.extraData ||
    previous.disableOnRefresh !== next.disableOnRefresh
  ) {
    return false;
  }
  return !(isListOfNumbers(next.snapToOffsets) && next.snapToOffsets !== previous.snapToOffsets);
}

const defaultIndicatorStyle = { marginTop: verticalScale(10), marginBottom: verticalScale(15) };

function DrawnList<T>({
  shown,
  showIndicator,
  page: _page,
  loading: _loading,
  alwaysForceUpdate: _alwaysForceUpdate,
  refreshing,
  handleRefresh,
  handleEndReached,
  listRef,
  handleScrollToIndexFailed,
  renderItem = drawNothing,
  numColumns = 1,
  columnWrapperStyle,
  contentContainerStyle,
  scrollEnabled = true,
  bounces = true,
  removeClippedSubviews = true,
  initialNumToRender = PAGE_SIZE,
  maxToRenderPerBatch = PAGE_SIZE,
  onEndReachedThreshold = 0.5,
  disableOnRefresh = false,
  progressViewOffset = 0,
  contentInset,
  decelerationRate = 'normal',
  snapToStart = true,
  snapToEnd = true,
  extraData,
  lastSyncDate,
  activityIndicatorStyle = defaultIndicatorStyle,
  ...passed
}: DrawingProps<T>) {
  // Items are shared content objects that queries write onto, so their cells redraw on a new sync
  // or a new extraData even when the objects themselves are the same.
  const cellData = useMemo(() => ({ extraData, lastSyncDate }), [extraData, lastSyncDate]);
  return (
    <FlatList<T>
      {...passed}
      ref={listRef}
      data={shown}
      renderItem={renderItem}
      extraData={cellData}
      numColumns={numColumns}
      // The toolkit refuses a row style on a single-column list.
      columnWrapperStyle={numColumns > 1 ? columnWrapperStyle : undefined}
      contentContainerStyle={[insetSpace(contentInset), contentContainerStyle]}
      contentInset={contentInset}
      scrollEnabled={scrollEnabled}
      bounces={bounces}
      removeClippedSubviews={removeClippedSubviews}
      initialNumToRender={initialNumToRender}
      maxToRenderPerBatch={maxToRenderPerBatch}
      onEndReachedThreshold={onEndReachedThreshold}
      onEndReached={handleEndReached}
      decelerationRate={decelerationRate}
      snapToStart={snapToStart}
      snapToEnd={snapToEnd}
      scrollEventThrottle={16}
      onScrollToIndexFailed={handleScrollToIndexFailed}
      refreshControl={refreshControl({
        disabled: disableOnRefresh,
        refreshing,
        onRefresh: handleRefresh,
        progressViewOffset,
      })}
      ListFooterComponent={
        showIndicator ? (
          <Spinner accessibilityLabel="Loading more" style={activityIndicatorStyle} />
        ) : null
      }
    />
  );
}

// memo drops the type parameter; the comparison above is what matters.
const MemoDrawnList = memo(DrawnList, isSameDrawing) as typeof DrawnList;

const noItems: readonly never[] = [];

/** A list that reveals its items ten at a time as the user nears its end. */
export function PagedList<T>({
  ref,
  data = noItems,
  showFooter = true,
  onEndReached,
  onRefresh,
  ...props
}: PagedListProps<T>): ReactElement {
  const { page, loading, totalPages, handleEndReached, reveal } = usePaging(
    data.length,
    PAGE_SIZE,
    onEndReached,
  );
  const { refreshing, handleRefresh } = usePullToRefresh(onRefresh);
  const listRef = useRef<FlatList<T>>(null);
  const sizes = useLatest({ count: data.length, shown: page * PAGE_SIZE });
  // A scroll asked for an item of a page not drawn yet, made once that page is drawn.
  const pending = useRef<ScrollRequest | null>(null);
  // The last scroll asked for, tried again while its item is not laid out yet.
  const latestRequest = useRef<ScrollRequest | null>(null);
  const retries = useRef(0);

  const scroll = useCallback((request: ScrollRequest) => {
    latestRequest.current = request;
    listRef.current?.scrollToIndex(request);
  }, []);

  const scrollToIndex = useCallback<PagedListHandle['scrollToIndex']>(
    (params) => {
      const { count, shown } = sizes.current;
      if (count === 0) return;
      const request = { animated: true, ...params, index: clampIndex(params.index, count) };
      // With less motion asked for, the list jumps to the item instead of gliding.
      if (reducedMotion.now()) request.animated = false;
      retries.current = 0;
      if (request.index < shown) {
        pending.current = null;
        scroll(request);
      } else {
        pending.current = request;
        reveal(request.index + 1);
      }
    },
    [reveal, scroll, sizes],
  );
  useImperativeHandle(ref, () => ({ scrollToIndex }), [scrollToIndex]);
  useEffect(() => watchKeyboardScroll(scrollableNodeOf(listRef.current)), []);
  useEffect(
    () =>
      keepTabOrder(scrollableNodeOf(listRef.current), {
        hasMore: () => sizes.current.shown < sizes.current.count,
        revealMore: () => reveal(sizes.current.shown + PAGE_SIZE),
      }),
    [reveal, sizes],
  );

  useEffect(() => {
    const request = pending.current;
    if (request === null || request.index >= page * PAGE_SIZE) return;
    pending.current = null;
    scroll(request);
  }, [page, scroll]);

  // The list can only scroll to a laid-out item: it goes near by the average height, which draws
  // the items there, and tries again on the next frame, a few times at most.
  const handleScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      listRef.current?.scrollToOffset({
        offset: info.averageItemLength * info.index,
        animated: false,
      });
      const request = latestRequest.current;
      if (request === null || request.index !== info.index || retries.current >= MAX_RETRIES)
        return;
      retries.current += 1;
      requestAnimationFrame(() => {
        if (latestRequest.current === request) listRef.current?.scrollToIndex(request);
      });
    },
    [],
  );

  return (
    <MemoDrawnList<T>
      {...props}
      shown={data.slice(0, page * PAGE_SIZE)}
      showIndicator={showFooter && loading && totalPages > 1 && page < totalPages}
      page={page}
      loading={loading}
      refreshing={refreshing}
      handleRefresh={handleRefresh}
      handleEndReached={handleEndReached}
      listRef={listRef}
      handleScrollToIndexFailed={handleScrollToIndexFailed}
    />
  );
}
