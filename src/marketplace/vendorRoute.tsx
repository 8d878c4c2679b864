import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { lazyScreen } from '../app/lazyScreen';
import type { RouteBuilder } from '../app/routeBuilder';
import { kListChatRoute, kStoreDetailRoute } from '../app/routeNames';
import { useModel } from '../app/modelRegistry';
import { StoreModel } from '../models/marketplace/storeModel';
import { Store } from '../records/store';

// The marketplace's pages are not on the first screen: their code comes when one is first shown.
const ListChatScreen = lazyScreen('ListChatScreen', () => import('./ListChatScreen').then((m) => m.ListChatScreen));
const ProductSellScreen = lazyScreen('ProductSellScreen', () => import('./ProductSellScreen').then((m) => m.ProductSellScreen));
const CreateProductScreen = lazyScreen('CreateProductScreen', () => import('./CreateProductScreen').then((m) => m.CreateProductScreen));
const StoreDetailScreen = lazyScreen('StoreDetailScreen', () => import('./StoreDetailScreen').then((m) => m.StoreDetailScreen));

/** The argument of the store page route: the store to show. */
export interface StoreDetailArgument {
  store: Store;
}

export function isStoreDetailArgument(value: unknown): value is StoreDetailArgument {
  return typeof value === 'object' && value !== null && 'store' in value && value.store instanceof Store;
}

/** The store id a page address carries ("store-detail?store=12"), for a page opened by its address. */
function storeIdOf(value: unknown): number | undefined {
  const store = typeof value === 'object' && value !== null && 'store' in value ? value.store : undefined;
  const id = typeof store === 'string' && /^\d+$/.test(store) ? Number(store) : undefined;
  return id !== undefined && Number.isSafeInteger(id) ? id : undefined;
}

/** A store page opened by its address: the store is looked up among the featured ones. */
function FeaturedStoreDetail({ storeId }: { storeId: number | undefined }) {
  const storeModel = useModel(StoreModel);
  const [store, setStore] = useState<Store | null | undefined>(undefined);
  useEffect(() => {
    let current = true;
    void storeModel.getFeaturedStores().then((stores) => {
      if (current) setStore(stores?.find((candidate) => candidate.id === storeId) ?? null);
    });
    return () => {
      current = false;
    };
  }, [storeModel, storeId]);
  if (!store) return <View style={{ flex: 1 }} testID={store === null ? 'screen-store-missing' : 'screen-store-loading'} />;
  return <StoreDetailScreen store={store} />;
}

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
    return new Map<string, RouteBuilder>([
      [
        kStoreDetailRoute,
        () =>
          isStoreDetailArgument(argument) ? (
            <StoreDetailScreen store={argument.store} />
          ) : (
            <FeaturedStoreDetail storeId={storeIdOf(argument)} />
          ),
      ],
    ]);
  },
};

/** How a store page's argument is written into its address: the store's id. */
export function storeArgumentText(value: unknown): string {
  return value instanceof Store ? String(value.id) : String(value);
}
