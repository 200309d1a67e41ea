import { useCallback, useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';

import { getSelectedChapterStage } from '../content/catalogue';
import { text } from '../content/fields';
import type { Entry } from '../content/model';
import { getHomeFeedItems, type FeedItem } from '../content/selection';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import type { ComponentLayout } from '../core/navigation/types';
import { doSignalErrorApp } from '../core/ui/slice';
import {
  doMessageSetShowChapterPulseCheck,
  doMessageSetShowNeedsPulseCheck,
  doSignalSeenNugget,
  doSignalSyncContent,
} from '../engine/actions';
import { useBaseScreen, type ScreenComponent } from '../presentation/BaseScreen';
import { AppImage } from '../presentation/components/AppImage';
import { AppText } from '../presentation/components/AppText';
import {
  ConnectedScreenViewComponent,
  useNoticeInTopBar,
} from '../presentation/frame/ScreenViewComponent';
import { SEARCH_BUTTON, useSearchButton } from '../presentation/frame/useSearchButton';
import { PagedList } from '../presentation/scroll/PagedList';
import { useLatest } from '../presentation/scroll/timers';
import { palette } from '../presentation/theme/palette';
import { moderateScale, verticalScale } from '../presentation/theme/scale';
import { chapterStagesCoverMap, screens } from '../presentation/vocabulary';
import { FeedItemCard } from './FeedItemCard';
import { StagePulseCheckPrompt } from './StagePulseCheckPrompt';
import { heading } from '../presentation/components/heading';

const VIEWABILITY = { itemVisiblePercentThreshold: 85 };
const INSET = verticalScale(20);

const coverOf = (slug: string | undefined) =>
  slug !== undefined && Object.hasOwn(chapterStagesCoverMap, slug)
    ? chapterStagesCoverMap[slug]
    : undefined;

function lastSyncMillis(date: string | undefined): number | null {
  if (date === undefined) return null;
  const millis = Date.parse(date);
  return Number.isNaN(millis) ? null : millis;
}

const keyOf = (item: FeedItem) => item.__meta__.id;

/** The family's feed for their stage, where due pulse checks are offered. */
export const HomeScreen: ScreenComponent = ({ componentId }) => {
  const screen = useBaseScreen(componentId);
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector((state) => state.ui.isConnected) === true;
  const isShown = useAppSelector((state) => state.ui.componentId === componentId);
  const showPulseCheck = useAppSelector((state) => state.engine.showPulseCheck);
  const stage: Record<string, unknown> = useAppSelector(getSelectedChapterStage);
  const items = useAppSelector(getHomeFeedItems);
  const lastSyncDate = useAppSelector((state) => lastSyncMillis(state.contentful.lastSync?.date));

  const stageTitle = text(stage.title) ?? '';
  const cover = coverOf(text(stage.slug));

  const failed = useCallback(
    (error: unknown) => void dispatch(doSignalErrorApp(error)),
    [dispatch],
  );

  useSearchButton(componentId, failed);
  // The bar heads the screen, so the notice heads the bar.
  useNoticeInTopBar(screen.updateOptions);

  // Top bar: always there for its search button, with the stage's title once the header has
  // scrolled away; its options are merged only on a change. The feed starts below it, so no card
  // ever lies under it, however the bar grows for a wrapped title.
  const [isTopBarVisible, setIsTopBarVisible] = useState(false);
  // The list keeps the first scroll handler it was given, so the handler reads refs, not state.
  const topBarShown = useRef(false);
  const headerHeight = useRef<number | null>(null);
  const handleHeaderLayout = (event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
  };
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const height = headerHeight.current;
    const visible = height !== null && event.nativeEvent.contentOffset.y >= height;
    if (visible === topBarShown.current) return;
    topBarShown.current = visible;
    setIsTopBarVisible(visible);
  };
  useEffect(() => {
    screen.updateOptions({ topBar: { title: { text: isTopBarVisible ? stageTitle : '' } } });
  }, [screen, isTopBarVisible, stageTitle]);

  // Every item at least 85 % in view counts again each time the visible set changes. The list
  // refuses a new handler once drawn; the store's dispatch never changes, so this one does not.
  const handleViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<FeedItem>[] }) => {
      for (const { item } of viewableItems) {
        if (item && Object.hasOwn(item, 'nugget')) void dispatch(doSignalSeenNugget(keyOf(item)));
      }
    },
    [dispatch],
  );

  const handleRefresh = () => void dispatch(doSignalSyncContent());
  const handleItemPress = (layout: ComponentLayout) => screen.push(layout).catch(failed);

  // Pulse checks. What Home offers is worked out from the flags and from what is shown now, so no
  // sequence of flag changes can leave it waiting for a step that never comes. A check already due
  // when the screen is made is offered too: on the web every page load is a start-up, and the
  // flags are raised before the home tabs appear.
  const shownId = useAppSelector((state) => state.ui.componentId);
  const [isPulseCheckModalVisible, setIsPulseCheckModalVisible] = useState(showPulseCheck.chapter);
  const [previousChapter, setPreviousChapter] = useState(showPulseCheck.chapter);
  if (previousChapter !== showPulseCheck.chapter) {
    setPreviousChapter(showPulseCheck.chapter);
    setIsPulseCheckModalVisible(showPulseCheck.chapter);
  }
  const isStageDialogShown = showPulseCheck.chapter && isPulseCheckModalVisible && isShown;
  // From a press in the stage dialog until its dialogs have hidden. It always ends: the dialog
  // was on screen when it was pressed, so its hiding is reported.
  const [isPromptClosing, setIsPromptClosing] = useState(false);
  // The screen shown when Home asked for a modal, until another one shows or the request fails:
  // Home asks for one modal at a time.
  const [modalAskedOver, setModalAskedOver] = useState<string | null>(null);
  if (modalAskedOver !== null && shownId !== modalAskedOver) setModalAskedOver(null);

  // The answer clears the flag, so a Home made later in this run does not ask again.
  const handleCloseSelectionModal = () => {
    setIsPromptClosing(true);
    setIsPulseCheckModalVisible(false);
    void dispatch(doMessageSetShowChapterPulseCheck(false));
  };
  const handlePromptFinished = () => setIsPromptClosing(false);
  const showModal = (name: string) => {
    setModalAskedOver(shownId);
    return screen.showModal({ stack: { children: [{ name }] } }).catch((error: unknown) => {
      setModalAskedOver(null);
      throw error;
    });
  };
  const handleShowSelectionModal = () => {
    setIsPromptClosing(false);
    showModal(screens.PULSE_CHECK_CHAPTER_STAGES_SCREEN)
      .then(() => dispatch(doMessageSetShowChapterPulseCheck(false)))
      .catch(failed);
  };

  // The needs check waits while the stage check is on screen, so the two never show one over the
  // other; its flag stays on until Home has opened it.
  const isNeedsCheckOffered =
    showPulseCheck.needs &&
    isShown &&
    !isStageDialogShown &&
    !isPromptClosing &&
    modalAskedOver === null;
  const openNeedsCheck = useLatest(() => {
    showModal(screens.PULSE_CHECK_NEEDS_SCREEN)
      .then(() => dispatch(doMessageSetShowNeedsPulseCheck(false)))
      .catch(failed);
  });
  useEffect(() => {
    if (isNeedsCheckOffered) openNeedsCheck.current();
  }, [isNeedsCheckOffered, openNeedsCheck]);

  const header = (
    <View style={styles.header} onLayout={handleHeaderLayout} testID="home-header">
      {cover !== undefined ? (
        <AppImage
          source={cover}
          doNotAutoCalculateHeight
          resizeMode="contain"
          styles={{ container: styles.cover, image: styles.fill }}
        />
      ) : null}
      <AppText {...heading(1)} style={styles.title}>
        {stageTitle}
      </AppText>
    </View>
  );

  return (
    <ConnectedScreenViewComponent style={styles.screen} noticeInTopBar>
      <PagedList<FeedItem>
        testID="home-feed"
        data={items}
        keyExtractor={keyOf}
        renderItem={({ item }) => <FeedItemCard item={item as Entry} onPress={handleItemPress} />}
        ListHeaderComponent={header}
        extraData={stage}
        lastSyncDate={lastSyncDate}
        onRefresh={handleRefresh}
        disableOnRefresh={!isConnected}
        bounces={isConnected}
        contentInset={{ top: INSET }}
        contentOffset={{ x: 0, y: -INSET }}
        progressViewOffset={INSET}
        activityIndicatorStyle={styles.more}
        viewabilityConfig={VIEWABILITY}
        onViewableItemsChanged={handleViewableItemsChanged}
        onScroll={handleScroll}
      />
      <StagePulseCheckPrompt
        isModalVisible={isStageDialogShown}
        selectedChapterStage={stage}
        onShowSelectionModal={handleShowSelectionModal}
        onCloseSelectionModal={handleCloseSelectionModal}
        onFinished={handlePromptFinished}
      />
    </ConnectedScreenViewComponent>
  );
};

HomeScreen.options = {
  topBar: {
    visible: true,
    drawBehind: false,
    title: { text: '' },
    backButton: { visible: false },
    background: { color: palette.neutrals.N2 },
    noBorder: true,
    elevation: 1,
    rightButtons: [SEARCH_BUTTON],
  },
};

const styles = StyleSheet.create({
  screen: { backgroundColor: palette.neutrals.N2 },
  header: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: verticalScale(20) },
  cover: { width: moderateScale(130, 1), height: moderateScale(130, 1) },
  fill: { width: '100%', height: '100%' },
  title: {
    fontFamily: 'Nunito-ExtraBold',
    fontSize: 28,
    lineHeight: 34,
    textAlign: 'center',
    color: palette.neutrals.N1,
    marginTop: verticalScale(10),
  },
  more: { marginTop: verticalScale(5), marginBottom: verticalScale(25) },
});
