/*
 * Draws the product page as one scroll view with up to three layers floating over it: the app bar,
 * the optional contact menu and the mini-cart. The scroll offset feeds an animated value from
 * which the bar's background is interpolated, so scrolling recolours the bar without a state
 * update here. The product model is made once per mount and reaches the sections through a
 * provider, so they share one set of choices. The heights of the floating layers enter both their
 * own offsets and the spacer that ends the content, so a change to one must be carried to the
 * other.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationProp, ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModelRegistry } from '../../app/modelRegistry';
import { useRootDialogs } from '../../app/RootDialogs';
import { kAdSettings, kAdType } from '../../common/config/advertise';
import { kProductDetailSettings, kSettingsChatFlag, kShopSettings, productDetailSafeArea } from '../../common/config/general';
import { kLayoutWeb, setLayoutWeb } from '../../common/constants/layoutWeb';
import { useAppTheme } from '../../common/styles/theme';
import { Tools } from '../../common/tools/tools';
import type { Product } from '../../records/product';
import { openPageAds } from '../../models/ads';
import { ProductModel } from '../../models/productModel';
import { UserModel } from '../../models/userModel';
import { AnimationController } from '../../widgets/backdrop/animationController';
import { ExpandingBottomSheet, kClosedSheetHeight } from '../cart/MiniCart';
import { kFabSize } from '../../widgets/common/FabCircularMenu';
import { SmartChat } from '../../widgets/common/SmartChat';
import { HeartButton } from '../../widgets/product/HeartButton';
import { kDetailColors } from './detailStyles';
import { ImageFeature } from './ImageFeature';
import { ProductShortDescription } from './ProductDescription';
import { ProductGalery } from './ProductGalery';
import { showProductMenu } from './productMenu';
import { ProductModelProvider, useOptionalModel } from './productPageContext';
import { ProductTitle } from './ProductTitle';
import { ProductTypeSection, showsTitleAbove } from './ProductTypeSection';
import { RelatedProduct } from './RelatedProduct';

export const kMiniCartHideMs = 450;
/**
 * Besides the bar's own height, this is the top padding of the wide layout, the least height of
 * the header picture, and how far before the header's end the bar turns opaque.
 */
const kToolbarHeight = 56;
/** The room left between the closed mini-cart and the contact menu's button standing above it. */
const kContactMenuGap = 16;

/** The header's height: a share of the screen height less the status bar; none on the wide layout. */
export function expandedHeaderHeight(
  screenHeight: number,
  topInset: number,
  wide: boolean,
  share: number = kProductDetailSettings.height,
): number {
  // A screen 800 high with a share of 0.5 and a top inset of 40 gives 360. The floor of 0 matters
  // when the inset is larger than the share, as in a very low window, because a negative height
  // would reach the styles.
  return wide ? 0 : Math.max(0, screenHeight * share - topInset);
}

/**
 * The room left under the page's content, so its last lines can scroll clear of what floats over
 * the page's foot: the closed mini-cart (over an ad banner, when there is one) and the contact
 * menu's button standing above it.
 */
export function roomBelowContent({ adHeight, contactMenu }: { adHeight: number; contactMenu: boolean }): number {
  // The stack is added from the bottom up. With a closed cart of 56, a button of 56 and no ad, it
  // comes to 56 + 16 + 56 + 16 = 144; without the button it is 56 + 16 = 72.
  const cart = adHeight + kClosedSheetHeight;
  return (contactMenu ? cart + kContactMenuGap + kFabSize : cart) + kContactMenuGap;
}

type Navigation = NavigationProp<ParamListBase>;

/** A round button of the app bar. */
function BarButton({
  icon,
  size,
  onPress,
  label,
  testID,
}: {
  icon: 'close' | 'more-vert';
  size: number;
  onPress: () => void;
  label: string;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.barButton} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <MaterialIcons name={icon} size={size} color={kDetailColors.blueGrey} />
    </Pressable>
  );
}

/**
 * The default product page: the header picture under a pinned bar, the gallery strip, the title,
 * the section for the product's type, the short description and related products, and the
 * mini-cart. The page publishes a `ProductModel` of its own to its sections.
 */
