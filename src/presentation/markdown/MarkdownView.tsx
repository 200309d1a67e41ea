import {
  isValidElement,
  memo,
  useCallback,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Markdown, {
  MarkdownIt,
  hasParents,
  type ASTNode,
  type RenderRules,
} from 'react-native-markdown-display';

import { AppImage } from '../components/AppImage';
import { AppText } from '../components/AppText';
import { heading } from '../components/heading';
import { remotePictureAddress } from '../components/remotePicture';
import { palette } from '../theme/palette';
import { textColors } from '../theme/textColors';
import { moderateScale, verticalScale } from '../theme/scale';
import { breakLongWords, fontFamilyTypes, textPresets } from '../theme/typography';
import { windowSize } from '../theme/window';
import { markdownLinkAddress } from '../theme/contactAddresses';
import { openUrl } from '../theme/openUrl';
import { bodyPieces, parserForPieces } from './bodyPieces';
import { readLevel, topHeadingLevel } from './headingLevels';
import { useRevealWhenNear } from './revealWhenNear';

export interface MarkdownViewProps {
  content?: string | null;
  /** The picture beside block quotes. */
  blockQuoteSource?: ImageSourcePropType;
  /** The colour of list bullets and numbers; none of their own without it. */
  listItemIconColor?: string | null;
}

// Articles read as the editors wrote them: no typographer. HTML is read only so that its tags can
// be left out (the rules below never interpret it); the text between them stays.
const markdownIt = MarkdownIt({ html: true, linkify: false, typographer: false });

// Every link the renderer knows (links and block links) comes here; false keeps the renderer
// from opening it itself.
const handleLinkPress = (href: string): boolean => {
  const address = markdownLinkAddress(href);
  if (address !== null) void openUrl(address).catch(() => undefined);
  return false;
};

type Ancestors = ASTNode[];

const inQuote = (parents: Ancestors) => hasParents(parents, 'blockquote');

const hrefOf = (node: ASTNode) => String(node.attributes.href ?? '');

/** The link a text sits in, if any, and whether the app opens it. */
function linkAround(parents: Ancestors): { opens: boolean } | undefined {
  const link = parents.find((parent) => parent.type === 'link');
  return link && { opens: markdownLinkAddress(hrefOf(link)) !== null };
}

// Inline kinds; a run of them is drawn as one text so that breaks fall inside it.
const inlineKinds = new Set(['textgroup', 'hardbreak', 'softbreak', 'text', 'html_inline']);
const breakKinds = new Set(['hardbreak', 'softbreak']);

/**
 * A block's children with each run of inline ones inside one text: the renderer makes hard breaks
 * blocks of their own, and a break between two texts only breaks the line inside a text.
 */
function flow(node: ASTNode, children: ReactNode[]): ReactNode[] {
  const drawn: ReactNode[] = [];
  let run: ReactNode[] = [];
  let runKinds: string[] = [];
  const endRun = () => {
    // A break at either end of a run (beside a picture) would only add a blank.
    while (breakKinds.has(runKinds.at(-1) ?? '')) {
      run.pop();
      runKinds.pop();
    }
    if (run.length > 0) {
      drawn.push(
        <AppText key={`${node.key}-run-${drawn.length}`} style={styles.breakAnywhere}>
          {run}
        </AppText>,
      );
    }
    run = [];
    runKinds = [];
  };
  node.children.forEach((child, index) => {
    if (!inlineKinds.has(child.type)) {
      endRun();
      drawn.push(children[index]);
    } else if (run.length > 0 || !breakKinds.has(child.type)) {
      run.push(children[index]);
      runKinds.push(child.type);
    }
  });
  endRun();
  return drawn;
}

/** Whether a break starts or ends the text that follows or precedes a picture. */
function besidePicture(node: ASTNode, parents: Ancestors): boolean {
  const [group, block] = parents;
  if (group?.type !== 'textgroup' || block === undefined) return false;
  const at = block.children.indexOf(group);
  return (
    (node.index === 0 && block.children[at - 1]?.type === 'image') ||
    (node.index === group.children.length - 1 && block.children[at + 1]?.type === 'image')
  );
}

// Text of an HTML block without its tags; scripts and styles hold no text for the family.
const htmlText = (html: string) =>
  html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/** The rules of this view; everything else is drawn by the renderer's own rules. */
function makeRules(
  blockQuoteSource: ImageSourcePropType | undefined,
  iconColor: string | null | undefined,
  topLevel: number | null,
): RenderRules {
  const iconColorStyle: TextStyle | null = iconColor ? { color: iconColor } : null;
  return {
    unknown: () => null,

    // HTML is never interpreted: a tag draws nothing (a line break tag breaks the line), and the
    // text of a block of HTML reads as a paragraph.
    html_inline: (node) =>
      /^<br\s*\/?>$/i.test(node.content.trim()) ? <AppText key={node.key}>{'\n'}</AppText> : null,
    html_block: (node, _children, parents) => {
      const words = htmlText(node.content);
      if (words === '') return null;
      return (
        <View key={node.key} style={inQuote(parents) ? styles.quoteParagraph : styles.paragraph}>
          <AppText style={[inQuote(parents) ? styles.quoteText : bodyText, styles.breakAnywhere]}>
            {words}
          </AppText>
        </View>
      );
    },

    // A line break in the source is a space; a hard break (two blanks or a backslash) stays one.
    // The space and the break take the face of the text around them, so the line keeps its size.
    softbreak: (node, _children, parents, _styles, inherited?: TextStyle) =>
      besidePicture(node, parents) ? null : (
        <AppText key={node.key} style={inQuote(parents) ? styles.quoteText : inherited}>
          {' '}
        </AppText>
      ),
    hardbreak: (node, _children, parents, _styles, inherited?: TextStyle) => (
      <AppText key={node.key} style={inQuote(parents) ? styles.quoteText : inherited}>
        {'\n'}
      </AppText>
    ),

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

    // A picture takes a window-wide box; the rest of its paragraph follows under it as text. A
    // refused picture draws nothing, so its paragraph is plain text.
    paragraph: (node, children, parents) => {
      const quoted = inQuote(parents);
      const drawn = flow(node, children).flatMap((child, index) => {
        if (child === null || child === undefined) return [];
        const isPicture = isValidElement(child) && child.type === AppImage;
        if (isPicture) {
          return [
            <View
              key={`${node.key}-picture-${index}`}
              style={quoted ? styles.quotePictureBox : styles.pictureBox}
              testID="picture-paragraph"
            >
              {child}
            </View>,
          ];
        }
        return [
          <View key={`${node.key}-text-${index}`} style={quoted ? undefined : styles.paragraphText}>
            {child}
          </View>,
        ];
      });
      return (
        <View key={node.key} style={quoted ? styles.quoteParagraph : styles.paragraph}>
          {drawn}
        </View>
      );
    },

    textgroup: (node, children, parents) => (
      <AppText key={node.key} style={inQuote(parents) ? styles.quoteText : undefined}>
        {children}
      </AppText>
    ),

    // A link keeps its look whatever it holds, inside a quote too; anything else in a quote takes
    // the quote's face. A link the app will not open reads as the text around it.
    text: (node, _children, parents, markdownStyles, inherited?: TextStyle) => {
      const link = linkAround(parents);
      const quoted = inQuote(parents);
      let style: StyleProp<TextStyle>;
      if (link?.opens) style = [inherited, markdownStyles.text, styles.linkLook];
      else if (quoted) style = styles.quoteText;
      else style = [inherited, markdownStyles.text, link ? styles.plainLook : null];
      return (
        <AppText key={node.key} style={style}>
          {node.content}
        </AppText>
      );
    },

    em: (node, children, parents) => (
      <AppText key={node.key} style={inQuote(parents) ? styles.quoteText : markdownStyles.em}>
        {children}
      </AppText>
    ),

    link: (node, children) =>
      markdownLinkAddress(hrefOf(node)) === null ? (
        <AppText key={node.key}>{children}</AppText>
      ) : (
        <AppText
          key={node.key}
          accessibilityRole="link"
          style={markdownStyles.link}
          onPress={() => handleLinkPress(hrefOf(node))}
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

    // The article's title is its level-one heading: the body's headings sit below it, the highest
    // at level two whatever level the editor started at, so that no level is skipped.
    ...Object.fromEntries(
      ([1, 2, 3, 4, 5, 6] as const).map((level) => [
        `heading${level}`,
        (
          node: ASTNode,
          children: ReactNode[],
          _parents: ASTNode[],
          rendered: Record<string, StyleProp<ViewStyle>>,
        ) => (
          <View
            key={node.key}
            style={rendered[`_VIEW_SAFE_heading${level}`]}
            // One element for phones' screen readers, read as a heading with its words.
            accessible
            {...heading(readLevel(level, topLevel))}
          >
            {children}
          </View>
        ),
      ]),
    ),

    bullet_list: (node, children) => (
      <View key={node.key} style={styles.list} role="list">
        {children}
      </View>
    ),
    ordered_list: (node, children) => (
      <View key={node.key} style={styles.list} role="list">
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
        <View key={node.key} style={styles.listItem} role="listitem">
          {marker}
          <View style={styles.listItemContent}>{flow(node, children)}</View>
        </View>
      );
    },
  };
}

interface PieceProps {
  source: string;
  rules: RenderRules;
  parser: typeof markdownIt;
}

const Piece = memo(function Piece({ source, rules, parser }: PieceProps) {
  return (
    <Markdown
      rules={rules}
      style={markdownStyles}
      markdownit={parser}
      onLinkPress={handleLinkPress}
    >
      {source}
    </Markdown>
  );
});

/**
 * An article body written in Markdown, drawn with the app's faces. A long body is read and drawn
 * in pieces, the next one as the end of the drawn ones comes near, so that no single task holds
 * the page for the whole body.
 */
export function MarkdownView({ content, blockQuoteSource, listItemIconColor }: MarkdownViewProps) {
  const topLevel = useMemo(() => topHeadingLevel(content ?? ''), [content]);
  const rules = useMemo(
    () => makeRules(blockQuoteSource, listItemIconColor, topLevel),
    [blockQuoteSource, listItemIconColor, topLevel],
  );
  const pieces = useMemo(() => bodyPieces(content ?? ''), [content]);
  const parser = useMemo(
    () => parserForPieces(markdownIt, content ?? '', pieces),
    [content, pieces],
  );
  const [drawnCount, setDrawnCount] = useState(1);
  const end = useRef<View>(null);
  const pending = drawnCount < pieces.length;
  const revealNext = useCallback(
    () => setDrawnCount((count) => Math.min(count + 1, pieces.length)),
    [pieces],
  );
  useRevealWhenNear(end, pending, drawnCount, revealNext);
  return (
    <View style={styles.view}>
      {pieces.slice(0, drawnCount).map((source, index) => (
        <Piece key={index} source={source} rules={rules} parser={parser} />
      ))}
      {pending ? <View ref={end} style={styles.endMark} testID="markdown-more" /> : null}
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
  paragraph: { marginVertical: verticalScale(5) },
  paragraphText: { marginHorizontal: sides },
  pictureBox: { width: windowSize().width, height: moderateScale(210, 1) },
  quotePictureBox: { width: '100%', height: moderateScale(210, 1) },
  linkLook: { color: textColors.link },
  plainLook: { color: palette.grey.G5 },
  breakAnywhere: breakLongWords,
  // Where the next piece is drawn; it takes no room of its own.
  endMark: { height: 1 },
  list: { marginVertical: verticalScale(5), marginHorizontal: sides },
  listItem: { flexDirection: 'row' },
  listItemContent: { flex: 1 },
  bulletBox: { minHeight: 30, marginRight: moderateScale(10, 1), justifyContent: 'center' },
  // Markers have no colour of their own unless the owner gives one.
  bullet: { fontFamily: fontFamilyTypes.LATO_REGULAR, fontSize: 18, lineHeight: 30 },
  number: {
    fontFamily: fontFamilyTypes.NUNITO_EXTRABOLD,
    fontSize: 18,
    lineHeight: 30,
    marginRight: moderateScale(10, 1),
  },
});
