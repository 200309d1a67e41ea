/*
 * Shows what the family has saved in three tabs, below a header that names their stage and lets
 * them change it. The saved entries, the stage and the last sync come from the store through
 * selectors, and one list builder draws all three tabs, each with its own card and empty message.
 * Pressing a card builds a layout and pushes it on this screen's stack, while settings and the
 * stage chooser open as modals. The heights of the window and the header are measured after layout
 * and decide whether the page itself scrolls. The chosen tab is written back to the screen's
 * props, from which the tabs take their starting key.
 */
import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  getSavedArticles,
  getSavedFamilyFunActivities,
  getSavedServices,
  getSelectedChapterStage,
} from '../../content/catalogue';
import { text } from '../../content/fields';
import type { Entry } from '../../content/model';
import { getLastSync } from '../../content/views';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { getFamilyFunActivityDetailNavigationOpts } from '../../core/navigation/pushBuilders';
import type { ComponentLayout } from '../../core/navigation/types';
import { doSignalToggleFavoritedArticle } from '../../engine/actions';
import { FeedItemCard, articleReaderLayout } from '../../home/FeedItemCard';
import { StagePulseCheckPrompt } from '../../home/StagePulseCheckPrompt';
import {
  useBaseScreen,
  useTopBarButtonPress,
  type ScreenComponent,
} from '../../presentation/BaseScreen';
import { AppImage } from '../../presentation/components/AppImage';
import { AppText } from '../../presentation/components/AppText';
import { NoResultsView } from '../../presentation/components/NoResultsView';
import { ScreenReaderHeading } from '../../presentation/components/ScreenReaderHeading';
import { TabbedView, type TabRoute } from '../../presentation/components/TabbedView';
import { TouchableArea } from '../../presentation/components/TouchableArea';
import { ConnectedScreenViewComponent } from '../../presentation/frame/ScreenViewComponent';
import { PagedList } from '../../presentation/scroll/PagedList';
import { palette } from '../../presentation/theme/palette';
import { textColors } from '../../presentation/theme/textColors';
import { moderateScale, verticalScale } from '../../presentation/theme/scale';
import { textPresets } from '../../presentation/theme/typography';
import { DELAY_PRESS_IN, homeFeedItemTypes, screens } from '../../presentation/vocabulary';
import { firstFocusOf } from '../activityTypes';
import { FamilyFunActivityCard } from '../FamilyFunActivityCard';
import { serviceDetailLayout } from '../../core/navigation/openService';
import { activityGrid } from '../play/activityGrid';
import { ServiceCard } from '../ServiceCard';
import { getServiceLocationText } from '../../content/serviceLocation';
import { SavedPlainCard } from './SavedPlainCard';

const settingsIcon = require('../../../assets/images/30x30/settings/icon.png');
const chevronDown = require('../../../assets/images/30x30/chevron/down/blue/icon.png');

/**
 * The keys tie several places together: renderScene switches on them and EMPTY is indexed by the
 * same names. The first route counts as the default tab, so reordering this array also changes
 * which tab is left out of the screen's props.
 */
const ROUTES: readonly TabRoute[] = [
  { key: 'articles', title: 'Articles' },
  { key: 'services', title: 'Services' },
  { key: 'play', title: 'Play' },
];

/**
 * `as const` keeps the three keys literal, so `list` accepts no key that lacks an icon, heading
 * and description here.
 */
const EMPTY = {
  articles: {
    icon: require('../../../assets/images/150x150/no-results/articles/icon.png'),
    heading: 'Looks like you haven’t saved any articles yet',
    description:
      'Family life can be crazy busy. If you have found a good article but haven’t had the time to read it, or you want to come back to it in the future you can save it here.',
  },
  services: {
    icon: require('../../../assets/images/150x150/no-results/services/icon.png'),
    heading: 'Looks like you haven’t saved any services yet',
    description:
      'Different services might be useful for you and your family at different times. By saving services you can create your own mini service-directory for quick reference.',
  },
  play: {
    icon: require('../../../assets/images/150x150/no-results/family-fun-activities/icon.png'),
    heading: 'Looks like you haven’t saved any Family Fun Therapy activities yet',
    description:
      'No doubt your family will enjoy certain activities more than others – every family is unique! You can save your family’s favourite activities here for fast inspiration whenever a giggle or feel-good moment is needed. ',
  },
} as const;

// The article kinds whose feed card opens the reader, where the heart is. Any other kind (the
// nugget kinds, a kind the app does not know) is drawn plain, with its heart on the card.
const READER_CARD_TYPES: ReadonlySet<unknown> = new Set([
  homeFeedItemTypes.GENERAL,
  homeFeedItemTypes.CHECKLIST,
  homeFeedItemTypes.CASESTUDY,
  homeFeedItemTypes.SIGNUP,
]);

