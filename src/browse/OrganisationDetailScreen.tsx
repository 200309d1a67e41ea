/*
 * Shows one organisation looked up in the store by its id: logo, title, description, contact
 * buttons and the services it offers. The top bar is set through screen.updateOptions by hooks
 * that run before the entry is checked, so they also run when the organisation is missing. In that
 * case an unavailable view with a way back replaces the page. Pressing a service card pushes that
 * service's detail screen. As entry and services come from selectors, the page redraws when the
 * store's content changes.
 */
import { StyleSheet } from 'react-native';

import { ContactButtons } from './ContactButtons';
import { serviceDetailLayout } from '../core/navigation/openService';
import { ServiceCard, type ServiceCardData } from './ServiceCard';
import { getServiceLocationText } from '../content/serviceLocation';
import { useSubtitleLook } from './useSubtitleLook';
import { getOrganisationById, getServicesByOrganisationId } from '../content/catalogue';
import { text } from '../content/fields';
import type { Entry } from '../content/model';
import { useAppSelector } from '../core/hooks';
import { useLinkedTitle } from '../presentation/frame/useLinkedTitle';
import { useBaseScreen, type ScreenComponent } from '../presentation/BaseScreen';
import { AppImage } from '../presentation/components/AppImage';
import { AppText } from '../presentation/components/AppText';
import { heading } from '../presentation/components/heading';
import { remotePictureOf } from '../presentation/components/remotePicture';
import { UnavailableView } from '../presentation/components/UnavailableView';
import {
  ConnectedScreenViewComponent,
  useNoticeInTopBar,
} from '../presentation/frame/ScreenViewComponent';
import { PagedList } from '../presentation/scroll/PagedList';
import { RefreshableScrollView } from '../presentation/scroll/RefreshableScrollView';
import { palette } from '../presentation/theme/palette';
import { moderateScale, verticalScale } from '../presentation/theme/scale';
import { fontFamilyTypes, textPresets } from '../presentation/theme/typography';

/**
 * Passed at navigation. The id alone decides what is shown; the rest affects only the top bar.
 */
interface OrganisationDetailProps {
  /**
   * Left out, it becomes an empty string and is looked up like any other id.
   */
  organisationId?: string;
  /**
   * Text for the top bar's subtitle; the page's body does not use it.
   */
  organisationLocation?: string;
  /** Opened from an address, which names the organisation only: its title comes from its entry. */
  fromLink?: boolean;
}

/** One organisation: what it does, how to reach it, and every service it offers. */
export const OrganisationDetailScreen: ScreenComponent<OrganisationDetailProps> = ({
  componentId,
  organisationId = '',
  organisationLocation,
  fromLink = false,
}) => {
  // This and the hooks below must stay above the early return for a missing organisation, since
  // React needs the same hooks in the same order on every render.
  const screen = useBaseScreen(componentId);
  // Goes with noticeInTopBar on both views returned below; change them together.
  useNoticeInTopBar(screen.updateOptions);
  // Undefined when the store has no such organisation, which is what the check further down tests.
  const organisation = useAppSelector((state) => getOrganisationById(state, organisationId));
  // May be undefined as well, so the list is given an empty array in its place.
  const services = useAppSelector((state) => getServicesByOrganisationId(state, organisationId));
  // Handed to the list as milliseconds, or as null while no sync date is stored.
  const lastSync = useAppSelector((state) => state.contentful.lastSync);
  useSubtitleLook(screen.updateOptions, organisationLocation);
  // Null when the screen was not opened from an address. When it was, the entry's title is passed,
  // or an empty string while there is no entry or it has no title.
  useLinkedTitle(screen.updateOptions, fromLink ? (text(organisation?.title) ?? '') : null);

  // From here on the entry is known to exist, so the code below reads its fields without further
  // checks.
  if (organisation === undefined) {
    return (
      <ConnectedScreenViewComponent noticeInTopBar>
        <UnavailableView onBackPress={() => void screen.pop()} />
      </ConnectedScreenViewComponent>
    );
  }

  // Logo, title and description are each optional, and each part of the page is left out when its
  // value is missing.
  const logo = remotePictureOf(organisation.logo);
  const description = text(organisation.description);
  const title = text(organisation.title);
  // The card hands back the whole data object it was given; only the service is needed to build
  // the next screen's layout.
  const handleServicePress = ({ service }: ServiceCardData) =>
    void screen.push(serviceDetailLayout(service));

  // The outer scroll view moves the whole page, which is why the list of services inside it has
  // its own scrolling turned off. Both have refreshing disabled. Each card gets the location text
  // of its own service, not the organisationLocation passed to this screen.
  return (
    <ConnectedScreenViewComponent noticeInTopBar style={styles.screen}>
      <RefreshableScrollView disableOnRefresh contentContainer={styles.content}>
        {logo !== undefined ? (
          <AppImage
            source={logo}
            doNotAutoCalculateHeight
            enableLoader
            resizeMode="contain"
            accessibilityLabel={title ? `${title} logo` : undefined}
            styles={{ container: styles.logo, image: styles.logoImage }}
          />
        ) : null}
        {/* The page's name, where the focus lands when it opens, before its contact buttons. */}
        {title ? (
          <AppText {...heading(1)} style={styles.title}>
            {title}
          </AppText>
        ) : null}
        {description ? <AppText style={styles.description}>{description.trim()}</AppText> : null}
        <ContactButtons entry={organisation} />
        <PagedList<Entry>
          testID="organisation-services"
          data={services ?? []}
          scrollEnabled={false}
          disableOnRefresh
          lastSyncDate={lastSync?.date ? new Date(lastSync.date).getTime() : null}
          keyExtractor={(service) => service.id}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <ServiceCard
              data={{ service: item, state: getServiceLocationText(item) }}
              onPress={handleServicePress}
            />
          )}
        />
      </RefreshableScrollView>
    </ConnectedScreenViewComponent>
  );
};

// Starting options of the top bar, attached to the component itself; the title and subtitle hooks
// update the bar later, once the screen is running.
OrganisationDetailScreen.options = {
  topBar: {
    visible: true,
    backButton: { visible: true, color: palette.neutrals.N1 },
    background: { color: palette.neutrals.N2 },
    elevation: 1,
  },
};

/**
 * Title and description share the 90% width of the service cards, so their edges line up down the
 * page. The logo box has a fixed scaled size, and the image is fitted inside it without cropping.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: palette.neutrals.N2 },
  content: { paddingBottom: verticalScale(20) },
  logo: {
    width: moderateScale(180, 1),
    height: moderateScale(146, 1),
    alignSelf: 'center',
    marginTop: verticalScale(10),
  },
  logoImage: { width: '100%', height: '100%' },
  title: { ...textPresets.H2, width: '90%', alignSelf: 'center', marginTop: verticalScale(15) },
  description: {
    fontFamily: fontFamilyTypes.LATO_REGULAR,
    fontSize: 18,
    lineHeight: 30,
    color: palette.grey.G5,
    width: '90%',
    alignSelf: 'center',
    marginTop: verticalScale(15),
  },
  list: { paddingVertical: verticalScale(10) },
});
