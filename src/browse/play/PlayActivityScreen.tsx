/*
 * Draws a two-column list of the activities of one type under a header with the type's icon and
 * title. The type from the props is first reduced to a known one, and that single value then picks
 * the activities, the header, the cards' look and the type handed to the detail screen. The
 * measured header height decides when scrolling moves the title into the top bar. Refreshing
 * dispatches a content sync and is enabled only while the connection is known to be up.
 */
import { useRef } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { getFamilyFunActivitiesByType } from '../../content/catalogue';
import type { Entry } from '../../content/model';
import { getLastSync } from '../../content/views';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { getFamilyFunActivityDetailNavigationOpts } from '../../core/navigation/pushBuilders';
import { doSignalSyncContent } from '../../engine/actions';
import { useBaseScreen, type ScreenComponent } from '../../presentation/BaseScreen';
import { AppImage } from '../../presentation/components/AppImage';
import { AppText } from '../../presentation/components/AppText';
import { ConnectedScreenViewComponent } from '../../presentation/frame/ScreenViewComponent';
import { PagedList } from '../../presentation/scroll/PagedList';
import { palette } from '../../presentation/theme/palette';
import { moderateScale, verticalScale } from '../../presentation/theme/scale';
import { textPresets } from '../../presentation/theme/typography';
import {
  DELAY_PRESS_IN,
  familyFunActivityTypesIconMap,
  familyFunActivityTypesTitleMap,
} from '../../presentation/vocabulary';
import { activityTypeOf } from '../activityTypes';
import { FamilyFunActivityCard } from '../FamilyFunActivityCard';
import { activityGrid } from './activityGrid';
import { heading } from '../../presentation/components/heading';

/**
 * One shared array, so the list gets the same reference on each draw while there are no
 * activities; a literal in the markup would look like new data every time.
 */
const noActivities: readonly Entry[] = [];

/** Every activity of one type, two to a row, ten more each time the end is reached. */
export const PlayActivityScreen: ScreenComponent<{ familyFunActivityType?: string }> = ({
  componentId,
  familyFunActivityType,
}) => {
  const screen = useBaseScreen(componentId);
  const dispatch = useAppDispatch();
  // The prop is any string or missing. An unknown value becomes the first type, so the title and
  // icon tables below are read with a key they know.
  const type = activityTypeOf(familyFunActivityType);
  const isConnected = useAppSelector((state) => state.ui.isConnected);
  const activities = useAppSelector((state) => getFamilyFunActivitiesByType(state, type));
  const lastSync = useAppSelector(getLastSync);
  // Kept in refs: the paged list holds on to the handlers it was first drawn with.
  const headerHeight = useRef<number | undefined>(undefined);
  // What the bar shows now. Changing it causes no redraw, which is enough, as the title is sent
  // straight to the bar.
  const titleShown = useRef(false);
  const title = familyFunActivityTypesTitleMap[type];

  const handleHeaderLayout = (event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
  };
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before the first layout there is no height to compare with, so the bar is left as it is.
    if (headerHeight.current === undefined) return;
    // With a header 200 high, an offset of 199 gives false and 200 gives true.
    const shown = event.nativeEvent.contentOffset.y >= headerHeight.current;
    // Scroll events come in quick succession; only a crossing of the header's edge goes on to
    // update the bar. Moving from 200 to 260 stops here, and going back to 150 clears the title.
    if (shown === titleShown.current) return;
    titleShown.current = shown;
    screen.updateOptions({ topBar: { title: { text: shown ? title : '' } } });
  };
  const handleRefresh = () => void dispatch(doSignalSyncContent());
  // Content fields are not guaranteed to be strings, so any other title is passed on as undefined.
  const handlePress = (activity: Entry) =>
    void screen.push(
      getFamilyFunActivityDetailNavigationOpts(
        activity.id,
        typeof activity.title === 'string' ? activity.title : undefined,
        type,
      ),
    );

  // `isConnected` is compared with `true` below, so a state that is not yet known disables
  // refreshing and bouncing just as being offline does.
  return (
    <ConnectedScreenViewComponent offlineNoticeTopPosition={0} style={styles.screen}>
      <PagedList<Entry>
        data={activities ?? noActivities}
        numColumns={2}
        columnWrapperStyle={activityGrid.row}
        keyExtractor={(activity) => activity.id}
        renderItem={({ item }) => (
          <FamilyFunActivityCard
            type={type}
            data={item}
            isLarge
            includeMargins
            delayPressIn={DELAY_PRESS_IN}
            onPress={() => handlePress(item)}
          />
        )}
        ListHeaderComponent={
          <View style={styles.header} onLayout={handleHeaderLayout}>
            <AppImage
              source={familyFunActivityTypesIconMap[type]}
              doNotAutoCalculateHeight
              resizeMode="contain"
              styles={{ container: styles.icon, image: styles.fill }}
            />
            <AppText {...heading(1)} style={styles.title}>
              {title}
            </AppText>
          </View>
        }
        contentContainerStyle={styles.content}
        onScroll={handleScroll}
        onRefresh={handleRefresh}
        disableOnRefresh={isConnected !== true}
        bounces={isConnected === true}
        lastSyncDate={lastSync ? lastSync.date.getTime() : null}
        testID="play-activity-list"
      />
    </ConnectedScreenViewComponent>
  );
};

// The empty title matches `titleShown` starting as false. A title set here would stay until the
// header had been scrolled past and back.
PlayActivityScreen.options = {
  topBar: {
    visible: true,
    drawBehind: false,
    title: { text: '' },
    background: { color: palette.neutrals.N2 },
    backButton: { visible: true },
    noBorder: true,
    elevation: 0,
  },
};

/**
 * The icon is told not to work out its own height, so `icon` must fix the box and `fill` makes the
 * picture take all of it.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: palette.neutrals.N2 },
  content: { paddingBottom: verticalScale(20) },
  header: { alignItems: 'center', paddingTop: verticalScale(10), paddingBottom: verticalScale(15) },
  icon: { width: moderateScale(130, 1), height: moderateScale(130, 1) },
  fill: { width: '100%', height: '100%' },
  title: { ...textPresets.H1, marginTop: verticalScale(10), paddingHorizontal: 20 },
});
