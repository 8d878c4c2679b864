import { Store } from '../../records/store';
import { Services, ServicesFacade } from '../../services';
import { ChangeNotifier } from '../changeNotifier';

/** The featured stores of the home screen, fetched until a non-empty list is held, then kept. */
export class StoreModel extends ChangeNotifier {
  stores: Store[] | undefined;
  /** Whether the last ask for the featured stores failed. */
  featuredFailed = false;

  constructor(readonly services: ServicesFacade = Services()) {
    super();
  }

  /** Never fails: a failed fetch is printed and the list held stays. Listeners are not told. */
  async getFeaturedStores(): Promise<Store[] | undefined> {
    if (!this.stores || this.stores.length === 0) {
      try {
        this.stores = await this.services.getFeaturedStores();
        this.featuredFailed = false;
      } catch (error) {
        this.featuredFailed = true;
        console.log(`err ${String(error)}`);
      }
    }
    return this.stores;
  }

  /**
   * One store by its id: a featured store already held, else the shop's record of it. Undefined
   * when the shop has no such store; a failed request fails.
   */
  async getStore(id: number): Promise<Store | undefined> {
    return this.stores?.find((store) => store.id === id) ?? this.services.getStore(id);
  }
}
