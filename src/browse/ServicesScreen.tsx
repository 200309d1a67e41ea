/*
 * Lists services under two tabs: those selected for the family in one flat list, and those grouped
 * by location in a sectioned list. Both read from the store through selectors and draw the same
 * ServiceCard, whose press pushes the service's detail screen. Pulling either list down dispatches
 * a content sync, which is possible only while connected. The chosen tab is written back to the
 * screen's props, so the tab prop and the tab on view stay in step.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { serviceDetailLayout } from '../core/navigation/openService';
import { ServiceCard, type ServiceCardData } from './ServiceCard';
import { getServiceLocationText } from '../content/serviceLocation';
import type { Entry } from '../content/model';
import { getFilteredServices, getGroupedServicesByState } from '../content/selection';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { doSignalErrorApp } from '../core/ui/slice';
import { doSignalSyncContent } from '../engine/actions';
import { useBaseScreen, type ScreenComponent } from '../presentation/BaseScreen';
import { AppText } from '../presentation/components/AppText';
import { NoResultsView } from '../presentation/components/NoResultsView';
import { TabbedView, type TabRoute } from '../presentation/components/TabbedView';
import { ConnectedScreenViewComponent } from '../presentation/frame/ScreenViewComponent';
import { SEARCH_BUTTON, useSearchButton } from '../presentation/frame/useSearchButton';
import { PagedList } from '../presentation/scroll/PagedList';
import { PagedSectionedList, type ListSection } from '../presentation/scroll/PagedSectionedList';
import { getNavbarHeight, getStatusBarHeight } from '../presentation/theme/device';
import { palette } from '../presentation/theme/palette';
import { moderateScale, verticalScale } from '../presentation/theme/scale';
import { textPresets } from '../presentation/theme/typography';
import {
  DELAY_PRESS_IN,
  serviceLocationTitleMap,
  serviceLocationTypes,
} from '../presentation/vocabulary';
import { heading } from '../presentation/components/heading';

/**
 * Shown by the "For You" list when the selection is empty.
 */
const noResultsIcon = require('../../assets/images/150x150/no-results/services/icon.png');

/**
 * The keys matter beyond this table: renderScene tests for 'personalised', and the order decides
 * which tab goes unnamed in the props. Choosing 'personalised' stores tab as undefined, choosing
 * 'all' stores 'all'. Swapping the two rows would therefore change what a missing tab stands for.
 */
const ROUTES: TabRoute[] = [
  { key: 'personalised', title: 'For You' },
  { key: 'all', title: 'By State' },
];

/**
 * Space above the first row, also used to move the refresh spinner down by the same amount.
 */
const LIST_TOP = verticalScale(15);
/**
 * The order of the values in serviceLocationTypes is the order of the sections on screen.
 */
const LOCATIONS = Object.values(serviceLocationTypes);

/**
 * Shared by both lists and defined outside the component, so its identity does not change between
 * renders.
 */
const keyOfService = (service: Entry) => service.id;

