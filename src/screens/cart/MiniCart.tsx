import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useLayoutDirection } from '../../app/direction';
import { useListen, useModel } from '../../app/modelRegistry';
import { useAppTheme } from '../../common/styles/theme';
import { kSize } from '../../common/tools/tools';
import { CartModel } from '../../models/cart';

import { platform } from '../../platform';
import { LazyCartScreen } from './LazyCartScreen';
import { AnimationController, AnimationStatus, follow } from '../../widgets/backdrop/animationController';
import {
  chained,
  Curve,
  emphasizedClosing,
  emphasizedOpening,
  fastOutSlowIn,
  flipped,
  interval,
  kEmphasizedPeak,
  samplePoints,
} from '../../widgets/backdrop/emphasizedEasing';
import { ToolsImage } from '../../widgets/common/ToolsImage';
import { withOpacity } from '../../common/tools/opacity';
import { ExpandingBottomSheetHandle, SheetContext } from '../../widgets/cart/sheetContext';

export const kSheetDurationMs = 500;
/** Resizes of the closed sheet and of its icon's padding, insertions of thumbnails. */
export const kSheetResizeMs = 225;
export const kClosedSheetHeight = 56;
const kCornerRadius = 24;
const kThumbnailSize = 40;
const kThumbnailMargin = 16;

/** The closed sheet's width for a cart of `lines` lines: room for up to four thumbnails. */
export function miniCartStartWidth(lines: number): number {
  if (lines <= 0) return 64;
  if (lines === 1) return 136;
  if (lines === 2) return 192;
  if (lines === 3) return 248;
  return 278;
}

/** The width left to the thumbnails beside the icon and the count. */
export function thumbnailBoxWidth(lines: number): number {
  const start = miniCartStartWidth(lines);
  if (lines <= 0) return start - 50;
  return start - (lines <= 3 ? 75 : 110);
}

/** The icon's padding on its start side: more once the count shows beside it. */
export function cartIconPaddingStart(lines: number): number {
  return lines <= 0 ? 10 : 16;
}

/** The product id of a cart line's key ("12", "12-40", "12-40-Color-Red" all give 12). */
export function cartKeyProductId(key: string): number | undefined {
  const head = key.split('-')[0] ?? '';
  return /^\d+$/.test(head) ? Number(head) : undefined;
}

/**
 * The thumbnails' keys after the cart changed: each new line is put in front, in the cart's order
 * (so the latest line ends up first), and lines gone from the cart are taken out.
 */
export function syncShownKeys(
  shown: readonly string[],
  cartKeys: readonly string[],
): { shown: string[]; added: string[]; removed: string[] } {
  const inCart = new Set(cartKeys);
  const removed = shown.filter((key) => !inCart.has(key));
  let next = shown.filter((key) => inCart.has(key));
  const added: string[] = [];
  for (const key of cartKeys) {
    if (next.includes(key)) continue;
    next = [key, ...next];
    added.push(key);
  }
  return { shown: next, added, removed };
}

/** The share (0 to 1) of the way from closed to open of each of the sheet's sizes at progress t. */
export interface SheetCurves {
  width: Curve;
  height: Curve;
  /** Of the corner: 0 is round (24), 1 square. */
  corner: Curve;
  /** Of the thumbnails: 0 fully shown, 1 gone. */
  thumbnails: Curve;
}

/** The curves while the sheet opens, closes, or stands still (open or closed). */
export function sheetCurves(status: AnimationStatus): SheetCurves {
  if (status === 'forward') {
    return {
      width: interval(0, 0.3, fastOutSlowIn),
      height: emphasizedOpening(0, kEmphasizedPeak, 1),
      corner: interval(0, 0.3, fastOutSlowIn),
      thumbnails: interval(0, 0.3),
    };
  }
  return {
    width: chained(emphasizedClosing(0, kEmphasizedPeak, 1), interval(0, 0.87)),
    height: interval(0.434, 1, status === 'reverse' ? flipped(fastOutSlowIn) : undefined),
    corner: emphasizedClosing(0, kEmphasizedPeak, 1),
    thumbnails: interval(0.532, 0.766),
  };
}

/** How far the sheet is slid out (1: its whole width, 0: in place) while the host's controller is at t. */
export function slideCurve(hostStatus: AnimationStatus): Curve {
  return hostStatus === 'forward' ? emphasizedOpening(1, kEmphasizedPeak, 0) : emphasizedClosing(1, kEmphasizedPeak, 0);
}

export interface ExpandingBottomSheetProps {
  /** The host page's controller: at 0 the sheet is slid out by its own width, at 1 it is in place. */
  hideController: AnimationController;
  /** Given the sheet's own controller, a second after the sheet starts. */
  onInitController?: (controller: AnimationController) => void;
}

