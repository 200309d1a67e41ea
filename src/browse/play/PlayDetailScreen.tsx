/*
 * Shows one activity with its picture, idea and rationale, on a background coloured by type. The
 * id looks the activity up in the store, and the type comes either from the screen that opened it
 * or, for a link, from the activity itself. The top bar gets the heart and the sharing details
 * through a hook, whose returned text is drawn at the foot of the page. When the look-up finds
 * nothing, a view with a way back takes the page's place.
 */
import { StyleSheet, View } from 'react-native';

import { getFamilyFunActivityById } from '../../content/catalogue';
import { text } from '../../content/fields';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { doSignalToggleFavoritedFamilyFunActivity } from '../../engine/actions';
import { useBaseScreen, type ScreenComponent } from '../../presentation/BaseScreen';
import { AppImage } from '../../presentation/components/AppImage';
import { AppText } from '../../presentation/components/AppText';
import { remotePictureOf } from '../../presentation/components/remotePicture';
import { UnavailableView } from '../../presentation/components/UnavailableView';
import { ConnectedScreenViewComponent } from '../../presentation/frame/ScreenViewComponent';
import { useFavoriteButton } from '../../presentation/frame/useFavoriteButton';
import { RefreshableScrollView } from '../../presentation/scroll/RefreshableScrollView';
import { palette } from '../../presentation/theme/palette';
import { moderateScale, verticalScale } from '../../presentation/theme/scale';
import { textPresets } from '../../presentation/theme/typography';
import {
  familyFunActivityTypesIconMap,
  familyFunActivityTypesSecondaryColorMap,
} from '../../presentation/vocabulary';
import { activityTypeOf, firstFocusOf } from '../activityTypes';
import { ShareNotice } from '../../presentation/components/ShareNotice';
import { heading } from '../../presentation/components/heading';
import { useLinkedTitle } from '../../presentation/frame/useLinkedTitle';

/**
 * All fields are optional and the type is a plain string, so the screen checks them itself.
 * `familyFunActivityType` is ignored when a link leads to an activity that exists.
 */
export interface PlayDetailProps {
  familyFunActivityId?: string;
  familyFunActivityType?: string;
  /** Opened from an address, which names the activity only: its look is its own first type's. */
  fromLink?: boolean;
}

/** One activity in the colours of the type it was opened from, with its heart in the top bar. */
export const PlayDetailScreen: ScreenComponent<PlayDetailProps> = ({
  componentId,
  familyFunActivityId = '',
  familyFunActivityType,
  fromLink = false,
}) => {
  const screen = useBaseScreen(componentId);
  const dispatch = useAppDispatch();
  // Read through the store, so an activity that disappears while the page is open turns it into
  // the unavailable view.
  const activity = useAppSelector((state) => getFamilyFunActivityById(state, familyFunActivityId));
  // The look-up hands back the same entry whether saved or not, so the mark is read on its own.
  const isFavorited = useAppSelector(
    (state) => getFamilyFunActivityById(state, familyFunActivityId)?.isFavorited === true,
  );
  // A link to an activity whose `focus` is an unknown word followed by a known type takes the
  // known one. If the activity is missing, the prop decides, and without a prop the first type
  // does, so the unavailable view has a colour too.
  const type =
    fromLink && activity ? firstFocusOf(activity) : activityTypeOf(familyFunActivityType);
  const exists = activity !== undefined;
  // `||` replaces an empty title as well as a missing one, so the shared title and the page's
  // accessibility label have words in them.
  const title = text(activity?.title) || 'Placeholder title';
  const address = screen.addressOf(screen.screenTypes.PLAY_DETAIL_SCREEN, { familyFunActivityId });

  // For a missing activity the saved mark is undefined and the sharing details are null, as there
  // is nothing to save or share. An activity without an address can still be saved, but not
  // shared.
  const shareNotice = useFavoriteButton(
    componentId,
    exists ? isFavorited : undefined,
    () => dispatch(doSignalToggleFavoritedFamilyFunActivity(familyFunActivityId)),
    exists && address !== null ? { title, address } : null,
  );
  // Null unless the page came from a link: a card press already gives the title to the layout it
  // pushes, while an address names just the id.
  useLinkedTitle(screen.updateOptions, fromLink && exists ? title : null);

  const background = { backgroundColor: familyFunActivityTypesSecondaryColorMap[type] };
  // This return must stay below all the hooks, which have to run in the same order whether or not
  // the activity exists. After it, the activity's fields can be read without a check.
  if (!activity)
    return (
      <ConnectedScreenViewComponent offlineNoticeTopPosition={0} style={background}>
        <UnavailableView onBackPress={() => void screen.pop()} />
      </ConnectedScreenViewComponent>
    );

  // Without a usable picture the page shows the type's icon instead, so the top is not left blank.
  const picture = remotePictureOf(activity.image);
  return (
    <ConnectedScreenViewComponent offlineNoticeTopPosition={0} style={background}>
      <RefreshableScrollView disableOnRefresh testID="play-detail" accessibilityLabel={title}>
        {picture ? (
          <AppImage
            source={picture}
            enableLoader
            doNotAutoCalculateHeight
            resizeMode="cover"
            styles={{ container: styles.hero, image: styles.fill }}
          />
        ) : (
          <AppImage
            source={familyFunActivityTypesIconMap[type]}
            doNotAutoCalculateHeight
            resizeMode="contain"
            styles={{ container: styles.icon, image: styles.fill }}
          />
        )}
        <View style={styles.column}>
          <AppText {...heading(1)} style={styles.idea}>
            {text(activity.idea) ?? ''}
          </AppText>
          <AppText style={styles.rationale}>{text(activity.rationale) ?? ''}</AppText>
        </View>
      </RefreshableScrollView>
      <ShareNotice text={shareNotice} />
    </ConnectedScreenViewComponent>
  );
};

// No title is set here, as this object is shared by all openings of the screen and the title
// depends on the activity.
PlayDetailScreen.options = {
  topBar: {
    visible: true,
    drawBehind: false,
    background: { color: palette.neutrals.N2 },
    backButton: { visible: true },
  },
};

/**
 * `hero` spans the full width at a set height and its picture is cropped to cover it; `icon` is a
 * centred square whose picture is fitted whole.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  hero: { width: '100%', height: verticalScale(282) },
  icon: {
    width: moderateScale(180, 1),
    height: moderateScale(180, 1),
    alignSelf: 'center',
    marginTop: verticalScale(10),
  },
  column: { width: '90%', alignSelf: 'center', paddingVertical: verticalScale(15) },
  idea: { ...textPresets.H2, marginBottom: verticalScale(10) },
  rationale: { ...textPresets.P1, textAlign: 'center', color: palette.neutrals.N1 },
});
