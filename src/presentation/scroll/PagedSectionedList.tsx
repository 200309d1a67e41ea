import { useMemo, type ReactElement } from 'react';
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
import { insetSpace, useKeyboardScrollRef } from './platformScroll';
import { refreshControl } from './refreshControl';
import { usePaging, type EndReachedInfo } from './paging';
import { usePullToRefresh } from './pullToRefresh';
import { Spinner } from '../components/Spinner';

/** One section per page: each further section is drawn only once the end is reached. */
export const SECTIONS_PER_PAGE = 1;

export interface ListSection<T> {
  title: string;
  data: readonly T[];
}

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
  onEndReachedThreshold?: number;
  stickySectionHeadersEnabled?: boolean;
  activityIndicatorStyle?: StyleProp<ViewStyle>;
  contentInset?: Insets;
  contentOffset?: PointProp;
  bounces?: boolean;
  scrollEnabled?: boolean;
  removeClippedSubviews?: boolean;
}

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
  const { page, loading, totalPages, handleEndReached } = usePaging(
    sections.length,
    SECTIONS_PER_PAGE,
    onEndReached,
  );
  const { refreshing, handleRefresh } = usePullToRefresh(onRefresh);
  const shown = useMemo(() => sections.slice(0, page * SECTIONS_PER_PAGE), [sections, page]);

  const scrollRef = useKeyboardScrollRef<SectionList<T, S>>();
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
