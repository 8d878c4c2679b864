import { printLog } from '../common/constants/general';
import { platform } from '../platform';
import { Services, ServicesFacade } from '../services';
import type { RequestContext } from '../services/helper/wooCommerceApi';
import type { SignedInUserModel } from '../services/wooCommerce/orders';
import { ChangeNotifier } from './changeNotifier';
import { asMap, errorText } from '../records/json';
import { Order } from '../records/order';
import { UserModel } from './userModel';

export interface OrderListArgs {
  /** The screen's context, which the sign-in road of an expired session needs. */
  context?: RequestContext;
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
  /** Why the latest first-page load failed; cleared when the next one starts. */
  loadError: string | undefined = undefined;

  private readonly services: ServicesFacade = Services();
  private request = 0;

  /** The first page, replacing the list on show. A failure keeps the list and says why in `loadError`. */
  async getMyOrder({ context, userModel }: OrderListArgs): Promise<void> {
    const request = this.start();
    this.loadError = undefined;
    try {
      const orders = await this.services.getMyOrders({ userModel, page: 1, context });
      if (request !== this.request) return;
      this.myOrders = placedOrders(orders);
      this.page = 1;
      this.endPage = false;
    } catch (error) {
      if (request !== this.request) return;
      this.loadError = error instanceof Error ? error.message : String(error);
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
      this.myOrders = [...shown, ...placedOrders(orders)];
      this.page = next;
      // A page of vendors' parts only still has pages after it: only an empty one ends the list.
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
    this.loadError = undefined;
    this.notifyListeners();
  }

  /** True once a further page came back empty. */
  get isEnd(): boolean {
    return this.endPage;
  }

  private start(): number {
    const request = ++this.request;
    this.isLoading = true;
    this.notifyListeners();
    return request;
  }
}

/**
 * The orders the shopper placed: a marketplace lists each vendor's part of a purchase as an order of
 * its own beside it, whose lines its parent already holds.
 */
function placedOrders(orders: readonly Order[]): Order[] {
  return orders.filter((order) => order.parentId === 0);
}

/** The app's order list, which forgets the history at logout. */
export function appOrderModel(): OrderModel {
  const orders = new OrderModel();
  UserModel.onLogout(() => orders.clearAccountData());
  return orders;
}

/** Where a guest's placed orders are kept on the device: a list of compact orders, oldest first. */
export const kGuestOrderStore = 'data_order';
export const kGuestOrderItem = 'orders';

/** Appends a guest's placed order to the orders kept on the device; a failed read or write fails it. */
export async function keepGuestOrder(order: Order): Promise<void> {
  const documents = platform().storage.documents(kGuestOrderStore);
  if (!(await documents.ready())) throw new Error('The device store cannot be used');
  const stored = await documents.getItem(kGuestOrderItem);
  const orders = Array.isArray(stored) ? [...(stored as unknown[]), order.toOrderJson()] : [order.toOrderJson()];
  await documents.setItem(kGuestOrderItem, orders);
}

/**
 * The guest's orders kept on the device, in stored order (oldest first). A missing or unreadable
 * list is empty; an entry that is not an order is left out, so one bad entry hides no others.
 */
export async function readGuestOrders(): Promise<Order[]> {
  try {
    const documents = platform().storage.documents(kGuestOrderStore);
    if (!(await documents.ready())) return [];
    const stored = await documents.getItem(kGuestOrderItem);
    if (!Array.isArray(stored)) return [];
    const orders: Order[] = [];
    stored.forEach((entry: unknown, index: number) => {
      const map = asMap(entry);
      try {
        if (map === undefined) throw new TypeError('not an object');
        orders.push(Order.fromJson(map));
      } catch (error) {
        printLog(`[OrderModel] guest order ${index} left out: ${errorText(error)}`);
      }
    });
    return orders;
  } catch (error) {
    printLog(`[OrderModel] guest orders: ${errorText(error)}`);
    return [];
  }
}
