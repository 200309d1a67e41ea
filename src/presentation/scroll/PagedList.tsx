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
  ActivityIndicator,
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
import { usePaging, type EndReachedInfo } from './paging';
import { usePullToRefresh } from './pullToRefresh';

export const PAGE_SIZE = 10;

export interface PagedListHandle {
  /** Scrolls the item at `index`, counted among the items shown, into view. */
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
      onScrollToIndexFailed={(info) =>
        listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index })
      }
      refreshControl={refreshControl({
        disabled: disableOnRefresh,
        refreshing,
        onRefresh: handleRefresh,
        progressViewOffset,
      })}
      ListFooterComponent={
        showIndicator ? (
          <ActivityIndicator accessibilityLabel="Loading more" style={activityIndicatorStyle} />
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
  const { page, loading, totalPages, handleEndReached } = usePaging(
    data.length,
    PAGE_SIZE,
    onEndReached,
  );
  const { refreshing, handleRefresh } = usePullToRefresh(onRefresh);
  const listRef = useRef<FlatList<T>>(null);

  const scrollToIndex = useCallback<PagedListHandle['scrollToIndex']>(
    (params) => listRef.current?.scrollToIndex({ animated: true, ...params }),
    [],
  );
  useImperativeHandle(ref, () => ({ scrollToIndex }), [scrollToIndex]);
  useEffect(() => watchKeyboardScroll(scrollableNodeOf(listRef.current)), []);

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
    />
  );
}
