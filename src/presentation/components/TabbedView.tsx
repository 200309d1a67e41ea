import { useId, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type TouchableOpacity,
  type ViewStyle,
} from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { palette } from '../theme/palette';
import { textColors } from '../theme/textColors';
import { moderateScale } from '../theme/scale';
import { fontFamilyTypes } from '../theme/typography';
import { windowSize } from '../theme/window';
import { AppText } from './AppText';
import { LoaderAnimation } from './LoaderAnimation';
import { Reachable } from './Reachable';
import { TouchableArea } from './TouchableArea';
import { useReducedMotion } from '../motion/useReducedMotion';

export interface TabRoute {
  key: string;
  title: string;
}

export interface TabbedViewProps {
  routeMap: readonly TabRoute[];
  renderScene?: (route: TabRoute) => ReactNode;
  /** Used only without `renderScene`. */
  sceneMap?: Record<string, ReactNode>;
  tabBarStyle?: StyleProp<ViewStyle>;
  /** One style for every tab, or a list of one per tab position. */
  tabItemStyle?: ViewStyle | readonly ViewStyle[];
  tabItemTitleStyle?: StyleProp<TextStyle>;
  /** The tab shown first, by key; an unknown key shows the first tab. */
  initialKey?: string;
  /** Told the key of each tab the family chooses. */
  onTabChange?: (key: string) => void;
}

type Area = ComponentRef<typeof TouchableOpacity>;
const isWeb = Platform.OS === 'web';

/**
 * Where a key moves the selection in a row of `count` tabs, from tab `from`: the side arrows step
 * and wrap round, Home and End go to the ends; null for any other key (up and down keep scrolling
 * the page).
 */
export function tabKeyTarget(key: string, from: number, count: number): number | null {
  if (count <= 0) return null;
  if (key === 'ArrowRight') return (from + 1) % count;
  if (key === 'ArrowLeft') return (from - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/**
 * Tab titles in a bar above a swipeable set of scenes, one scene per route. The bar takes its own
 * room, so the scenes start below it however tall large text makes it, and it scrolls sideways
 * when its titles are wider than the window.
 */
export function TabbedView({
  routeMap,
  renderScene,
  sceneMap,
  tabBarStyle,
  tabItemStyle,
  tabItemTitleStyle,
  initialKey,
  onTabChange,
}: TabbedViewProps) {
  // With less motion asked for, the pager jumps to the chosen tab's scene instead of sliding.
  const reduced = useReducedMotion();
  // The routes are taken once: the view keeps the tabs it was created with.
  const [routes] = useState(() => routeMap.map((route) => ({ ...route })));
  const [index, setShownIndex] = useState(() =>
    Math.max(
      routes.findIndex((route) => route.key === initialKey),
      0,
    ),
  );
  const setIndex = (next: number) => {
    setShownIndex(next);
    const key = routes[next]?.key;
    if (next !== index && key !== undefined) onTabChange?.(key);
  };

  const ids = useId();
  const tabId = (position: number) => `${ids}-tab-${position}`;
  const panelId = (position: number) => `${ids}-panel-${position}`;
  const tabs = useRef(new Map<number, Area>());

  // The pager keeps every drawn scene beside the shown one: only the shown one can be reached.
  // Each scene, or its placeholder while it is not drawn yet, is the panel its tab controls.
  const panel = (route: TabRoute, content: ReactNode) => {
    const position = routes.findIndex((each) => each.key === route.key);
    return (
      <Reachable shown={position === index} style={styles.scene}>
        <View
          role="tabpanel"
          nativeID={panelId(position)}
          aria-labelledby={tabId(position)}
          style={styles.scene}
        >
          {content}
        </View>
      </Reachable>
    );
  };
  const drawScene = ({ route }: SceneRendererProps & { route: TabRoute }) =>
    panel(route, renderScene ? renderScene(route) : (sceneMap?.[route.key] ?? null));

  // As the WAI-ARIA tabs: the selected tab is the row's one Tab stop, and the side arrows, Home
  // and End move the focus to another tab and select it. Phones keep their own gestures.
  const handleKeyDown = (event: { key: string; target: unknown; preventDefault(): void }) => {
    const from = [...tabs.current.entries()].find(([, area]) => area === event.target)?.[0];
    if (from === undefined) return;
    const to = tabKeyTarget(event.key, from, routes.length);
    if (to === null) return;
    event.preventDefault();
    tabs.current.get(to)?.focus();
    setIndex(to);
  };

  return (
    <TabView<TabRoute>
      navigationState={{ index, routes }}
      renderScene={drawScene}
      onIndexChange={setIndex}
      animationEnabled={!reduced}
      lazy
      renderLazyPlaceholder={({ route }) =>
        panel(
          route,
          <View style={styles.placeholder}>
            <LoaderAnimation style={styles.loader} />
          </View>,
        )
      }
      initialLayout={{ width: windowSize().width, height: 0 }}
      renderTabBar={() => (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={[styles.bar, tabBarStyle]}
          contentContainerStyle={styles.barContent}
        >
          <View
            accessibilityRole="tablist"
            style={styles.tabs}
            {...(isWeb ? ({ onKeyDown: handleKeyDown } as object) : undefined)}
          >
            {routes.map((route, position) => {
              const selected = position === index;
              return (
                <TouchableArea
                  key={route.key}
                  ref={(area: Area | null) => {
                    if (area) tabs.current.set(position, area);
                    else tabs.current.delete(position);
                  }}
                  accessibilityRole="tab"
                  accessibilityLabel={route.title}
                  selected={selected}
                  focusable={isWeb ? selected : undefined}
                  // The touchable's types know neither prop; the browser build passes both on.
                  {...({ nativeID: tabId(position), 'aria-controls': panelId(position) } as object)}
                  onPress={() => setIndex(position)}
                  style={[
                    styles.item,
                    selected && styles.itemSelected,
                    Array.isArray(tabItemStyle) ? tabItemStyle[position] : tabItemStyle,
                  ]}
                >
                  <AppText
                    style={[styles.title, selected && styles.titleSelected, tabItemTitleStyle]}
                  >
                    {route.title}
                  </AppText>
                </TouchableArea>
              );
            })}
          </View>
        </ScrollView>
      )}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    flexGrow: 0,
    flexShrink: 0,
    zIndex: 1,
    backgroundColor: palette.neutrals.N2,
    shadowColor: palette.purple.P3,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 4 },
    elevation: 1,
  },
  barContent: { flexGrow: 1 },
  tabs: { flexGrow: 1, flexDirection: 'row', paddingHorizontal: 15 },
  item: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: 30,
    paddingVertical: 15,
    borderBottomWidth: 3,
    borderBottomColor: palette.neutrals.N2,
  },
  itemSelected: { borderBottomColor: palette.blue.B1 },
  title: {
    fontFamily: fontFamilyTypes.NUNITO_BOLD,
    fontSize: 14,
    lineHeight: 20,
    color: palette.grey.G5,
    textTransform: 'uppercase',
  },
  titleSelected: { fontFamily: fontFamilyTypes.NUNITO_EXTRABOLD, color: textColors.link },
  scene: { flex: 1 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loader: { width: moderateScale(150, 1), height: moderateScale(150, 1) },
});
