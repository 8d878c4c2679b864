import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { decode } from '../../platform/htmlEntities';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type ModelRegistry, useListen, useModel, useModelRegistry } from '../../app/modelRegistry';
import { productDetailLayout } from '../../common/config/general';
import { kLoadingWidget } from '../../widgets/common/loading';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import { AppModel, type AppConfig } from '../../models/appModel';
import { CartModel } from '../../models/cart';
import { asMap, asText } from '../../records/json';
import { productEventParameters, type Product } from '../../records/product';
import { ProductPageModel } from '../../models/productPageModel';
import { RecentModel } from '../../models/recentModel';
import { WishListModel } from '../../models/wishListModel';
import { kBreakLongWords } from '../../platform/textWrap';
import { Analytics, AnalyticsEventType } from '../../services/analytics';
import { AppBar } from '../../widgets/common/AppBar';
import { kDetailColors } from './detailStyles';
import { showProductMenu } from './productMenu';
import { ProductTypeWaitContext } from './productPageContext';
import { FullSizeLayout, HalfSizeLayout } from './SheetLayouts';
import { SimpleLayout } from './SimpleLayout';

export type DetailLayoutName = 'simpleType' | 'halfSizeImageType' | 'fullSizeImageType';

/**
 * The layout the app configuration's "Setting" "ProductDetail" names, else the compiled-in
 * setting; any name but the two sheet layouts' gives the simple layout.
 */
export function detailLayoutName(appConfig: AppConfig | undefined, fallback: string = productDetailLayout()): DetailLayoutName {
  const configured = asText(asMap(appConfig?.Setting)?.ProductDetail);
  const name = configured ?? fallback;
  return name === 'halfSizeImageType' || name === 'fullSizeImageType' ? name : 'simpleType';
}

/** The product id of the route's values: a whole number, or its digits (a web address carries text). */
export function routeProductId(params: unknown): number | undefined {
  const id = asMap(params)?.id;
  if (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) return id;
  if (typeof id === 'string' && /^\d+$/.test(id) && Number.isSafeInteger(Number(id))) return Number(id);
  return undefined;
}

/** A copy of the product the app already holds: just opened (recently viewed), in the cart or in the wishlist. */
function heldProduct(registry: ModelRegistry, id: number | undefined): Product | undefined {
  if (id === undefined) return undefined;
  const fromList = (list: readonly Product[]) => list.find((product) => product.id === id && !product.isEmptyProduct());
  return (
    (registry.has(RecentModel) ? fromList(registry.get(RecentModel).products) : undefined) ??
    (registry.has(CartModel) ? registry.get(CartModel).getProductById(id) : undefined) ??
    (registry.has(WishListModel) ? fromList(registry.get(WishListModel).products) : undefined)
  );
}

/** The chosen layout for a product; opening it reports view_product once. */
function ProductPage({ product, typeKnown }: { product: Product; typeKnown: boolean }) {
  const appModel = useModel(AppModel);
  const logged = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (logged.current === product.id) return;
    logged.current = product.id;
    void Analytics.logEvent(AnalyticsEventType.view_product, productEventParameters(product));
  }, [product]);

  // The shop's copy replaces a held one without a type: the sections start again with it.
  const key = `${product.id ?? ''}:${typeKnown}`;
  const layout = detailLayoutName(appModel.appConfig);
  if (layout === 'halfSizeImageType') return <HalfSizeLayout key={key} product={product} />;
  if (layout === 'fullSizeImageType') return <FullSizeLayout key={key} product={product} />;
  return <SimpleLayout key={key} product={product} />;
}

/** The page while its product is on its way, or when it could not be loaded. */
function WaitingPage({ name, failed, onRetry }: { name: string; failed: boolean; onRetry: () => void }) {
  const theme = useAppTheme();
  const s = useS();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]} testID="screen-product">
      <AppBar
        inset={8}
        leading={
          <Pressable
            onPress={() => navigation.canGoBack() && navigation.goBack()}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="back-button"
          >
            <MaterialIcons name="close" size={20} color={kDetailColors.blueGrey} />
          </Pressable>
        }
      />
      <View style={styles.body}>
        <Text style={[styles.name, kBreakLongWords, { color: theme.textTheme.subtitle1.color }]}>{name}</Text>
        {failed ? (
          <Pressable onPress={onRetry} accessibilityRole="button" testID="product-retry" style={styles.retry}>
            <Text style={{ color: theme.colors.error }}>{s.loadFail}</Text>
            <Text style={{ color: theme.colors.primary }}>{s.tryAgain}</Text>
          </Pressable>
        ) : (
          <View style={styles.loading}>{kLoadingWidget(theme.colors.primary)}</View>
        )}
      </View>
    </View>
  );
}

/**
 * The product page, opened with the product's id and name: it shows the product the app already
 * holds, else the one the shop sends, in the layout the configuration names.
 */
export function Detail() {
  const route = useRoute();
  const registry = useModelRegistry();
  const id = routeProductId(route.params);
  const name = asText(asMap(route.params)?.name) ?? '';
  const made = useRef<ProductPageModel | undefined>(undefined);
  if (made.current === undefined || made.current.id !== id) made.current = new ProductPageModel(id ?? -1, heldProduct(registry, id));
  const page = useListen(made.current);
  const recent = registry.has(RecentModel) ? registry.get(RecentModel) : undefined;

  useEffect(() => {
    const model = page;
    if (id !== undefined) model.load();
    // The card that opened the page is adding the product to the recent list meanwhile.
    const stop = recent?.addListener(() => model.offer(heldProduct(registry, id)));
    return () => {
      stop?.();
      model.dispose();
    };
  }, [page, id, recent, registry]);

  if (page.product === undefined)
    return <WaitingPage name={decode(name)} failed={page.failed || id === undefined} onRetry={() => page.load()} />;
  const wait = { waiting: !page.typeKnown, failed: page.failed, retry: () => page.load() };
  return (
    <ProductTypeWaitContext.Provider value={wait}>
      <ProductPage product={page.product} typeKnown={page.typeKnown} />
    </ProductTypeWaitContext.Provider>
  );
}

/** Opens the product page's menu as a bottom sheet. */
Detail.showMenu = showProductMenu;

const styles = StyleSheet.create({
  page: { flex: 1 },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: kDetailColors.buttonBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 4,
  },
  body: { paddingHorizontal: 15 },
  name: { fontSize: 18, fontWeight: '600', marginVertical: 10 },
  loading: { height: 100 },
  retry: { paddingVertical: 10, gap: 6 },
});
