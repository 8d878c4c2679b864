import { printLog } from '../../common/constants/general';
import { asMap, errorText, JsonValue, kindOf, requireEntryMap } from '../../records/json';
import { Product } from '../../records/product';
import { Store } from '../../records/store';
import type { DokanAPI } from '../helper/dokanApi';
import { endpoint, pathId } from '../helper/url';
import type { WooCommerceAPI } from '../helper/wooCommerceApi';
import { MessageException } from '../messageException';
import { errorObjectMessage, kMaxPerPage, nonBlankMessage, requireListBody } from './answers';

export interface GetProductsByStoreArgs {
  storeId: number;
  /** Accepted and not sent: a store's products come in one answer. */
  page?: number;
}

/** The store's products in the answer's order, leaving out the private ones. */
function publicProducts(list: JsonValue[]): Product[] {
  const products: Product[] = [];
  list.forEach((entry, index) => {
    const map = requireEntryMap(entry, 'products', index);
    if (map.status === 'private') return;
    products.push(Product.fromJson(map));
  });
  return products;
}

/** WCFM: the owner's products, asked for by store id. */
export async function getProductsByStoreWcfm(api: WooCommerceAPI, { storeId }: GetProductsByStoreArgs): Promise<Product[]> {
  const body = await api.postAsync('vintrel/products/owner', { id: storeId });
  const message = nonBlankMessage(body);
  if (message !== undefined) throw new MessageException(message);
  return publicProducts(requireListBody(body));
}

/** Dokan: the store's own product list. */
export async function getProductsByStoreDokan(api: DokanAPI, { storeId }: GetProductsByStoreArgs): Promise<Product[]> {
  const body = await api.getAsync(`stores/${pathId(storeId)}/products`);
  const message = nonBlankMessage(body);
  if (message !== undefined) throw new Error(message);
  return publicProducts(requireListBody(body));
}

/** One store by its id; undefined when the shop answers that there is no such store. */
export async function getStoreById(api: DokanAPI, id: number): Promise<Store | undefined> {
  const body = await api.getAsync(`stores/${pathId(id)}`);
  const map = asMap(body);
  if (map?.code === 'no_store_found') return undefined;
  const message = errorObjectMessage(body);
  if (message !== undefined) throw new MessageException(message);
  if (!map) throw new TypeError(`The shop answered ${kindOf(body)} where a store was expected`);
  return Store.fromDokanJson(map);
}

/**
 * Dokan's featured stores: the store list page by page, 100 at a time, until an empty page. A page
 * that fails fails the walk: the stores of the pages before it would be a part taken for the whole.
 */
export async function getFeaturedStoresDokan(api: DokanAPI): Promise<Store[]> {
  const stores: Store[] = [];
  try {
    for (let page = 1; ; page++) {
      const body = await api.getAsync(
        endpoint('stores', [
          ['page', page],
          ['per_page', kMaxPerPage],
        ]),
      );
      if (Array.isArray(body) && body.length === 0) break;
      const message = nonBlankMessage(body);
      if (message !== undefined) throw new MessageException(message);
      requireListBody(body).forEach((entry, index) => {
        const map = requireEntryMap(entry, 'stores', index);
        if (map.featured === true) stores.push(Store.fromDokanJson(map));
        else if (typeof map.featured !== 'boolean') throw new TypeError(`"stores[${index}].featured" should be a truth value`);
      });
    }
  } catch (error) {
    printLog(`[DokanApi] getFeaturedStores: ${errorText(error)}`);
    throw error;
  }
  return stores;
}
