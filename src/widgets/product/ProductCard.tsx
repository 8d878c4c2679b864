import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationProp, ParamListBase, StackActions, useNavigation } from '@react-navigation/native';
import { decode } from '../../platform/htmlEntities';
import { memo, ReactElement } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, useWindowDimensions, View } from 'react-native';

import { ModelRegistry, useModelRegistry } from '../../app/modelRegistry';
import { RootDialogs, useRootDialogs } from '../../app/RootDialogs';
import { kProductDetailRoute } from '../../app/routeNames';
import { eventBus } from '../../common/constants/general';
import { kLayoutWeb } from '../../common/constants/layoutWeb';
import { sharedStyle } from '../common/sharedStyle';
import { AppTheme, useAppTheme } from '../../common/styles/theme';
import { kSize, Tools } from '../../common/tools/tools';
import { useS } from '../../generated/i18n';
import { AppModel } from '../../models/appModel';
import { CartModel } from '../../models/cart';
import { quickAddKind } from '../../records/cart/cartRules';
import type { Product } from '../../records/product';
import { openWebPageAtFirstUse } from '../common/webPageAtFirstUse';
import { salePercent, titlePrices } from '../../records/productPrices';
import { RecentModel } from '../../models/recentModel';
import { kNoStackingGroup } from '../../platform/stacking';
import { kBreakLongWords } from '../../platform/textWrap';
import { showTopFlash } from '../common/FlashBar';
import { ToolsImage } from '../common/ToolsImage';
import { withOpacity } from '../../common/tools/opacity';
import { HeartButton } from './HeartButton';
import { readableOn } from '../../common/tools/contrast';

const kBorderColor = '#ECEFF1';
const kBadgeColor = '#FF5252';
const kImageBoxHeight = 125;

/** The sale badge's number, by the same rule as the product page's. */
export function saleBadgePercent(product: Product): number | undefined {
  return salePercent(titlePrices(product, undefined));
}

export interface PriceTexts {
  current: string;
  /** The struck-through regular price; absent when there is none to show. */
  regular?: string;
}

export function priceTexts(product: Product, currency: string | undefined): PriceTexts {
  const grouped = product.type === 'grouped';
  // A price the shop gave unreadable is left out rather than shown as 0.
  const price = Tools.getCurrentPriceText(product, currency);
  if (price === '') return { current: '' };
  const current = grouped ? `From ${price}` : price;
  if (grouped || saleBadgePercent(product) === undefined) return { current };
  return { current, regular: Tools.getPriceProduct(product, currency, { onSale: false }) };
}

export function productName(product: Product): string {
  return decode(product.name ?? '');
}

/** The text sizes of the cards: larger on a tablet. */
export function cardTextSizes(tablet: boolean): { name: number; price: number; cartIcon: number } {
  return tablet ? { name: 18, price: 16, cartIcon: 20 } : { name: 14, price: 12, cartIcon: 18 };
}

type Navigation = NavigationProp<ParamListBase>;

/**
 * What a tap on a card does: nothing for a product without a picture (the placeholders among
 * them); else the product goes to the front of the recently viewed products and its page opens.
 */
export function onTapProduct(
  product: Product,
  registry: ModelRegistry,
  navigation: Navigation | undefined,
  { routeName = 'detail', fireEvent = true, recordRecent = true }: { routeName?: string; fireEvent?: boolean; recordRecent?: boolean } = {},
): void {
  if (!product.imageFeature) return;
  if (recordRecent && registry.has(RecentModel)) void registry.get(RecentModel).addRecentProduct(product);
  console.log(`item id: ${String(product.id)}`);
  if (fireEvent) eventBus.fire(-1);
  openProductPage(product, navigation, routeName);
}

function openProductPage(product: Product, navigation: Navigation | undefined, routeName: string): void {
  if (!navigation) return;
  const params = { id: product.id, name: product.name ?? '', routeName, fullscreenDialog: kLayoutWeb };
  navigation.dispatch(StackActions.push(kProductDetailRoute, params));
}

/** The card's look-ups: read at each build, never listened to. */
function useCardContext() {
  const registry = useModelRegistry();
  const window = useWindowDimensions();
  const theme = useAppTheme();
  const s = useS();
  const navigation = useOptionalNavigation();
  const dialogs = useOptionalRootDialogs();
  const currency = registry.get(AppModel).currency;
  return { registry, theme, s, navigation, dialogs, currency, sizes: cardTextSizes(Tools.isTablet(window)) };
}

