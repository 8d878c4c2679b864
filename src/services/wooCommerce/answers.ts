import { isBlank } from '../../common/tools/texts';
import { asList, asMap, asText, JsonValue, kindOf, textOf } from '../../records/json';
import { PagedAnswer, RequestOptions, WooCommerceAPI } from '../helper/wooCommerceApi';
import { MessageException } from '../messageException';

/** The "message" of an object answer when it is not blank, else undefined. */
export function nonBlankMessage(body: unknown): string | undefined {
  const message = textOf(asMap(body)?.message);
  return isBlank(message) ? undefined : message;
}

/**
 * The entries of a list answer. An object with a non-blank "message" is the shop's refusal and
 * fails with that text; any other answer that is not a list fails as a wrong shape.
 */
export function listAnswer(body: JsonValue | undefined): JsonValue[] {
  const message = nonBlankMessage(body);
  if (message !== undefined) throw new MessageException(message);
  return requireListBody(body);
}

export function requireListBody(body: JsonValue | undefined): JsonValue[] {
  const list = asList(body);
  if (list === undefined) throw new TypeError(`The shop answered ${kindOf(body)} where a list was expected`);
  return list;
}

/**
 * The text of an error object where one record was expected: a non-blank "message", or the
 * "message" (else the "code") of a WooCommerce `{code, message}` error.
 */
export function errorObjectMessage(body: unknown): string | undefined {
  const map = asMap(body);
  if (map === undefined) return undefined;
  const message = nonBlankMessage(map);
  if (message !== undefined) return message;
  const code = asText(map.code);
  if (code !== undefined && 'message' in map) return textOf(map.message)?.trim() || code;
  return undefined;
}

/** The most pages one paged read asks for, so a wrong page count cannot start endless requests. */
export const kMaxPages = 100;
/** WooCommerce's largest page size, which keeps the number of requests low. */
export const kMaxPerPage = 100;

/**
 * Every entry of a list the shop serves in pages: the first page tells the page count
 * ("X-WP-TotalPages"), and the others are asked for together. `entries` reads one page's body.
 */
export async function readAllPages(
  api: WooCommerceAPI,
  pageEndpoint: (page: number) => string,
  options: RequestOptions,
  entries: (body: JsonValue | undefined) => JsonValue[],
): Promise<JsonValue[]> {
  const first: PagedAnswer = await api.getWithHeaders(pageEndpoint(1), options);
  const all = [...entries(first.body)];
  const pages = Math.min(first.totalPages ?? 1, kMaxPages);
  const rest: Array<Promise<JsonValue[]>> = [];
  for (let page = 2; page <= pages; page++) {
    rest.push(api.getAsync(pageEndpoint(page), options).then(entries));
  }
  for (const page of await Promise.all(rest)) all.push(...page);
  return all;
}
