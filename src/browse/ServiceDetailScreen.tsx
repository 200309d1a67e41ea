/*
 * Shows one service from the store: its organisation's logo, its name, a Markdown description,
 * contact buttons and a panel about the organisation with a button leading to it. The entry is
 * looked up by id, and its organisation is reached through the reference the entry holds. The top
 * bar carries the title, the subtitle and the favourite button, all set by hooks before the page
 * decides what to draw. A service that is not found gives an unavailable view with a way back.
 * Saving goes through the store, and the changed flag comes back through a selector.
 */
import { StyleSheet, View } from 'react-native';

import { ContactButtons } from './ContactButtons';
import { getServiceLocationText, getServiceOrganisationTitle } from '../content/serviceLocation';
import { useSubtitleLook } from './useSubtitleLook';
import { getServiceById } from '../content/catalogue';
import { MarkdownViewOnDemand } from '../presentation/markdown/MarkdownViewOnDemand';
import { reference, text } from '../content/fields';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { getOrganisationNavigationOpts } from '../core/navigation/pushBuilders';
import { doSignalToggleFavoritedService } from '../engine/actions';
import { useBaseScreen, type ScreenComponent } from '../presentation/BaseScreen';
import { AppButton } from '../presentation/components/AppButton';
import { AppImage } from '../presentation/components/AppImage';
import { AppText } from '../presentation/components/AppText';
import { buttonStyles } from '../presentation/components/buttonStyles';
import { remotePictureOf } from '../presentation/components/remotePicture';
import { UnavailableView } from '../presentation/components/UnavailableView';
import {
  ConnectedScreenViewComponent,
  useNoticeInTopBar,
} from '../presentation/frame/ScreenViewComponent';
import { useFavoriteButton } from '../presentation/frame/useFavoriteButton';
import { useLinkedTitle } from '../presentation/frame/useLinkedTitle';
import { ShareNotice } from '../presentation/components/ShareNotice';
import { RefreshableScrollView } from '../presentation/scroll/RefreshableScrollView';
import { palette } from '../presentation/theme/palette';
import { moderateScale, verticalScale } from '../presentation/theme/scale';
import { textPresets } from '../presentation/theme/typography';
import { heading } from '../presentation/components/heading';

/**
 * Points onward on the button that opens the organisation.
 */
const chevronIcon = require('../../assets/images/30x30/chevron/icon.png');

/**
 * The id selects the entry. The location and fromLink only settle what the top bar says.
 */
interface ServiceDetailProps {
  serviceId?: string;
  /**
   * Subtitle text from the screen that opened this one; ignored when fromLink is set.
   */
  serviceLocation?: string;
  /** Opened from an address, which names the service only: its texts come from its entry. */
  fromLink?: boolean;
}