/** The services directory: the services chosen for the family, and every service by state. */
export const ServicesScreen: ScreenComponent<{ tab?: string }> = ({ componentId, tab }) => {
  // Used to write the tab back to the props and to push the service screens.
  const screen = useBaseScreen(componentId);
  // The first tab is the screen's own address; another is named in it.
  const handleTabChange = (key: string) =>
    screen.updateProps({ tab: key === ROUTES[0]?.key ? undefined : key });
  const dispatch = useAppDispatch();
  // Compared with true, so a connection state that is not yet known counts as offline.
  const isConnected = useAppSelector((state) => state.ui.isConnected) === true;
  // Already filtered by the selector; nothing more is sorted or dropped here.
  const personalised = useAppSelector(getFilteredServices);
  // Looked up by location key below, and may be missing as a whole or for a single location.
  const grouped = useAppSelector(getGroupedServicesByState);
  const lastSync = useAppSelector((state) => state.contentful.lastSync);
  // Milliseconds for the list, or null while no sync date is stored.
  const lastSyncDate = lastSync?.date ? new Date(lastSync.date).getTime() : null;
  // Failures met by the search button are sent to the store as application errors.
  useSearchButton(componentId, (error) => void dispatch(doSignalErrorApp(error)));

  // Every location gets a section, with an empty list when it has no services, so the number and
  // order of sections stay the same. The result is remembered until the grouping changes, which
  // keeps the list from receiving new sections on each render.
  const sections = useMemo(
    (): ListSection<Entry>[] =>
      LOCATIONS.map((location) => ({
        title: serviceLocationTitleMap[location],
        data: grouped?.[location] ?? [],
      })),
    [grouped],
  );

  // The promise, if any, is dropped on purpose: the lists get their new content from the store,
  // not from this call.
  const handleRefresh = () => void dispatch(doSignalSyncContent());
  // Both tabs use this handler. The card's location text is left behind, and the next layout is
  // built from the service alone.
  const handleServicePress = ({ service }: ServiceCardData) =>
    void screen.push(serviceDetailLayout(service));

  // Spread into both lists so that they refresh alike. Offline, refreshing is disabled and the
  // bounce goes with it, so the list does not give way to a pull that would do nothing.
  const refreshing = {
    onRefresh: handleRefresh,
    disableOnRefresh: !isConnected,
    bounces: isConnected,
    progressViewOffset: LIST_TOP,
  };

  // Any key other than 'personalised' draws the list by state. Cards in the first list get no
  // location and show the organisation alone. Those by state add it, so an organisation "A" with
  // the location "B" reads "A, B". Only the first list has a view for no results, as the second
  // always has its sections.
  const renderScene = (route: TabRoute) =>
    route.key === 'personalised' ? (
      <PagedList<Entry>
        {...refreshing}
        testID="services-for-you"
        data={personalised}
        // The choice follows the family's answers as well as the content.
        extraData={personalised}
        lastSyncDate={lastSyncDate}
        keyExtractor={keyOfService}
        contentContainerStyle={styles.listContent}
        contentInset={{ top: LIST_TOP }}
        ListEmptyComponent={<NoResultsView iconSource={noResultsIcon} />}
        renderItem={({ item }) => (
          <ServiceCard
            data={{ service: item }}
            delayPressIn={DELAY_PRESS_IN}
            onPress={handleServicePress}
          />
        )}
      />
    ) : (
      <PagedSectionedList<Entry>
        {...refreshing}
        testID="services-by-state"
        sections={sections}
        keyExtractor={keyOfService}
        contentInset={{ top: LIST_TOP }}
        renderSectionHeader={({ section }) => (
          <AppText {...heading(2)} style={styles.sectionHeader}>
            {section.title}
          </AppText>
        )}
        renderItem={({ item }) => (
          <ServiceCard
            data={{ service: item, state: getServiceLocationText(item) }}
            delayPressIn={DELAY_PRESS_IN}
            onPress={handleServicePress}
          />
        )}
      />
    );

  // The heading stays above the tabs and does not scroll with the lists. The tab prop picks the
  // tab to start on, and later changes come back through handleTabChange.
  return (
    <ConnectedScreenViewComponent style={styles.screen}>
      <AppText {...heading(1)} style={styles.heading}>
        Navigating services
      </AppText>
      <View style={styles.tabs}>
        <TabbedView
          routeMap={ROUTES}
          renderScene={renderScene}
          tabItemStyle={styles.tabItem}
          initialKey={tab}
          onTabChange={handleTabChange}
        />
      </View>
    </ConnectedScreenViewComponent>
  );
};

// The bar holds only the search button, over the space the heading leaves for it.
ServicesScreen.options = {
  topBar: {
    visible: true,
    drawBehind: true,
    backButton: { visible: false },
    background: { color: palette.neutrals.N2 },
    noBorder: true,
    elevation: 0,
    rightButtons: [SEARCH_BUTTON],
  },
};

/**
 * The top bar is drawn over the content, so the heading's top margin makes room for it: the
 * navigation bar's height less the status bar's. The tabs take the remaining height with flex 1.
 * The side padding of a tab never falls below 15, however small the scaled value becomes.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: palette.neutrals.N2 },
  heading: {
    ...textPresets.H1,
    marginTop: getNavbarHeight() - getStatusBarHeight(),
    marginBottom: verticalScale(10),
  },
  tabs: { flex: 1 },
  // Narrow phones take less space beside the titles, so both tabs keep to one line; when even
  // that is too wide (zoom, large text) the tab bar scrolls.
  tabItem: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    paddingHorizontal: Math.max(15, moderateScale(45, 2)),
  },
  listContent: { paddingBottom: verticalScale(20) },
  sectionHeader: {
    ...textPresets.H1,
    textAlign: 'left',
    width: '90%',
    alignSelf: 'center',
    marginTop: verticalScale(10),
    marginBottom: verticalScale(10),
  },
});
