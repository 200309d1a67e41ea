import { useEffect, useRef } from 'react';
import { Alert } from 'react-native';

import type {
  ConfirmationDialogComponent,
  ConfirmationDialogProps,
} from './ConfirmationDialog.types';

/**
 * On phones the confirmation is the system's alert: shown once each time `isVisible` turns on,
 * with the two buttons in the order given; each closes it.
 */
function ConfirmationAlert(props: ConfirmationDialogProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const { isVisible } = props;
  useEffect(() => {
    if (!isVisible) return;
    const { title, message, cancelText, confirmText } = latest.current;
    Alert.alert(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: () => latest.current.onCancel() },
        { text: confirmText, onPress: () => latest.current.onConfirm() },
      ],
      { cancelable: true, onDismiss: () => latest.current.onCancel() },
    );
  }, [isVisible]);
  return null;
}

export const ConfirmationDialog = ConfirmationAlert satisfies ConfirmationDialogComponent;
