/*
 * Shows one article, found in the store by its id: header, author, markdown body and, at the foot,
 * related services and articles. The category gives the screen its colours and icon; it comes from
 * the opener, or from the article itself when a link opened the screen. Store selectors feed the
 * drawing, while side effects go the other way: one effect counts the opening, the heart toggles
 * the saved state, and card presses push new screens. The top bar is driven through hooks, which
 * run before the branch for an article that isn't there.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { FeedItemCard } from './FeedItemCard';
import { MarkdownViewOnDemand } from '../presentation/markdown/MarkdownViewOnDemand';
import { serviceDetailLayout } from '../core/navigation/openService';
import { ServiceCard, type ServiceCardData } from '../browse/ServiceCard';
import { getArticleById } from '../content/catalogue';
import { references, text } from '../content/fields';
import type { Entry } from '../content/model';
import { getRelatedArticles, getRelatedServices } from '../content/selection';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import type { ArticleCategory } from '../core/navigation/pushBuilders';
import { doSignalSeenArticle, doSignalToggleFavoritedArticle } from '../engine/actions';
import { useBaseScreen, type ScreenComponent } from '../presentation/BaseScreen';
import { AppImage } from '../presentation/components/AppImage';
import { AppText } from '../presentation/components/AppText';
import { remotePictureOf } from '../presentation/components/remotePicture';
import { UnavailableView } from '../presentation/components/UnavailableView';
import {
  ConnectedScreenViewComponent,
  useNoticeInTopBar,
} from '../presentation/frame/ScreenViewComponent';
import { useFavoriteButton } from '../presentation/frame/useFavoriteButton';
import { useLinkedTitle } from '../presentation/frame/useLinkedTitle';
import { PagedList } from '../presentation/scroll/PagedList';
import { RefreshableScrollView } from '../presentation/scroll/RefreshableScrollView';
import { ShareNotice } from '../presentation/components/ShareNotice';
import { palette } from '../presentation/theme/palette';
import { moderateScale, verticalScale } from '../presentation/theme/scale';
import { breakLongWords, fontFamilyTypes, textPresets } from '../presentation/theme/typography';
import { articleBlockQuoteIconMap, articleIconMap, byColor } from '../presentation/vocabulary';
import { heading } from '../presentation/components/heading';

interface ArticleDetailProps {
  articleId?: string;
  /**
   * The secondary colour is unknown on purpose: it may be absent or of any type, and is read
   * through text() before use.
   */
  articleCategory?: (ArticleCategory & { secondaryColor?: unknown }) | null;
  /** Opened from an address, which names the article only: its own first category is its look. */
  fromLink?: boolean;
}

/**
 * Paired by index with the stops below: clear from the top to the middle (0 to 0.5), then
 * darkening towards N3 at the bottom edge, where the title lies.
 */
const GRADIENT = ['transparent', 'transparent', palette.neutrals.N3] as const;
const GRADIENT_STOPS = [0, 0.5, 1] as const;

/**
 * The colour of list markers: the passed category's secondary colour. A card passes the category
 * as a name and a colour only, so a category that is the article's own need category is found again.
 */
function secondaryColorOf(
  article: Entry,
  category: ArticleDetailProps['articleCategory'],
): string | undefined {
  // A secondary colour that was passed along wins. Without a category there is nothing to look up
  // either, so undefined is returned at once.
  const passed = text(category?.secondaryColor);
  if (passed !== undefined || !category) return passed;
  const own = references(article.needCategory)[0];
  // Name and colour must both match. For example { Siblings, #DBB4D6 } against an own category
  // with the same two values gives that category's secondary colour, #A54499; { Family stories,
  // #00AEEF } matches neither, gives undefined, and the markers get no colour from here.
  return own && text(own.name) === category.name && text(own.color) === category.color
    ? text(own.secondaryColor)
    : undefined;
}

/** The article's first need category, as a card passes it. */
function ownCategoryOf(article: Entry | undefined): ArticleDetailProps['articleCategory'] {
  // Takes a missing article too, since it is called before the screen has checked for one. With no
  // article or no need category the result is null, and the screen is drawn without category
  // colours.
  const own = references(article?.needCategory)[0];
  return own
    ? { name: text(own.name), color: text(own.color), secondaryColor: text(own.secondaryColor) }
    : null;
}

/**
 * The profile's shape isn't known here, so it is checked first; null needs its own test because
 * its typeof is "object" as well. { state: 'VIC' } gives 'VIC', and a profile without a state
 * gives undefined.
 */
const stateOf = (profile: unknown): string | undefined =>
  typeof profile === 'object' && profile !== null
    ? text((profile as Record<string, unknown>).state)
    : undefined;

