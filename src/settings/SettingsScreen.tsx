/*
 * Draws the root page of the settings modal as a list of entries that push a page, open the
 * browser or start a reset. Pushed pages join the modal's own stack, so going back from one
 * returns here. A reset takes two steps: the entry only shows the confirmation dialog, and
 * confirming it closes the modal and then dispatches the purge. Whether the dialog shows is the
 * screen's single piece of state, and it also decides what Escape does.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { doSignalPurgeContent } from '../engine/actions';
import { useAppDispatch } from '../core/hooks';
import {
  useBaseScreen,
  useTopBarButtonPress,
  type ScreenComponent,
} from '../presentation/BaseScreen';
import { AppButton } from '../presentation/components/AppButton';
import { buttonStyles } from '../presentation/components/buttonStyles';
import { ConfirmationDialog } from '../presentation/components/ConfirmationDialog';
import { RefreshableScrollView } from '../presentation/scroll/RefreshableScrollView';
import { openUrl } from '../presentation/theme/openUrl';
import { palette } from '../presentation/theme/palette';
import { verticalScale } from '../presentation/theme/scale';
import { useOnePress } from '../presentation/useOnePress';
import { donateUrl, screens } from '../presentation/vocabulary';
import { ConnectedScreenViewComponent } from '../presentation/frame/ScreenViewComponent';
import { useEscape } from '../presentation/components/useEscape';

/**
 * Marks the three entries that push a page inside the modal; the donation and reset entries carry
 * a description instead.
 */
const chevron = require('../../assets/images/30x30/chevron/blue/icon.png');
const closeIcon = require('../../assets/images/30x30/close/black/icon.png');

/** "Info & Settings": the information pages, the donation page and the reset of the app. */
export const SettingsScreen: ScreenComponent = ({ componentId }) => {
  const screen = useBaseScreen(componentId);
  const dispatch = useAppDispatch();
  // Read in two places: it shows the dialog, and while true it switches off this screen's own
  // Escape handler, so that one key press does not close the modal along with the dialog.
  const [isConfirmationVisible, setConfirmationVisible] = useState(false);

  // The id must equal the one given to the left button in `SettingsScreen.options`; any other
  // button id is ignored here.
  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId === 'close') void screen.dismissModal();
  });
  // Escape closes the modal as "Close" does; while the reset dialog shows, it closes the dialog.
  useEscape(() => void screen.dismissModal(), !isConfirmationVisible);

  const handleAboutThisAppPress = () =>
    void screen.push({ name: screens.SETTINGS_ABOUT_APP_SCREEN });
  const handleAboutTallowindPress = () =>
    void screen.push({ name: screens.SETTINGS_ABOUT_TW_SCREEN });
  const handleTermsOfUsePress = () =>
    void screen.push({ name: screens.SETTINGS_TERMS_OF_USE_SCREEN });
  // A page that no application can open changes nothing.
  const handleDonateToTallowindPress = () => void openUrl(donateUrl).catch(() => undefined);
  // Nothing is erased at this point; the purge waits for the dialog's confirm button.
  const handleResetAppPress = () => setConfirmationVisible(true);
  const handleResetCancel = () => setConfirmationVisible(false);
  // The modal goes first, so that the new root is not drawn under it.
  const [handleOnAppReset] = useOnePress(async () => {
    // The dialog is hidden before the first await, so it is not left showing while the modal
    // closes.
    setConfirmationVisible(false);
    // Awaited, so a dismissal that fails rejects here and the purge below is never dispatched.
    await screen.dismissModal();
    // Clears the answers, saved items and forms, keeps the downloaded content and starts the app
    // again, as the reset test checks.
    await dispatch(doSignalPurgeContent());
  });

  return (
    <ConnectedScreenViewComponent style={styles.screen}>
      <RefreshableScrollView disableOnRefresh contentContainer={styles.content}>
        <View style={styles.entries}>
          <AppButton
            title="About this app"
            iconRight={chevron}
            styles={buttonStyles.listing}
            onPress={handleAboutThisAppPress}
          />
          <AppButton
            title="About Tallowind"
            iconRight={chevron}
            styles={buttonStyles.listing}
            onPress={handleAboutTallowindPress}
          />
          <AppButton
            title="Terms of use"
            iconRight={chevron}
            styles={buttonStyles.listing}
            onPress={handleTermsOfUsePress}
          />
          <AppButton
            title="Donate to Tallowind"
            description="Donations help us provide our services and programs free of charge, across the country."
            styles={buttonStyles.listingWithDescription}
            onPress={handleDonateToTallowindPress}
          />
          <AppButton
            title="Reset the app"
            description="Resetting the app will clear your saved content and personal details."
            styles={buttonStyles.listingWithDescription}
            onPress={handleResetAppPress}
          />
        </View>
      </RefreshableScrollView>
      <ConfirmationDialog
        isVisible={isConfirmationVisible}
        title="Are you sure you want to reset the app"
        message="This will reset the app and clear all of your existing saved preferences and content"
        cancelText="Cancel"
        confirmText="Reset app"
        onCancel={handleResetCancel}
        onConfirm={handleOnAppReset}
      />
    </ConnectedScreenViewComponent>
  );
};

// This page is the first in its modal's stack, so the back button is hidden and "Close" takes its
// place on the left. The body has no heading of its own, which leaves the bar's title to be the
// page's heading.
SettingsScreen.options = {
  topBar: {
    visible: true,
    drawBehind: false,
    title: { text: 'Info & Settings', color: palette.neutrals.N1, heading: true },
    // The page is white; a transparent bar would show the navigator's grey behind it.
    background: { color: palette.neutrals.N2 },
    backButton: { visible: false },
    leftButtons: [{ id: 'close', icon: closeIcon, accessibilityLabel: 'Close' }],
    elevation: 1,
  },
};

/**
 * The two thin borders frame the list as a whole, above the first entry and below the last.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.neutrals.N2 },
  content: { paddingTop: verticalScale(20) },
  entries: {
    width: '90%',
    alignSelf: 'center',
    borderTopWidth: 0.5,
    borderBottomWidth: 0.5,
    borderColor: palette.grey.G6,
  },
});
