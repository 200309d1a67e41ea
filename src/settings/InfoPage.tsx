import { Fragment } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { AppText } from '../presentation/components/AppText';
import { RefreshableScrollView } from '../presentation/scroll/RefreshableScrollView';
import { openUrl } from '../presentation/theme/openUrl';
import { palette } from '../presentation/theme/palette';
import { textColors } from '../presentation/theme/textColors';
import { verticalScale } from '../presentation/theme/scale';
import { fontFamilyTypes, textPresets } from '../presentation/theme/typography';
import type { ScreenOptions } from '../core/navigation/types';
import { urlTypes } from '../presentation/vocabulary';
import { linkTargetProps } from './linkTarget';
import { ConnectedScreenViewComponent } from '../presentation/frame/ScreenViewComponent';
import { heading } from '../presentation/components/heading';

/** A link inside a paragraph: its label, and the web page or phone number it opens. */
export interface InfoLink {
  label: string;
  url: string;
  /** The number is dialled rather than opened. */
  phone?: boolean;
}

export type InfoPart = string | InfoLink;

export type InfoBlock =
  { title: string } | { heading: string } | { paragraph: readonly InfoPart[] };

/**
 * The top bar of the information pages, with the page's title: the page's level-one heading
 * unless its blocks start with a title of their own.
 */
export function infoPageOptions(title: string, blocks: readonly InfoBlock[]): ScreenOptions {
  const titled = blocks.some((block) => 'title' in block);
  return {
    topBar: {
      visible: true,
      drawBehind: false,
      title: { text: title, color: palette.neutrals.N1, heading: !titled },
      background: { color: palette.neutrals.N2 },
      backButton: { visible: true },
      elevation: 1,
    },
  };
}

function Link({ link }: { link: InfoLink }) {
  const address = link.phone ? `tel:${link.url}` : link.url;
  const handlePress = (event: GestureResponderEvent) => {
    // The anchor's own navigation would open the page a second time.
    event.preventDefault?.();
    // A page that no application can open leaves the page as it is.
    openUrl(link.url, link.phone ? urlTypes.PHONE : undefined).catch(() => undefined);
  };
  return (
    <AppText
      accessibilityRole="link"
      onPress={handlePress}
      style={styles.link}
      {...linkTargetProps(address)}
    >
      {link.label}
    </AppText>
  );
}

function Block({ block }: { block: InfoBlock }) {
  if ('title' in block)
    return (
      <AppText {...heading(1)} style={styles.title}>
        {block.title}
      </AppText>
    );
  if ('heading' in block)
    return (
      <AppText {...heading(2)} style={styles.heading}>
        {block.heading}
      </AppText>
    );
  return (
    <AppText style={styles.paragraph} testID="info-paragraph">
      {block.paragraph.map((part, index) => (
        <Fragment key={index}>{typeof part === 'string' ? part : <Link link={part} />}</Fragment>
      ))}
    </AppText>
  );
}

/** A page of fixed text: headings, paragraphs and the links inside them, in one scrolling column. */
export function InfoPage({ blocks, testID }: { blocks: readonly InfoBlock[]; testID?: string }) {
  return (
    <ConnectedScreenViewComponent style={styles.screen}>
      <RefreshableScrollView disableOnRefresh testID={testID}>
        <View style={styles.column}>
          {blocks.map((block, index) => (
            <Block key={index} block={block} />
          ))}
        </View>
      </RefreshableScrollView>
    </ConnectedScreenViewComponent>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.neutrals.N2 },
  column: {
    width: '90%',
    alignSelf: 'center',
    alignItems: 'flex-start',
    paddingVertical: verticalScale(15),
  },
  title: { ...textPresets.H1, textAlign: 'left', marginBottom: verticalScale(20) },
  heading: { ...textPresets.H2, textAlign: 'left', marginBottom: verticalScale(15) },
  paragraph: {
    ...textPresets.P1,
    textAlign: 'left',
    color: palette.neutrals.N1,
    marginBottom: verticalScale(15),
  },
  link: {
    fontFamily: fontFamilyTypes.LATO_REGULAR,
    fontSize: 18,
    lineHeight: 30,
    color: textColors.link,
  },
});