/** One article: its header, author, body and, at the foot, services and reading to go on with. */
export const ArticleDetailScreen: ScreenComponent<ArticleDetailProps> = ({
  componentId,
  articleId = '',
  articleCategory: passedCategory,
  fromLink = false,
}) => {
  // The hooks from here on must run on every drawing, also when the article is missing. That is
  // why the check for a missing article comes after the last of them, and why the values they take
  // allow for undefined.
  const screen = useBaseScreen(componentId);
  // Goes together with noticeInTopBar on the two frames below: the offline notice is sent to the
  // top bar, and the frame doesn't draw one of its own.
  useNoticeInTopBar(screen.updateOptions);
  const dispatch = useAppDispatch();
  const article = useAppSelector((state) => getArticleById(state, articleId));
  // Read on its own: the look-up hands back the same entry whatever its saved state.
  const isFavorited = useAppSelector((state) => getArticleById(state, articleId)?.isFavorited);
  const relatedArticles = useAppSelector((state) => getRelatedArticles(state, articleId));
  const relatedServices = useAppSelector(getRelatedServices);
  // Only the state is selected, so a change elsewhere in the profile doesn't redraw the reader
  // through this selector.
  const profileState = useAppSelector((state) => stateOf(state.engine.profile));

  // On a link the passed category is ignored, even if there is one. Otherwise it is used as given
  // and may differ from the article's own, as with a family story.
  const articleCategory = fromLink ? ownCategoryOf(article) : passedCategory;
  const title = text(article?.title) ?? '';
  // May be null. The article then can't be shared, but can still be saved.
  const address = screen.addressOf(screen.screenTypes.ARTICLE_DETAIL_SCREEN, { articleId });
  // The heart follows isFavorited, and a press toggles this article in the engine. Sharing is
  // offered only when there is both an article and an address. The text that comes back is drawn
  // by ShareNotice at the end of the screen.
  const shareNotice = useFavoriteButton(
    componentId,
    isFavorited,
    () => dispatch(doSignalToggleFavoritedArticle(articleId)),
    article !== undefined && address !== null ? { title, address } : null,
  );
  // Null when opened from inside the app. On a link the category's name is passed, or an empty
  // string while the article or its category is missing.
  useLinkedTitle(screen.updateOptions, fromLink ? (articleCategory?.name ?? '') : null);

  // Counted once per opened reader, after its first drawing, and only when the article is there.
  const existedAtFirstDraw = useRef(article !== undefined);
  // The ref keeps the answer of the first drawing, so an article that arrives by a later sync
  // isn't counted for this reader. Redraws don't count again, because the effect depends only on
  // dispatch and the id.
  useEffect(() => {
    if (existedAtFirstDraw.current) void dispatch(doSignalSeenArticle(articleId));
  }, [dispatch, articleId]);

  // Reached for an unknown id, and also when the article disappears from the store while the
  // reader is open. No hook may be added below this point.
  if (article === undefined) {
    return (
      <ConnectedScreenViewComponent noticeInTopBar>
        <UnavailableView onBackPress={() => void screen.pop()} />
      </ConnectedScreenViewComponent>
    );
  }

  const categoryColor = text(articleCategory?.color) ?? undefined;
  const picture = remotePictureOf(article.image);
  // Trimmed so that an author of blanks only becomes empty and draws no band. The word "None" is
  // filtered out where the band is drawn.
  const author = text(article.author)?.trim();
  // Looked up by the category's colour, not its name. It is drawn only when the article has no
  // picture, and is left out when there is no icon for the colour.
  const icon = byColor(articleIconMap, categoryColor);

  // Shared by the service cards. Only the service is taken from the card's data; the state shown
  // on the card isn't passed on.
  const handleServicePress = ({ service }: ServiceCardData) =>
    void screen.push(serviceDetailLayout(service));

  // The category colour lies on the frame and again on the header, because the scroll view between
  // them has its own background. The foot is drawn only if at least one of its lists has entries,
  // and each heading only with its own list. Both lists have scrolling turned off, since they lie
  // inside the scroll view and move with it. The service rows read profileState, which isn't part
  // of their data, so it is also passed as extraData; without that, a changed state could leave
  // old rows standing.
  return (
    <ConnectedScreenViewComponent
      noticeInTopBar
      style={categoryColor ? { backgroundColor: categoryColor } : null}
    >
      <RefreshableScrollView disableOnRefresh style={styles.scroll} testID="article-scroll">
        <View
          style={[
            styles.header,
            categoryColor ? { backgroundColor: categoryColor } : null,
            picture === undefined && styles.headerWithoutPicture,
          ]}
        >
          {picture !== undefined ? (
            // A picture without a category still heads the article; its title lies over it.
            <View style={styles.picture}>
              <AppImage
                source={picture}
                enableLoader
                doNotAutoCalculateHeight
                resizeMode="cover"
                styles={{ container: StyleSheet.absoluteFill, image: styles.fill }}
                testID="article-picture"
              />
              <LinearGradient
                colors={GRADIENT}
                locations={GRADIENT_STOPS}
                style={StyleSheet.absoluteFill}
                pointerEvents="none"
              />
              <AppText
                {...heading(1)}
                style={[styles.title, styles.titleOverPicture, breakLongWords]}
              >
                {title}
              </AppText>
            </View>
          ) : (
            <>
              {articleCategory && icon !== undefined ? (
                <AppImage
                  source={icon}
                  doNotAutoCalculateHeight
                  resizeMode="contain"
                  styles={{ container: styles.icon, image: styles.fill }}
                  testID="article-icon"
                />
              ) : null}
              <AppText {...heading(1)} style={[styles.title, breakLongWords]}>
                {title}
              </AppText>
            </>
          )}
        </View>
        {author && author !== 'None' ? (
          <View style={styles.authorBand} testID="article-author">
            <AppText style={styles.author}>{author}</AppText>
          </View>
        ) : null}
        <View style={styles.body} testID="article-body">
          <MarkdownViewOnDemand
            content={text(article.article)}
            blockQuoteSource={byColor(articleBlockQuoteIconMap, categoryColor)}
            listItemIconColor={secondaryColorOf(article, articleCategory)}
          />
        </View>
        {relatedServices.length > 0 || relatedArticles.length > 0 ? (
          <View style={styles.foot}>
            {relatedServices.length > 0 ? (
              <>
                <AppText {...heading(2)} style={styles.footHeading}>
                  Suggested services
                </AppText>
                <PagedList<Entry>
                  testID="suggested-services"
                  data={relatedServices}
                  scrollEnabled={false}
                  disableOnRefresh
                  extraData={profileState}
                  keyExtractor={(service) => service.id}
                  renderItem={({ item }) => (
                    <ServiceCard
                      data={{ service: item, state: profileState }}
                      onPress={handleServicePress}
                    />
                  )}
                />
              </>
            ) : null}
            {relatedArticles.length > 0 ? (
              <>
                <AppText {...heading(2)} style={styles.footHeading}>
                  Suggested reading
                </AppText>
                <PagedList<Entry>
                  testID="suggested-reading"
                  data={relatedArticles}
                  scrollEnabled={false}
                  disableOnRefresh
                  extraData={relatedArticles}
                  keyExtractor={(item) => item.id}
                  renderItem={({ item }) => (
                    <View style={styles.card}>
                      <FeedItemCard item={item} onPress={(layout) => void screen.push(layout)} />
                    </View>
                  )}
                />
              </>
            ) : null}
          </View>
        ) : null}
      </RefreshableScrollView>
      <ShareNotice text={shareNotice} />
    </ConnectedScreenViewComponent>
  );
};

