import type { StyleProp, TextStyle } from 'react-native';

import type { Validator } from '../../forms/validators';

/** One choice of a picker or an option group; label, value and key are the content's text. */
export interface FieldOption {
  key: string;
  label: string;
  value: string;
}

/** What every field kind takes. */
export interface FieldProps {
  name: string;
  label: string;
  note?: string;
  validations?: readonly Validator[];
  labelStyle?: StyleProp<TextStyle>;
  /** Receives the control's keyboard focus, so that the list can hand the focus to it. */
  focusRef?: (focus: (() => void) | null) => void;
}
