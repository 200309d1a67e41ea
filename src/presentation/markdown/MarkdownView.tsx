import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type ImageSourcePropType, type TextStyle } from 'react-native';
import Markdown, {
  MarkdownIt,
  hasParents,
  type ASTNode,
  type RenderRules,
} from 'react-native-markdown-display';

import { AppImage } from '../components/AppImage';
import { AppText } from '../components/AppText';
import { remotePictureAddress } from '../components/remotePicture';
import { palette } from '../theme/palette';
import { textColors } from '../theme/textColors';
import { moderateScale, verticalScale } from '../theme/scale';
import { fontFamilyTypes, textPresets } from '../theme/typography';
import { windowSize } from '../theme/window';
import { openUrl } from '../theme/openUrl';

export interface MarkdownViewProps {
  content?: string | null;
  /** The picture beside block quotes. */
  blockQuoteSource?: ImageSourcePropType;
  /** The colour of list bullets and numbers; none of their own without it. */
  listItemIconColor?: string | null;
}

// Raw HTML in an article stays text: the body comes from the content.
const markdownIt = MarkdownIt({ html: false, linkify: false, typographer: true });

// Every link the renderer knows (links and block links) comes here; false keeps the renderer
// from opening it itself.
const handleLinkPress = (url: string): boolean => {
  void openUrl(url).catch(() => undefined);
  return false;
};

type Ancestors = ASTNode[];

const inQuote = (parents: Ancestors) => hasParents(parents, 'blockquote');

/** The rules of this view; everything else is drawn by the renderer's own rules. */
function makeRules(
  blockQuoteSource: ImageSourcePropType | undefined,
  iconColor: string | null | undefined,
): RenderRules {
  const iconColorStyle: TextStyle | null = iconColor ? { color: iconColor } : null;
  return {
    unknown: (node) => <AppText key={node.key} />,

    // A view, not one text: a quote can hold paragraphs, lists and pictures. Its face reaches the
    // texts inside through the text rules below, which look for a quote among their ancestors.
    blockquote: (node, children) => (
      <View key={node.key} style={styles.blockquote}>
        {blockQuoteSource !== undefined ? (
          <AppImage
            source={blockQuoteSource}
            doNotAutoCalculateHeight
            resizeMode="contain"
            styles={{ container: styles.quotePicture, image: styles.fill }}
            testID="quote-picture"
          />
        ) : null}
        <View style={styles.quoteContent}>{children}</View>
      </View>
    ),

    paragraph: (node, children, parents) => {
      if (node.children[0]?.type === 'image') {
        return (
          <View key={node.key} style={styles.pictureParagraph} testID="picture-paragraph">
            {children}
          </View>
        );
      }
      return (
        <View key={node.key} style={inQuote(parents) ? styles.quoteParagraph : styles.paragraph}>
          {children}
        </View>
      );
    },

    textgroup: (node, children, parents) => (
      <AppText key={node.key} style={inQuote(parents) ? styles.quoteText : undefined}>
        {children}
      </AppText>
    ),

    // A link keeps its own look inside a quote; anything else there takes the quote's.
    text: (node, _children, parents, markdownStyles, inherited?: TextStyle) => (
      <AppText
        key={node.key}
        style={
          inQuote(parents) && !hasParents(parents, 'link')
            ? styles.quoteText
            : [inherited, markdownStyles.text]
        }
      >
        {node.content}
      </AppText>
    ),

    em: (node, children, parents) => (
      <AppText key={node.key} style={inQuote(parents) ? styles.quoteText : markdownStyles.em}>
        {children}
      </AppText>
    ),

    link: (node, children) => (
      <AppText
        key={node.key}
        accessibilityRole="link"
        style={markdownStyles.link}
        onPress={() => handleLinkPress(String(node.attributes.href ?? ''))}
      >
        {children}
      </AppText>
    ),

    image: (node) => {
      const uri = remotePictureAddress(node.attributes.src);
      if (uri === undefined) return null;
      const alt = typeof node.attributes.alt === 'string' ? node.attributes.alt : '';
      return (
        <AppImage
          key={node.key}
          source={{ uri }}
          doNotAutoCalculateHeight
          resizeMode="cover"
          accessibilityLabel={alt || undefined}
          styles={{ container: styles.fill, image: styles.fill }}
          testID="markdown-picture"
        />
      );
    },

    bullet_list: (node, children) => (
      <View key={node.key} style={styles.list}>
        {children}
      </View>
    ),
    ordered_list: (node, children) => (
      <View key={node.key} style={styles.list}>
        {children}
      </View>
    ),

    // Ancestors decide, not the parent alone: an ordered list inside a bulleted one has bullets.
    list_item: (node, children, parents) => {
      let marker: ReactNode = null;
      if (hasParents(parents, 'bullet_list')) {
        marker = (
          <View style={styles.bulletBox}>
            <AppText style={[styles.bullet, iconColorStyle]}>•</AppText>
          </View>
        );
      } else if (hasParents(parents, 'ordered_list')) {
        // Numbered by position, whatever number the text gave the item.
        marker = (
          <AppText
            style={[styles.number, iconColorStyle]}
          >{`${node.index + 1}${node.markup}`}</AppText>
        );
      }
      return (
        <View key={node.key} style={styles.listItem}>
          {marker}
          <View style={styles.listItemContent}>{children}</View>
        </View>
      );
    },
  };
}