// The part of the top bar that is the same for any article. What depends on the article, such as
// the heart, the title of a linked article and the notice, is set by the hooks while the screen is
// mounted.
ArticleDetailScreen.options = {
  topBar: {
    visible: true,
    title: { color: palette.neutrals.N1 },
    backButton: { visible: true, color: palette.neutrals.N1 },
    background: { color: palette.neutrals.N2 },
    noBorder: true,
    elevation: 1,
  },
};

/**
 * Over a picture, image and gradient are laid out absolutely, so the title is the only child in
 * the flow and flex-end puts it at the bottom, on the dark part of the gradient. titleOverPicture
 * must come after title in the style array: it replaces the colour and the centring. fill
 * stretches an image to its container, so the container's style alone decides the size.
 */
const styles = StyleSheet.create({
  scroll: { backgroundColor: palette.neutrals.N2 },
  fill: { width: '100%', height: '100%' },
  header: { alignItems: 'center' },
  headerWithoutPicture: { paddingTop: verticalScale(10), paddingBottom: verticalScale(25) },
  picture: { width: '100%', height: verticalScale(304), justifyContent: 'flex-end' },
  icon: { width: moderateScale(180, 1), height: moderateScale(180, 1) },
  title: {
    fontFamily: fontFamilyTypes.NUNITO_EXTRABOLD,
    fontSize: 28,
    lineHeight: 34,
    width: '90%',
    textAlign: 'center',
    color: palette.neutrals.N1,
  },
  titleOverPicture: {
    color: palette.neutrals.N2,
    textAlign: 'left',
    marginLeft: 15,
    marginBottom: 15,
  },
  authorBand: { backgroundColor: palette.grey.G4, paddingHorizontal: 20, paddingVertical: 10 },
  author: {
    fontFamily: fontFamilyTypes.LATO_REGULAR,
    fontSize: 16,
    lineHeight: 26,
    textAlign: 'left',
    color: palette.grey.G5,
  },
  body: { paddingVertical: verticalScale(25), backgroundColor: palette.neutrals.N2 },
  foot: { backgroundColor: palette.grey.G4, paddingBottom: verticalScale(20) },
  footHeading: {
    ...textPresets.H1,
    textAlign: 'left',
    width: '90%',
    alignSelf: 'center',
    marginTop: verticalScale(20),
    marginBottom: verticalScale(15),
  },
  card: { marginBottom: verticalScale(15) },
});
