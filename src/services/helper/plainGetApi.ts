import { kResponseTimeoutMs } from '../../platform/http';
import { JsonValue } from './charset';
import { plainGetJson, TransportOptions } from './wooCommerceApi';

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
}
