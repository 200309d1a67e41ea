/*
 * Shows the first sections of a list and adds another whenever its end is reached or the
 * keyboard's tab order runs past what is drawn. The paging hook holds the page number, from which
 * the visible slice, the footer spinner and the tab order's limits are all worked out. Pull to
 * refresh runs beside it with its own state.
 */
import { useCallback, useMemo, type ReactElement } from 'react';
import {
  SectionList,
  type Insets,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointProp,
  type SectionListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { verticalScale } from '../theme/scale';
import { keepTabOrder } from './keyboardPaging';
import { insetSpace, scrollableNodeOf, useKeyboardScrollRef } from './platformScroll';
import { refreshControl } from './refreshControl';
import { usePaging, type EndReachedInfo } from './paging';
import { usePullToRefresh } from './pullToRefresh';
import { useLatest } from './timers';
import { Spinner } from '../components/Spinner';

/** One section per page: each further section is drawn only once the end is reached. */
export const SECTIONS_PER_PAGE = 1;

export interface ListSection<T> {
  /**
   * Not read by the list itself; a section header has to be drawn through `renderSectionHeader`.
   */
  title: string;
  data: readonly T[];
}

/**
 * `S` lets an owner's sections carry further fields, which its render functions then receive
 * typed.
 */
export interface PagedSectionedListProps<
  T,
  S extends ListSection<T> = ListSection<T>,
> extends Partial<
  Pick<
    SectionListProps<T, S>,
    | 'renderItem'
    | 'renderSectionHeader'
    | 'keyExtractor'
    | 'ListHeaderComponent'
    | 'initialNumToRender'
    | 'initialScrollIndex'
    | 'testID'
  >
> {
  sections?: readonly S[];
  onRefresh?: () => void;
  disableOnRefresh?: boolean;
  progressViewOffset?: number;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Told of every page step, made or refused. */
  onEndReached?: (info: EndReachedInfo) => void;
  /**
   * Measured in visible lengths of the list: the default 0.5 asks for the next section half a
   * screenful before the end.
   */
  onEndReachedThreshold?: number;
  stickySectionHeadersEnabled?: boolean;
  activityIndicatorStyle?: StyleProp<ViewStyle>;
  /**
   * Used twice: as the native inset and, through `insetSpace`, as the content's style.
   */
  contentInset?: Insets;
  contentOffset?: PointProp;
  bounces?: boolean;
  scrollEnabled?: boolean;
  removeClippedSubviews?: boolean;
}

/**
 * One shared array, since a fresh default on every draw would defeat the memo of the shown
 * sections.
 */
const noSections: readonly never[] = [];

const defaultIndicatorStyle = { marginTop: verticalScale(10), marginBottom: verticalScale(15) };

/**
 * The sectioned twin of PagedList: it reveals whole sections, one per end of the list, and
 * redraws whenever its settings or state change.
 */
export function PagedSectionedList<T, S extends ListSection<T> = ListSection<T>>({
  sections = noSections,
  onRefresh,
  disableOnRefresh = false,
  progressViewOffset = 0,
  onEndReached,
  onEndReachedThreshold = 0.5,
  stickySectionHeadersEnabled = false,
  activityIndicatorStyle = defaultIndicatorStyle,
  contentInset,
  bounces = true,
  scrollEnabled = true,
  removeClippedSubviews = true,
  ...passed
}: PagedSectionedListProps<T, S>): ReactElement {
  // Counts sections, not items: three sections make three pages, however long each is.
  const { page, loading, totalPages, handleEndReached, reveal } = usePaging(
    sections.length,
    SECTIONS_PER_PAGE,
    onEndReached,
  );
  const { refreshing, handleRefresh } = usePullToRefresh(onRefresh);
  // Cut again only for a new array or page, so an owner must pass a new array rather than change
  // the old one in place.
  const shown = useMemo(() => sections.slice(0, page * SECTIONS_PER_PAGE), [sections, page]);

  const keyboardScrollRef = useKeyboardScrollRef<SectionList<T, S>>();
  // Tab from the last control drawn goes on to the next section, as in PagedList.
  const sizes = useLatest({ count: sections.length, shown: page * SECTIONS_PER_PAGE });
  // Kept stable by useCallback, because React detaches and attaches again whenever a ref callback
  // changes. The sizes are therefore read from a ref at the time of use.
  const scrollRef = useCallback(
    (list: SectionList<T, S> | null) => {
      const stopScroll = keyboardScrollRef(list);
      const stopTab = keepTabOrder(scrollableNodeOf(list), {
        hasMore: () => sizes.current.shown < sizes.current.count,
        // `reveal` takes the number of sections to be shown, not a step: with one of three drawn
        // it is asked for 2, and at three `hasMore` is false.
        revealMore: () => reveal(sizes.current.shown + SECTIONS_PER_PAGE),
      });
      // React runs this when the list goes away or the callback changes; both watchers must stop,
      // or they would outlive their list.
      return () => {
        stopScroll();
        stopTab();
      };
    },
    [keyboardScrollRef, reveal, sizes],
  );
  // The passed settings are spread first so that the list's own wiring below wins. The footer
  // spinner needs a page step under way and pages left: with three sections it can show on page 2
  // but not on page 3.
  return (
    <SectionList<T, S>
      {...passed}
      ref={scrollRef}
      sections={shown}
      contentContainerStyle={insetSpace(contentInset)}
      contentInset={contentInset}
      bounces={bounces}
      scrollEnabled={scrollEnabled}
      removeClippedSubviews={removeClippedSubviews}
      stickySectionHeadersEnabled={stickySectionHeadersEnabled}
      onEndReachedThreshold={onEndReachedThreshold}
      onEndReached={handleEndReached}
      scrollEventThrottle={16}
      refreshControl={refreshControl({
        disabled: disableOnRefresh,
        refreshing,
        onRefresh: handleRefresh,
        progressViewOffset,
      })}
      ListFooterComponent={
        loading && totalPages > 1 && page !== totalPages ? (
          <Spinner accessibilityLabel="Loading more" style={activityIndicatorStyle} />
        ) : null
      }
    />
  );
}
