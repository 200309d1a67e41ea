import type { FunctionComponent } from 'react';

export interface ConfirmationDialogProps {
  isVisible: boolean;
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
  /** The first button, and any other way of closing the dialog. */
  onCancel: () => void;
  /** The second button. */
  onConfirm: () => void;
}

export type ConfirmationDialogComponent = FunctionComponent<ConfirmationDialogProps>;
