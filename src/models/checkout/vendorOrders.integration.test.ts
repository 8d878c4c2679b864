/** @jest-environment node */
import { Address } from '../../records/address';
import type { Order } from '../../records/order';
import type { PaymentMethod } from '../../records/paymentMethod';
import type { Product, ProductVariation } from '../../records/product';
import type { ShippingMethod } from '../../records/shippingMethod';
import { configurePlatform } from '../../platform';
import { FetchHttpClient } from '../../platform/http';
import { memoryStorage } from '../../platform/storage';
import { Services } from '../../services';
import { isHiddenMethod } from '../../screens/checkout/shippingChoice';
import { CartModel } from '../cart';
import { OrderPlacing, type PlacingView } from './orderPlacing';

// A marketplace cart placed against the local test shop, which books it as Dokan does: the cart's
// charge, the order's total and each vendor's child order agree to the cent.

interface Statement {
  all(...args: unknown[]): Array<Record<string, unknown>>;
  get(...args: unknown[]): Record<string, unknown> | undefined;
  run(...args: unknown[]): unknown;
}
interface Shop {
  apiBase: string;
  db: { prepare(sql: string): Statement };
  close(): Promise<void>;
}
const { startShop } = jest.requireActual<{ startShop(options: { port: number }): Promise<Shop> }>('../../../testshop/server');
const { issueToken } = jest.requireActual<{ issueToken(db: Shop['db'], userId: number): string }>('../../../testshop/lib/auth');
const { syncProductLookup } = jest.requireActual<{ syncProductLookup(db: Shop['db'], id: number): void }>('../../../testshop/catalogue');

let shop: Shop;
let janeId: number;
const goods: { hoodie?: Product; hoodieRedL?: ProductVariation; cap?: Product; tshirt?: Product; ownTshirt?: Product } = {};
let methods: ShippingMethod[];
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
const id = (slug: string) => Number(shop.db.prepare('SELECT id FROM products WHERE slug = ?').get(slug)?.id);

beforeAll(async () => {
  shop = await startShop({ port: 0 });
  Services.resetForTests();
  configurePlatform({ http: new FetchHttpClient(), storage: memoryStorage() });
  Services().setAppConfig({ type: 'dokan', urlAPI: shop.apiBase });
  janeId = Number(shop.db.prepare("SELECT id FROM users WHERE username = 'jane'").get()?.id);

  // The captured shop's demo, in this shop: Hoodie Red/L 60 and Island Cap 30 of the shop's own
  // store, T-Shirt 15 of the vendor (and, for the one-vendor cart, a T-Shirt 15 of the shop's own).
  const price = shop.db.prepare("UPDATE products SET regular_price = ?, sale_price = '', manage_stock = 0 WHERE id = ?");
  const hoodie = id('classic-oxford-shirt');
  const redL = Number(shop.db.prepare('SELECT id FROM variations WHERE parent_id = ? ORDER BY id LIMIT 1').get(hoodie)?.id);
  shop.db.prepare("UPDATE variations SET regular_price = '60', sale_price = '', manage_stock = 0 WHERE id = ?").run(redL);
  price.run('30', id('wool-beanie'));
  price.run('15', id('handwoven-basket'));
  price.run('15', id('reusable-water-bottle'));
  for (const product of [hoodie, id('wool-beanie'), id('handwoven-basket'), id('reusable-water-bottle')])
    syncProductLookup(shop.db, product);
  // Its zone: flat rate 5, free shipping from 100 (after discounts), local pickup.
  const zone = shop.db
    .prepare("SELECT zone_id FROM shipping_methods WHERE method_id = 'free_shipping' ORDER BY instance_id LIMIT 1")
    .get()?.zone_id;
  const setting = shop.db.prepare('UPDATE shipping_methods SET settings = ? WHERE zone_id = ? AND method_id = ?');
  setting.run(JSON.stringify({ title: 'Flat rate', tax_status: 'none', cost: '5' }), zone, 'flat_rate');
  setting.run(
    JSON.stringify({ title: 'Free shipping', requires: 'min_amount', min_amount: '100', ignore_discounts: 'no' }),
    zone,
    'free_shipping',
  );

  goods.hoodie = await Services().getProduct(hoodie);
  goods.hoodieRedL = (await Services().getProductVariations(goods.hoodie)).find((v) => v.id === redL);
  goods.cap = await Services().getProduct(id('wool-beanie'));
  goods.tshirt = await Services().getProduct(id('handwoven-basket'));
  goods.ownTshirt = await Services().getProduct(id('reusable-water-bottle'));
  methods = await Services().getShippingMethods({ address: janeAddress });
  const flat = methods.find((m) => m.methodId === 'flat_rate') as ShippingMethod;
  const gateways = await Services().getPaymentMethods({ shippingMethod: flat });
  cod = gateways.find((m) => m.id === 'cod') as PaymentMethod;
});
afterAll(() => shop.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function cartWith(tshirt: Product): Promise<CartModel> {
  const cart = new CartModel({ shipsPerVendor: true });
  cart.currency = 'MUR';
  const { hoodie, hoodieRedL, cap } = goods as Required<typeof goods>;
  expect(cart.addProductToCart({ product: hoodie, variation: hoodieRedL, isSaveLocal: false })).toBe('');
  expect(cart.addProductToCart({ product: cap, isSaveLocal: false })).toBe('');
  expect(cart.addProductToCart({ product: tshirt, isSaveLocal: false })).toBe('');
  cart.couponObj = (await Services().getCoupons({ code: 'save10' })).coupons[0];
  cart.setAddress(janeAddress);
  cart.setShippingMethod(methods.find((m) => m.methodId === 'flat_rate') as ShippingMethod);
  return cart;
}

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

const stored = (orderId: number | undefined) =>
  shop.db.prepare('SELECT total, shipping_total, discount_total FROM orders WHERE id = ?').get(orderId);
const children = (orderId: number | undefined) =>
  shop.db.prepare('SELECT total, shipping_total FROM orders WHERE parent_id = ? ORDER BY id').all(orderId);

describe('a marketplace cart placed with the shop', () => {
  it('of two vendors: 104.50, booked as two child orders shipping 5.00 each', async () => {
    const cart = await cartWith(goods.tshirt as Product);
    // Items 105.00, save10 10.50, flat rate 5.00 for each vendor; free shipping in neither (90 and 15).
    expect([cart.getSubTotal(), cart.getCouponCost(), cart.getShippingCost(), cart.getTotal()]).toEqual([105, 10.5, 10, 104.5]);
    expect(methods.filter((m) => !isHiddenMethod(m, 0, cart)).map((m) => m.methodId)).not.toContain('free_shipping');

    const order = await place(cart);
    expect(order.total).toBe(104.5);
    expect(stored(order.id)).toEqual({ total: '104.5', shipping_total: '10', discount_total: '10.5' });
    // The shop's own lines, 54.00 + 27.00 after save10, and the vendor's 13.50, each with its 5.00.
    expect(children(order.id)).toEqual([
      { total: '86', shipping_total: '5' },
      { total: '18.5', shipping_total: '5' },
    ]);
  });

  it('of one vendor: 99.50, and no child orders', async () => {
    const cart = await cartWith(goods.ownTshirt as Product);
    expect([cart.getSubTotal(), cart.getCouponCost(), cart.getShippingCost(), cart.getTotal()]).toEqual([105, 10.5, 5, 99.5]);
    const order = await place(cart);
    expect(order.total).toBe(99.5);
    expect(stored(order.id)).toEqual({ total: '99.5', shipping_total: '5', discount_total: '10.5' });
    expect(children(order.id)).toEqual([]);
  });
});
