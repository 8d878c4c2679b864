/*
 * Shows the saved products as a scrolling list, or an invitation to shop when there are none.
 * WishList takes the products from WishListModel and gives each row two callbacks, one to remove
 * the product and one to add it to the cart; the row itself draws and opens the product page.
 * Adding first asks quickAddKind what the product allows, then changes the cart, opens a web page
 * or pushes the detail page. The cart's expanding sheet is drawn last, over either state of the
 * list, with a controller that this page creates and disposes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { decode } from '../../platform/htmlEntities';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { readModel, useModel } from '../../app/modelRegistry';
import { useRootDialogs } from '../../app/RootDialogs';
import { kProductDetailRoute, kSearchRoute } from '../../app/routeNames';
import { kPalette } from '../../common/styles/colors';
import { inkOf, useAppTheme } from '../../common/styles/theme';
import { colorToCss } from '../../common/tools/hexColor';
import { Tools } from '../../common/tools/tools';
import { useS } from '../../generated/i18n';
import { CartModel } from '../../models/cart';
import { WishListModel } from '../../models/wishListModel';
import { quickAddKind } from '../../records/cart/cartRules';
import type { Product } from '../../records/product';
import { openNotFoundPage, openWebPage } from '../../widgets/common/DetailDialogs';
import { AnimationController } from '../../widgets/backdrop/animationController';
import { ExpandingBottomSheet } from '../cart/MiniCart';
import { AppBar, BackButton } from '../../widgets/common/AppBar';
import { ToolsImage } from '../../widgets/common/ToolsImage';

const kWhite = colorToCss(kPalette.white);
const kBlack = colorToCss(kPalette.black);

/** The wishlist: as a tab page (no back arrow) or the "/wishlist" page. */
export function WishList({ showBackButton = false }: { showBackButton?: boolean }) {
  const s = useS();
  const theme = useAppTheme();
  const navigation = useNavigation();
  const wishlist = useModel(WishListModel);
  // Held in state so that redraws pass the same controller to the sheet; a new one at each draw
  // would lose the progress of a running animation.
  const [hideController] = useState(() => new AnimationController(450, 1));
  // The effect does nothing at mount and returns the dispose call as its cleanup, so the
  // controller is released when the page goes away.
  useEffect(() => () => hideController.dispose(), [hideController]);
  const products = wishlist.products;
  const dialogs = useRootDialogs();

  // Only a product that can be bought as it stands goes into the cart; any other opens where it can be.
  const addSaved = (product: Product) => {
    // Three outcomes: 'cart' adds the product directly, 'shopPage' leads to a web page, and any
    // other kind falls through to the detail page. A new kind added to quickAddKind would
    // therefore open the detail page until it gets a branch here.
    const kind = quickAddKind(product);
    if (kind === 'cart') {
      // Each tap asks for one more piece. The model is read at the moment of the tap, since this
      // page draws nothing from the cart itself.
      readModel(CartModel).addProductToCart({ product, quantity: 1 });
    } else if (kind === 'shopPage') {
      // An undefined or empty address both count as none and lead to the not-found page, so
      // openWebPage is not called without an address.
      if (product.affiliateUrl) openWebPage(dialogs, { url: product.affiliateUrl, title: product.name ?? '' });
      else openNotFoundPage(dialogs);
    } else {
      navigation.dispatch(StackActions.push(kProductDetailRoute, { id: product.id, name: product.name ?? '', fullscreenDialog: true }));
    }
  };

  // List keys join the id and the position, for example '7-2' for product 7 in third place and
  // 'product-0' for a first product without an id. The position keeps keys distinct when ids
  // repeat or are absent. It also means that removing a row changes the keys of the rows after it,
  // which are then mounted anew, so a row should not hold state that has to survive a removal.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="screen-wishlist">
      <View style={styles.bar}>
        <AppBar
          title={s.myWishList}
          titleColor={theme.colors.accent}
          centerTitle
          leading={
            showBackButton && navigation.canGoBack() ? (
              <BackButton
                size={22}
                color={theme.colors.accent}
                onPress={() => navigation.goBack()}
                style={styles.back}
                testID="back-button"
              />
            ) : undefined
          }
        />
      </View>
      {products.length === 0 ? (
        <EmptyWishlist />
      ) : (
        <View style={styles.fill}>
          <Text style={[styles.count, { color: theme.colors.hint }]} testID="wishlist-count">{`${products.length} ${s.items}`}</Text>
          <View style={[styles.divider, { backgroundColor: theme.colors.hint }]} />
          <FlatList
            style={styles.fill}
            contentContainerStyle={styles.list}
            data={products}
            keyExtractor={(product, index) => `${product.id ?? 'product'}-${index}`}
            renderItem={({ item }) => (
              <WishlistItem
                product={item}
                onAddToCart={() => addSaved(item)}
                onRemove={() => readModel(WishListModel).removeToWishlist(item)}
              />
            )}
          />
        </View>
      )}
      <ExpandingBottomSheet hideController={hideController} />
    </View>
  );
}

/**
 * The callbacks take no arguments because the list binds them to the row's product. The row
 * changes neither the wishlist nor the cart by itself, so another page can use it with its own
 * actions.
 */
export interface WishlistItemProps {
  product: Product;
  onAddToCart: () => void;
  onRemove: () => void;
}

