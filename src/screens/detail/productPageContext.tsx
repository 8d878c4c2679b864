import { createContext, ReactNode, useContext, useEffect, useRef } from 'react';

import { type ModelClass, useListen, useModelRegistry } from '../../app/modelRegistry';
import type { ChangeNotifier } from '../../models/changeNotifier';
import { ProductModel } from '../../models/productModel';

const PageProductModelContext = createContext<ProductModel | undefined>(undefined);

/** Whether the page still waits for the shop to say what kind of product it shows. */
export interface ProductTypeWait {
  waiting: boolean;
  failed: boolean;
  retry: () => void;
}

const kNoWait: ProductTypeWait = { waiting: false, failed: false, retry: () => undefined };
export const ProductTypeWaitContext = createContext<ProductTypeWait>(kNoWait);

export function useProductTypeWait(): ProductTypeWait {
  return useContext(ProductTypeWaitContext);
}

/** Publishes a product page's own `ProductModel` to the sections inside it. */
export function ProductModelProvider({ model, children }: { model: ProductModel; children?: ReactNode }) {
  return <PageProductModelContext.Provider value={model}>{children}</PageProductModelContext.Provider>;
}

/** The nearest `ProductModel`: the page's own when it publishes one, else the app's. Not listened to. */
export function useNearestProductModel(): ProductModel {
  const own = useContext(PageProductModelContext);
  const registry = useModelRegistry();
  return own ?? registry.get(ProductModel);
}

/** A shared model the root may not publish (a preview, a test root): undefined then. Listened to. */
export function useOptionalModel<T extends ChangeNotifier>(type: ModelClass<T>): T | undefined {
  const registry = useModelRegistry();
  const model = registry.has(type) ? registry.get(type) : undefined;
  useListen(model);
  return model;
}

/** The nearest `ProductModel`, listened to. */
export function useProductModel(): ProductModel {
  return useListen(useNearestProductModel());
}

/**
 * A view's own model, made once for the given key (a product id): `start` runs after the first
 * render and `dispose` when the view goes or the key changes.
 */
export function useOwnModel<T extends ChangeNotifier & { start(): void; dispose(): void }>(create: () => T, key: unknown): T {
  const made = useRef<{ key: unknown; model: T } | undefined>(undefined);
  if (made.current === undefined || made.current.key !== key) made.current = { key, model: create() };
  const model = made.current.model;
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  return useListen(model);
}
