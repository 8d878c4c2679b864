/*
 * Fetches the shop's product attributes, the terms of one attribute and the product tags, and
 * turns them into records. Attributes take a single request, while terms and tags go through
 * `readAllPages`, which gets a callback that builds each page's endpoint. All three end in
 * `records`, where one entry that is no object fails the whole list.
 */
import { FilterAttribute, FilterTag, SubAttribute } from '../../records/filterRecords';
import { JsonMap, JsonValue, requireEntryMap } from '../../records/json';
import { endpoint, pathId } from '../helper/url';
import { WooCommerceAPI } from '../helper/wooCommerceApi';
import { kMaxPerPage, readAllPages, requireListBody } from './answers';

function records<T>(entries: readonly JsonValue[], what: string, read: (map: JsonMap) => T): T[] {
  return entries.map((entry, index) => read(requireEntryMap(entry, what, index)));
}

/** The shop answers its attributes all at once, whatever page is asked for. */
export async function getFilterAttributes(api: WooCommerceAPI): Promise<FilterAttribute[]> {
  console.log('products/attributes');
  const body = await api.getAsync('products/attributes', { version: 2 });
  return records(requireListBody(body), 'attributes', FilterAttribute.fromJson);
}

/** Every term of the attribute, over all pages. */
export async function getSubAttributes(api: WooCommerceAPI, id: number): Promise<SubAttribute[]> {
  // `pathId` runs before any page is requested, so an id such as 1.5 fails with nothing sent.
  const path = `products/attributes/${pathId(id)}/terms`;
  const entries = await readAllPages(
    api,
    (page) => {
      const pageEndpoint = endpoint(path, [
        ['per_page', kMaxPerPage],
        ['page', page],
      ]);
      // Logged inside the callback, hence once per page; the tags below log once per call.
      console.log(pageEndpoint);
      return pageEndpoint;
    },
    { version: 3 },
    requireListBody,
  );
  return records(entries, 'terms', SubAttribute.fromJson);
}

/** Every product tag, over all pages. */
export async function getFilterTags(api: WooCommerceAPI): Promise<FilterTag[]> {
  console.log('------------products/tags');
  const entries = await readAllPages(
    api,
    (page) =>
      endpoint('products/tags', [
        ['per_page', kMaxPerPage],
        ['page', page],
      ]),
    { version: 2 },
    requireListBody,
  );
  return records(entries, 'tags', FilterTag.fromJson);
}
