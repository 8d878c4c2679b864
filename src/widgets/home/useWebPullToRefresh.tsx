import Feather from '@expo/vector-icons/Feather';
import { RefObject, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../common/styles/theme';
import { kNativePullToRefresh } from '../../platform/capabilities';

/** How far the page must be pulled past its top before letting go refreshes it. */
export const kPullThreshold = 72;
/** Wheel events closer together than this belong to one pull. */
const kWheelBurstMs = 180;

/** What the hook needs of a list in a browser: its scrolling element. */
export interface WebScrollable {
  getScrollableNode?(): unknown;
}

/** The next pull distance for a pull of `delta` pixels: the page gives way less the further it goes. */
export function pulledDistance(current: number, delta: number): number {
  const resistance = 0.5 * (1 - Math.min(current, kPullThreshold * 2) / (kPullThreshold * 3));
  return Math.max(0, current + delta * resistance);
}

function isElement(node: unknown): node is HTMLElement {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;
}

/**
 * Browsers have no pull-to-refresh of their own for a page that scrolls inside the app: this gives
 * the home column one. A pull past the top (touch, or the wheel or trackpad while already at the
 * top) shows the refresh indicator; letting go past the threshold runs `onRefresh`.
 */
export function useWebPullToRefresh(list: RefObject<WebScrollable | null>, onRefresh: () => void, enabled = !kNativePullToRefresh) {
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    if (!enabled) return;
    const node = list.current?.getScrollableNode?.();
    if (!isElement(node)) return;

    let distance = 0;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    let burstStartedAtTop = false;
    let lastWheel = 0;
    let touchStartY: number | undefined;

    const show = (next: number) => {
      distance = next;
      setPull(next);
    };
    const release = () => {
      if (distance >= kPullThreshold) refresh.current();
      show(0);
    };

    const onWheel = (event: WheelEvent) => {
      const now = Date.now();
      if (now - lastWheel > kWheelBurstMs) burstStartedAtTop = node.scrollTop <= 0;
      lastWheel = now;
      // A wheel that scrolled up to the top does not pull: only one that starts there.
      if (!burstStartedAtTop || node.scrollTop > 0) return;
      if (event.deltaY >= 0) {
        if (distance > 0) show(0);
        return;
      }
      show(pulledDistance(distance, -event.deltaY));
      if (wheelTimer !== undefined) clearTimeout(wheelTimer);
      wheelTimer = setTimeout(release, kWheelBurstMs);
    };

    const onTouchStart = (event: TouchEvent) => {
      touchStartY = node.scrollTop <= 0 ? event.touches[0]?.clientY : undefined;
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (touchStartY === undefined || y === undefined || node.scrollTop > 0) return;
      show(pulledDistance(0, Math.max(0, y - touchStartY)));
    };
    const onTouchEnd = () => {
      if (touchStartY === undefined) return;
      touchStartY = undefined;
      release();
    };

    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchEnd);
    return () => {
      if (wheelTimer !== undefined) clearTimeout(wheelTimer);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [enabled, list]);

  return pull;
}

/** The round indicator that comes down from the top while the page is pulled, and spins while it refreshes. */
export function WebRefreshIndicator({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  const theme = useAppTheme();
  if (pull <= 0 && !refreshing) return null;
  const travel = refreshing ? kPullThreshold * 0.6 : Math.min(pull, kPullThreshold * 1.2) * 0.6;
  const ready = pull >= kPullThreshold;
  return (
    <View pointerEvents="none" style={[styles.layer, { transform: [{ translateY: travel - 20 }] }]} testID="web-refresh-indicator">
      <View style={[styles.circle, { backgroundColor: theme.colors.card }]}>
        {refreshing ? (
          <ActivityIndicator testID="web-refresh-spinner" color={theme.colors.primary} />
        ) : (
          <View style={{ transform: [{ rotate: `${Math.round((pull / kPullThreshold) * 270)}deg` }], opacity: ready ? 1 : 0.6 }}>
            <Feather name="refresh-cw" size={18} color={theme.colors.primary} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, start: 0, end: 0, alignItems: 'center', zIndex: 10 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