/** One service: what it offers, how to reach it, who runs it; the heart saves it. */
export const ServiceDetailScreen: ScreenComponent<ServiceDetailProps> = ({
  componentId,
  serviceId = '',
  serviceLocation: passedLocation,
  fromLink = false,
}) => {
  // All hooks sit above the check for a missing service, because React needs them called in the
  // same order on every render, with or without an entry.
  const screen = useBaseScreen(componentId);
  // Goes with noticeInTopBar on both views returned below; change them together.
  useNoticeInTopBar(screen.updateOptions);
  const dispatch = useAppDispatch();
  // Undefined when the id is not in the store, so each use before the check below has to allow for
  // that.
  const service = useAppSelector((state) => getServiceById(state, serviceId));
  // Read on its own: the look-up hands back the same entry whatever its saved state.
  const isFavorited = useAppSelector((state) => getServiceById(state, serviceId)?.isFavorited);

  // A link carries no location, so it is worked out from the entry; otherwise the text already
  // given by the opening screen is kept.
  const serviceLocation = fromLink ? getServiceLocationText(service) : passedLocation;
  // Can be null, in which case sharing is not offered.
  const address = screen.addressOf(screen.screenTypes.SERVICE_DETAIL_SCREEN, { serviceId });
  // Takes the saved flag, the action that toggles it, and what can be shared. Sharing needs both
  // an entry and an address, and null stands for nothing to share. A service without a name is
  // shared under its organisation's title. The returned text is drawn by ShareNotice at the end of
  // the page.
  const shareNotice = useFavoriteButton(
    componentId,
    isFavorited,
    () => dispatch(doSignalToggleFavoritedService(serviceId)),
    service !== undefined && address !== null
      ? { title: text(service.name) ?? getServiceOrganisationTitle(service), address }
      : null,
  );
  // The bar's title is the organisation's, not the service's name, which is the heading of the
  // page itself. Null is passed when the screen was not opened from a link or the entry is not
  // there.
  useLinkedTitle(
    screen.updateOptions,
    fromLink && service ? getServiceOrganisationTitle(service) : null,
  );
  // Comes after serviceLocation is settled, so that a linked screen shows the location read from
  // the entry.
  useSubtitleLook(screen.updateOptions, serviceLocation);

  // Past this point the service is defined, and its fields are read directly.
  if (service === undefined) {
    return (
      <ConnectedScreenViewComponent noticeInTopBar>
        <UnavailableView onBackPress={() => void screen.pop()} />
      </ConnectedScreenViewComponent>
    );
  }

  // Undefined when the entry has no organisation to resolve; the logo and the whole organisation
  // panel are then left out, while the service's own parts remain.
  const organisation = reference(service.organisation);
  // The logo belongs to the organisation, and so does the name in its accessibility label.
  const logo = remotePictureOf(organisation?.logo);
  const description = text(service.description);
  // Kept apart from the service's own description: this one is drawn as plain text cut to six
  // lines, the other as full Markdown.
  const organisationDescription = text(organisation?.description);
  // The button that calls this is drawn only when there is an organisation. The check is still
  // needed to narrow the type for the lines after it.
  const handleViewServicesPress = () => {
    if (organisation === undefined) return;
    // The location sent along is read from the service, even if this screen was opened with
    // another text. It becomes the subtitle of the organisation's screen.
    void screen.push(
      getOrganisationNavigationOpts(
        organisation.id,
        text(organisation.title) ?? '',
        getServiceLocationText(service),
      ),
    );
  };

  // ShareNotice stands outside the scroll view, so it does not move with the page. Inside, the
  // name is drawn even when it is missing, as an empty heading, whereas logo, description and
  // organisation panel disappear without their values.
  return (
    <ConnectedScreenViewComponent noticeInTopBar style={styles.screen}>
      <RefreshableScrollView disableOnRefresh contentContainer={styles.content}>
        {logo !== undefined ? (
          <AppImage
            source={logo}
            doNotAutoCalculateHeight
            enableLoader
            resizeMode="contain"
            accessibilityLabel={
              text(organisation?.title) ? `${text(organisation?.title)} logo` : undefined
            }
            styles={{ container: styles.logo, image: styles.logoImage }}
          />
        ) : null}
        <AppText {...heading(1)} style={styles.name}>
          {text(service.name) ?? ''}
        </AppText>
        {/* Editors write descriptions in Markdown (lists, links, emphasis): drawn as a body. */}
        {description ? (
          <View style={styles.description}>
            <MarkdownViewOnDemand content={description} />
          </View>
        ) : null}
        <ContactButtons entry={service} />
        {organisation !== undefined ? (
          <View style={styles.organisation}>
            <AppText style={styles.organisationTitle}>{text(organisation.title) ?? ''}</AppText>
            {organisationDescription ? (
              // An excerpt on purpose: the organisation's page, a press away, has it whole.
              <AppText numberOfLines={6} style={styles.organisationDescription} testID="excerpt">
                {organisationDescription}
              </AppText>
            ) : null}
            <AppButton
              title="View their services"
              iconRight={chevronIcon}
              styles={buttonStyles.secondary}
              onPress={handleViewServicesPress}
            />
          </View>
        ) : null}
      </RefreshableScrollView>
      <ShareNotice text={shareNotice} />
    </ConnectedScreenViewComponent>
  );
};

// Options the screen starts with; the hooks above add the title, the subtitle and the favourite
// button while it is running.
ServiceDetailScreen.options = {
  topBar: {
    visible: true,
    backButton: { visible: true, color: palette.neutrals.N1 },
    background: { color: palette.neutrals.N2 },
    elevation: 1,
  },
};

/**
 * Name and organisation panel each take 90% of the width and are centred, so their edges line up.
 * The panel's background differs from the screen's, and its shadow is given twice: the shadow
 * properties for iOS and elevation for Android.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: palette.neutrals.N2 },
  content: { paddingBottom: verticalScale(30) },
  logo: {
    width: moderateScale(180, 1),
    height: moderateScale(146, 1),
    alignSelf: 'center',
    marginTop: verticalScale(10),
  },
  logoImage: { width: '100%', height: '100%' },
  name: {
    ...textPresets.H2,
    textAlign: 'left',
    width: '90%',
    alignSelf: 'center',
    marginTop: verticalScale(15),
  },
  description: { marginTop: verticalScale(5) },
  organisation: {
    width: '90%',
    alignSelf: 'center',
    marginTop: verticalScale(25),
    padding: 15,
    borderRadius: 8,
    backgroundColor: palette.neutrals.N4,
    shadowColor: palette.purple.P3,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  organisationTitle: { ...textPresets.H2, textAlign: 'left' },
  organisationDescription: {
    ...textPresets.P1,
    color: palette.grey.G5,
    marginTop: verticalScale(5),
    marginBottom: verticalScale(15),
  },
});
