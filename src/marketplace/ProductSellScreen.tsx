/*
 * Shows a seller's own products in a two-column grid, with paging, pull to refresh and a button to
 * the creation form. The list model is loaded once the session is restored, and reads the token
 * through a callback whenever it needs it. The model's state picks the body: placeholders, an
 * error with a retry, or the list. Errors from pulling go to the message bar instead, leaving the
 * list in place. Coming back from the form triggers a fresh load.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useLocalModel, useModel } from '../app/modelRegistry';
import { kPalette } from '../common/styles/colors';
import { useAppTheme } from '../common/styles/theme';
import { colorToCss } from '../common/tools/hexColor';
import { useS } from '../generated/i18n';
import { OwnProductsModel } from '../models/marketplace/ownProductsModel';
import { UserModel } from '../models/userModel';
import { Product } from '../records/product';
import { MessageBarSlot, useMessageBarQueue } from '../widgets/common/messageBars';
import { AppBar, BackButton } from '../widgets/common/AppBar';
import { ProductCard } from '../widgets/product/ProductCard';

/**
 * Four empty products fill two rows. Their ids 0 to 3 give each a distinct key in the grid.
 */
const kPlaceholders = [0, 1, 2, 3].map((id) => Product.empty(id));

const kStatusTexts: Record<string, string> = { pending: 'Pending review', draft: 'Draft', private: 'Private', future: 'Scheduled' };

/** How a product not yet for sale stands; nothing for a published one (or a placeholder). */
export function productStatusText(status: string | undefined): string | undefined {
  // For example, 'pending' gives "Pending review", while a status without an entry, such as
  // 'trash', is shown as it stands.
  if (status === undefined || status === 'publish') return undefined;
  return kStatusTexts[status] ?? status;
}

/** The signed-in seller's own products, two to a row, and the way into creating one. */
export function ProductSellScreen() {
  const theme = useAppTheme();
  const s = useS();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const userModel = useModel(UserModel);
  // The token is passed as a function because the model is created before the restore may have
  // finished; a plain string would fix the value at that moment.
  const model = useLocalModel(() => new OwnProductsModel(() => userModel.user?.token ?? ''));
  const bars = useMessageBarQueue();
  // Rounding down keeps two cards within a row: a width of 375 gives 187, or 374 for both. Rounded
  // up to 188 they would need 376 and wrap to one per row.
  const width = Math.floor(useWindowDimensions().width / 2);

  useEffect(() => {
    void userModel.restored.then(() => model.load());
  }, [model, userModel]);
  // With no dependency list this runs after every render. Clearing the error right after queuing
  // it is what stops the same message from being shown again on the next one.
  useEffect(() => {
    if (model.pullError === undefined) return;
    bars.show(model.pullError);
    model.clearPullError();
  });

  // Whichever way the form closes, the list starts again at page 1.
  const createProduct = () => {
    // This screen stays mounted under the form, so the loading effect above doesn't run again on
    // return; the focus event stands in for it. The listener removes itself at the first focus, so
    // later returns from other pages don't reload the list.
    const unsubscribe = navigation.addListener('focus', () => {
      unsubscribe();
      void model.load();
    });
    navigation.navigate('/create-product');
  };

  // Draws both real products and placeholders; the latter ignore touches, so an empty product
  // can't be opened. The status label is laid over the card's top corner.
  const grid = (products: readonly Product[], placeholder: boolean) => (
    <View style={styles.grid}>
      {products.map((product) => (
        <View key={String(product.id)} style={{ width }} pointerEvents={placeholder ? 'none' : 'auto'}>
          <ProductCard item={product} width={width} showCart={false} showHeart={false} />
          {productStatusText(product.status) === undefined ? null : (
            <Text
              style={[
                styles.status,
                { color: theme.colors.primary, borderColor: theme.colors.primary, backgroundColor: theme.colors.background },
              ]}
              testID={`own-product-status-${product.id}`}
            >
              {productStatusText(product.status)}
            </Text>
          )}
        </View>
      ))}
    </View>
  );

  let body;
  // Loading is tested first, so an error still held by the model is not shown while a full load is
  // running.
  if (model.loading) {
    body = <View testID="own-products-placeholders">{grid(kPlaceholders, true)}</View>;
  } else if (model.loadError !== undefined) {
    body = (
      <View style={styles.centred} testID="own-products-error">
        <Text style={[theme.textTheme.bodyText1, styles.errorText]}>{model.loadError}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void model.load()}
          style={[styles.retry, { backgroundColor: theme.colors.primary }]}
          testID="own-products-retry"
        >
          <Text style={styles.retryText}>{s.tryAgain}</Text>
        </Pressable>
      </View>
    );
  } else {
    // The whole grid is a single list item under one constant key, and wrapping makes the columns.
    // With no products the data must be an empty array: a list holding one empty array would count
    // as an item and hide the empty text. The next page is asked for when the end is within a
    // fifth of the visible height.
    body = (
      <FlatList
        data={model.products.length > 0 ? [model.products] : []}
        keyExtractor={() => 'grid'}
        renderItem={({ item }) => grid(item, false)}
        ListEmptyComponent={
          <Text style={[theme.textTheme.bodyText1, styles.empty]} testID="own-products-empty">
            {s.myProductsEmpty}
          </Text>
        }
        refreshControl={<RefreshControl refreshing={model.refreshing} onRefresh={() => void model.refresh()} />}
        onEndReached={() => void model.loadMore()}
        onEndReachedThreshold={0.2}
        ListFooterComponent={model.loadingMore ? <ActivityIndicator style={styles.more} testID="own-products-more" /> : null}
        contentContainerStyle={styles.list}
        testID="own-products"
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="screen-product-sell">
      <AppBar
        title={s.myProducts}
        leading={
          navigation.canGoBack() ? (
            <BackButton onPress={() => navigation.goBack()} color={theme.appBar.iconColor} testID="back-button" />
          ) : undefined
        }
      />
      <View style={styles.page}>{body}</View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={s.createProduct}
        onPress={createProduct}
        style={[styles.fab, { backgroundColor: theme.colors.primary }]}
        testID="own-products-create"
      >
        <MaterialIcons name="add" size={28} color={colorToCss(kPalette.white)} />
      </Pressable>
      <MessageBarSlot queue={bars} />
    </View>
  );
}

/**
 * flexGrow on the list's content lets a short or empty list still fill the height of the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  list: { flexGrow: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { textAlign: 'center', marginBottom: 16 },
  retry: { borderRadius: 20, paddingHorizontal: 20, paddingVertical: 10 },
  retryText: { color: '#ffffff', fontWeight: 'bold' },
  empty: { textAlign: 'center', marginTop: 40, paddingHorizontal: 24 },
  more: { margin: 16 },
  status: {
    position: 'absolute',
    top: 8,
    start: 8,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    fontSize: 12,
    fontWeight: '600',
    overflow: 'hidden',
  },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
