/*
 * Builds and sends the product requests for searching, for one product with its variations and
 * reviews, and for posting a review. Ids go through `pathId` before they enter a path, and bodies
 * are checked for the shop's error object before they are read as records. Lists differ in
 * strictness: variations skip entries they cannot use, whereas a review that is no object fails
 * the whole call.
 */
import { kPagingSettings } from '../../common/config/general';
import { asMap } from '../../records/json';
import { Product, ProductVariation } from '../../records/product';
import { Review } from '../../records/review';
import { endpoint, pathId } from '../helper/url';
import { WooCommerceAPI } from '../helper/wooCommerceApi';
import { MessageException } from '../messageException';
import { errorObjectMessage, kMaxPerPage, listAnswer, readAllPages } from './answers';
import { productList, type CreateReviewArgs, type SearchProductsArgs } from './products';

// The product requests of the screens after the first: the search, a product's own page (its
// record, variations and reviews) and a review posted. Loaded at their first use.

export function searchEndpoint({ name, categoryId, tag, attribute, attributeId, page, lang }: SearchProductsArgs): string {
  return endpoint('products', [
    ['status', 'publish'],
    ['search', name],
    ['page', page],
    ['per_page', kPagingSettings.itemsPerPage],
    ['lang', lang],
    ['category', categoryId],
    ['attribute', attribute],
    ['attribute_term', attributeId],
    ['tag', tag],
  ]);
}

/**
 * Asks for one page of `itemsPerPage` products; the caller moves on by raising `page`.
 */
export async function searchProducts(api: WooCommerceAPI, args: SearchProductsArgs): Promise<Product[]> {
  return productList(listAnswer(await api.getAsync(searchEndpoint(args), { version: 2 })));
}

export async function getProduct(api: WooCommerceAPI, id: number | string): Promise<Product> {
  const body = await api.getAsync(`products/${pathId(id)}`, { version: 2 });
  // Looked at before the product is read, because an error object is an object too and would
  // otherwise end as a product without an id, losing the shop's message.
  const refusal = errorObjectMessage(body);
  if (refusal !== undefined) throw new MessageException(refusal);
  const map = asMap(body);
  if (map === undefined) throw new TypeError('The shop answered no product object');
  const product = Product.tryFromJson(map);
  if (product === undefined) throw new MessageException('The shop sent a product without an id');
  return product;
}

/** Every visible variation of the product, over all pages; an entry without an id is left out. */
export async function getProductVariations(api: WooCommerceAPI, product: Product): Promise<ProductVariation[]> {
  // Checked once, ahead of the paging, so an unusable id fails before any request.
  const id = pathId(product.id);
  const entries = await readAllPages(
    api,
    (page) =>
      endpoint(`products/${id}/variations`, [
        ['per_page', kMaxPerPage],
        ['page', page],
      ]),
    { version: 2 },
    listAnswer,
  );
  const variations: ProductVariation[] = [];
  for (const entry of entries) {
    const map = asMap(entry);
    // Only a literal `true` counts as visible; a missing flag or the text 'true' leaves the
    // variation out.
    if (map === undefined || map.visible !== true) continue;
    const variation = ProductVariation.tryFromJson(map);
    if (variation !== undefined) variations.push(variation);
  }
  return variations;
}

export async function getReviews(api: WooCommerceAPI, productId: number | string): Promise<Review[]> {
  const entries = listAnswer(await api.getAsync(`products/${pathId(productId)}/reviews`, { version: 2 }));
  return entries.map((entry, index) => {
    const map = asMap(entry);
    // The index in the error is the entry's position in the shop's answer, counted from 0.
    if (map === undefined) throw new TypeError(`review ${index} is not an object`);
    return Review.fromJson(map);
  });
}

/** Posts the review; a refusal of the shop fails with its message. */
export async function createReview(api: WooCommerceAPI, { productId, data }: CreateReviewArgs): Promise<void> {
  // A refusal can come back as an ordinary body, so the post counts as done only when that body
  // holds no error message. The rest of the body is dropped.
  const body = await api.postAsync(`products/${pathId(productId)}/reviews`, data, { version: 2 });
  const refusal = errorObjectMessage(body);
  if (refusal !== undefined) throw new MessageException(refusal);
}
