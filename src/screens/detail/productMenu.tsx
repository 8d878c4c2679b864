/*
 * Opens a bottom sheet of actions for one product and carries out the one that is pressed. The
 * caller passes its dialogs, navigation and model registry in one context object, which goes down
 * to the sheet's content as a prop. The sheet hands its content a `close` function, and every row
 * ends the sheet through it, either before or after its own action. The wishlist row alone depends
 * on a setting.
 */
import { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ModelRegistry } from '../../app/modelRegistry';
import type { RootDialogs } from '../../app/RootDialogs';
import { kShopSettings } from '../../common/config/general';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import { productEventParameters, type Product } from '../../records/product';
import { WishListModel } from '../../models/wishListModel';
import { platform } from '../../platform';
import { Analytics, AnalyticsEventType } from '../../services/analytics';
import { showModalBottomSheet } from '../../widgets/common/BottomSheet';
import { kDetailColors } from './detailStyles';
import { openGallery } from '../../widgets/common/galleryDialog';
import { openProductCart } from './ProductCartPage';

export interface ProductMenuContext {
  dialogs: RootDialogs;
  navigation: NavigationProp<ParamListBase> | undefined;
  registry: ModelRegistry;
  /**
   * When set, this decides over the shop's setting for this one menu; left out, the setting holds.
   */
  enableWishlist?: boolean;
}

function MenuRow({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  const theme = useAppTheme();
  return (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" testID={testID}>
      <Text style={[styles.text, { color: theme.textTheme.subtitle1.color }]}>{text}</Text>
    </Pressable>
  );
}

function ProductMenu({ product, context, close }: { product: Product; context: ProductMenuContext; close: () => void }) {
  const s = useS();
  // `??` rather than `||`, so that a context's `false` hides the row even where the shop's setting
  // is on.
  const wishlist = context.enableWishlist ?? kShopSettings.enableWishlist;
  return (
    <View testID="product-menu">
      <MenuRow
        text={s.myCart}
        testID="menu-cart"
        onPress={() => {
          close();
          openProductCart(context.navigation, { fromProduct: true });
        }}
      />
      <MenuRow
        text={s.showGallery}
        testID="menu-gallery"
        onPress={() => {
          // The sheet and the gallery both go through `context.dialogs`, so the sheet is told to
          // close before the gallery is opened on top of the page.
          close();
          openGallery(context.dialogs, product.images ?? [], 0);
        }}
      />
      {wishlist ? (
        <MenuRow
          text={s.saveToWishList}
          testID="menu-wishlist"
          onPress={() => {
            // The model is fetched at the press, so the menu does not listen to it and needs it
            // only when the row is used.
            context.registry.get(WishListModel).addToWishlist(product);
            close();
          }}
        />
      ) : null}
      <MenuRow
        text={s.share}
        testID="menu-share"
        onPress={() => {
          close();
          void platform().share.share({ message: product.permalink ?? '' });
          // Logged without waiting for the share's outcome, so the event counts shares that were
          // begun, not completed.
          void Analytics.logEvent(AnalyticsEventType.initiate_share, productEventParameters(product));
        }}
      />
      <View style={styles.divider} />
      <MenuRow text={s.cancel} testID="menu-cancel" onPress={close} />
    </View>
  );
}

/** The product page's menu, as a bottom sheet: the cart, the pictures, the wishlist, sharing. */
export function showProductMenu(context: ProductMenuContext, product: Product): void {
  showModalBottomSheet(context.dialogs, (close) => <ProductMenu product={product} context={context} close={close} />, {
    testID: 'product-menu-sheet',
  });
}

const styles = StyleSheet.create({
  row: { paddingVertical: 16, alignItems: 'center' },
  text: { fontSize: 16, textAlign: 'center' },
  divider: { height: 1, backgroundColor: kDetailColors.lightGrey },
});
