import { Platform, StyleSheet, View } from 'react-native';

import { text } from '../content/fields';
import { AppButton } from '../presentation/components/AppButton';
import { buttonStyles } from '../presentation/components/buttonStyles';
import { readEmail, readPhone, readWebsite } from '../presentation/theme/contactAddresses';
import { openUrl } from '../presentation/theme/openUrl';
import { verticalScale } from '../presentation/theme/scale';
import { urlTypes } from '../presentation/vocabulary';

const phoneIcon = require('../../assets/images/30x30/phone/icon.png');
const globeIcon = require('../../assets/images/30x30/globe/icon.png');
const emailIcon = require('../../assets/images/30x30/email/icon.png');

// A value that opens nothing (no number in it, a refused address) gets no button rather than a
// button that does nothing. The readings are those `openUrl` opens by, so a button opens exactly
// what it was drawn for.
const written = (value: unknown) => text(value) ?? '';

// What no application opens is ignored: nothing to tell the family.
const open = (value: string, kind: string) => () =>
  void openUrl(value, kind).catch(() => undefined);

/** Call, website and e-mail buttons of a service or organisation, each only when it has the value. */
export function ContactButtons({ entry }: { entry: Record<string, unknown> }) {
  const phoneValue = written(entry.phone);
  const phone = readPhone(phoneValue, Platform.OS);
  const website = written(entry.website);
  const email = written(entry.email);
  const hasWebsite = readWebsite(website).address !== null;
  const hasEmail = readEmail(email).address !== null;
  if (phone.address === null && !hasWebsite && !hasEmail) return null;
  return (
    <View style={styles.column}>
      {phone.address !== null ? (
        <View style={styles.spaced}>
          <AppButton
            title={phone.title}
            accessibilityLabel={phone.label}
            iconLeft={phoneIcon}
            styles={buttonStyles.outline}
            onPress={open(phoneValue, urlTypes.PHONE)}
          />
        </View>
      ) : null}
      {hasWebsite ? (
        <View style={styles.spaced}>
          <AppButton
            title="Visit website"
            iconLeft={globeIcon}
            styles={buttonStyles.outline}
            onPress={open(website, urlTypes.URL)}
          />
        </View>
      ) : null}
      {hasEmail ? (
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
