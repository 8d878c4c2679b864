import { asInt, asMap, asText, isAbsent, JsonMap, JsonValue, kindOf, requireEntryMap, textOf } from '../../records/json';
import { Product } from '../../records/product';
import type { WooCommerceAPI } from '../helper/wooCommerceApi';
import { MessageException } from '../messageException';
import { listAnswer } from './answers';

// A seller's own requests. The shop knows the seller only by the login cookie in the body: these
// routes take no bearer token.

export interface GetOwnProductsArgs {
  /** The page of the seller's products, 10 a page, newest first. */
  page?: number;
}

/** The shop's refusal of a seller request: any "message" of an object answer, even an empty one. */
function refusal(body: JsonValue | undefined): string | undefined {
  const map = asMap(body);
  if (map === undefined || !('message' in map)) return undefined;
  return textOf(map.message) ?? '';
}

/** Uploads one photo ("title"."rendered", "media_attachment") as the seller's media; yields its id. */
export async function uploadImage(api: WooCommerceAPI, cookie: string, data: JsonMap): Promise<number | string> {
  const body = await api.postAsync('vintrel/media', { ...data, cookie });
  const message = refusal(body);
  if (message !== undefined) throw new MessageException(message);
  const id = asMap(body)?.id;
  const value = asInt(id) ?? asText(id);
  if (isAbsent(value) || value === '') throw new TypeError(`The shop answered ${kindOf(body)} without a media id`);
  return value;
}

/** Creates the seller's product; the caller's map is left as it was. */
export async function createProduct(api: WooCommerceAPI, cookie: string, data: JsonMap): Promise<Product> {
  const body = await api.postAsync('vintrel/product', { ...data, cookie });
  const message = refusal(body);
  if (message !== undefined) throw new MessageException(message);
  const map = asMap(body);
  if (map === undefined) throw new TypeError(`The shop answered ${kindOf(body)} where a product was expected`);
  return Product.fromJson(map);
}

/** One page of the seller's products, private ones included, in the shop's order. */
export async function getOwnProducts(api: WooCommerceAPI, cookie: string, { page = 1 }: GetOwnProductsArgs = {}): Promise<Product[]> {
  const body = await api.postAsync('vintrel/products/owner', { cookie, page });
  return listAnswer(body).map((entry, index) => Product.fromJson(requireEntryMap(entry, 'products', index)));
}
