/*
 * Turns an entry's nugget text into a card: the quote over a stretched picture, with a line below
 * it for who said it. The picture follows the card's measured size: a layout event stores width
 * and height in state, and the next draw hands them to the picture's container. An entry without a
 * usable quote draws nothing; that test sits in an exported function, so other code can ask it
 * without drawing a card.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { text } from '../content/fields';
import type { Entry } from '../content/model';
import { AppImage } from '../presentation/components/AppImage';
import { AppText } from '../presentation/components/AppText';
import { palette } from '../presentation/theme/palette';
import { moderateScale, verticalScale } from '../presentation/theme/scale';
import { textPresets } from '../presentation/theme/typography';

const background = require('../../assets/images/375x200/nugget-background/background.png');

/** The quote a nugget shows, without the blanks around it, or nothing when it has no text. */
export function nuggetQuoteOf(nugget: Entry): string | undefined {
  const quote = text(nugget.nugget)?.trim();
  // A text of blanks trims to '', which is falsy, so it counts as no quote just as a missing one
  // does.
  return quote ? `“${quote}”` : undefined;
}

/** A short quote on a patterned green ground; not pressable. */
export function NuggetCard({ data }: { data: Entry }) {
  // Starts at 0 by 0 until the first layout event. The hook stands before the early return because
  // React needs the same hooks in the same order on each draw, with or without a quote.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const quote = nuggetQuoteOf(data);
  if (quote === undefined) return null;
  const fromName = text(data.fromName)?.trim();
  const fromRegion = text(data.fromRegion)?.trim();

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Handing back the previous object when nothing changed lets React skip a redraw; a new object
    // with equal numbers would count as a change.
    setSize((previous) =>
      previous.width === width && previous.height === height ? previous : { width, height },
    );
  };

  return (
    <View style={styles.card} onLayout={handleLayout} testID="nugget-card">
      <AppImage
        source={background}
        doNotAutoCalculateHeight
        resizeMode="stretch"
        styles={{ container: [styles.background, size], image: styles.fill }}
      />
      <AppText style={styles.quote}>{quote}</AppText>
      {fromName && fromRegion ? (
        <AppText style={styles.from}>{`${fromName}, ${fromRegion}`}</AppText>
      ) : null}
    </View>
  );
}

/**
 * The background is positioned absolutely, so giving it the measured size cannot change the card's
 * own size and set off another round of measuring. The card has a minimum height, not a fixed one,
 * so a long quote makes it taller.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    minHeight: verticalScale(198),
    backgroundColor: palette.green.G4,
    justifyContent: 'center',
    paddingHorizontal: moderateScale(30, 1),
    paddingVertical: moderateScale(30, 1),
    marginBottom: moderateScale(20, 1),
  },
  background: { position: 'absolute', top: 0, left: 0 },
  fill: { width: '100%', height: '100%' },
  quote: {
    ...textPresets.H2,
    fontSize: 20,
    lineHeight: 30,
    textAlign: 'center',
    color: palette.neutrals.N1,
  },
  from: {
    ...textPresets.P1,
    fontSize: 16,
    lineHeight: 26,
    textAlign: 'center',
    color: palette.neutrals.N1,
    marginTop: moderateScale(10, 1),
  },
});
