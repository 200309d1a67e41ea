import { useRef, type ComponentRef, type ReactNode } from 'react';
import {
  Platform,
  View,
  type StyleProp,
  type TouchableOpacity,
  type ViewStyle,
} from 'react-native';

import { TouchableArea } from './TouchableArea';

/** One choice of a radio group. */
export interface RadioOption {
  key: string;
  label: string;
}

/** How a choice was made: a press (pointer, Enter or Space) or an arrow key moving through the group. */
export type RadioChoiceKind = 'press' | 'arrow';

const NEXT_KEYS = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS_KEYS = new Set(['ArrowLeft', 'ArrowUp']);

/**
 * Where a key moves the focus in a group of `count` options, from option `from`: arrows step and
 * wrap round, Home and End go to the ends; null for any other key.
 */
export function radioKeyTarget(key: string, from: number, count: number): number | null {
  if (count <= 0) return null;
  if (NEXT_KEYS.has(key)) return (from + 1) % count;
  if (PREVIOUS_KEYS.has(key)) return (from - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

export interface RadioGroupProps<O extends RadioOption> {
  /** Names the group for screen readers (the question). */
  label: string;
  options: readonly O[];
  /** The key of the chosen option, or null. */
  chosen: string | null;
  onChoose(option: O, kind: RadioChoiceKind): void;
  renderOption(option: O, checked: boolean): ReactNode;
  style?: StyleProp<ViewStyle>;
  optionStyle?: StyleProp<ViewStyle> | ((option: O, index: number) => StyleProp<ViewStyle>);
  optionTestID?(option: O): string;
  /** Receives a way to put the keyboard focus on the group (on its one Tab stop). */
  focusRef?: (focus: (() => void) | null) => void;
  /** More of the group's own attributes (a field's error binding). */
  groupProps?: object;
}

type Area = ComponentRef<typeof TouchableOpacity>;
const isWeb = Platform.OS === 'web';

/**
 * A single choice among a few options, as the WAI-ARIA radio group: one Tab stop (the chosen
 * option, else the first); arrow keys move the focus and choose; Space, Enter or a press choose.
 * Phones keep their own focus order and screen-reader gestures.
 */
export function RadioGroup<O extends RadioOption>({
  label,
  options,
  chosen,
  onChoose,
  renderOption,
  style,
  optionStyle,
  optionTestID,
  focusRef,
  groupProps,
}: RadioGroupProps<O>) {
  const areas = useRef(new Map<number, Area>());
  const chosenIndex = options.findIndex((option) => option.key === chosen);
  const tabStop = chosenIndex >= 0 ? chosenIndex : 0;

  const focusOption = (index: number) => areas.current.get(index)?.focus();

  const handleKeyDown = (event: { key: string; target: unknown; preventDefault(): void }) => {
    const from = [...areas.current.entries()].find(([, area]) => area === event.target)?.[0];
    if (from === undefined) return;
    const to = radioKeyTarget(event.key, from, options.length);
    if (to === null) return;
    // The arrows move within the group, never the page.
    event.preventDefault();
    const option = options[to];
    if (!option) return;
    focusOption(to);
    onChoose(option, 'arrow');
  };

  return (
    <View
      role="radiogroup"
      accessibilityLabel={label}
      {...groupProps}
      style={style}
      {...(isWeb ? ({ onKeyDown: handleKeyDown } as object) : undefined)}
    >
      {options.map((option, index) => {
        const checked = index === chosenIndex;
        return (
          <TouchableArea
            key={option.key}
            ref={(area: Area | null) => {
              if (area) areas.current.set(index, area);
              else areas.current.delete(index);
              if (index === tabStop) focusRef?.(area ? () => focusOption(tabStop) : null);
            }}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            checked={checked}
            // One Tab stop per group in a browser; phones keep every option in their focus order.
            focusable={isWeb ? index === tabStop : undefined}
            testID={optionTestID?.(option)}
            onPress={() => onChoose(option, 'press')}
            style={typeof optionStyle === 'function' ? optionStyle(option, index) : optionStyle}
          >
            {renderOption(option, checked)}
          </TouchableArea>
        );
      })}
    </View>
  );
}
