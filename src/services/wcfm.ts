import type { Product } from '../records/product';
import type { Store } from '../records/store';
import type { User } from '../records/user';
import { BackendSettings } from './baseServices';
import { DokanAPI } from './helper/dokanApi';
import { WCFMAPI } from './helper/wcfmApi';
import { configured, WooCommerce } from './wooCommerce';
import type { CreateUserArgs } from './wooCommerce/accountBasics';
import type { GetProductsByStoreArgs } from './wooCommerce/stores';

// A store's requests load at their first use: no first screen shows a store.
const stores = () => import('./wooCommerce/stores');

/** The WCFM marketplace backend: the shared operations plus its store client. */
export class WCFMApi extends WooCommerce {
  private static _instance: WCFMApi | undefined;
  private _storeApi: WCFMAPI | undefined;
  private _storeRecordApi: DokanAPI | undefined;

  private constructor() {
    super();
  }

  static get instance(): WCFMApi {
    return (WCFMApi._instance ??= new WCFMApi());
  }

  /** Forgets the single instance, so a test starts from a fresh backend. */
  static resetForTests(): void {
    WCFMApi._instance = undefined;
  }

  get storeApi(): WCFMAPI {
    return configured(this._storeApi, 'store client');
  }

  override appConfig(config: BackendSettings): void {
    super.appConfig(config);
    this._storeApi = new WCFMAPI(this.url);
    this._storeRecordApi = new DokanAPI(this.url);
  }

  async createUser(args: CreateUserArgs): Promise<User> {
    return (await import('./wooCommerce/accounts')).createUserWcfm(this, args);
  }

  async getProductsByStore(args: GetProductsByStoreArgs): Promise<Product[]> {
    return (await stores()).getProductsByStoreWcfm(this.shopApi, args);
  }

  /** WCFM keeps no featured-store list: nothing is asked. */
  async getFeaturedStores(): Promise<Store[] | undefined> {
    return undefined;
  }

  /** A store's record comes from the gateway's store route, in the same shape as Dokan's. */
  async getStore(id: number): Promise<Store | undefined> {
    return (await stores()).getStoreById(configured(this._storeRecordApi, 'store client'), id);
  }
}