/** One saved product: remove, picture, name, price and "Add to cart"; the row opens the product page. */
export function WishlistItem({ product, onAddToCart, onRemove }: WishlistItemProps) {
  const s = useS();
  const theme = useAppTheme();
  const navigation = useNavigation();
  // Needed for the currency the price is shown in; going through useModel lets the row follow the
  // cart model instead of keeping the currency it was first drawn with.
  const cart = useModel(CartModel);
  const { width } = useWindowDimensions();
  // Takes off the list's side padding of 15 on both sides, so it has to change together with
  // styles.list. On a window 390 wide this leaves 360, which makes the picture 90 wide and 108
  // high.
  const available = width - 30;
  // Pushes the same route with the same parameters as the fallback in addSaved, so both ways into
  // the detail page should be kept alike.
  const open = () =>
    navigation.dispatch(StackActions.push(kProductDetailRoute, { id: product.id, name: product.name ?? '', fullscreenDialog: true }));

  // The remove and "Add to cart" buttons sit inside the pressable row. React Native gives a touch
  // to the innermost pressable, so tapping either button does not open the product page as well.
  // The name goes through decode because it can carry HTML entities, and a product without a name
  // gets an empty line rather than the word "undefined".
  return (
    <View testID="wishlist-item">
      <Pressable accessibilityRole="button" onPress={open} style={styles.item} testID={`wishlist-item-${product.id ?? ''}`}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.remove}
          onPress={onRemove}
          style={styles.remove}
          testID="wishlist-remove"
        >
          <MaterialIcons name="remove-circle-outline" size={24} color={theme.colors.accent} />
        </Pressable>
        {ToolsImage.image({ url: product.imageFeature, width: available * 0.25, height: available * 0.3, size: 'medium', fit: 'cover' })}
        <View style={styles.details}>
          <Text style={[theme.textTheme.subtitle1, { color: theme.colors.accent }]}>
            {product.name === undefined ? '' : decode(product.name)}
          </Text>
          <Text style={[theme.textTheme.bodyText2, styles.price, { color: theme.colors.accent }]} testID="wishlist-price">
            {Tools.getPriceProduct(product, cart.currency)}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={onAddToCart}
            style={[styles.addToCart, { backgroundColor: theme.colors.primary }]}
            testID="wishlist-add-to-cart"
          >
            <Text style={[theme.textTheme.button, { color: kWhite }]}>{s.addToCart.toUpperCase()}</Text>
          </Pressable>
        </View>
      </Pressable>
      <View style={[styles.divider, styles.itemGap, { backgroundColor: theme.colors.hint }]} />
    </View>
  );
}

/** No saved products: an invitation to start shopping or to search. */
export function EmptyWishlist() {
  const s = useS();
  const theme = useAppTheme();
  const navigation = useNavigation();
  // Replaces the current page instead of pushing on top of it, so going back from the home or
  // search page does not return to the empty wishlist.
  const leaveFor = (route: string) => navigation.dispatch(StackActions.replace(route));
  return (
    <View style={styles.empty} testID="wishlist-empty">
      <MaterialIcons name="favorite-border" size={120} color={theme.colors.hint} />
      <Text style={[styles.emptyTitle, { color: inkOf(theme, kBlack) }]}>{s.noFavoritesYet}</Text>
      <Text style={[styles.emptySubtitle, { color: theme.colors.accent }]}>{s.emptyWishlistSubtitle}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => leaveFor('/home')}
        style={[styles.startShopping, { backgroundColor: kBlack }]}
        testID="wishlist-start-shopping"
      >
        <Text style={[theme.textTheme.button, { color: kWhite }]}>{s.startShopping.toUpperCase()}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => leaveFor(kSearchRoute)}
        style={[styles.search, { backgroundColor: theme.colors.primaryLight }]}
        testID="wishlist-search"
      >
        <Text style={[theme.textTheme.button, { color: theme.colors.hint }]}>{s.searchForItems.toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

/**
 * One sheet serves the page, its rows and the empty state; the divider, for instance, is used
 * under the count and under each row, where itemGap adds the spacing. Sides are given as start and
 * end so that the layout mirrors in right-to-left languages.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  bar: { elevation: 0.5 },
  // Keeps the arrow off the title, on whichever side the language puts it.
  back: { paddingEnd: 12 },
  count: { fontSize: 14, paddingHorizontal: 15, paddingVertical: 10 },
  divider: { height: StyleSheet.hairlineWidth },
  list: { paddingHorizontal: 15, paddingTop: 15 },
  item: { flexDirection: 'row', alignItems: 'center' },
  remove: { paddingEnd: 8, paddingVertical: 8 },
  details: { flex: 1, marginStart: 16 },
  price: { marginTop: 7 },
  addToCart: { marginTop: 10, alignSelf: 'flex-start', paddingHorizontal: 16, height: 36, borderRadius: 4, justifyContent: 'center' },
  itemGap: { marginVertical: 10 },
  empty: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 80 },
  emptyTitle: { fontSize: 18, textAlign: 'center', marginTop: 20 },
  emptySubtitle: { fontSize: 14, textAlign: 'center', marginTop: 15 },
  startShopping: { alignSelf: 'stretch', height: 45, marginTop: 30, alignItems: 'center', justifyContent: 'center' },
  search: { alignSelf: 'stretch', height: 44, marginTop: 10, alignItems: 'center', justifyContent: 'center' },
});
