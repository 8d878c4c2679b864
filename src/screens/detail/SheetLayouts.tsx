/*
 * Builds two full-screen product pages in which the pictures lie at the back and a draggable sheet
 * with the details lies over them. Both layouts first reset the shared product model, then hand
 * DraggableSheet a lower layer with the carousel and round buttons and an upper layer with title
 * and purchase section. The half-size layout adds the description, related products and a cart
 * button, and fades its sheet according to the reported state. The full-size one keeps a fixed
 * background and a narrower sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationProp, ParamListBase, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useLayoutEffect, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useModel, useModelRegistry } from '../../app/modelRegistry';
import { useRootDialogs } from '../../app/RootDialogs';
import { useAppTheme } from '../../common/styles/theme';
import { CartModel } from '../../models/cart';
import type { Product } from '../../records/product';
import { ToolsImage } from '../../widgets/common/ToolsImage';
import { withOpacity } from '../../common/tools/opacity';
import { kDetailColors } from './detailStyles';
import { DraggableSheet, type SheetState } from './DraggableSheet';
import { openProductCart } from './ProductCartPage';
import { ProductDescription } from './ProductDescription';
import { showProductMenu } from './productMenu';
import { useNearestProductModel } from './productPageContext';
import { ProductTitle } from './ProductTitle';
import { ProductTypeSection, showsTitleAbove } from './ProductTypeSection';
import { RelatedProduct } from './RelatedProduct';

type Navigation = NavigationProp<ParamListBase>;

/** The carousel's pictures: the main picture, then every other picture from the second on. */
export function carouselImages(product: Product): string[] {
  // A missing main picture becomes an empty string and is filtered out at the end, together with
  // any empty address in the list.
  const feature = product.imageFeature ?? '';
  // The first entry of images is skipped and the main picture stands in its place. With main
  // picture A and images A, B, C the result is A, B, C; with no main picture it is B, C.
  return [feature, ...(product.images ?? []).slice(1)].filter((url) => url !== '');
}

/** The half-size sheet's background opacity in a state: faint when collapsed. */
export function halfSheetOpacity(state: SheetState): number {
  // Only the collapsed state is faint; half and expanded share 0.9.
  return state === 'collapsed' ? 0.3 : 0.9;
}

/** The sheet layouts use the app's `ProductModel`: the page starts without the previous product's choices. */
function useFreshProductState(product: Product): void {
  // This is the model the title and the purchase section also use, so a variation left over from
  // another product would otherwise set the price shown here. The reset runs again when the
  // product id changes, not on every render.
  const productModel = useNearestProductModel();
  // Before the first paint, and before the sections' own requests can answer.
  useLayoutEffect(() => productModel.resetProductPage(), [productModel, product.id]);
}

interface DotsStyle {
  color: string;
  active: string;
  /**
   * Distance of the dots from the carousel's lower edge.
   */
  bottom: number;
}

function ImageCarousel({ product, width, height, dots }: { product: Product; width: number; height: number; dots: DotsStyle }) {
  const images = carouselImages(product);
  const [index, setIndex] = useState(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding moves the mark once a swipe passes half a page: at width 390, offset 190 gives 0
    // and offset 200 gives 1. The lower bound of 1 prevents a division by zero when the width is
    // 0.
    setIndex(Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width)));
  };
  return (
    <View style={{ width, height }} testID="product-carousel">
      <FlatList
        data={images}
        keyExtractor={(url, i) => `${i}-${url}`}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        renderItem={({ item, index: at }) => (
          <Image source={{ uri: item }} style={{ width, height }} contentFit="contain" testID={`carousel-picture-${at}`} />
        )}
      />
      <View style={[styles.dots, { bottom: dots.bottom }]} pointerEvents="none">
        {images.map((url, i) => {
          // The active dot is 7 across and the others 5. The radius is half the size, which keeps
          // both round.
          const size = i === index ? 7 : 5;
          return (
            <View
              key={`${i}-${url}`}
              style={[
                styles.dot,
                { width: size, height: size, borderRadius: size / 2, backgroundColor: i === index ? dots.active : dots.color },
              ]}
            />
          );
        })}
      </View>
    </View>
  );
}

