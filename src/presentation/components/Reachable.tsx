import type { ComponentRef, ReactNode, Ref } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ReachableProps {
  /** Whether this part is the one on screen; when not, nothing in it can be reached. */
  shown: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  ref?: Ref<ComponentRef<typeof View>>;
  testID?: string;
}

// A part drawn but not shown (a tab behind another, a covered screen, a scene beside the shown
// one) stays out of the keyboard's Tab order and the screen reader's reach, and comes back as it
// was: `inert` in a browser; phones hide it and its contents from their screen readers.
const hiddenProps = (shown: boolean): object =>
  Platform.OS === 'web'
    ? { inert: !shown }
    : {
        accessibilityElementsHidden: !shown,
        importantForAccessibility: shown ? 'auto' : 'no-hide-descendants',
      };

/** A view whose contents can be reached only while it is the one shown. */
export function Reachable({ shown, style, children, ref, testID }: ReachableProps) {
  return (
    <View ref={ref} style={style} testID={testID} collapsable={false} {...hiddenProps(shown)}>
      {children}
    </View>
  );
}
