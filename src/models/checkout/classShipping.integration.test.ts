/** @jest-environment node */
import { Address } from '../../records/address';
import type { Order } from '../../records/order';
import type { PaymentMethod } from '../../records/paymentMethod';
import type { Product } from '../../records/product';
import type { ShippingMethod } from '../../records/shippingMethod';
import { configurePlatform } from '../../platform';
import { FetchHttpClient } from '../../platform/http';
import { memoryStorage } from '../../platform/storage';
import { Services } from '../../services';
import { costLine } from '../../screens/checkout/shippingChoice';
import { CartModel } from '../cart';
import { OrderPlacing, type PlacingView } from './orderPlacing';

// A cart with bulky and fragile goods going to Port Louis, placed against the local test shop,
// which prices each package's flat rate with its shipping class costs as WooCommerce does: the
// shipping the step shows is the shipping the shop books.

interface Statement {
  all(...args: unknown[]): Array<Record<string, unknown>>;
  get(...args: unknown[]): Record<string, unknown> | undefined;
}
interface Shop {
  apiBase: string;
  db: { prepare(sql: string): Statement };
  close(): Promise<void>;
}
const { startShop } = jest.requireActual<{ startShop(options: { port: number }): Promise<Shop> }>('../../../testshop/server');
const { issueToken } = jest.requireActual<{ issueToken(db: Shop['db'], userId: number): string }>('../../../testshop/lib/auth');

let shop: Shop;
let janeId: number;
let portLouisDelivery: ShippingMethod;
let cod: PaymentMethod;

const janeAddress = new Address({
  firstName: 'Jane',
  lastName: 'Doe',
  email: 'jane.doe@example.com',
  street: '12 Rue Desforges',
  city: 'Port Louis',
  state: 'PL',
  country: 'MU',
  phoneNumber: '+230 5712 3456',
  zipCode: '11328',
});

async function productBySlug(slug: string): Promise<Product> {
  return Services().getProduct(Number(shop.db.prepare('SELECT id FROM products WHERE slug = ?').get(slug)?.id));
}

beforeAll(async () => {
  shop = await startShop({ port: 0 });
  Services.resetForTests();
  configurePlatform({ http: new FetchHttpClient(), storage: memoryStorage() });
  Services().setAppConfig({ type: 'dokan', urlAPI: shop.apiBase });
  janeId = Number(shop.db.prepare("SELECT id FROM users WHERE username = 'jane'").get()?.id);
  const methods = await Services().getShippingMethods({ address: janeAddress });
  portLouisDelivery = methods.find((m) => m.title === 'Port Louis delivery') as ShippingMethod;
  cod = (await Services().getPaymentMethods({ shippingMethod: portLouisDelivery })).find((m) => m.id === 'cod') as PaymentMethod;
});
afterAll(() => shop.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function place(cart: CartModel): Promise<Order> {
  const finished: Order[] = [];
  const messages: string[] = [];
  const view: PlacingView = {
    onLoading: () => undefined,
    onFinish: (order) => finished.push(order),
    showMessage: (text) => messages.push(text),
    openWebCheckout: async () => undefined,
  };
  const user = { user: { id: janeId, token: issueToken(shop.db, janeId) }, loggedIn: true };
  await new OrderPlacing({ cart, userModel: user, serverType: 'dokan' }).placeOrder(cod, view);
  expect(messages).toEqual([]);
  expect(finished).toHaveLength(1);
  return finished[0] as Order;
}

describe('shipping classes, as the shop charges them', () => {
  it('books the flat rate the shipping step showed, bulky and fragile costs in each package', async () => {
    const cart = new CartModel({ shipsPerVendor: true });
    cart.currency = 'MUR';
    const lines: Array<[string, number]> = [
      ['teak-side-table', 1],
      ['scented-candle-trio', 2],
      ['wool-beanie', 1],
      ['clay-incense-holder', 1],
    ];
    for (const [slug, quantity] of lines) {
      expect(cart.addProductToCart({ product: await productBySlug(slug), quantity, isSaveLocal: false })).toBe('');
    }
    cart.setAddress(janeAddress);
    cart.setShippingMethod(portLouisDelivery);

    // Port Louis delivery, per package: 50 + 10 × units, bulky 300, fragile 40 × its units.
    // The shop's own: table (bulky), 2 candles (fragile), beanie: 50 + 40 + 300 + 80 = 470.
    // The vendor's incense holder (fragile): 50 + 10 + 40 = 100.
    expect(cart.shipmentsOf(portLouisDelivery)?.map((shipment) => shipment.cost)).toEqual([470, 100]);
    const shown = costLine(portLouisDelivery, cart, (amount) => amount.toFixed(2));
    expect(shown).toBe('570.00');
    // Items 6900 + 2 × 750 + 350 + 320 = 9070.
    expect([cart.getSubTotal(), cart.getShippingCost(), cart.getTotal()]).toEqual([9070, 570, 9640]);

    const order = await place(cart);
    expect(order.total).toBe(9640);
    const booked = shop.db.prepare('SELECT total, shipping_total FROM orders WHERE id = ?').get(order.id);
    expect(booked).toEqual({ total: '9640', shipping_total: shown.replace(/\.00$/, '') });
    const children = shop.db.prepare('SELECT total, shipping_total FROM orders WHERE parent_id = ? ORDER BY id').all(order.id);
    // 8750 + 470 and 320 + 100.
    expect(children).toEqual([
      { total: '9220', shipping_total: '470' },
      { total: '420', shipping_total: '100' },
    ]);
  });
});
