import { useCallback, type ComponentRef, type Ref } from 'react';
import {
  Platform,
  TouchableOpacity,
  type AccessibilityRole,
  type AccessibilityState,
  type TouchableOpacityProps,
} from 'react-native';

import { useLatest } from '../scroll/timers';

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

type Area = ComponentRef<typeof TouchableOpacity>;

// Browsers press a button with Space as well as Enter, but react-native-web takes only Enter for
// other roles; a checkbox or a radio toggles with Space too, and Space must not scroll the page.
// A link is left to the browser, which presses an anchor with Enter only when it has an address:
// a link that opens a screen of the app has none.
const KEY_PRESSES: Partial<Record<AccessibilityRole, string>> = {
  checkbox: ' ',
  radio: ' ',
  switch: ' ',
  link: 'Enter',
};

function assignRef(ref: Ref<Area> | undefined, value: Area | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: Area | null }).current = value;
}

function useKeyPress(
  role: AccessibilityRole,
  onPress: TouchableOpacityProps['onPress'],
  disabled: boolean,
  ref: Ref<Area> | undefined,
): Ref<Area> | undefined {
  const pressKey = Platform.OS === 'web' ? KEY_PRESSES[role] : undefined;
  // Read at the key press, so that a new handler each render does not attach the listener again.
  const latest = useLatest({ onPress, disabled });
  const merged = useCallback(
    (area: Area | null) => {
      const forward = (value: Area | null) => assignRef(ref, value);
      forward(area);
      const node = area as unknown as HTMLElement | null;
      if (!node?.addEventListener) return () => forward(null);
      const handleKeyDown = (event: KeyboardEvent) => {
        if (event.key !== pressKey || event.target !== node) return;
        event.preventDefault();
        const { onPress: press, disabled: off } = latest.current;
        if (event.repeat || off) return;
        // The press event's shape is the toolkit's; no handler here reads it.
        press?.(event as unknown as Parameters<NonNullable<typeof press>>[0]);
      };
      node.addEventListener('keydown', handleKeyDown);
      // React 19 calls this instead of the ref with null.
      return () => {
        node.removeEventListener('keydown', handleKeyDown);
        forward(null);
      };
    },
    [ref, latest, pressKey],
  );
  return pressKey !== undefined ? merged : ref;
}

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
  ref,
  ...props
}: TouchableAreaProps) {
  const isDisabled = disabled === true;
  const areaRef = useKeyPress(accessibilityRole, props.onPress, isDisabled, ref);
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
      ref={areaRef}
      {...props}
    />
  );
}
