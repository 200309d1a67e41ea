import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { refreshControl as sharedRefreshControl } from './refreshControl';
import { useLatest } from './timers';
import { Spinner } from '../components/Spinner';

// The browser has no pull-to-refresh of its own, and the toolkit's control draws nothing there.
// The scroll view hands its control its own style and itself as the only child, so the control
// can wrap it: a pull past the top (the wheel or trackpad scrolled up, or a touch or mouse dragged
// down, while the list is at its top) refreshes as a pull does on phones.

/** How far past the top a pull must go, in CSS pixels. */
const PULL_DISTANCE = 80;
/** Wheel steps past the top that come this close together count as one pull. */
const WHEEL_QUIET_MS = 250;

interface WebPullProps {
  refreshing: boolean;
  onRefresh(): void;
  progressViewOffset: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

function WebPullToRefresh({
  refreshing,
  onRefresh,
  progressViewOffset,
  style,
  children,
}: WebPullProps) {
  const wrapper = useRef<View>(null);
  const latest = useLatest(onRefresh);
  const [pulling, setPulling] = useState(false);

  useEffect(() => {
    const node = wrapper.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const scroller = () => node.firstElementChild as HTMLElement | null;
    const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;

    let wheelPull = 0;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY >= 0 || !atTop()) {
        wheelPull = 0;
        return;
      }
      wheelPull -= event.deltaY;
      clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => (wheelPull = 0), WHEEL_QUIET_MS);
      if (wheelPull >= PULL_DISTANCE) {
        wheelPull = 0;
        latest.current();
      }
    };

    let startY: number | null = null;
    const onPointerDown = (event: PointerEvent) => {
      startY = atTop() ? event.clientY : null;
    };
    const onPointerMove = (event: PointerEvent) => {
      if (startY === null) return;
      if (!atTop()) startY = null;
      setPulling(startY !== null && event.clientY - startY >= PULL_DISTANCE);
    };
    const onPointerUp = (event: PointerEvent) => {
      const pulled = startY !== null && atTop() && event.clientY - startY >= PULL_DISTANCE;
      startY = null;
      setPulling(false);
      if (pulled) latest.current();
    };
    const onPointerCancel = () => {
      startY = null;
      setPulling(false);
    };

    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerCancel);
    return () => {
      clearTimeout(wheelTimer);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerCancel);
    };
  }, [latest]);

  return (
    <View ref={wrapper} style={style}>
      {children}
      {refreshing || pulling ? (
        <View style={[styles.spinner, { top: progressViewOffset }]} pointerEvents="none">
          <Spinner accessibilityLabel="Refreshing" animating={refreshing} />
        </View>
      ) : null}
    </View>
  );
}

export const refreshControl: typeof sharedRefreshControl = ({
  disabled,
  refreshing,
  onRefresh,
  progressViewOffset,
}) =>
  disabled
    ? undefined
    : ((
        // The scroll view passes its style on when it wraps itself in the control.
        <WebPullToRefresh
          refreshing={refreshing}
          onRefresh={onRefresh}
          progressViewOffset={progressViewOffset}
        />
      ) as unknown as ReturnType<typeof sharedRefreshControl>);

const styles = StyleSheet.create({
  spinner: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingTop: 10 },
});
