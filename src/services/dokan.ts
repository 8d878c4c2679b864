import type { Product } from '../records/product';
import type { Store } from '../records/store';
import type { User } from '../records/user';
import { BackendSettings } from './baseServices';
import { DokanAPI } from './helper/dokanApi';
import { configured, WooCommerce } from './wooCommerce';
import type { CreateUserArgs } from './wooCommerce/accountBasics';
import type { GetProductsByStoreArgs } from './wooCommerce/stores';

// A store's requests load at their first use: no first screen shows a store.
const stores = () => import('./wooCommerce/stores');

/** The Dokan marketplace backend: the shared operations plus the Dokan store client. */
export class DokanApi extends WooCommerce {
  private static _instance: DokanApi | undefined;
  private _storeApi: DokanAPI | undefined;

  private constructor() {
    super();
  }

  static get instance(): DokanApi {
    return (DokanApi._instance ??= new DokanApi());
  }

  /** Forgets the single instance, so a test starts from a fresh backend. */
  static resetForTests(): void {
    DokanApi._instance = undefined;
  }

  get storeApi(): DokanAPI {
    return configured(this._storeApi, 'store client');
  }

  override appConfig(config: BackendSettings): void {
    super.appConfig(config);
    this._storeApi = new DokanAPI(this.url);
  }

  async createUser(args: CreateUserArgs): Promise<User> {
    return (await import('./wooCommerce/accounts')).createUserDokan(this, args);
  }

  async getProductsByStore(args: GetProductsByStoreArgs): Promise<Product[]> {
    return (await stores()).getProductsByStoreDokan(this.storeApi, args);
  }

  async getFeaturedStores(): Promise<Store[]> {
    return (await stores()).getFeaturedStoresDokan(this.storeApi);
  }

  async getStore(id: number): Promise<Store | undefined> {
    return (await stores()).getStoreById(this.storeApi, id);
  }
}