const LIST_TOP = verticalScale(15);
/**
 * One shared array for every missing list: a literal `[]` in the component would be a new
 * reference on each render and look like changed data to the list.
 */
const noEntries: readonly Entry[] = [];
const keyOf = (entry: Entry) => entry.id;

/** The Saved tab: saved articles, services and activities, under the family's stage. */
export const ProfileScreen: ScreenComponent<{ tab?: string }> = ({ componentId, tab }) => {
  // Selecting 'services' stores `tab: 'services'`; going back to 'articles' stores undefined,
  // which clears the name again.
  const screen = useBaseScreen(componentId);
  // The first tab is the screen's own address; another is named in it.
  const handleTabChange = (key: string) =>
    screen.updateProps({ tab: key === ROUTES[0]?.key ? undefined : key });
  const dispatch = useAppDispatch();
  // The selectors may give null or undefined, and the lists below need an array; an empty one
  // brings up the tab's NoResultsView.
  const articles = useAppSelector(getSavedArticles) ?? noEntries;
  const services = useAppSelector(getSavedServices) ?? noEntries;
  const activities = useAppSelector(getSavedFamilyFunActivities) ?? noEntries;
  const stage = useAppSelector(getSelectedChapterStage);
  const lastSync = useAppSelector(getLastSync);
  const [isPulseCheckModalVisible, setPulseCheckModalVisible] = useState(false);
  // Both heights stay 0 until the first onLayout. The `viewport > 0` test further down keeps the
  // fixed layout until then, since without it any measured header would exceed a third of nothing.
  const [viewport, setViewport] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);

  // The id must equal the one given to the right button in the options below. Settings gets a
  // stack of its own inside the modal, so what it pushes does not land on the Saved stack.
  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId === 'settings')
      void screen.showModal({ stack: { children: [{ name: screens.SETTINGS_SCREEN }] } });
  });

  // The single way from a card to a pushed screen. FeedItemCard receives it as it is and supplies
  // the layout itself, whereas the other cards are wrapped so that their layout is built at the
  // time of the press.
  const open = (layout: ComponentLayout) => void screen.push(layout);
  const openArticle = (article: Entry) => open(articleReaderLayout(article));

  // Builds the list for one tab; the caller supplies the data and how to draw one item. The row
  // style is passed for more than one column alone, because React Native's FlatList rejects a
  // column wrapper style on a single-column list. The sync date goes in as a number of
  // milliseconds, which compares by value where two Date objects would not, and as null before any
  // sync is known.
  const list = (
    key: keyof typeof EMPTY,
    data: readonly Entry[],
    draw: (item: Entry) => ReactElement,
    columns = 1,
  ) => (
    <PagedList<Entry>
      testID={`saved-${key}`}
      data={data}
      numColumns={columns}
      columnWrapperStyle={columns > 1 ? activityGrid.row : undefined}
      disableOnRefresh
      alwaysForceUpdate
      lastSyncDate={lastSync ? lastSync.date.getTime() : null}
      contentInset={{ top: LIST_TOP }}
      contentContainerStyle={styles.listContent}
      keyExtractor={keyOf}
      ListEmptyComponent={
        <NoResultsView
          iconSource={EMPTY[key].icon}
          heading={EMPTY[key].heading}
          description={EMPTY[key].description}
        />
      }
      renderItem={({ item }) => draw(item)}
    />
  );

  // Called by TabbedView for a route. Any key other than the first two falls to the play grid, so
  // a new tab needs its own case here as well as its entries in ROUTES and EMPTY.
  const renderScene = (route: TabRoute) => {
    switch (route.key) {
      case 'articles':
        // The set is typed to hold unknown, so an article whose type is missing or strange can be
        // tested without a cast and gets the plain card. The action is a toggle: it unsaves here
        // because everything in this list is already saved.
        return list('articles', articles, (article) =>
          READER_CARD_TYPES.has(article.type) ? (
            <FeedItemCard item={article} onPress={open} />
          ) : (
            <SavedPlainCard
              data={article}
              delayPressIn={DELAY_PRESS_IN}
              onPress={() => openArticle(article)}
              onUnsave={() => void dispatch(doSignalToggleFavoritedArticle(article.id))}
            />
          ),
        );
      case 'services':
        return list('services', services, (service) => (
          <ServiceCard
            data={{ service, state: getServiceLocationText(service) }}
            delayPressIn={DELAY_PRESS_IN}
            onPress={() => open(serviceDetailLayout(service))}
          />
        ));
      default: {
        return list(
          'play',
          activities,
          (activity) => {
            // Worked out once and given to both the card and the page it opens, so the two agree
            // on the activity's type. An activity with several focuses is therefore shown here
            // under its first one.
            const type = firstFocusOf(activity);
            return (
              <FamilyFunActivityCard
                type={type}
                data={activity}
                isLarge
                includeMargins
                delayPressIn={DELAY_PRESS_IN}
                onPress={() =>
                  open(
                    getFamilyFunActivityDetailNavigationOpts(
                      activity.id,
                      text(activity.title),
                      type,
                    ),
                  )
                }
              />
            );
          },
          2,
        );
      }
    }
  };

  // An empty string stands for no stage: the button is then labelled 'Choose our stage' and shows
  // the chevron without a title.
  const stageTitle = text(stage.title) ?? '';
  // Zoomed in or with large text the header can fill most of the window and squeeze the lists to
  // a slit: the page then scrolls the header away, and the tabs below it take a whole window.
  const headerScrolls = viewport > 0 && headerHeight > viewport / 3;
  // With a window of 600, a header of 180 stays fixed and the tabs fill the rest, as 180 is below
  // 200. A header of 250 passes 200, so the page scrolls and the tabs get an explicit height of
  // 600. They need that number because a flex child has no free space to grow into once the
  // content is as tall as it likes. Neither measurement includes the tabs, so changing mode does
  // not feed back into the test.
  return (
    <ConnectedScreenViewComponent style={styles.screen}>
      <ScreenReaderHeading text="Saved" />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={headerScrolls ? undefined : styles.page}
        scrollEnabled={headerScrolls}
        onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
      >
        <View
          style={styles.header}
          onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}
        >
          <AppText style={styles.headerText}>{'We are  '}</AppText>
          <TouchableArea
            accessibilityLabel={
              stageTitle ? `We are ${stageTitle}: change our stage` : 'Choose our stage'
            }
            onPress={() => setPulseCheckModalVisible(true)}
            style={styles.stage}
            testID="saved-stage"
          >
            {stageTitle ? (
              <AppText style={[styles.headerText, styles.stageTitle]}>{stageTitle}</AppText>
            ) : null}
            <AppImage
              source={chevronDown}
              doNotAutoCalculateHeight
              resizeMode="contain"
              styles={{ container: styles.chevron, image: styles.fill }}
            />
          </TouchableArea>
        </View>
        <StagePulseCheckPrompt
          isModalVisible={isPulseCheckModalVisible}
          selectedChapterStage={stage}
          onCloseSelectionModal={() => setPulseCheckModalVisible(false)}
          onShowSelectionModal={() =>
            void screen.showModal({
              stack: { children: [{ name: screens.PULSE_CHECK_CHAPTER_STAGES_SCREEN }] },
            })
          }
        />
        <View style={headerScrolls ? { height: viewport } : styles.tabs}>
          <TabbedView
            routeMap={ROUTES}
            renderScene={renderScene}
            tabItemStyle={styles.tabItem}
            initialKey={tab}
            onTabChange={handleTabChange}
          />
        </View>
      </ScrollView>
    </ConnectedScreenViewComponent>
  );
};

