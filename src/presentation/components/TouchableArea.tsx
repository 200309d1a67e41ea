import type { ComponentRef, Ref } from 'react';
import {
  TouchableOpacity,
  type AccessibilityRole,
  type AccessibilityState,
  type TouchableOpacityProps,
} from 'react-native';

export type TouchableAreaProps = Omit<
  TouchableOpacityProps,
  'accessibilityLabel' | 'accessibilityRole' | 'accessibilityState'
> & {
  /**
   * What a screen reader says for the area; required so no control goes unnamed. `null` says on
   * purpose that the text drawn inside names it.
   */
  accessibilityLabel: string | null;
  accessibilityRole?: AccessibilityRole;
  selected?: boolean;
  checked?: AccessibilityState['checked'];
  busy?: boolean;
  expanded?: boolean;
  /** For a control that takes the keyboard focus when its question becomes the current one. */
  ref?: Ref<ComponentRef<typeof TouchableOpacity>>;
};

/**
 * The app's one pressable element: the pressed area fades on every platform, and it names itself to
 * assistive technology from its label, role and state.
 */
export function TouchableArea({
  accessibilityLabel,
  accessibilityRole = 'button',
  disabled = false,
  selected,
  checked,
  busy,
  expanded,
  ...props
}: TouchableAreaProps) {
  const isDisabled = disabled === true;
  const state: AccessibilityState = { disabled: isDisabled };
  if (selected !== undefined) state.selected = selected;
  if (checked !== undefined) state.checked = checked;
  if (busy !== undefined) state.busy = busy;
  if (expanded !== undefined) state.expanded = expanded;
  return (
    <TouchableOpacity
      accessible
      accessibilityLabel={accessibilityLabel ?? undefined}
      accessibilityRole={accessibilityRole}
      accessibilityState={state}
      // The browser build reads only the ARIA props, not the accessibility state.
      aria-disabled={isDisabled}
      aria-selected={selected}
      aria-checked={checked}
      aria-busy={busy}
      aria-expanded={expanded}
      disabled={isDisabled}
      {...props}
    />
  );
}
