import type { ImageSourcePropType } from 'react-native';

// What screens and root operations hand the navigation host: plain records, no library types.

export interface TopBarButton {
  id: string;
  icon?: ImageSourcePropType;
  text?: string;
  color?: string;
  /** Read by screen readers; defaults to the text or the id. */
  accessibilityLabel?: string;
  testID?: string;
}

export interface TopBarText {
  text?: string;
  color?: string;
  /**
   * The title is the screen's level-one heading. Off by default: most screens head their content
   * with their own, and the bar's title only repeats it once that has scrolled away.
   */
  heading?: boolean;
}

export interface TopBarOptions {
  visible?: boolean;
  height?: number;
  /** The screen's content is drawn under the top bar. */
  drawBehind?: boolean;
  title?: TopBarText;
  subtitle?: TopBarText;
  background?: { color?: string };
  backButton?: { visible?: boolean; color?: string };
  leftButtons?: TopBarButton[];
  rightButtons?: TopBarButton[];
  noBorder?: boolean;
  elevation?: number;
  /**
   * The offline or out-of-space notice's words, heading the top bar at the very top of the
   * screen; the screen sets them as its store tells (the top bar stands outside the store).
   */
  notice?: string;
}

export interface BottomTabOptions {
  text: string;
  icon: ImageSourcePropType;
  selectedIcon: ImageSourcePropType;
  testID?: string;
}

export interface ScreenOptions {
  topBar?: TopBarOptions;
  /** The swipe-back gesture. */
  popGesture?: boolean;
  bottomTab?: BottomTabOptions;
  animations?: { push?: { waitForRender?: boolean }; showModal?: { waitForRender?: boolean } };
}

export interface ComponentLayout {
  name: string;
  passProps?: Record<string, unknown>;
  options?: ScreenOptions;
}

export type RootLayout =
  | {
      component: ComponentLayout;
      /**
       * Drawn alone, without the navigator (and so before its code is here): nothing can be
       * pushed onto it or shown over it.
       */
      alone?: boolean;
    }
  | {
      stack: { id: string; children: ComponentLayout[] };
      /**
       * Its first screen keeps nothing of its own (no form, no choice), so it may be drawn alone
       * until the navigator's code is here, and then handed to the navigator, drawn anew.
       */
      aloneFirst?: boolean;
    }
  | {
      bottomTabs: { id: string; tabs: ComponentLayout[] };
      /** The address of a screen to show over them, with what lies beneath it (a link's). */
      link?: string | null;
    };

/** What the host hands every screen it creates, besides its passed values. */
export interface ScreenProps {
  /** Stable for the screen's life; every navigation operation of the screen passes it back. */
  componentId: string;
}

export interface ScreenEvent {
  componentId: string;
  componentName: string;
}

export interface ButtonPressEvent {
  componentId: string;
  buttonId: string;
}

/** Merges options: records member by member, everything else replaced. */
export function mergeOptions(base: ScreenOptions, change: ScreenOptions): ScreenOptions {
  return {
    ...base,
    ...change,
    topBar: change.topBar === undefined ? base.topBar : { ...base.topBar, ...change.topBar },
  };
}
