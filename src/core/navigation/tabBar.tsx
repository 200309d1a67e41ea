import { useContext, useEffect, useRef, type ComponentRef } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { focusWhenDrawn } from './screens';
import type { ComponentLayout } from './types';
import { AppText } from '../../presentation/components/AppText';
import { TouchableArea } from '../../presentation/components/TouchableArea';
import { focusHelper } from '../../presentation/focus/focus';
import type { FocusPlace } from '../../presentation/focus/focus.types';
import { textColors } from '../../presentation/theme/textColors';
import { windowSize } from '../../presentation/theme/window';

// The tab bar as the family sees it: plain views, no navigator code, so the home tabs' first
// screen can be drawn with it before the navigator's code is here, and the navigator's tabs draw
// the same component (nothing moves when they take over).

/** The narrowest window whose tab bar still fits "SERVICES" at the labels' size. */
const NARROWEST_LABELLED = 240;
const ACTIVE = '#00AEEF';
/**
 * Above the bottom inset: the tabs' padding of 5, the icon and one whole line of the label (the
 * toolkit's 49 left the label 10 of its line's 14 and cut it).
 */
const BAR_HEIGHT = 53;

export interface TabBarProps {
  tabs: readonly ComponentLayout[];
  chosen: number;
  insets: EdgeInsets;
  onPress(index: number): void;
  onLongPress?(index: number): void;
}

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The window's insets; none outside a provider of them, as the navigator's tabs take them. */
export const useInsets = (): EdgeInsets => useContext(SafeAreaInsetsContext) ?? NO_INSETS;

const tabTestId = (tab: ComponentLayout) => tab.options?.bottomTab?.testID ?? `tab-${tab.name}`;

/** The tab bar drawn now, and where the focus was in the one the navigator's took over from. */
let shownBar: (() => unknown) | null = null;
let handedOver: FocusPlace | null = null;

/** Notes where the focus is in the tab bar before the navigator draws its own in its place. */
export function handOverTabBarFocus(): void {
  handedOver = shownBar ? focusHelper.placeOf(shownBar()) : null;
}

/** The bottom tabs, as the page's named navigation landmark. */
export function TabBarView({ tabs, chosen, insets, onPress, onLongPress }: TabBarProps) {
  const bar = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    const read = () => bar.current;
    shownBar = read;
    // Drawn in place of a bar that had the focus: the same tab takes it.
    const place = handedOver;
    handedOver = null;
    const stop = place ? focusWhenDrawn(() => focusHelper.focusPlace(bar.current, place)) : null;
    return () => {
      stop?.();
      if (shownBar === read) shownBar = null;
    };
  }, []);
  // Zoomed in (or on a very narrow window) four labels no longer fit beside each other at their
  // size: the tabs show their icons, and keep their names for screen readers.
  const labelled = windowSize().width >= NARROWEST_LABELLED;
  return (
    <View ref={bar} role="navigation" accessibilityLabel="Sections">
      <View
        style={[
          styles.bar,
          {
            height: BAR_HEIGHT + insets.bottom,
            paddingBottom: insets.bottom,
            paddingHorizontal: Math.max(insets.left, insets.right),
          },
        ]}
      >
        <View role="tablist" style={styles.row}>
          {tabs.map((tab, index) => {
            const look = tab.options?.bottomTab;
            const focused = index === chosen;
            const color = focused ? ACTIVE : textColors.tabInactive;
            return (
              <View key={tab.name} style={styles.item}>
                <TouchableArea
                  accessibilityRole="tab"
                  accessibilityLabel={look?.text ?? null}
                  selected={focused}
                  testID={tabTestId(tab)}
                  // As the toolkit's tab bar: no change of look while pressed.
                  activeOpacity={1}
                  onPress={() => onPress(index)}
                  onLongPress={onLongPress ? () => onLongPress(index) : undefined}
                  style={styles.tab}
                >
                  <View style={styles.iconFrame}>
                    {look ? (
                      <>
                        <View style={[styles.icon, { opacity: focused ? 1 : 0 }]}>
                          <Image
                            source={look.selectedIcon}
                            style={[styles.image, { tintColor: ACTIVE }]}
                          />
                        </View>
                        <View style={[styles.icon, { opacity: focused ? 0 : 1 }]}>
                          <Image
                            source={look.icon}
                            style={[styles.image, { tintColor: textColors.tabInactive }]}
                          />
                        </View>
                      </>
                    ) : null}
                  </View>
                  {labelled ? (
                    <AppText
                      numberOfLines={1}
                      // iOS shows a tab's name large on a long press instead.
                      allowFontScaling={Platform.OS !== 'ios'}
                      style={[styles.label, { color }]}
                    >
                      {look?.text ?? tab.name}
                    </AppText>
                  ) : null}
                </TouchableArea>
              </View>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgb(216, 216, 216)',
    backgroundColor: '#2F3033',
  },
  row: { flex: 1, flexDirection: 'row' },
  item: { flex: 1 },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    flexDirection: 'column',
    padding: 5,
    cursor: 'pointer',
  },
  iconFrame: { width: 31, height: 28 },
  icon: {
    position: 'absolute',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    height: '100%',
    width: '100%',
    minWidth: 25,
  },
  image: { width: 30, height: 30 },
  label: {
    textAlign: 'center',
    backgroundColor: 'transparent',
    fontFamily: 'Nunito-Bold',
    fontWeight: '500',
    fontSize: 10,
    lineHeight: 14,
  },
});
