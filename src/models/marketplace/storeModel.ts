import { Store } from '../../records/store';
import { Services, ServicesFacade } from '../../services';
import { ChangeNotifier } from '../changeNotifier';

/** The featured stores of the home screen, fetched until a non-empty list is held, then kept. */
export class StoreModel extends ChangeNotifier {
  stores: Store[] | undefined;

  constructor(readonly services: ServicesFacade = Services()) {
    super();
  }

  /** Never fails: a failed fetch is printed and the list held stays. Listeners are not told. */
  async getFeaturedStores(): Promise<Store[] | undefined> {
    if (!this.stores || this.stores.length === 0) {
      try {
        this.stores = await this.services.getFeaturedStores();
      } catch (error) {
        console.log(`err ${String(error)}`);
      }
    }
    return this.stores;
  }
}
