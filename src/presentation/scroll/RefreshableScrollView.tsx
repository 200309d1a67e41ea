import type { ReactNode } from 'react';
import {
  ScrollView,
  View,
  type Insets,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointProp,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { insetSpace, useKeyboardScrollRef } from './platformScroll';
import { refreshControl } from './refreshControl';
import { usePullToRefresh } from './pullToRefresh';

export interface RefreshableScrollViewProps {
  style?: StyleProp<ViewStyle>;
  /** Style of the view that wraps all children. */
  scrollViewContent?: StyleProp<ViewStyle>;
  /** Style of the scrolled content. */
  contentContainer?: StyleProp<ViewStyle>;
  contentInset?: Insets;
  contentOffset?: PointProp;
  scrollEnabled?: boolean;
  bounces?: boolean;
  removeClippedSubviews?: boolean;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onRefresh?: () => void;
  disableOnRefresh?: boolean;
  progressViewOffset?: number;
  testID?: string;
  /** Names the page for a keyboard user when it holds nothing else to take the focus. */
  accessibilityLabel?: string;
  children?: ReactNode;
}

/** A scroll view for screens whose content is one long page, with the shared pull-to-refresh. */
export function RefreshableScrollView({
  style,
  scrollViewContent,
  contentContainer,
  contentInset,
  contentOffset,
  scrollEnabled = true,
  bounces = true,
  removeClippedSubviews = true,
  onScroll,
  onRefresh,
  disableOnRefresh = false,
  progressViewOffset = 0,
  testID,
  accessibilityLabel,
  children,
}: RefreshableScrollViewProps) {
  const { refreshing, handleRefresh } = usePullToRefresh(onRefresh);
  const scrollRef = useKeyboardScrollRef<ScrollView>(accessibilityLabel);
  return (
    <ScrollView
      ref={scrollRef}
      style={style}
      contentContainerStyle={[insetSpace(contentInset), contentContainer]}
      contentInset={contentInset}
      contentOffset={contentOffset}
      scrollEnabled={scrollEnabled}
      bounces={bounces}
      removeClippedSubviews={removeClippedSubviews}
      onScroll={onScroll}
      scrollEventThrottle={16}
      testID={testID}
      refreshControl={refreshControl({
        disabled: disableOnRefresh,
        refreshing,
        onRefresh: handleRefresh,
        progressViewOffset,
      })}
    >
      <View style={scrollViewContent}>{children}</View>
    </ScrollView>
  );
}
