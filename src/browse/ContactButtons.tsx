import { Platform, StyleSheet, View } from 'react-native';

import { text } from '../content/fields';
import { AppButton } from '../presentation/components/AppButton';
import { buttonStyles } from '../presentation/components/buttonStyles';
import { emailAddress, phoneAddress, websiteAddress } from '../presentation/theme/contactAddresses';
import { openUrl } from '../presentation/theme/openUrl';
import { verticalScale } from '../presentation/theme/scale';
import { urlTypes } from '../presentation/vocabulary';

const phoneIcon = require('../../assets/images/30x30/phone/icon.png');
const globeIcon = require('../../assets/images/30x30/globe/icon.png');
const emailIcon = require('../../assets/images/30x30/email/icon.png');

// A value that opens nothing (no number in it, a refused address) gets no button rather than a
// button that does nothing; the button still shows the value as written.
const openable = (value: unknown, address: (written: string) => string | null) => {
  const written = text(value);
  return written !== undefined && address(written) !== null ? written : undefined;
};

// What no application opens is ignored: nothing to tell the family.
const open = (value: string, kind: string) => () =>
  void openUrl(value, kind).catch(() => undefined);

/** Call, website and e-mail buttons of a service or organisation, each only when it has the value. */
export function ContactButtons({ entry }: { entry: Record<string, unknown> }) {
  const phone = openable(entry.phone, (written) => phoneAddress(written, Platform.OS));
  const website = openable(entry.website, websiteAddress);
  const email = openable(entry.email, emailAddress);
  if (!phone && !website && !email) return null;
  return (
    <View style={styles.column}>
      {phone ? (
        <View style={styles.spaced}>
          <AppButton
            title={phone}
            accessibilityLabel={`Call ${phone}`}
            iconLeft={phoneIcon}
            styles={buttonStyles.outline}
            onPress={open(phone, urlTypes.PHONE)}
          />
        </View>
      ) : null}
      {website ? (
        <View style={styles.spaced}>
          <AppButton
            title="Visit website"
            iconLeft={globeIcon}
            styles={buttonStyles.outline}
            onPress={open(website, urlTypes.URL)}
          />
        </View>
      ) : null}
      {email ? (
        <AppButton
          title="Email organisation"
          iconLeft={emailIcon}
          styles={buttonStyles.outline}
          onPress={open(email, urlTypes.EMAIL)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '90%', alignSelf: 'center', marginTop: verticalScale(20) },
  spaced: { marginBottom: verticalScale(10) },
});
