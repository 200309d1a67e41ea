import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { OpenedFromTabBar } from './screens';
import { HostStack } from './stacks';
import type { ComponentLayout } from './types';
import { Reachable } from '../../presentation/components/Reachable';
import { textColors } from '../../presentation/theme/textColors';
import { windowSize } from '../../presentation/theme/window';

const Tabs = createBottomTabNavigator();

/** The narrowest window whose tab bar still fits "SERVICES" at the labels' size. */
const NARROWEST_LABELLED = 240;

const tabBarLook: BottomTabNavigationOptions = {
  headerShown: false,
  animation: 'none',
  tabBarActiveTintColor: '#00AEEF',
  tabBarInactiveTintColor: textColors.tabInactive,
  tabBarLabelStyle: { fontFamily: 'Nunito-Bold', fontSize: 10, lineHeight: 14 },
  // Zoomed in (or on a very narrow window) four labels no longer fit beside each other at their
  // size: the tabs show their icons, and keep their names for screen readers.
  tabBarShowLabel: windowSize().width >= NARROWEST_LABELLED,
  tabBarIconStyle: { marginTop: 0, marginBottom: 0, marginLeft: 0, marginRight: 0 },
  tabBarLabelPosition: 'below-icon',
  tabBarStyle: { backgroundColor: '#2F3033', elevation: 2 },
};

/**
 * A tab's content: out of reach while another tab is shown or a modal covers the tabs (in a
 * browser every tab stays in the page, behind the shown one).
 */
function TabContent({ chosen, children }: { chosen: boolean; children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <OpenedFromTabBar.Provider value={chosen}>
      <Reachable shown={focused} style={styles.fill}>
        {children}
      </Reachable>
    </OpenedFromTabBar.Provider>
  );
}

/**
 * The toolkit's bar is 49 high and pads its tabs by 5, which left the label 10 of its line's 14
 * and cut it: the bar is as high as its padding, icon and one whole line, above the inset.
 */
const TAB_BAR_HEIGHT = 53;

/** The bottom tabs, as the page's named navigation landmark. */
function TabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" accessibilityLabel="Sections">
      <BottomTabBar {...props} style={{ height: TAB_BAR_HEIGHT + props.insets.bottom }} />
    </View>
  );
}

/** Bottom tabs with a stack per tab, starting on the first. */
export function HostTabs({ tabs }: { tabs: ComponentLayout[] }) {
  const first = tabs[0];
  return (
    <Tabs.Navigator
      initialRouteName={first ? `tab:${first.name}` : undefined}
      screenOptions={tabBarLook}
      tabBar={TabBar}
    >
      {tabs.map((tab, index) => {
        const look = tab.options?.bottomTab;
        return (
          <Tabs.Screen
            key={tab.name}
            name={`tab:${tab.name}`}
            options={{
              title: look?.text ?? tab.name,
              tabBarAccessibilityLabel: look?.text,
              tabBarButtonTestID: look?.testID ?? `tab-${tab.name}`,
              tabBarIcon: ({ focused, color }) =>
                look ? (
                  <Image
                    source={focused ? look.selectedIcon : look.icon}
                    style={[styles.tabIcon, { tintColor: color }]}
                  />
                ) : null,
            }}
          >
            {() => (
              <TabContent chosen={index > 0}>
                <HostStack first={{ ...tab, options: tab.options }} />
              </TabContent>
            )}
          </Tabs.Screen>
        );
      })}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabIcon: { width: 30, height: 30 },
});