/**
 * The floating mini-cart: closed, a small panel with a cart icon, the item count and a thumbnail
 * per cart line; a tap opens it over the whole screen with the cart screen inside, which closes
 * it again. The host slides it out of view and back with its own controller.
 */
export function ExpandingBottomSheet({ hideController, onInitController }: ExpandingBottomSheetProps) {
  const theme = useAppTheme();
  const cart = useModel(CartModel);
  const screen = useWindowDimensions();
  const direction = useLayoutDirection();
  const [controller] = useState(() => new AnimationController(kSheetDurationMs, 0));
  useListen(controller);
  useListen(hideController);

  const [handle] = useState<ExpandingBottomSheetHandle>(() => ({
    open: () => {
      if (!controller.isCompletedOrForward) controller.forward();
    },
    close: () => {
      if (controller.isCompletedOrForward) controller.reverse();
    },
  }));

  const initLatest = useRef(onInitController);
  initLatest.current = onInitController;
  useEffect(() => {
    const timer = setTimeout(() => initLatest.current?.(controller), 1000);
    return () => {
      clearTimeout(timer);
      handle.close();
      controller.dispose();
    };
  }, [controller, handle]);

  // The system back closes an open sheet before it leaves the page.
  const isOpen = controller.isCompletedOrForward;
  useEffect(() => {
    if (!isOpen) return undefined;
    return platform().systemBack.addHandler(() => {
      handle.close();
      return true;
    });
  }, [isOpen, handle]);

  const keys = [...cart.productsInCart.keys()];
  const lines = keys.length;
  const startWidth = miniCartStartWidth(lines);
  const closedWidth = useRef(new Animated.Value(startWidth)).current;
  useEffect(() => {
    Animated.timing(closedWidth, {
      toValue: startWidth,
      duration: kSheetResizeMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [closedWidth, startWidth]);

  const curves = sheetCurves(controller.status);
  const widthShare = follow(controller, curves.width);
  const width = Animated.add(
    Animated.multiply(
      closedWidth,
      follow(controller, (t) => 1 - curves.width(t)),
    ),
    Animated.multiply(widthShare, screen.width),
  );
  const height = follow(controller, (t) => kClosedSheetHeight + (screen.height - kClosedSheetHeight) * curves.height(t));
  const corner = follow(controller, (t) => kCornerRadius * (1 - curves.corner(t)));
  const thumbnailsOpacity = follow(controller, (t) => 1 - curves.thumbnails(t));
  const slide = follow(hideController, slideCurve(hideController.status));
  const shift = Animated.multiply(Animated.multiply(width, slide), direction === 'rtl' ? -1 : 1);

  const showsCart = useCartShown(controller, curves.thumbnails);
  const total = cart.totalCartQuantity;

  return (
    <SheetContext.Provider value={handle}>
      <Animated.View
        style={[styles.sheet, { width, height, backgroundColor: theme.colors.background, transform: [{ translateX: shift }] }]}
        testID="mini-cart"
      >
        <Pressable
          style={styles.fill}
          onPress={handle.open}
          accessibilityRole="button"
          accessibilityLabel={`Shopping cart, ${total} items`}
          disabled={showsCart}
          testID="mini-cart-button"
        >
          <Animated.View
            style={[styles.fill, styles.surface, { backgroundColor: withOpacity(theme.colors.primary, 0.2), borderTopStartRadius: corner }]}
          >
            {showsCart ? (
              <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="mini-cart-open">
                <LazyCartScreen isModal />
              </View>
            ) : (
              <Animated.View
                style={[styles.row, { opacity: thumbnailsOpacity }]}
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
              >
                <CartIcon lines={lines} />
                {total > 0 ? (
                  <View style={[styles.badge, { backgroundColor: theme.colors.primary }]}>
                    <Text style={styles.badgeText} testID="mini-cart-count">
                      {String(total)}
                    </Text>
                  </View>
                ) : null}
                <View style={[styles.thumbnailBox, { width: thumbnailBoxWidth(lines) }]}>
                  <ProductThumbnailRow cartKeys={keys} />
                </View>
              </Animated.View>
            )}
          </Animated.View>
        </Pressable>
      </Animated.View>
    </SheetContext.Provider>
  );
}

/** Whether the thumbnails are fully faded, so the cart screen shows in their place. */
function useCartShown(controller: AnimationController, thumbnails: Curve): boolean {
  const [shown, setShown] = useState(() => thumbnails(controller.progress) >= 1);
  const latest = useRef(thumbnails);
  latest.current = thumbnails;
  useEffect(() => {
    const check = () => setShown(latest.current(controller.progress) >= 1);
    check();
    const id = controller.value.addListener(check);
    const stop = controller.addListener(check);
    return () => {
      controller.value.removeListener(id);
      stop();
    };
  }, [controller]);
  return shown;
}

function CartIcon({ lines }: { lines: number }) {
  const theme = useAppTheme();
  const padding = cartIconPaddingStart(lines);
  const start = useRef(new Animated.Value(padding)).current;
  useEffect(() => {
    Animated.timing(start, { toValue: padding, duration: kSheetResizeMs, useNativeDriver: false }).start();
  }, [start, padding]);
  return (
    <Animated.View style={{ paddingStart: start, paddingEnd: 8 }}>
      <MaterialIcons name="add-shopping-cart" size={20} color={theme.colors.accent} />
    </Animated.View>
  );
}

interface ShownThumbnail {
  key: string;
  /** 0 to 1: its insertion (rising) or its removal (falling). */
  progress: Animated.Value;
  leaving: boolean;
}

const kEaseIn = Easing.bezier(0.42, 0, 1, 1);
const kInsertScale = samplePoints((t) => 0.8 + 0.2 * interval(0.33, 1, kEaseIn)(t));
const kInsertOpacity = samplePoints(interval(0.33, 1));

/**
 * One thumbnail per cart line, the latest first. A row made afresh shows the cart's lines at once;
 * later lines grow in at the front and removed ones shrink away.
 */
export function ProductThumbnailRow({ cartKeys }: { cartKeys: readonly string[] }) {
  const cart = useModel(CartModel);
  const [shown, setShown] = useState<ShownThumbnail[]>(() =>
    syncShownKeys([], cartKeys).shown.map((key) => ({ key, progress: new Animated.Value(1), leaving: false })),
  );
  const current = useRef(shown);
  current.current = shown;

  const signature = cartKeys.join('\n');
  useEffect(() => {
    const staying = current.current.filter((entry) => !entry.leaving);
    const {
      shown: order,
      added,
      removed,
    } = syncShownKeys(
      staying.map((entry) => entry.key),
      signature === '' ? [] : signature.split('\n'),
    );
    if (added.length === 0 && removed.length === 0) return;
    const byKey = new Map(current.current.map((entry) => [entry.key, entry]));
    const next: ShownThumbnail[] = order.map((key) => {
      const entry = byKey.get(key);
      if (entry && !entry.leaving) return entry;
      const progress = new Animated.Value(0);
      Animated.timing(progress, { toValue: 1, duration: kSheetResizeMs, useNativeDriver: false }).start();
      return { key, progress, leaving: false };
    });
    for (const key of removed) {
      const entry = byKey.get(key);
      if (!entry) continue;
      const leaving = { ...entry, leaving: true };
      next.push(leaving);
      Animated.timing(entry.progress, { toValue: 0, duration: kSheetResizeMs, useNativeDriver: false }).start(() => {
        setShown((list) => list.filter((item) => item !== leaving));
      });
    }
    setShown(next);
  }, [signature]);

  return (
    <View style={styles.thumbnails} testID="mini-cart-thumbnails">
      {shown.map((entry) => {
        const id = cartKeyProductId(entry.key);
        const product = id === undefined ? undefined : cart.getProductById(id);
        const scale = entry.leaving ? entry.progress : entry.progress.interpolate(kInsertScale);
        const opacity = entry.leaving ? entry.progress : entry.progress.interpolate(kInsertOpacity);
        return (
          <Animated.View key={entry.key} style={[styles.thumbnail, { opacity, transform: [{ scale }] }]} testID="mini-cart-thumbnail">
            {product
              ? ToolsImage.image({
                  url: product.imageFeature,
                  width: kThumbnailSize,
                  height: kThumbnailSize,
                  size: kSize.medium,
                  isResize: true,
                  fit: 'cover',
                })
              : null}
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    borderTopStartRadius: 25,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
  },
  fill: { flex: 1 },
  surface: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', height: kClosedSheetHeight },
  badge: { borderRadius: 2, paddingStart: 4, paddingTop: 5, paddingEnd: 4, paddingBottom: 3 },
  badgeText: { color: '#ffffff', fontSize: 16, fontWeight: '700', textAlign: 'center' },
  thumbnailBox: { height: kClosedSheetHeight, paddingVertical: 8, overflow: 'hidden' },
  thumbnails: { flexDirection: 'row', alignItems: 'center', height: kThumbnailSize },
  thumbnail: { width: kThumbnailSize, height: kThumbnailSize, marginStart: kThumbnailMargin, borderRadius: 3, overflow: 'hidden' },
});
