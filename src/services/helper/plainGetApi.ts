import { platform } from '../../platform';
import { kResponseTimeoutMs } from '../../platform/http';
import { JsonValue, parseJsonBody } from './charset';
import { PagedAnswer, plainGetJson, totalPagesOf, TransportOptions } from './wooCommerceApi';

/** Plain GETs, with no headers at all, to one API below a base URL. */
export abstract class PlainGetApi {
  private readonly responseTimeoutMs: number;
  /** The API's path below the base URL, with both slashes. */
  protected abstract readonly apiPath: string;

  constructor(
    readonly url: string,
    options: TransportOptions = {},
  ) {
    this.responseTimeoutMs = options.responseTimeoutMs ?? kResponseTimeoutMs;
  }

  private _getOAuthURL(_method: string, endPoint: string): string {
    return this.url + this.apiPath + endPoint;
  }

  getAsync(endPoint: string): Promise<JsonValue> {
    return plainGetJson(this._getOAuthURL('GET', endPoint), this.responseTimeoutMs);
  }

  /** A list page with the count of pages the site gives in its headers. */
  async getPageAsync(endPoint: string): Promise<PagedAnswer> {
    const url = this._getOAuthURL('GET', endPoint);
    const response = await platform().http.send({ method: 'GET', url, headers: {}, timeoutMs: this.responseTimeoutMs });
    return { body: parseJsonBody(response), totalPages: totalPagesOf(response.headers) };
  }
}
