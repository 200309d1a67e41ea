import { AppDialog } from './AppDialog';
import type {
  ConfirmationDialogComponent,
  ConfirmationDialogProps,
} from './ConfirmationDialog.types';

/**
 * The browser has no system alert that the app may use: the same title, message and buttons, in
 * the same order, in the app's accessible dialog. Escape and a backdrop tap count as the first.
 */
function ConfirmationModal({
  isVisible,
  title,
  message,
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
}: ConfirmationDialogProps) {
  return (
    <AppDialog
      isVisible={isVisible}
      title={title}
      message={message}
      buttons={[
        { text: cancelText, onPress: onCancel },
        { text: confirmText, onPress: onConfirm, style: 'destructive' },
      ]}
      onBackdropPress={onCancel}
      testID="confirmation-dialog"
    />
  );
}

export const ConfirmationDialog = ConfirmationModal satisfies ConfirmationDialogComponent;
