import { kResponseTimeoutMs } from '../../platform/http';
import { JsonValue } from './charset';
import { plainGetJson, TransportOptions } from './wooCommerceApi';

/** Plain GETs to the WordPress post API under the blog base URL. */
export class BlogNewsApi {
  private readonly responseTimeoutMs: number;

  constructor(
    readonly url: string,
    options: TransportOptions = {},
  ) {
    this.responseTimeoutMs = options.responseTimeoutMs ?? kResponseTimeoutMs;
  }

  private _getOAuthURL(_method: string, endPoint: string): string {
    return this.url + '/wp/v2/' + endPoint;
  }

  getAsync(endPoint: string): Promise<JsonValue> {
    return plainGetJson(this._getOAuthURL('GET', endPoint), this.responseTimeoutMs);
  }
}
