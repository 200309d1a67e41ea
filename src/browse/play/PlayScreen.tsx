/*
 * Draws a scrolling page with one section per activity type, each a carousel of the type's first
 * activities closed by a card that leads to the full list. The groups come ready-made from the
 * store, and each row is built from its group while drawing. Pressing a card pushes either the
 * activity's page or the type's list, handing on the type of the row. The measured header height
 * and the scroll offset together decide whether the top bar shows the title.
 */
import { useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Entry } from '../../content/model';
import { getGroupedFamilyFunActivitiesByType } from '../../content/selection';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { getFamilyFunActivityDetailNavigationOpts } from '../../core/navigation/pushBuilders';
import { doSignalErrorApp } from '../../core/ui/slice';
import { doSignalSyncContent } from '../../engine/actions';
import { useBaseScreen, type ScreenComponent } from '../../presentation/BaseScreen';
import { AppImage } from '../../presentation/components/AppImage';
import { AppText } from '../../presentation/components/AppText';
import {
  ConnectedScreenViewComponent,
  useNoticeInTopBar,
} from '../../presentation/frame/ScreenViewComponent';
import { SEARCH_BUTTON, useSearchButton } from '../../presentation/frame/useSearchButton';
import { RefreshableScrollView } from '../../presentation/scroll/RefreshableScrollView';
import { palette } from '../../presentation/theme/palette';
import { moderateScale } from '../../presentation/theme/scale';
import { textPresets } from '../../presentation/theme/typography';
import { windowSize } from '../../presentation/theme/window';
import {
  DELAY_PRESS_IN,
  familyFunActivityTypesSectionIconMap,
  familyFunActivityTypesTitleMap,
  screens,
  type FamilyFunActivityType,
} from '../../presentation/vocabulary';
import { Carousel } from '../../presentation/carousel/Carousel';
import { FamilyFunActivityCard } from '../FamilyFunActivityCard';
import { heading } from '../../presentation/components/heading';

/** How many activities a row shows before its "View more" card. */
const ROW_LENGTH = 5;
/**
 * Stands in the row's data next to the entries, so the carousel treats the last card like any
 * other slide; it is also that slide's key.
 */
const VIEW_MORE = 'view-more';

/**
 * Comparing an item with the marker tells the two kinds apart, after which the compiler allows
 * `id` to be read from an entry.
 */
type RowItem = Entry | typeof VIEW_MORE;

