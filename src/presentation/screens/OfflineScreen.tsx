/*
 * Draws a centred picture and two lines of text inside the connected screen frame. It has no
 * state, button or timer of its own, so leaving it has to be driven from outside.
 */
import { StyleSheet, View } from 'react-native';

import type { ScreenComponent } from '../BaseScreen';
import { AppText } from '../components/AppText';
import { ConnectedScreenViewComponent } from '../frame/ScreenViewComponent';
import { palette } from '../theme/palette';
import { textPresets } from '../theme/typography';
import { DeadEndPicture } from './DeadEndPicture';
import { deadEndOptions } from './deadEndOptions';
import { heading } from '../components/heading';

/** Shown when the first sync failed and nothing is stored; it goes away by itself once back online. */
export const OfflineScreen: ScreenComponent = () => (
  <ConnectedScreenViewComponent doNotShowOfflineNotice style={styles.screen}>
    <View style={styles.content}>
      <DeadEndPicture />
      <AppText {...heading(1)} style={styles.heading}>
        {'Oops, your \n connection has failed'}
      </AppText>
      <AppText style={styles.message}>{'We’re having trouble loading \n content for you.'}</AppText>
    </View>
  </ConnectedScreenViewComponent>
);

// Shared with the Error screen, so both keep the same hidden top bar.
OfflineScreen.options = deadEndOptions;

/**
 * Only the colour is given to the frame; the content view fills it and does the centring. The line
 * breaks are written into the texts themselves, so a change of wording has to place them anew.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: palette.neutrals.N2 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { ...textPresets.H1, width: '90%' },
  message: { ...textPresets.P1, textAlign: 'center', color: palette.grey.G5 },
});
