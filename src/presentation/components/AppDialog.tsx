import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Modal from 'react-native-modal';

import { palette } from '../theme/palette';
import { textColors } from '../theme/textColors';
import { moderateScale } from '../theme/scale';
import { textPresets } from '../theme/typography';
import { AppText } from './AppText';
import { TouchableArea } from './TouchableArea';
import { heading } from './heading';
import { inertBehind } from './inertBehind';

export interface DialogButton {
  text: string;
  onPress: () => void;
  /** A destructive action is drawn in red. */
  style?: 'default' | 'destructive';
}

export interface AppDialogProps {
  isVisible: boolean;
  title: string;
  message?: string;
  /** Full-width actions, top to bottom, in the order given. */
  buttons: readonly DialogButton[];
  /** A tap on the dimmed backdrop; also Escape on the web and the back button on Android. */
  onBackdropPress: () => void;
  /** Called once the dialog has finished hiding, whatever closed it. */
  onModalHide?: () => void;
  testID?: string;
}

const isWeb = Platform.OS === 'web';

/**
 * A dialog over a dimmed backdrop: a title, a message and a column of actions. On the web the
 * modal keeps keyboard focus inside it and turns Escape into a close request; the dialog answers
 * that as it answers a backdrop tap, and moves focus to its first action as it shows.
 */
export function AppDialog({
  isVisible,
  title,
  message,
  buttons,
  onBackdropPress,
  onModalHide,
  testID,
}: AppDialogProps) {
  const firstAction = useRef<View>(null);
  const dialog = useRef<View>(null);
  const giveBack = useRef<(() => void) | null>(null);
  const release = () => {
    giveBack.current?.();
    giveBack.current = null;
  };
  const handleModalShow = () => {
    release();
    giveBack.current = inertBehind(dialog.current);
    if (isWeb) firstAction.current?.focus();
  };
  const handleModalHide = () => {
    release();
    onModalHide?.();
  };
  useEffect(() => release, []);

  return (
    <Modal
      isVisible={isVisible}
      backdropOpacity={0.4}
      backdropColor={palette.neutrals.N3}
      // The backdrop goes at once when the dialog hides, so what follows never meets a grey screen.
      backdropTransitionOutTiming={0}
      useNativeDriver={!isWeb}
      hideModalContentWhileAnimating
      // The backdrop closes the dialog on a tap but is never a Tab stop nor read out: a plain
      // view that answers touches, with nothing a browser could focus (the toolkit's focus trap
      // focuses whatever in the modal takes focus, a press target's tabindex="-1" included).
      customBackdrop={
        <View
          style={styles.fill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onBackdropPress}
          testID="dialog-backdrop"
          accessible={false}
          importantForAccessibility="no-hide-descendants"
        />
      }
      onBackButtonPress={onBackdropPress}
      onModalShow={handleModalShow}
      onModalHide={handleModalHide}
      // The library hands these to both the modal and its content view. In a browser the modal's
      // layer is the one dialog element (the toolkit makes it one, modal, and closes it on
      // Escape), named here; the content view is a group of the same name inside it.
      role="group"
      aria-label={title}
      accessibilityViewIsModal
      style={styles.modal}
    >
      <View ref={dialog} style={styles.dialog} testID={testID}>
        <View style={styles.texts}>
          <AppText {...heading(2)} style={styles.title}>
            {title}
          </AppText>
          {message ? <AppText style={styles.message}>{message}</AppText> : null}
        </View>
        {buttons.map((button, index) => (
          <TouchableArea
            key={button.text}
            ref={index === 0 ? firstAction : undefined}
            accessibilityLabel={button.text}
            onPress={button.onPress}
            style={styles.action}
          >
            <AppText
              style={[styles.actionText, button.style === 'destructive' && styles.destructive]}
            >
              {button.text}
            </AppText>
          </TouchableArea>
        ))}
      </View>
    </Modal>
  );
}

// Spacing uses factor 0: the dialog keeps its room on narrow phones.
const space = (size: number) => moderateScale(size, 0);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  modal: { margin: space(20), justifyContent: 'center' },
  dialog: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 420,
    borderRadius: 8,
    backgroundColor: palette.neutrals.N2,
    overflow: 'hidden',
  },
  texts: { paddingHorizontal: space(20), paddingTop: space(30), paddingBottom: space(25) },
  title: { ...textPresets.H2 },
  message: {
    ...textPresets.P1,
    textAlign: 'center',
    color: palette.grey.G5,
    marginTop: space(10),
  },
  action: {
    borderTopWidth: 1,
    borderTopColor: palette.grey.G3,
    paddingHorizontal: space(20),
    paddingVertical: space(16),
  },
  actionText: { ...textPresets.H3 },
  destructive: { color: textColors.error },
});
