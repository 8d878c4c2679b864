import { blogBaseUrl } from '../common/config/general';
import { BackendSettings, BaseServices } from './baseServices';
import { BlogNewsApi } from './helper/blogNewsApi';
import { WooCommerceAPI } from './helper/wooCommerceApi';

/** Entry types of the category list and cache, until the category and product records exist. */
export type BackendCategory = unknown;
export type BackendProduct = unknown;

/** Added to gateway queries when the base URL is not served over https. */
export const kInsecureQuery = '&arefdoqo=bmlh';

export function configured<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`The shop backend has no ${name} before appConfig`);
  return value;
}

/** The operations and state both shop backends share. */
export abstract class WooCommerce implements BaseServices {
  /** The home layout cache; absent until the home cache request succeeds. */
  homeCache: Record<string, unknown> | undefined;
  private _shopApi: WooCommerceAPI | undefined;
  /** kInsecureQuery when the gateway base URL contains no "https", else empty. */
  isSecure = '';
  /** The gateway base URL. */
  url = '';
  categories: BackendCategory[] = [];
  /** Products per category id (as text). */
  categoryCache = new Map<string, BackendProduct[]>();
  private _blogApi: BlogNewsApi | undefined;

  get shopApi(): WooCommerceAPI {
    return configured(this._shopApi, 'shop client');
  }

  get blogApi(): BlogNewsApi {
    return configured(this._blogApi, 'blog client');
  }

  appConfig(config: BackendSettings): void {
    const { urlAPI } = config;
    this._blogApi = new BlogNewsApi(blogBaseUrl(config));
    this._shopApi = new WooCommerceAPI(urlAPI);
    this.isSecure = urlAPI.includes('https') ? '' : kInsecureQuery;
    this.url = urlAPI;
  }

  async getJWTToken(): Promise<void> {}
}
