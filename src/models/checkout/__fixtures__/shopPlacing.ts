import type { Order } from '../../../records/order';
import type { PaymentMethod } from '../../../records/paymentMethod';
import type { CartModel } from '../../cart';
import { OrderPlacing, type PlacingView } from '../orderPlacing';

// Carts placed with the local test shop by cash on delivery, for tests that read back what the
// shop booked.

interface Statement {
  all(...args: unknown[]): Array<Record<string, unknown>>;
  get(...args: unknown[]): Record<string, unknown> | undefined;
  run(...args: unknown[]): unknown;
}
export interface Shop {
  apiBase: string;
  db: { prepare(sql: string): Statement };
  close(): Promise<void>;
}
export const { startShop } = jest.requireActual<{ startShop(options: { port: number }): Promise<Shop> }>('../../../../testshop/server');
const { issueToken } = jest.requireActual<{ issueToken(db: Shop['db'], userId: number): string }>('../../../../testshop/lib/auth');

export { janeAddress } from '../../../records/__fixtures__/addresses';

export const janeIdIn = (shop: Shop): number => Number(shop.db.prepare("SELECT id FROM users WHERE username = 'jane'").get()?.id);

/** The cart placed by Jane on a Dokan shop, paid with `method`; the order the app finished with. */
export async function placeAsJane(shop: Shop, cart: CartModel, method: PaymentMethod): Promise<Order> {
  const finished: Order[] = [];
  const messages: string[] = [];
  const view: PlacingView = {
    onLoading: () => undefined,
    onFinish: (order) => finished.push(order),
    showMessage: (text) => messages.push(text),
    openWebCheckout: async () => undefined,
  };
  const janeId = janeIdIn(shop);
  const user = { user: { id: janeId, token: issueToken(shop.db, janeId) }, loggedIn: true };
  await new OrderPlacing({ cart, userModel: user, serverType: 'dokan' }).placeOrder(method, view);
  expect(messages).toEqual([]);
  expect(finished).toHaveLength(1);
  return finished[0] as Order;
}
