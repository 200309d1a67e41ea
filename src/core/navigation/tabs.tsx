import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { CommonActions, useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { OpenedFromTabBar } from './screens';
import { HostStack } from './stacks';
import { TabBarView } from './tabBar';
import type { ComponentLayout } from './types';
import { Reachable } from '../../presentation/components/Reachable';

const Tabs = createBottomTabNavigator();

const tabsLook: BottomTabNavigationOptions = { headerShown: false, animation: 'none' };

/**
 * A tab's content: out of reach while another tab is shown or a modal covers the tabs (in a
 * browser every tab stays in the page, behind the shown one).
 */
function TabContent({ chosen, children }: { chosen: boolean; children: ReactNode }) {
  // Read outside the inner stack, so this is the focus of the tab's route: pushing a screen within
  // the tab leaves it true.
  const focused = useIsFocused();
  return (
    <OpenedFromTabBar.Provider value={chosen}>
      <Reachable shown={focused} style={styles.fill}>
        {children}
      </Reachable>
    </OpenedFromTabBar.Provider>
  );
}

/** The tab bar drawn for the navigator's tabs: a press goes as the toolkit's own bar sends it. */
function TabBar({
  tabs,
  state,
  navigation,
  insets,
}: BottomTabBarProps & { tabs: readonly ComponentLayout[] }) {
  const routeAt = (index: number) => state.routes[index];
  return (
    <TabBarView
      tabs={tabs}
      chosen={state.index}
      insets={insets}
      onPress={(index) => {
        const route = routeAt(index);
        if (!route) return;
        const focused = index === state.index;
        const event = navigation.emit({
          type: 'tabPress',
          target: route.key,
          canPreventDefault: true,
          data: { behavior: { scrollToTop: focused, popToTop: focused } },
        });
        if (!focused && !event.defaultPrevented)
          navigation.dispatch({
            ...CommonActions.navigate(route.name, route.params),
            target: state.key,
          });
      }}
      onLongPress={(index) => {
        const route = routeAt(index);
        if (route) navigation.emit({ type: 'tabLongPress', target: route.key });
      }}
    />
  );
}

/** Bottom tabs with a stack per tab, starting on the first. */
export function HostTabs({ tabs }: { tabs: ComponentLayout[] }) {
  const first = tabs[0];
  return (
    <Tabs.Navigator
      initialRouteName={first ? `tab:${first.name}` : undefined}
      screenOptions={tabsLook}
      tabBar={(props) => <TabBar {...props} tabs={tabs} />}
    >
      {tabs.map((tab, index) => {
        const look = tab.options?.bottomTab;
        return (
          <Tabs.Screen
            key={tab.name}
            name={`tab:${tab.name}`}
            options={{ title: look?.text ?? tab.name }}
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
