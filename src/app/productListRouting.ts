import { type NavigationState, StackActions } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { kLayoutWeb, LayoutWebCustom } from '../common/constants/layoutWeb';
import { AppModel } from '../models/appModel';
import type { ChangeNotifier } from '../models/changeNotifier';
import type { JsonMap } from '../records/json';
import type { Product } from '../records/product';
import { ProductFullscreenModel } from '../models/productFullscreenModel';
import { openFullscreenList, openList } from '../models/productListOpening';
import { ProductModel } from '../models/productModel';
import { type ModelClass, readModel } from './modelRegistry';
import { rootNavigation } from './rootNavigation';
import { kProductsFullscreenRoute, kProductsRoute } from './routeNames';

/** What the category product list page is built with. */
export interface ProductsPageArgs {
  category?: number;
  /** The layout item that opened the page. */
  config?: JsonMap;
  /** Given only when the page is embedded in another view. */
  noRouting?: boolean;
  showCartBottomSheet: boolean;
}

/** What the full-screen product list page is built with. */
export interface ProductsFullscreenPageArgs {
  category?: number;
  config?: JsonMap;
}

/** What an opening needs of the view that calls it. */
export interface ProductListContext {
  /** A shared model, without listening to it. */
  readModel<T extends ChangeNotifier>(type: ModelClass<T>): T;
  /** Pushes a page of the route table; completes with what the page closes with, once it is closed. */
  push(route: string, args: ProductsPageArgs | ProductsFullscreenPageArgs): Promise<unknown>;
  /** The category list page, built for a view to embed instead of being opened. */
  build(args: ProductsPageArgs): ReactElement;
}

export interface ShowListArgs {
  cateId?: number;
  cateName?: string;
  config?: JsonMap;
  noRouting?: boolean;
  products?: Product[];
  /** True when not given. */
  showCartBottomSheet?: boolean;
}

export interface ShowFullscreenListArgs {
  cateId?: number;
  cateName?: string;
  products?: Product[];
}

function hideWideMenu(): void {
  if (kLayoutWeb) LayoutWebCustom.changeStateMenu(false);
}

/**
 * Opens the category product list page: with products the caller already shows, those are put on
 * the page as they are; otherwise the list starts anew from its first page. With `noRouting` the
 * page is returned for the caller to embed instead of being opened.
 */
export function showList(context: ProductListContext, args: ShowListArgs & { noRouting: boolean; products?: undefined }): ReactElement;
export function showList(context: ProductListContext, args?: ShowListArgs): Promise<unknown> | ReactElement | undefined;
export function showList(
  context: ProductListContext,
  { cateId, cateName, config, noRouting, products, showCartBottomSheet = true }: ShowListArgs = {},
): Promise<unknown> | ReactElement | undefined {
  const model = context.readModel(ProductModel);
  hideWideMenu();
  const opened = openList(model, context.readModel(AppModel).locale, { cateId, cateName, config, products });
  const page: ProductsPageArgs = { category: opened.categoryId, config, showCartBottomSheet };

  if (opened.handedOver) return context.push(kProductsRoute, page);
  if (noRouting === undefined) {
    void context.push(kProductsRoute, page);
    return undefined;
  }
  return context.build({ ...page, noRouting });
}

/** Opens the full-screen product list page; like `showList`, but the title follows given products too. */
export function showFullscreenList(
  config: JsonMap,
  context: ProductListContext,
  { cateId, cateName, products }: ShowFullscreenListArgs = {},
): Promise<unknown> | undefined {
  const model = context.readModel(ProductFullscreenModel);
  hideWideMenu();
  const opened = openFullscreenList(model, context.readModel(AppModel).locale, { cateId, cateName, config, products });
  const page: ProductsFullscreenPageArgs = { category: opened.categoryId, config };

  if (opened.handedOver) return context.push(kProductsFullscreenRoute, page);
  void context.push(kProductsFullscreenRoute, page);
  return undefined;
}

/** A route value that went through the page's address comes back as text. */
function categoryParam(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return undefined;
}

/** A list's settings travel through the page's address as JSON text (see `listConfigText`). */
function configParam(value: unknown): JsonMap | undefined {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as JsonMap) : undefined;
}

/** The address form of a list's settings, which `productsPageArgs` reads back after a reload. */
export function listConfigText(value: unknown): string {
  return JSON.stringify(value);
}

function flagParam(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  return value === 'true' ? true : value === 'false' ? false : undefined;
}

/** Reads a list page's route values back (they pass through the navigator's state, or the address). */
export function productsPageArgs(params: unknown): ProductsPageArgs {
  const map = typeof params === 'object' && params !== null ? (params as Record<string, unknown>) : {};
  const category = categoryParam(map.category);
  const config = configParam(map.config);
  const noRouting = flagParam(map.noRouting);
  return {
    ...(category !== undefined ? { category } : {}),
    ...(config !== undefined ? { config } : {}),
    ...(noRouting !== undefined ? { noRouting } : {}),
    showCartBottomSheet: flagParam(map.showCartBottomSheet) !== false,
  };
}

// Marks each pushed page, so its opening can tell when that page has been closed.
const kOpeningKey = 'openingId';
let openings = 0;

function holdsOpening(state: NavigationState | undefined, openingId: string): boolean {
  return (state?.routes ?? []).some((route) => {
    const params = route.params as Record<string, unknown> | undefined;
    return params?.[kOpeningKey] === openingId;
  });
}

/** Pushes onto the app's navigator; a route it lacks opens the category list page instead. */
function pushOnRoot(route: string, args: ProductsPageArgs | ProductsFullscreenPageArgs): Promise<unknown> {
  if (!rootNavigation.isReady()) {
    console.warn(`Product list: the navigator is not ready, ${route} is not opened`);
    return Promise.resolve(undefined);
  }
  let name = route;
  if (!(rootNavigation.getRootState()?.routeNames ?? []).includes(route)) {
    console.warn(`Product list: no route ${route}, opening ${kProductsRoute}`);
    name = kProductsRoute;
  }
  const openingId = `${name}#${++openings}`;
  return new Promise((resolve) => {
    let shown = false;
    const stop = rootNavigation.addListener('state', () => {
      const open = holdsOpening(rootNavigation.getRootState(), openingId);
      if (open) shown = true;
      else if (shown) {
        stop();
        resolve(undefined);
      }
    });
    rootNavigation.dispatch(StackActions.push(name, { ...args, [kOpeningKey]: openingId }));
  });
}

/** Builds the category list page for embedding. */
export type ProductsPageView = (args: ProductsPageArgs) => ReactElement;

let productsPageView: ProductsPageView | undefined;

/** The app's route table hands over its category list page here, so that the models import no views. */
export function setProductsPageView(view: ProductsPageView): void {
  productsPageView = view;
}

/** The app's own context: the models the root publishes and the root navigator. */
export const rootListContext: ProductListContext = {
  readModel,
  push: pushOnRoot,
  build: (args) => {
    if (!productsPageView) throw new Error('No category list page has been given to embed (setProductsPageView)');
    return productsPageView(args);
  },
};
