import { lazyScreen } from '../app/lazyScreen';
import { loadAnimatedLists } from '../platform/animatedLists';
import type { RouteBuilder } from '../app/routeBuilder';
import { kListChatRoute, kStoreDetailRoute } from '../app/routeNames';
import { Store } from '../records/store';

// The marketplace's pages are not on the first screen: their code comes when one is first shown.
const ListChatScreen = lazyScreen('ListChatScreen', () => import('./ListChatScreen').then((m) => m.ListChatScreen));
const ProductSellScreen = lazyScreen('ProductSellScreen', () => import('./ProductSellScreen').then((m) => m.ProductSellScreen));
const CreateProductScreen = lazyScreen('CreateProductScreen', () => import('./CreateProductScreen').then((m) => m.CreateProductScreen));
// The store page with its look-up by id, for a page opened by its address; its list is fetched with it, not when first drawn.
const StoreDetailPage = lazyScreen('StoreDetailPage', () =>
  Promise.all([import('./StoreDetailPage'), loadAnimatedLists()]).then(([m]) => m.StoreDetailPage),
);

/** The vendor marketplace's routes. */
export const VendorRoute = {
  getAll(): Map<string, RouteBuilder> {
    return new Map<string, RouteBuilder>([
      ['/create-product', () => <CreateProductScreen />],
      ['/product-sell', () => <ProductSellScreen />],
      [kListChatRoute, () => <ListChatScreen />],
    ]);
  },

  /** The store page, for the store carried by the route's argument. */
  getRoutesWithSettings(settings: { arguments?: unknown }): Map<string, RouteBuilder> {
    const argument = settings.arguments;
    return new Map<string, RouteBuilder>([[kStoreDetailRoute, () => <StoreDetailPage argument={argument} />]]);
  },
};

/** How a store page's argument is written into its address: the store's id. */
export function storeArgumentText(value: unknown): string {
  return value instanceof Store ? String(value.id) : String(value);
}
