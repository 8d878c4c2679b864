import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import { ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useListen } from '../../app/modelRegistry';
import { useLayoutDirection } from '../../app/direction';
import { kShopSettings } from '../../common/config/general';
import { kLayoutWeb } from '../../common/constants/layoutWeb';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';

import { AppBar, BackButton, kAppBarHeight } from '../common/AppBar';
import { AnimationController, follow } from './animationController';
import { chained, emphasizedClosing, emphasizedOpening, interval, kEmphasizedPeak } from './emphasizedEasing';

/** The front layer's top edge stays this much in view while the menu is open. */
export const kFrontLayerPeek = 20;
export const kWideMenuWidth = 250;
const kStripHeight = 50;
const kFadeMs = 200;
const kWhite = '#ffffff';

/** The title and the front layer arrive within this share of the controller's run. */
const kArrival = interval(0, 0.78);

/**
 * The front layer's distance from the top while the controller is at t: `layerTop` when the menu
 * is open, 0 when the list covers the page. Coming forward it arrives early with a long settle;
 * going back it follows the reversed form.
 */
export function frontLayerTop(layerTop: number, frontVisible: boolean): (t: number) => number {
  const peak = layerTop * kEmphasizedPeak;
  return frontVisible ? chained(emphasizedOpening(layerTop, peak, 0), kArrival) : emphasizedClosing(layerTop, peak, 0);
}

export interface BackdropProps {
  /** The view in front: the product list. */
  frontLayer: ReactNode;
  /** The view behind: the filter menu. */
  backLayer: ReactNode;
  frontTitle: string;
  backTitle: string;
  /** Shown under the title while the list is in front. */
  appbarCategory?: ReactNode;
  /** The page's controller: 1 while the list covers the page, 0 while the menu is open. */
  controller: AnimationController;
  showAppBar: boolean;
}

/**
 * The product list pages' frame: the filter menu behind, the list in front of it sliding down to
 * reveal it, and an app bar whose title cross-fades between the two as the layers move.
 */
export function Backdrop({ frontLayer, backLayer, frontTitle, backTitle, appbarCategory, controller, showAppBar }: BackdropProps) {
  const theme = useAppTheme();
  useListen(controller);
  const frontVisible = controller.isCompletedOrForward;
  const toggle = () => (frontVisible ? controller.reverse() : controller.forward());

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.primary }]} testID="backdrop">
      {showAppBar && !kLayoutWeb ? (
        <BackdropAppBar
          controller={controller}
          frontTitle={frontTitle}
          backTitle={backTitle}
          appbarCategory={appbarCategory}
          frontVisible={frontVisible}
          onToggle={toggle}
        />
      ) : null}
      <View style={styles.row}>
        {kLayoutWeb ? <View style={[styles.wideMenu, { backgroundColor: theme.colors.primary }]}>{backLayer}</View> : null}
        <LayerStack
          frontLayer={frontLayer}
          backLayer={backLayer}
          controller={controller}
          frontVisible={frontVisible}
          showAppBar={showAppBar}
          onToggle={toggle}
        />
      </View>
    </View>
  );
}

interface LayerStackProps {
  frontLayer: ReactNode;
  backLayer: ReactNode;
  controller: AnimationController;
  frontVisible: boolean;
  showAppBar: boolean;
  onToggle: () => void;
}

function LayerStack({ frontLayer, backLayer, controller, frontVisible, showAppBar, onToggle }: LayerStackProps) {
  const theme = useAppTheme();
  const s = useS();
  const [height, setHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  const layerTop = Math.max(0, height - kFrontLayerPeek);
  const top = follow(controller, frontLayerTop(layerTop, frontVisible));
  const corner = showAppBar ? (frontVisible ? 12 : 16) : 0;

  return (
    <View style={styles.stack} onLayout={onLayout} testID="backdrop-layers">
      <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.primary }]} testID="backdrop-back-layer">
        {backLayer}
      </View>
      <Animated.View
        style={[
          styles.front,
          showAppBar ? styles.raised : null,
          {
            height: height > 0 ? height : '100%',
            backgroundColor: theme.colors.background,
            borderTopStartRadius: corner,
            borderTopEndRadius: corner,
            transform: [{ translateY: top }],
          },
        ]}
        testID="backdrop-front-layer"
      >
        <Pressable
          onPress={onToggle}
          style={{ height: frontVisible ? 10 : 40 }}
          accessibilityRole="button"
          accessibilityLabel={s.filter}
          testID="backdrop-toggle-strip"
        />
        <View style={styles.fill}>{frontLayer}</View>
      </Animated.View>
    </View>
  );
}

