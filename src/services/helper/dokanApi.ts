import { kResponseTimeoutMs } from '../../platform/http';
import { JsonValue } from './charset';
import { plainGetJson, TransportOptions } from './wooCommerceApi';

/** Plain GETs to the Dokan store API under the gateway base URL. */
export class DokanAPI {
  private readonly responseTimeoutMs: number;

  constructor(
    readonly url: string,
    options: TransportOptions = {},
  ) {
    this.responseTimeoutMs = options.responseTimeoutMs ?? kResponseTimeoutMs;
  }

  private _getOAuthURL(_method: string, endPoint: string): string {
    return this.url + '/dokan/v1/' + endPoint;
  }

  getAsync(endPoint: string): Promise<JsonValue> {
    return plainGetJson(this._getOAuthURL('GET', endPoint), this.responseTimeoutMs);
  }
}