function useOptionalNavigation(): Navigation | undefined {
  try {
    return useNavigation<Navigation>();
  } catch {
    // A card drawn outside the app's navigator (a preview) opens nothing.
    return undefined;
  }
}

function useOptionalRootDialogs(): RootDialogs | undefined {
  try {
    return useRootDialogs();
  } catch {
    return undefined;
  }
}

/**
 * Add to cart: a simple product goes into the cart and a top bar says so (or gives the cart's
 * refusal); an external one opens its shop's page; any other kind needs a choice first, so its page opens.
 */
function addToCart(product: Product, context: ReturnType<typeof useCardContext>): void {
  const kind = quickAddKind(product);
  const { dialogs } = context;
  if (kind === 'shopPage' && product.affiliateUrl && dialogs) {
    void openWebPageAtFirstUse(dialogs, { url: product.affiliateUrl, title: product.name ?? '' }).then((opened) => {
      if (!opened)
        showTopFlash(dialogs, { message: context.s.loadFail, icon: 'info-outline', backgroundColor: context.theme.colors.accent });
    });
    return;
  }
  if (kind !== 'cart') {
    onTapProduct(product, context.registry, context.navigation);
    return;
  }
  const message = context.registry.get(CartModel).addProductToCart({ product });
  if (!context.dialogs) return;
  if (message === '') {
    showTopFlash(context.dialogs, {
      title: productName(product),
      message: context.s.addToCartSucessfully,
      icon: 'check',
      backgroundColor: context.theme.colors.primary,
    });
  } else {
    showTopFlash(context.dialogs, { message, icon: 'info-outline', backgroundColor: context.theme.colors.accent });
  }
}

/** The sale badge, in the top start corner of the picture it lies on. */
export function SaleBadge({ percent }: { percent: number }) {
  return (
    <View style={[styles.badge, styles.badgeCorner]} testID="sale-badge">
      <Text style={styles.badgeText}>{`${percent} %`}</Text>
    </View>
  );
}

export function PriceLine({
  texts,
  size,
  theme,
  centered = false,
}: {
  texts: PriceTexts;
  size: number;
  theme: AppTheme;
  centered?: boolean;
}) {
  // Prices stand on cards and on the page itself.
  const surfaces = [theme.colors.card, theme.colors.background];
  const currentStyle: TextStyle[] = [
    theme.textTheme.headline5,
    sharedStyle({ fontSize: size, fontWeight: '700', color: readableOn(theme.colors.primary, surfaces) }),
  ];
  // A price alone is drawn as the line itself: a row around one text would look the same.
  if (!texts.regular) {
    return (
      <Text style={[styles.priceLineSpace, ...currentStyle]} testID="price-line">
        {texts.current}
      </Text>
    );
  }
  return (
    <View style={[styles.priceLine, centered && styles.centeredLine]} testID="price-line">
      <Text style={currentStyle}>{texts.current}</Text>
      <Text
        testID="regular-price"
        style={[styles.regular, sharedStyle({ fontSize: size, color: readableOn(withOpacity(theme.colors.accent, 0.6), surfaces) })]}
      >
        {texts.regular}
      </Text>
    </View>
  );
}

export interface ProductCardProps {
  item: Product;
  width: number;
  /** The card's upper width; `width` when absent. */
  maxWidth?: number;
  /** The picture's height in the picture-only form. */
  height?: number;
  /** The picture alone. */
  hideDetail?: boolean;
  showBorder?: boolean;
  showCart?: boolean;
  showHeart?: boolean;
  /** The picture loads as soon as the card is drawn (see `ImageOptions.eager`). */
  eagerPicture?: boolean;
  /** Accepted for callers that give them; they change nothing. */
  isColumnLayout?: boolean;
  isHero?: boolean;
  marginRight?: number;
  offset?: number;
  showImage?: boolean;
  size?: kSize;
}

/**
 * The standard product tile: the picture with an optional sale badge, the name and the price line,
 * and on request the wishlist heart and an add-to-cart button. A tap opens the product. Drawn
 * again only when its props or the theme, texts or window change: a list that grows by a page
 * leaves the cards it had as they are.
 */