// The title is empty because the screen draws its own header; the hidden "Saved" heading gives
// screen readers the name. The background matches the screen's, and with no border or elevation
// the bar runs into the page.
ProfileScreen.options = {
  topBar: {
    visible: true,
    drawBehind: false,
    background: { color: palette.neutrals.N2 },
    backButton: { visible: false },
    title: { text: '' },
    noBorder: true,
    elevation: 0,
    rightButtons: [{ id: 'settings', icon: settingsIcon, accessibilityLabel: 'Settings' }],
  },
};

/**
 * `page` and `tabs` work as a pair: flexGrow stretches the scroll content to the window's height,
 * and only then has `flex: 1` on the tabs any room to take. `fill` serves both the ScrollView and
 * the images, which fill their fixed-size containers.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: palette.neutrals.N2 },
  header: {
    width: '90%',
    alignSelf: 'center',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginBottom: verticalScale(10),
  },
  headerText: { ...textPresets.H1 },
  // A long stage title wraps inside the row instead of running off its sides.
  stage: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, maxWidth: '100%' },
  stageTitle: { color: textColors.link, flexShrink: 1 },
  chevron: { width: moderateScale(30, 1), height: moderateScale(30, 1) },
  fill: { width: '100%', height: '100%' },
  tabs: { flex: 1 },
  page: { flexGrow: 1 },
  // As wide as the title: the browser reads a bare `flex: 0` as no width at all.
  tabItem: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', paddingHorizontal: 20 },
  listContent: { paddingBottom: verticalScale(90) },
});
