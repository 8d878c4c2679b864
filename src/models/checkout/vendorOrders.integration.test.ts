/** @jest-environment node */
import type { PaymentMethod } from '../../records/paymentMethod';
import type { Product, ProductVariation } from '../../records/product';
import type { ShippingMethod } from '../../records/shippingMethod';
import { configurePlatform } from '../../platform';
import { FetchHttpClient } from '../../platform/http';
import { memoryStorage } from '../../platform/storage';
import { Services } from '../../services';
import { isHiddenMethod } from '../../screens/checkout/shippingChoice';
import { CartModel } from '../cart';
import { janeAddress, placeAsJane, type Shop, startShop } from './__fixtures__/shopPlacing';
import { loadCartMoney } from '../cart/cartMoneyCode';

// A marketplace cart placed against the local test shop, which books it as Dokan does: the cart's
// charge, the order's total and each vendor's child order agree to the cent.

const { useCapturedDemo } = jest.requireActual<{
  useCapturedDemo(db: Shop['db']): Record<'variable' | 'variation60' | 'cap30' | 'vendorTshirt15' | 'ownTshirt15', number>;
}>('../../../testshop/capturedDemo');

let shop: Shop;
const goods: { hoodie?: Product; hoodieRedL?: ProductVariation; cap?: Product; tshirt?: Product; ownTshirt?: Product } = {};
let methods: ShippingMethod[];
let cod: PaymentMethod;

// The figures' rules come as the cart screen's and the checkout's do.
beforeAll(() => loadCartMoney());

beforeAll(async () => {
  shop = await startShop({ port: 0 });
  Services.resetForTests();
  configurePlatform({ http: new FetchHttpClient(), storage: memoryStorage() });
  Services().setAppConfig({ type: 'dokan', urlAPI: shop.apiBase });

  // Hoodie Red/L 60 and Island Cap 30 of the shop's own store, T-Shirt 15 of the vendor (and, for
  // the one-vendor cart, a T-Shirt 15 of the shop's own); flat rate 5, free shipping from 100.
  const demo = useCapturedDemo(shop.db);
  const hoodie = demo.variable;
  const redL = demo.variation60;

  goods.hoodie = await Services().getProduct(hoodie);
  goods.hoodieRedL = (await Services().getProductVariations(goods.hoodie)).find((v) => v.id === redL);
  goods.cap = await Services().getProduct(demo.cap30);
  goods.tshirt = await Services().getProduct(demo.vendorTshirt15);
  goods.ownTshirt = await Services().getProduct(demo.ownTshirt15);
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

    const order = await placeAsJane(shop, cart, cod);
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
    const order = await placeAsJane(shop, cart, cod);
    expect(order.total).toBe(99.5);
    expect(stored(order.id)).toEqual({ total: '99.5', shipping_total: '5', discount_total: '10.5' });
    expect(children(order.id)).toEqual([]);
  });
});