/** An article body written in Markdown, drawn with the app's faces. */
export function MarkdownView({ content, blockQuoteSource, listItemIconColor }: MarkdownViewProps) {
  const rules = useMemo(
    () => makeRules(blockQuoteSource, listItemIconColor),
    [blockQuoteSource, listItemIconColor],
  );
  return (
    <View style={styles.view}>
      <Markdown
        rules={rules}
        style={markdownStyles}
        markdownit={markdownIt}
        onLinkPress={handleLinkPress}
      >
        {content ?? ''}
      </Markdown>
    </View>
  );
}

const bodyText: TextStyle = {
  fontFamily: fontFamilyTypes.LATO_REGULAR,
  fontSize: 18,
  lineHeight: 30,
  color: palette.grey.G5,
};

const sides = moderateScale(20, 1);

// The renderer's own rules (headings, strong, code…) read these by element name; texts inside an
// element inherit its text members.
const markdownStyles = StyleSheet.create({
  body: { alignSelf: 'stretch' },
  heading1: {
    ...textPresets.H1,
    textAlign: 'left',
    marginTop: verticalScale(20),
    marginBottom: verticalScale(5),
    marginHorizontal: sides,
  },
  heading2: {
    ...textPresets.H2,
    textAlign: 'left',
    marginTop: verticalScale(15),
    marginHorizontal: sides,
  },
  heading3: {
    ...textPresets.H3,
    fontSize: 18,
    textAlign: 'left',
    marginTop: verticalScale(10),
    marginHorizontal: sides,
  },
  heading4: { ...textPresets.H4, textAlign: 'left', marginHorizontal: sides },
  paragraph: bodyText,
  em: { ...bodyText, fontFamily: fontFamilyTypes.LATO_ITALIC },
  link: { ...bodyText, color: textColors.link },
  list_item: bodyText,
  bullet_list_content: bodyText,
  ordered_list_content: bodyText,
});

const styles = StyleSheet.create({
  view: { alignSelf: 'stretch' },
  fill: { width: '100%', height: '100%' },
  blockquote: {
    flexDirection: 'row',
    marginVertical: verticalScale(15),
    marginHorizontal: sides,
    minHeight: moderateScale(60, 1),
  },
  // The text starts beside the picture rather than over it, so neither hides the other.
  quotePicture: {
    width: moderateScale(74, 1),
    height: moderateScale(60, 1),
    marginRight: moderateScale(10, 1),
  },
  quoteContent: { flex: 1 },
  quoteParagraph: {},
  quoteText: {
    fontFamily: fontFamilyTypes.NUNITO_EXTRABOLD,
    fontSize: 20,
    lineHeight: 30,
    color: palette.neutrals.N1,
  },
  paragraph: {
    marginVertical: verticalScale(5),
    marginHorizontal: sides,
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  pictureParagraph: {
    width: windowSize().width,
    height: moderateScale(210, 1),
    marginVertical: verticalScale(5),
  },
  list: { marginVertical: verticalScale(5), marginHorizontal: sides },
  listItem: { flexDirection: 'row' },
  listItemContent: { flex: 1 },
  bulletBox: { height: 30, marginRight: moderateScale(10, 1), justifyContent: 'center' },
  // Markers have no colour of their own unless the owner gives one.
  bullet: { fontFamily: fontFamilyTypes.LATO_REGULAR, fontSize: 18, lineHeight: 30 },
  number: {
    fontFamily: fontFamilyTypes.NUNITO_EXTRABOLD,
    fontSize: 18,
    lineHeight: 30,
    marginRight: moderateScale(10, 1),
  },
});