interface AppBarProps {
  controller: AnimationController;
  frontTitle: string;
  backTitle: string;
  appbarCategory: ReactNode | undefined;
  frontVisible: boolean;
  onToggle: () => void;
}

function BackdropAppBar({ controller, frontTitle, backTitle, appbarCategory, frontVisible, onToggle }: AppBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const stripOpacity = useRef(new Animated.Value(frontVisible ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(stripOpacity, { toValue: frontVisible ? 1 : 0, duration: kFadeMs, useNativeDriver: false }).start();
  }, [frontVisible, stripOpacity]);
  const filterProgress = follow(controller, (t) => t);

  return (
    <View style={{ backgroundColor: theme.colors.primary, paddingTop: insets.top }} testID="backdrop-app-bar">
      <AppBar
        inset={0}
        leading={<BackButton onPress={() => navigation.goBack()} size={20} color={kWhite} testID="back-button" style={styles.barButton} />}
        heading={<BackdropTitle controller={controller} frontTitle={frontTitle} backTitle={backTitle} />}
        trailing={
          kShopSettings.enableProductListFilter ? (
            <Pressable
              onPress={onToggle}
              accessibilityRole="button"
              accessibilityLabel={backTitle}
              testID="backdrop-filter-button"
              style={styles.barButton}
            >
              <Animated.View style={[StyleSheet.absoluteFill, styles.centered, { opacity: filterProgress }]}>
                <Feather name="sliders" size={24} color={kWhite} />
              </Animated.View>
              <Animated.View style={[StyleSheet.absoluteFill, styles.centered, { opacity: Animated.subtract(1, filterProgress) }]}>
                <Feather name="x" size={24} color={kWhite} />
              </Animated.View>
            </Pressable>
          ) : (
            <View style={styles.barButton} />
          )
        }
      />
      {appbarCategory ? (
        <Animated.View style={[styles.strip, { opacity: stripOpacity }]} pointerEvents={frontVisible ? 'auto' : 'none'}>
          {appbarCategory}
        </Animated.View>
      ) : null}
    </View>
  );
}

/** The front and back titles on each other, cross-fading and sliding apart as the layers move. */
function BackdropTitle({ controller, frontTitle, backTitle }: { controller: AnimationController; frontTitle: string; backTitle: string }) {
  const theme = useAppTheme();
  const direction = useLayoutDirection();
  const [width, setWidth] = useState(0);
  const v = follow(controller, kArrival);
  const side = direction === 'rtl' ? -1 : 1;
  const backShift = Animated.multiply(v, 0.5 * width * side);
  const frontShift = Animated.multiply(Animated.subtract(1, v), -0.25 * width * side);
  const style = [theme.textTheme.headline6, styles.title];
  return (
    <View style={styles.titleBox} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Animated.Text
        numberOfLines={1}
        style={[style, styles.titleLayer, { opacity: Animated.subtract(1, v), transform: [{ translateX: backShift }] }]}
        testID="backdrop-back-title"
      >
        {backTitle}
      </Animated.Text>
      <Animated.Text
        numberOfLines={1}
        accessibilityRole="header"
        style={[style, styles.titleLayer, { opacity: v, transform: [{ translateX: frontShift }] }]}
        testID="backdrop-front-title"
      >
        {frontTitle}
      </Animated.Text>
    </View>
  );
}

export interface ProductBackdropProps {
  backdrop: ReactNode;
  /** The mini-cart, in the bottom end corner; none when the page shows none. */
  expandingBottomSheet?: ReactNode;
}

/** The frame with the mini-cart over it. */
export function ProductBackdrop({ backdrop, expandingBottomSheet }: ProductBackdropProps) {
  // Clipped: the mini-cart slides out past the end edge while the menu is open, which in Arabic
  // would widen the page to the left and shift it.
  return (
    <View style={[styles.page, styles.clipped]}>
      {backdrop}
      {expandingBottomSheet ? (
        <View style={styles.sheetCorner} pointerEvents="box-none">
          {expandingBottomSheet}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  clipped: { overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  wideMenu: { width: kWideMenuWidth, paddingBottom: 32 },
  stack: { flex: 1, overflow: 'hidden' },
  front: { position: 'absolute', top: 0, start: 0, end: 0, overflow: 'hidden' },
  raised: {
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -2 },
    elevation: 16,
  },
  fill: { flex: 1 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  centered: { alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, height: kAppBarHeight, justifyContent: 'center', overflow: 'hidden' },
  titleLayer: { position: 'absolute', start: 0, end: 0, textAlign: 'center' },
  title: { color: kWhite },
  strip: { height: kStripHeight, width: '100%' },
  sheetCorner: { position: 'absolute', bottom: 0, end: 0 },
});
