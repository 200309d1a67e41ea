import type { ComponentRef, Ref } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useInsets } from './tabBar';
import { DARK, MIN_HEIGHT, TopBarButtons, WHITE, titleStyles } from './topBarButtons';
import type { TopBarOptions } from './types';
import { AppText } from '../../presentation/components/AppText';
import { NoticeAboveTopBar } from '../../presentation/frame/NoticeAboveTopBar';

// The top bar of a root's screen drawn before the navigator's code is here (the home tabs' first
// screen): laid out as the navigator's top bar lays out a root screen's (no back button), in the
// same sizes, so nothing moves when the navigator draws the screen anew.

/** Room the toolkit's header keeps beside the title: a side with buttons, a side without. */
const BESIDE_BUTTONS = 52;
const BESIDE_NOTHING = 16;

export function AloneTopBar({
  componentId,
  top,
  ref,
}: {
  componentId: string;
  top: TopBarOptions;
  ref?: Ref<ComponentRef<typeof View>>;
}) {
  const insets = useInsets();
  const { width } = useWindowDimensions();
  const left = top.leftButtons ?? [];
  const right = top.rightButtons ?? [];
  const title = top.title?.text ?? '';
  const border = top.noBorder !== true && (top.elevation ?? 1) > 0;
  const room = (buttons: unknown[]) => (buttons.length > 0 ? BESIDE_BUTTONS : BESIDE_NOTHING);
  return (
    <View ref={ref} role="banner" style={styles.frame}>
      {top.notice ? <NoticeAboveTopBar message={top.notice} /> : null}
      <View style={styles.bar}>
        <View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: top.background?.color ?? WHITE },
            border ? styles.border : null,
          ]}
        />
        <View style={{ height: top.notice ? 0 : insets.top }} />
        <View style={styles.content}>
          <View style={[styles.start, { marginStart: insets.left }]}>
            {left.length > 0 ? <TopBarButtons componentId={componentId} buttons={left} /> : null}
          </View>
          <View
            style={[
              styles.title,
              { maxWidth: width - (room(left) + room(right) + insets.left - insets.right) },
            ]}
          >
            {title ? (
              <View style={titleStyles.titles}>
                <AppText style={[titleStyles.title, { color: top.title?.color ?? DARK }]}>
                  {title}
                </AppText>
              </View>
            ) : null}
          </View>
          <View style={[styles.end, { marginEnd: insets.right }]}>
            {right.length > 0 ? <TopBarButtons componentId={componentId} buttons={right} /> : null}
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the screen, as the navigator's header is.
  frame: { zIndex: 1 },
  bar: { minHeight: MIN_HEIGHT },
  border: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgb(216, 216, 216)' },
  content: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  start: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    flexBasis: 'auto',
    flexShrink: 0,
  },
  title: { justifyContent: 'center', marginHorizontal: 16, flexShrink: 1, minWidth: 0 },
  end: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    flexGrow: 1,
    flexBasis: 'auto',
    flexShrink: 0,
  },
});