function RoundButton({
  icon,
  size,
  onPress,
  label,
  testID,
  style,
}: {
  icon: 'close' | 'more-vert' | 'shopping-cart';
  size: number;
  onPress: () => void;
  label: string;
  testID: string;
  /**
   * Has to supply the position: the shared button style is absolute but sets no offsets of its
   * own.
   */
  style: object;
}) {
  return (
    <Pressable onPress={onPress} style={[styles.roundButton, style]} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <MaterialIcons name={icon} size={size} color={kDetailColors.white} />
    </Pressable>
  );
}

function CartBadge() {
  // The total is drawn even when it is 0. The badge overlaps the cart button's corner, and with
  // pointer events off a tap on it goes through to the button.
  const cart = useModel(CartModel);
  return (
    <View style={styles.badge} pointerEvents="none">
      <Text style={styles.badgeText} testID="product-cart-badge">
        {String(cart.totalCartQuantity)}
      </Text>
    </View>
  );
}

/** The pictures behind the sheet, with the close and more buttons and, on the half-size layout, the cart. */
function LowerLayer({
  product,
  width,
  height,
  withCart,
  dots,
  moreEnd,
}: {
  product: Product;
  width: number;
  height: number;
  withCart: boolean;
  dots: DotsStyle;
  /**
   * Offset of the more button from the end edge. With the cart shown it is 4: a button 36 wide
   * then ends at 40, exactly where the cart button begins.
   */
  moreEnd: number;
}) {
  // Unlike the purchase section, this layer calls the hook without a fallback, so both sheet
  // layouts must be rendered inside a navigator. The back button also asks canGoBack first, so a
  // tap does nothing when there is no earlier screen.
  const navigation = useNavigation<Navigation>();
  const dialogs = useRootDialogs();
  const registry = useModelRegistry();
  // Later siblings are drawn over earlier ones, so the order matters: the main picture at the
  // bottom, the carousel over it, and the buttons last, where they stay visible and can be tapped.
  return (
    <View style={{ width, height }}>
      <View style={StyleSheet.absoluteFill}>{ToolsImage.image({ url: product.imageFeature, width, height, fit: 'contain' })}</View>
      <View style={StyleSheet.absoluteFill}>
        <ImageCarousel product={product} width={width} height={height} dots={dots} />
      </View>
      <RoundButton
        icon="close"
        size={18}
        label="Back"
        testID="back-button"
        onPress={() => navigation.canGoBack() && navigation.goBack()}
        style={styles.close}
      />
      <RoundButton
        icon="more-vert"
        size={22}
        label="More"
        testID="product-menu-button"
        onPress={() => showProductMenu({ dialogs, navigation, registry }, product)}
        style={{ top: 30, end: moreEnd }}
      />
      {withCart ? (
        <>
          <RoundButton
            icon="shopping-cart"
            size={22}
            label="Cart"
            testID="product-cart-button"
            onPress={() => openProductCart(navigation, { fromProduct: false })}
            style={{ top: 30, end: 40 }}
          />
          <CartBadge />
        </>
      ) : null}
    </View>
  );
}

/**
 * The product's pictures fill the screen; the product's details are on a sheet over them, that
 * the shopper drags between a quarter, half and nearly all of the screen.
 */