export const ProductCard = memo(function ProductCard({
  item,
  width,
  maxWidth,
  height,
  hideDetail = false,
  showBorder = true,
  showCart = false,
  showHeart = false,
  eagerPicture = false,
}: ProductCardProps) {
  const context = useCardContext();
  const { theme, sizes } = context;
  const open = () => onTapProduct(item, context.registry, context.navigation);
  const isPlaceholder = item.isEmptyProduct();

  if (hideDetail) {
    return (
      <Pressable onPress={open} testID={`product-card-${String(item.id)}`} accessibilityLabel={productName(item)}>
        {getImageFeature(item, width, height ?? width, 0, eagerPicture)}
      </Pressable>
    );
  }

  const cardWidth = Math.min(width, maxWidth ?? width);
  const imageWidth = Math.max(0, cardWidth - 16);
  // A placeholder shows no price: working one out would only cost time.
  const percent = isPlaceholder ? undefined : saleBadgePercent(item);
  const texts = isPlaceholder ? undefined : priceTexts(item, context.currency);
  const showsHeart = showHeart && !isPlaceholder;
  const showsCart = showCart && !isPlaceholder && item.inStock === true;
  const imageBackground = theme.dark ? '#ffffff' : theme.colors.card;

  return (
    <View style={[styles.root, sharedStyle({ width: cardWidth })]} testID={`product-card-${String(item.id)}`}>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={productName(item)}
        style={[styles.card, sharedStyle({ backgroundColor: theme.colors.card })]}
      >
        <View
          style={[
            styles.imageBox,
            sharedStyle({ width: imageWidth, backgroundColor: imageBackground, borderColor: showBorder ? kBorderColor : 'transparent' }),
          ]}
        >
          {getImageFeature(item, imageWidth, kImageBoxHeight, 0, eagerPicture)}
          {percent !== undefined ? <SaleBadge percent={percent} /> : null}
        </View>
        <Text
          numberOfLines={3}
          style={[styles.name, sharedStyle({ fontSize: sizes.name, color: theme.textTheme.subtitle1.color })]}
          testID="product-name"
        >
          {productName(item)}
        </Text>
        {texts ? <PriceLine texts={texts} size={sizes.price} theme={theme} /> : null}
      </Pressable>
      {showsHeart ? (
        <View style={[styles.overlay, styles.topmost]}>
          <HeartButton product={item} size={18} />
        </View>
      ) : null}
      {showsCart ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={context.s.addToCart}
          testID={`add-to-cart-${String(item.id)}`}
          onPress={() => addToCart(item, context)}
          style={[styles.overlay, styles.cartButton, showsHeart ? styles.belowHeart : styles.topmost]}
        >
          <MaterialIcons name="add-shopping-cart" size={sizes.cartIcon} color={withOpacity(theme.colors.accent, 0.5)} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The product's featured picture fitted to the box's height, as product pictures are square: it
 * fills a box narrower than high and is centred in a wider one.
 */
export function getImageFeature(item: Product, width: number, height: number, offset = 0, eager = false): ReactElement {
  const fit = width <= height ? 'cover' : 'contain';
  // Each card asks for its own size: a view shared by every card of a picture would keep the first one's.
  return ToolsImage.image({ url: item.imageFeature, width, height, size: kSize.medium, isResize: true, fit, offset, eager });
}

const styles = StyleSheet.create({
  // Nothing inside a card has a z-index of its own: its views need not be painted as groups.
  root: kNoStackingGroup,
  // The foot's 4 more than the sides make room below the price line.
  card: { ...kNoStackingGroup, paddingHorizontal: 8, paddingBottom: 12, paddingTop: 0, borderRadius: 3, alignItems: 'flex-start' },
  imageBox: { ...kNoStackingGroup, height: kImageBoxHeight, borderRadius: 3, borderWidth: 1, overflow: 'hidden' },
  badgeCorner: { ...kNoStackingGroup, position: 'absolute', top: 0, start: 0 },
  badge: {
    ...kNoStackingGroup,
    backgroundColor: readableOn(kBadgeColor, ['#ffffffff']),
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderBottomEndRadius: 8,
  },
  badgeText: { color: '#ffffff', fontSize: 12, fontWeight: '600' },
  name: { marginTop: 8, fontWeight: '600', ...kBreakLongWords },
  priceLineSpace: { marginTop: 6 },
  priceLine: { ...kNoStackingGroup, marginTop: 6, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  centeredLine: { alignItems: 'center' },
  regular: { marginStart: 5, textDecorationLine: 'line-through' },
  overlay: { ...kNoStackingGroup, position: 'absolute', end: 10 },
  topmost: { top: 10 },
  belowHeart: { top: 40 },
  cartButton: { ...kNoStackingGroup, width: 24, height: 24, padding: 2, alignItems: 'center', justifyContent: 'center' },
});
