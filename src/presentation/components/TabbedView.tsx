import { useId, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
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
  /**
   * Ties a route to its scene: it looks up the entry in `sceneMap`, decides which scene is
   * reachable and is the React key of the tab, so it has to be unique within the list.
   */
  key: string;
  /**
   * Shown in capitals through the style only; a screen reader gets the text as written here.
   */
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

  // Tabs and their panels name each other (the tab pattern): the selected tab is the one Tab
  // stop, the arrows, Home and End move between tabs and choose.
  const base = useId();
  const tabId = (key: string) => `${base}-tab-${key}`;
  const panelId = (key: string) => `${base}-panel-${key}`;
  const tabs = useRef(new Map<number, ComponentRef<typeof TouchableArea>>());
  const handleKeyDown = (event: { key: string; preventDefault(): void }) => {
    const last = routes.length - 1;
    const moves: Record<string, number> = {
      ArrowRight: (index + 1) % routes.length,
      ArrowLeft: (index + last) % routes.length,
      Home: 0,
      End: last,
    };
    const next = Object.hasOwn(moves, event.key) ? moves[event.key] : undefined;
    if (next === undefined) return;
    event.preventDefault();
    setIndex(next);
    tabs.current.get(next)?.focus();
  };

  // The pager keeps every drawn scene beside the shown one: only the shown one can be reached.
  const drawScene = ({ route }: SceneRendererProps & { route: TabRoute }) => (
    <Reachable shown={routes[index]?.key === route.key} style={styles.scene}>
      <View
        role="tabpanel"
        nativeID={panelId(route.key)}
        aria-labelledby={tabId(route.key)}
        style={styles.scene}
      >
        {renderScene ? renderScene(route) : (sceneMap?.[route.key] ?? null)}
      </View>
    </Reachable>
  );

  return (
    <TabView<TabRoute>
      navigationState={{ index, routes }}
      renderScene={drawScene}
      onIndexChange={setIndex}
      animationEnabled={!reduced}
      lazy
      renderLazyPlaceholder={() => (
        <View style={styles.placeholder}>
          <LoaderAnimation style={styles.loader} />
        </View>
      )}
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
            {...(Platform.OS === 'web' ? ({ onKeyDown: handleKeyDown } as object) : undefined)}
          >
            {routes.map((route, position) => {
              const selected = position === index;
              return (
                <TouchableArea
                  key={route.key}
                  ref={(tab) => {
                    if (tab) tabs.current.set(position, tab);
                    else tabs.current.delete(position);
                  }}
                  accessibilityRole="tab"
                  accessibilityLabel={route.title}
                  selected={selected}
                  focusable={selected}
                  // The web toolkit's own props, which the phones' touchable does not type.
                  {...({
                    nativeID: tabId(route.key),
                    'aria-controls': panelId(route.key),
                  } as object)}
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
