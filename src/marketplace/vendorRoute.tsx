import { useEffect, useState } from 'react';

import { lazyScreen } from '../app/lazyScreen';
import { loadAnimatedLists } from '../platform/animatedLists';
import type { RouteBuilder } from '../app/routeBuilder';
import { kListChatRoute, kStoreDetailRoute } from '../app/routeNames';
import { useModel } from '../app/modelRegistry';
import { StoreModel } from '../models/marketplace/storeModel';
import { Store } from '../records/store';
import { printLog } from '../common/constants/general';
import { StoreLookupPage } from './StoreLookupPage';

// The marketplace's pages are not on the first screen: their code comes when one is first shown.
const ListChatScreen = lazyScreen('ListChatScreen', () => import('./ListChatScreen').then((m) => m.ListChatScreen));
const ProductSellScreen = lazyScreen('ProductSellScreen', () => import('./ProductSellScreen').then((m) => m.ProductSellScreen));
const CreateProductScreen = lazyScreen('CreateProductScreen', () => import('./CreateProductScreen').then((m) => m.CreateProductScreen));
// The store page's list is fetched with it, not when first drawn.
const StoreDetailScreen = lazyScreen('StoreDetailScreen', () =>
  Promise.all([import('./StoreDetailScreen'), loadAnimatedLists()]).then(([m]) => m.StoreDetailScreen),
);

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

type StoreLookup = { status: 'loading' } | { status: 'found'; store: Store } | { status: 'missing' } | { status: 'failed' };

/** A store page opened by its address: the store is asked of the shop by its id. */
function StoreDetailById({ storeId }: { storeId: number | undefined }) {
  const storeModel = useModel(StoreModel);
  const [attempt, setAttempt] = useState(0);
  const [lookup, setLookup] = useState<StoreLookup>({ status: 'loading' });
  useEffect(() => {
    if (storeId === undefined) {
      setLookup({ status: 'missing' });
      return;
    }
    let current = true;
    setLookup({ status: 'loading' });
    storeModel.getStore(storeId).then(
      (store) => current && setLookup(store ? { status: 'found', store } : { status: 'missing' }),
      (error: unknown) => {
        printLog(`[StoreDetail] store ${storeId}: ${String(error)}`);
        if (current) setLookup({ status: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [storeModel, storeId, attempt]);
  if (lookup.status === 'found') return <StoreDetailScreen store={lookup.store} />;
  return <StoreLookupPage status={lookup.status} onRetry={() => setAttempt((n) => n + 1)} />;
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
            <StoreDetailById storeId={storeIdOf(argument)} />
          ),
      ],
    ]);
  },
};

/** How a store page's argument is written into its address: the store's id. */
export function storeArgumentText(value: unknown): string {
  return value instanceof Store ? String(value.id) : String(value);
}