export function SimpleLayout({ product }: { product: Product }) {
  const theme = useAppTheme();
  const registry = useModelRegistry();
  const dialogs = useRootDialogs();
  const navigation = useNavigation<Navigation>();
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  useOptionalModel(UserModel);
  // The lazy initialiser keeps one model for the life of the page. Building it in the render body
  // would give the sections a new, empty one on each render and lose what the shopper picked.
  const [productModel] = useState(() => new ProductModel());
  // Held in state for the same reason: the sheet and the cleanup below must refer to the same
  // controller.
  const [hideController] = useState(() => new AnimationController(kMiniCartHideMs, 1.0));
  useEffect(() => () => hideController.dispose(), [hideController]);
  // The arrow hands the result of openPageAds back to React as the effect's cleanup, so putting
  // braces around the call would drop it.
  useEffect(() => openPageAds(), []);
  const scroll = useRef(new Animated.Value(0)).current;

  // The flag is module state, not React state, so it has to be set before the next line reads it.
  // Swapping the two would lay the page out for the previous window size after a rotation or
  // resize.
  setLayoutWeb(Tools.isTablet(screen));
  const wide = kLayoutWeb;
  const headerHeight = expandedHeaderHeight(screen.height, insets.top, wide);
  const barTop = productDetailSafeArea() ? insets.top : 0;
  // A header of 360 keeps the bar clear up to an offset of 303 and makes it white from 304. The
  // floors of 0 and 1 keep the input range ascending when the header is lower than the bar, as on
  // the wide layout, where the height is 0.
  const barBackground = scroll.interpolate({
    inputRange: [Math.max(0, headerHeight - kToolbarHeight - 1), Math.max(1, headerHeight - kToolbarHeight)],
    outputRange: ['rgba(255,255,255,0)', 'rgba(255,255,255,1)'],
    extrapolate: 'clamp',
  });
  const onMenu = () => showProductMenu({ dialogs, navigation, registry }, product);
  // When there is no screen to go back to, the press does nothing.
  const close = () => (navigation.canGoBack() ? navigation.goBack() : undefined);
  // This one number lifts the cart, the contact menu and the end of the content together, so none
  // of them sits under the banner.
  const sheetAbove = kAdSettings.type === kAdType.googleBanner ? 50 : 0;

  // Sibling order is paint order here: content, bar, contact menu, cart. On the narrow layout the
  // picture runs under the bar; on the wide one there is no picture, so padding moves the content
  // clear of it. The bar and the cart's corner are box-none, which lets touches beside their
  // buttons reach the scroll view.
  return (
    <ProductModelProvider model={productModel}>
      <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="screen-product">
        <Animated.ScrollView
          style={styles.page}
          contentContainerStyle={{ paddingTop: wide ? kToolbarHeight : 0 }}
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scroll } } }], { useNativeDriver: false })}
          testID="product-page-scroll"
        >
          {wide ? null : (
            <View style={{ height: Math.max(headerHeight, kToolbarHeight), overflow: 'hidden' }}>
              <ImageFeature product={product} />
            </View>
          )}
          <ProductGalery product={product} />
          <View style={styles.content}>
            {showsTitleAbove(product) ? <ProductTitle product={product} /> : null}
            <ProductTypeSection product={product} />
            <ProductShortDescription product={product} />
            <RelatedProduct product={product} />
          </View>
          <View style={{ height: roomBelowContent({ adHeight: sheetAbove, contactMenu: kSettingsChatFlag.EnableSmartChat }) }} />
        </Animated.ScrollView>
        <Animated.View style={[styles.bar, { top: barTop, backgroundColor: wide ? '#ffffff' : barBackground }]} pointerEvents="box-none">
          <BarButton icon="close" size={20} onPress={close} label="Back" testID="back-button" />
          <View style={styles.grow} pointerEvents="none" />
          {kShopSettings.enableWishlist ? <HeartButton product={product} size={18} /> : null}
          <BarButton icon="more-vert" size={19} onPress={onMenu} label="More" testID="product-menu-button" />
        </Animated.View>
        {/* Drawn before the mini-cart, which covers it once opened; closed, the cart keeps the corner. */}
        {kSettingsChatFlag.EnableSmartChat ? (
          <SmartChat margin={{ left: 0, top: 0, right: 0, bottom: sheetAbove + kClosedSheetHeight + kContactMenuGap }} />
        ) : null}
        <View style={[styles.sheetCorner, { bottom: sheetAbove }]} pointerEvents="box-none">
          <ExpandingBottomSheet hideController={hideController} />
        </View>
      </View>
    </ProductModelProvider>
  );
}

/**
 * The overlays use start and end instead of left and right, so they change sides in a
 * right-to-left language. The cart's corner sets no width and leaves that to the sheet inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { alignItems: 'flex-start', paddingHorizontal: 15, paddingVertical: 8 },
  bar: { position: 'absolute', start: 0, end: 0, height: kToolbarHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  grow: { flex: 1 },
  barButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    margin: 4,
    backgroundColor: kDetailColors.buttonBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetCorner: { position: 'absolute', end: 0 },
});
