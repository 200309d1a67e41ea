import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TabBarView, useInsets } from './tabBar';
import type { ComponentLayout } from './types';

// The home tabs' first screen drawn before the navigator's code is here, under its own top bar and
// over a tab bar of the navigator's look: on the web a chunk of its own, fetched with that
// screen's code, so the intro's code does not carry it.

export { AloneTopBar } from './aloneTopBar';
export { handOverTabBarFocus } from './tabBar';

/** The tabs' first screen with their tab bar; a press on another tab goes to `onChoose`. */
export function AloneTabs({
  tabs,
  screen,
  onChoose,
}: {
  tabs: ComponentLayout[];
  screen: ReactNode;
  onChoose: (tab: ComponentLayout) => void;
}) {
  const insets = useInsets();
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>{screen}</View>
      <TabBarView
        tabs={tabs}
        chosen={0}
        insets={insets}
        onPress={(index) => {
          const tab = tabs[index];
          if (index > 0 && tab) onChoose(tab);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
