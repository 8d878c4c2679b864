import { useEffect, useState } from 'react';

import { useModel } from '../app/modelRegistry';
import { printLog } from '../common/constants/general';
import { StoreModel } from '../models/marketplace/storeModel';
import { Store } from '../records/store';
import { StoreDetailScreen } from './StoreDetailScreen';
import { StoreLookupPage } from './StoreLookupPage';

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

/** The store page of the route's argument: the store it carries, or the one its address names. */
export function StoreDetailPage({ argument }: { argument: unknown }) {
  return isStoreDetailArgument(argument) ? <StoreDetailScreen store={argument.store} /> : <StoreDetailById storeId={storeIdOf(argument)} />;
}