/** The Play tab: one row of activities per type, each ending in "View more". */
export const PlayScreen: ScreenComponent = ({ componentId }) => {
  const screen = useBaseScreen(componentId);
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector((state) => state.ui.isConnected);
  const grouped = useAppSelector(getGroupedFamilyFunActivitiesByType);
  // An error from the search button is dispatched to the app's error handling, since this screen
  // has no error view of its own.
  useSearchButton(componentId, (error) => void dispatch(doSignalErrorApp(error)));
  // The bar heads the screen, so the notice heads the bar.
  useNoticeInTopBar(screen.updateOptions);
  // Kept in state, not refs: the scroll handler sees the values of the draw that made it, so a
  // change has to redraw the screen to give the scroll view a handler with the new ones.
  const [isTopBarVisible, setTopBarVisible] = useState(false);
  const [headerHeight, setHeaderHeight] = useState<number | undefined>(undefined);

  // Runs again whenever the header's layout changes, for example when larger text wraps onto more
  // lines, so the threshold follows the real height.
  const handleHeaderLayout = (event: LayoutChangeEvent) =>
    setHeaderHeight(event.nativeEvent.layout.height);
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Scrolling before the first layout is ignored, as there is no height to compare with yet.
    if (headerHeight === undefined) return;
    // With a header 120 high, the title appears at an offset of 120 and goes again at 119.
    const visible = event.nativeEvent.contentOffset.y >= headerHeight;
    // Lets only a crossing through. Without it, each scroll event would send options to the bar
    // again.
    if (visible === isTopBarVisible) return;
    setTopBarVisible(visible);
    // The bar stays for its search button; the title shows once the page's own heading has gone.
    screen.updateOptions({ topBar: { title: { text: visible ? 'Family fun therapy' : '' } } });
  };
  const handleRefresh = () => void dispatch(doSignalSyncContent());
  // The type is that of the row pressed, so the activity opens in that row's colours even if its
  // own `focus` names another type first.
  const handleActivityPress = (activity: Entry, type: FamilyFunActivityType) =>
    void screen.push(
      getFamilyFunActivityDetailNavigationOpts(
        activity.id,
        typeof activity.title === 'string' ? activity.title : undefined,
        type,
      ),
    );
  // The prop name must match the one the list screen reads; under another name the type would be
  // missing there and the list would fall back to the first type.
  const handleViewMorePress = (type: FamilyFunActivityType) =>
    void screen.push({
      name: screens.PLAY_ACTIVITY_SCREEN,
      passProps: { familyFunActivityType: type },
    });

  // `noticeInTopBar` belongs with the `useNoticeInTopBar` call above: the bar carries the offline
  // notice, so the view is told that it is placed there.
  return (
    <ConnectedScreenViewComponent noticeInTopBar style={styles.screen}>
      <RefreshableScrollView
        contentContainer={styles.content}
        onScroll={handleScroll}
        onRefresh={handleRefresh}
        disableOnRefresh={isConnected !== true}
        testID="play-scroll"
      >
        <View style={styles.header} onLayout={handleHeaderLayout}>
          <AppText {...heading(1)} style={styles.headerText}>
            Let’s take a break and enjoy some Family Fun Therapy activities!
          </AppText>
        </View>
        {(Object.keys(grouped) as FamilyFunActivityType[]).map((type) => {
          // Eight activities give five cards and the marker, two give two and the marker, and an
          // empty group gives the marker alone. The marker is left out of the spoken count by
          // `row.length - 1`, so the third card of a full row reads "3 of 5". The spread builds a
          // new array, so the group held in the store is not changed.
          const row: RowItem[] = [...grouped[type].slice(0, ROW_LENGTH), VIEW_MORE];
          // Serves as the visible heading and as the carousel's accessibility label, so both name
          // the section alike.
          const title = familyFunActivityTypesTitleMap[type];
          return (
            <View key={type} style={styles.section} testID={`play-section-${type}`}>
              <View style={styles.sectionHeader}>
                <AppText {...heading(2)} style={styles.sectionTitle}>
                  {title}
                </AppText>
                <AppImage
                  source={familyFunActivityTypesSectionIconMap[type]}
                  doNotAutoCalculateHeight
                  resizeMode="contain"
                  styles={{ container: styles.sectionIcon, image: styles.fill }}
                />
              </View>
              <Carousel<RowItem>
                data={row}
                accessibilityLabel={title}
                slideLabel={(item, index) =>
                  item === VIEW_MORE ? 'View more' : `${index + 1} of ${row.length - 1}`
                }
                keyExtractor={(item) => (item === VIEW_MORE ? VIEW_MORE : item.id)}
                renderItem={({ item }) =>
                  item === VIEW_MORE ? (
                    <FamilyFunActivityCard
                      type={type}
                      isViewMoreCard
                      delayPressIn={DELAY_PRESS_IN}
                      onPress={() => handleViewMorePress(type)}
                    />
                  ) : (
                    <FamilyFunActivityCard
                      type={type}
                      data={item}
                      delayPressIn={DELAY_PRESS_IN}
                      onPress={() => handleActivityPress(item, type)}
                    />
                  )
                }
                sliderWidth={windowSize().width}
                itemWidth={moderateScale(154, 1)}
                enableMomentum
                enableSnap={false}
                activeAnimationType="decay"
                inactiveSlideScale={1}
                activeSlideAlignment="start"
                scrollEndDragDebounceValue={0.5}
                contentContainerCustomStyle={styles.row}
              />
            </View>
          );
        })}
      </RefreshableScrollView>
    </ConnectedScreenViewComponent>
  );
};

// The bar is always there for its search button, and the page starts below it, so nothing of the
// page ever lies under it, however the bar grows for a wrapped title.
PlayScreen.options = {
  topBar: {
    visible: true,
    drawBehind: false,
    background: { color: palette.neutrals.N2 },
    backButton: { visible: false },
    elevation: 1,
    rightButtons: [SEARCH_BUTTON],
  },
};

/**
 * `sectionTitle` takes the free width, so a long title wraps instead of pushing the icon out. The
 * icon's radius of 24 is half its side of 48 and is scaled the same way, which with the hidden
 * overflow clips it to a circle. The left padding of `row` equals that of `sectionHeader`, so the
 * first card lines up with the title.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: palette.neutrals.N2 },
  content: { paddingBottom: 20 },
  header: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 10 },
  headerText: { ...textPresets.H1 },
  section: { marginTop: 10 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    marginBottom: 10,
  },
  sectionTitle: { ...textPresets.H2, textAlign: 'left', flex: 1, marginRight: 10 },
  sectionIcon: {
    width: moderateScale(48, 1),
    height: moderateScale(48, 1),
    borderRadius: moderateScale(24, 1),
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
  row: { paddingLeft: 15, paddingBottom: 10 },
});
