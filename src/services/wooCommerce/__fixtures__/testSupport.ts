// Helpers for the backend's unit tests: a facade on a recording HTTP client.
import { JsonMap } from '../../../records/json';
import { Product } from '../../../records/product';
import { configurePlatform } from '../../../platform';
import { HttpRequest } from '../../../platform/http';
import { RecordingHttpClient, Reply, ReplyHandler } from '../../../platform/http.memory';
import { memoryStorage, Storage } from '../../../platform/storage';
import { Services } from '../../index';

export const kTestBase = 'https://shop.example/merovi-gateway/api';

/** A fresh facade with the WCFM backend, requests recorded and answered by `handler`. */
export function recordedShop(handler?: ReplyHandler, storage: Storage = memoryStorage()): RecordingHttpClient {
  Services.resetForTests();
  const http = new RecordingHttpClient(handler);
  configurePlatform({ http, storage });
  Services().setAppConfig({ type: 'wcfm', urlAPI: kTestBase });
  return http;
}

/** "v2 products?..." for a request under the WooCommerce REST base. */
export function sent(request: HttpRequest | undefined): string {
  const url = request?.url ?? '';
  const match = /\/wc\/v(\d)\/(.*)$/.exec(url);
  return match ? `v${match[1]} ${match[2]}` : url.replace(kTestBase, '');
}

export function sentAll(http: RecordingHttpClient): string[] {
  return http.requests.map(sent);
}

/** A JSON answer with the shop's page headers. */
export function pageReply(value: unknown, totalPages?: number | string): Reply {
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=UTF-8' };
  if (totalPages !== undefined) headers['x-wp-totalpages'] = String(totalPages);
  return { kind: 'response', response: { status: 200, headers, body: new TextEncoder().encode(JSON.stringify(value)) } };
}

/** A product entry of a v2 list answer, as decoded JSON (keys given as undefined are left out). */
export function productJson(id: number | string | null, extra: Record<string, unknown> = {}): JsonMap {
  const entry = { id, name: `Product ${String(id)}`, status: 'publish', in_stock: true, stock_status: 'instock', price: '10', ...extra };
  return JSON.parse(JSON.stringify(entry)) as JsonMap;
}

/** The value as a list of product records, or a failure naming what it is instead. */
export function productsIn(value: unknown): Product[] {
  if (!Array.isArray(value) || !value.every((entry) => entry instanceof Product)) {
    throw new Error(`not a list of products: ${JSON.stringify(value)}`);
  }
  return value;
}

/** Query of a request URL as its pairs, decoded once. */
export function queryOf(request: HttpRequest | undefined): Array<[string, string]> {
  const query = (request?.url ?? '').split('?')[1] ?? '';
  return query === ''
    ? []
    : query.split('&').map((pair) => {
        const [key = '', value = ''] = pair.split('=');
        return [key, decodeURIComponent(value)];
      });
}
