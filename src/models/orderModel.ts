import { printLog } from '../common/constants/general';
import { Services, ServicesFacade } from '../services';
import type { ViewContext } from '../services/helper/wooCommerceApi';
import type { SignedInUserModel } from '../services/wooCommerce/orders';
import { ChangeNotifier } from './changeNotifier';
import { errorText } from './json';
import type { Order } from './order';
import { UserModel } from './userModel';

export interface OrderListArgs {
  /** The screen's context, which the sign-in road of an expired session needs. */
  context?: ViewContext;
  userModel: SignedInUserModel;
}

/**
 * The signed-in shopper's order history, page by page. Only the newest request is applied: a late
 * answer of an older one (or one that arrives after a logout) is dropped. A failed page is asked
 * again by the next load-more.
 */
export class OrderModel extends ChangeNotifier {
  myOrders: Order[] | undefined = undefined;
  isLoading = true;
  page = 1;
  endPage = false;

  private readonly services: ServicesFacade = Services();
  private request = 0;

  /** The first page, replacing the list on show. A failure only ends the loading. */
  async getMyOrder({ context, userModel }: OrderListArgs): Promise<void> {
    const request = this.start();
    try {
      const orders = await this.services.getMyOrders({ userModel, page: 1, context });
      if (request !== this.request) return;
      this.myOrders = orders;
      this.page = 1;
      this.endPage = false;
    } catch (error) {
      if (request !== this.request) return;
      printLog(`[OrderModel] getMyOrder: ${errorText(error)}`);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The page after the last one loaded, appended; only an empty page ends the list. */
  async loadMore({ context, userModel }: OrderListArgs): Promise<void> {
    const request = this.start();
    const next = this.page + 1;
    try {
      const orders = await this.services.getMyOrders({ userModel, page: next, context });
      if (request !== this.request) return;
      const shown = this.myOrders;
      if (shown === undefined) throw new Error('no first page to extend');
      this.myOrders = [...shown, ...orders];
      this.page = next;
      if (orders.length === 0) this.endPage = true;
    } catch (error) {
      if (request !== this.request) return;
      printLog(`[OrderModel] loadMore: ${errorText(error)}`);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Forgets the history of the account that signed out; answers still on their way are dropped. */
  clearAccountData(): void {
    this.request++;
    this.myOrders = undefined;
    this.isLoading = true;
    this.page = 1;
    this.endPage = false;
    this.notifyListeners();
  }

  private start(): number {
    const request = ++this.request;
    this.isLoading = true;
    this.notifyListeners();
    return request;
  }
}

/** The app's order list, which forgets the history at logout. */
export function appOrderModel(): OrderModel {
  const orders = new OrderModel();
  UserModel.onLogout(() => orders.clearAccountData());
  return orders;
}
