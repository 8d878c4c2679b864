/** @jest-environment node */
import type { PaymentMethod } from '../../records/paymentMethod';
import type { Product } from '../../records/product';
import type { ShippingMethod } from '../../records/shippingMethod';
import { configurePlatform } from '../../platform';
import { FetchHttpClient } from '../../platform/http';
import { memoryStorage } from '../../platform/storage';
import { Services } from '../../services';
import { costLine } from '../../screens/checkout/shippingChoice';
import { CartModel } from '../cart';
import { janeAddress, placeAsJane, type Shop, startShop } from './__fixtures__/shopPlacing';
import { loadCartMoney } from '../cart/cartMoneyCode';

// A cart with bulky and fragile goods going to Port Louis, placed against the local test shop,
// which prices each package's flat rate with its shipping class costs as WooCommerce does: the
// shipping the step shows is the shipping the shop books.

let shop: Shop;
let portLouisDelivery: ShippingMethod;
let cod: PaymentMethod;

async function productBySlug(slug: string): Promise<Product> {
  return Services().getProduct(Number(shop.db.prepare('SELECT id FROM products WHERE slug = ?').get(slug)?.id));
}

// The figures' rules come as the cart screen's and the checkout's do.
beforeAll(() => loadCartMoney());

beforeAll(async () => {
  shop = await startShop({ port: 0 });
  Services.resetForTests();
  configurePlatform({ http: new FetchHttpClient(), storage: memoryStorage() });
  Services().setAppConfig({ type: 'dokan', urlAPI: shop.apiBase });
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

    const order = await placeAsJane(shop, cart, cod);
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
