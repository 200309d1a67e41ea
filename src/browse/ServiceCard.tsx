import { StyleSheet, View } from 'react-native';

import { getServiceOrganisationTitle } from '../content/serviceLocation';
import { reference, text } from '../content/fields';
import type { Entry } from '../content/model';
import { AppImage } from '../presentation/components/AppImage';
import { AppText } from '../presentation/components/AppText';
import { remotePictureOf } from '../presentation/components/remotePicture';
import { TouchableArea } from '../presentation/components/TouchableArea';
import { palette } from '../presentation/theme/palette';
import { textColors } from '../presentation/theme/textColors';
import { moderateScale, verticalScale } from '../presentation/theme/scale';
import { textPresets } from '../presentation/theme/typography';

/** A service as its card draws it: the entry, and the location text to show (or nothing). */
export interface ServiceCardData {
  service: Entry;
  /**
   * Without it, the lower line shows the organisation's title alone.
   */
  state?: string;
}

export interface ServiceCardProps {
  data: ServiceCardData;
  /**
   * When left out, a press does nothing.
   */
  onPress?: (data: ServiceCardData) => void;
  delayPressIn?: number;
}

/** One service in a list: its name, its organisation's logo, and who offers it where. */
export function ServiceCard({ data, onPress, delayPressIn }: ServiceCardProps) {
  const { service, state } = data;
  const name = text(service.name) ?? '';
  const logo = remotePictureOf(reference(service.organisation)?.logo);
  const line = [getServiceOrganisationTitle(service), state].filter(Boolean).join(', ');
  return (
    <TouchableArea
      // Named by the texts it draws, so that its name holds what it shows.
      accessibilityLabel={null}
      delayPressIn={delayPressIn}
      onPress={() => onPress?.(data)}
      style={styles.card}
    >
      <View style={styles.upper}>
        <AppText style={styles.name}>{name}</AppText>
        {logo !== undefined ? (
          <AppImage
            source={logo}
            doNotAutoCalculateHeight
            enableLoader
            resizeMode="contain"
            styles={{ container: styles.logo, image: styles.logoImage }}
          />
        ) : null}
      </View>
      <View style={styles.lower}>
        <AppText style={styles.line}>{line}</AppText>
      </View>
    </TouchableArea>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '90%',
    // Its parts grow with their texts (large text, zoom, long names); these are the least.
    minHeight: moderateScale(137, 1),
    alignSelf: 'center',
    marginBottom: verticalScale(12),
    borderRadius: 8,
    backgroundColor: palette.neutrals.N2,
    shadowColor: palette.purple.P3,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  upper: {
    minHeight: moderateScale(96, 1),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 15,
    borderBottomWidth: 1,
    borderBottomColor: palette.grey.G3,
  },
  name: { ...textPresets.H2, textAlign: 'left', flexShrink: 1, paddingVertical: 8 },
  logo: { width: moderateScale(96, 1), height: moderateScale(96, 1), padding: 5 },
  logoImage: { width: '100%', height: '100%' },
  lower: {
    minHeight: moderateScale(40, 1),
    justifyContent: 'center',
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  line: { ...textPresets.P2, color: textColors.secondary },
});