export function HalfSizeLayout({ product }: { product: Product }) {
  const theme = useAppTheme();
  const screen = useWindowDimensions();
  useFreshProductState(product);
  // Matches the sheet's initial half-expanded state, for which halfSheetOpacity also gives 0.9, so
  // the background is right before any state change is reported.
  const [opacity, setOpacity] = useState(0.9);
  const { width, height } = screen;
  // The dots sit just above the collapsed sheet: on a screen 800 high they are at 128 and the
  // sheet's collapsed stop is 120. Raising that stop without moving the dots would cover them.
  const dots = { color: withOpacity(theme.colors.background, 0.7), active: withOpacity(theme.colors.primary, 0.9), bottom: height * 0.16 };

  // A state change sets the opacity, and the new render passes a fresh upperLayer function that
  // draws with it. The related strip gets the width less 40, which is the body's side margin of 20
  // taken twice; change the two together.
  return (
    <View style={styles.page} testID="screen-product">
      <DraggableSheet
        stops={{ collapsed: height * 0.15, half: height * 0.5, expanded: height * 0.9 }}
        initial="halfExpanded"
        durationMs={200}
        onStateChanged={(state) => setOpacity(halfSheetOpacity(state))}
        lowerLayer={<LowerLayer product={product} width={width} height={height} withCart dots={dots} moreEnd={4} />}
        sheetStyle={[styles.halfSheet, { width }]}
        upperLayer={() => (
          <View style={[styles.sheetBody, { backgroundColor: withOpacity(theme.colors.background, opacity) }]} testID="half-sheet-body">
            <ScrollView contentContainerStyle={styles.sheetContent}>
              {showsTitleAbove(product) ? <ProductTitle product={product} /> : null}
              <ProductTypeSection product={product} />
              <ProductDescription product={product} />
              <RelatedProduct product={product} width={width - 40} />
              <View style={styles.end} />
            </ScrollView>
          </View>
        )}
        testID="half-size-sheet"
      />
    </View>
  );
}

/** The pictures fill the screen; a narrow sheet at the bottom holds the title and the purchase section. */
export function FullSizeLayout({ product }: { product: Product }) {
  const screen = useWindowDimensions();
  useFreshProductState(product);
  const { width, height } = screen;
  // The colour's last two hex digits are its opacity: 73 is 115 of 255, about 0.45.
  const dots = { color: '#00000073', active: kDetailColors.white, bottom: 20 };

  // The sheet takes 0.78 of the width after a start margin of 0.2. At width 400 that is 80 free,
  // 312 of sheet and 8 left at the end.
  return (
    <View style={styles.page} testID="screen-product">
      <DraggableSheet
        stops={{ collapsed: 140, expanded: height * 0.6 }}
        initial="collapsed"
        durationMs={300}
        spring={{ mass: 1, stiffness: 10000, damping: 100 }}
        lowerLayer={<LowerLayer product={product} width={width} height={height} withCart={false} dots={dots} moreEnd={10} />}
        sheetStyle={[styles.fullSheet, { width: width * 0.78, marginStart: width * 0.2, maxHeight: height * 0.55 }]}
        upperLayer={() => (
          <View style={styles.fullBody} testID="full-sheet-body">
            {showsTitleAbove(product) ? <ProductTitle product={product} /> : null}
            <ProductTypeSection product={product} />
          </View>
        )}
        testID="full-size-sheet"
      />
    </View>
  );
}

/**
 * Offsets use start and end instead of left and right, so the buttons, badge and sheet mirror in
 * right-to-left languages. The shadow properties serve iOS, while elevation gives the half-size
 * sheet its shadow on Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  halfSheet: {
    borderTopStartRadius: 24,
    borderTopEndRadius: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowOffset: { width: 0, height: -2 },
    shadowRadius: 20,
    elevation: 8,
  },
  sheetBody: { flex: 1, borderRadius: 10, marginHorizontal: 20, marginBottom: 30 },
  sheetContent: { alignItems: 'center', paddingHorizontal: 10 },
  fullSheet: { borderTopStartRadius: 24, borderTopEndRadius: 24, start: 0 },
  fullBody: { flex: 1, borderRadius: 10, paddingHorizontal: 20, backgroundColor: '#ffffffB3', alignItems: 'center' },
  end: { height: 100 },
  dots: { position: 'absolute', start: 0, end: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', padding: 5 },
  dot: { marginHorizontal: 7.5 },
  roundButton: {
    position: 'absolute',
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#00000033',
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { top: 40, start: 20 },
  badge: {
    position: 'absolute',
    top: 26,
    end: 34,
    minWidth: 18,
    minHeight: 18,
    borderRadius: 9,
    backgroundColor: kDetailColors.red,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { color: kDetailColors.white, fontSize: 12, fontWeight: '600', textAlign: 'center' },
});
