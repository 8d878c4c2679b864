/** @jest-environment node */
import { configurePlatform } from '../platform';
import { FetchHttpClient } from '../platform/http';
import { memoryStorage } from '../platform/storage';
import { applicationCodeHeader } from '../services/helper/wooCommerceApi';
import { Services } from '../services';
import { Address } from '../records/address';
import { OrderModel } from './orderModel';
import { PaymentMethodModel } from './paymentMethodModel';
import { DeliveryDatesResponse, ShippingMethodModel } from './shippingMethodModel';

// The local test shop, typed as far as this test uses it.
interface Shop {
  apiBase: string;
  db: { prepare(sql: string): { get(...args: unknown[]): Record<string, unknown> | undefined } };
  close(): Promise<void>;
}
interface ShopOptions {
  port: number;
  applicationCode: string;
  clock: () => number;
  deliveryLockouts: string[];
}
const { startShop } = jest.requireActual<{ startShop(options: ShopOptions): Promise<Shop> }>('../../testshop/server');
const { issueToken } = jest.requireActual<{ issueToken(db: Shop['db'], userId: number): string }>('../../testshop/lib/auth');

let shop: Shop;
/**
 * Gives the first column of the first row as a number; a query that finds no row gives NaN, which
 * fails the comparisons below.
 */
const value = (sql: string, ...args: unknown[]): number => Number(Object.values(shop.db.prepare(sql).get(...args) ?? {})[0]);

beforeAll(async () => {
  // Sunday 20 December 2026, 16:00 in Mauritius.
  shop = await startShop({
    port: 0,
    applicationCode: applicationCodeHeader(),
    // Date.UTC counts months from 0, so 11 is December, and 12:00 UTC is 16:00 in Mauritius. The
    // fixed time keeps the expected delivery dates the same on every run.
    clock: () => Date.UTC(2026, 11, 20, 12),
    deliveryLockouts: ['2026-12-22'],
  });
  Services.resetForTests();
  configurePlatform({ http: new FetchHttpClient(), storage: memoryStorage() });
  // The address comes from the started shop, so this has to follow startShop.
  Services().setAppConfig({ type: 'wcfm', urlAPI: shop.apiBase });
});
afterAll(() => shop.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Puts the real console back after each test; the spies are set again before the next one.
afterEach(() => jest.restoreAllMocks());

const portLouis = new Address({ country: 'MU', state: 'PL', city: 'Port Louis', zipCode: '11328' });

describe('the checkout models against the test shop', () => {
  it('reads the delivery-date rules of the gateway', async () => {
    const rules = await new ShippingMethodModel({ urlAPI: shop.apiBase }).fetchDates();
    expect(rules).toBeInstanceOf(DeliveryDatesResponse);
    // The earliest delivery is the day after the clock's 20 December, and the lockout is the one
    // passed to startShop.
    expect(rules).toMatchObject({
      enabled: true,
      numberOfDates: 14,
      minimumDeliveryDate: '2026-12-21',
      lockoutDates: ['2026-12-22'],
    });
    // Other holidays may be in the list; these two show that it reaches into the next year.
    expect(rules?.holidaysDates).toEqual(expect.arrayContaining(['2026-12-25', '2027-01-01']));
  });

  it('loads the shipping methods of an address, then the payment methods of the one chosen', async () => {
    const shipping = new ShippingMethodModel({ urlAPI: shop.apiBase });
    await shipping.getShippingMethods({ address: portLouis });
    // The model keeps its outcome in its own fields, so success is read from the cleared loading
    // flag and the absent message.
    expect(shipping).toMatchObject({ isLoading: false, message: undefined });
    const methods = shipping.shippingMethods ?? [];
    expect(methods.map((method) => method.methodId)).toEqual(expect.arrayContaining(['flat_rate', 'local_pickup']));

    const payment = new PaymentMethodModel();
    // Free shipping is chosen first because its payment list lacks cod.
    await payment.getPaymentMethods({ address: portLouis, shippingMethod: methods.find((method) => method.methodId === 'free_shipping') });
    expect(payment.paymentMethods?.map((method) => method.id)).toEqual(['bacs', 'woocommerce_payments']);
    // The same model is asked again with flat rate: cod now appears, so the second answer has
    // replaced the first list.
    await payment.getPaymentMethods({ address: portLouis, shippingMethod: methods.find((method) => method.methodId === 'flat_rate') });
    expect(payment.paymentMethods?.map((method) => method.id)).toEqual(['bacs', 'cod', 'woocommerce_payments']);
    expect(payment.message).toBeUndefined();
  });

  it("pages through a customer's orders until an empty page", async () => {
    const id = value("SELECT id FROM users WHERE username = 'jane'");
    // The token is issued directly in the shop's database, so no login request is needed.
    const userModel = { user: { id, token: issueToken(shop.db, id) } };
    const count = value('SELECT COUNT(*) FROM orders WHERE customer_id = ?', id);
    // Without this, a customer with no orders would let the length and uniqueness checks pass
    // while proving nothing.
    expect(count).toBeGreaterThan(0);

    const orders = new OrderModel();
    await orders.getMyOrder({ userModel });
    // The limit of 10 ends the loop even if endPage is never set, so a paging error shows as a
    // failed check instead of a hang.
    for (let pages = 0; pages < 10 && !orders.endPage; pages++) await orders.loadMore({ userModel });
    expect(orders.myOrders).toHaveLength(count);
    // The length alone could match if one order came twice and another was skipped; distinct ids
    // rule that out.
    expect(new Set(orders.myOrders?.map((order) => order.id)).size).toBe(count);
    // The end is found by asking for one page beyond the last with orders. At 20 a page, 45 orders
    // fill three pages and the empty fourth ends it; 40 orders end at page 3.
    expect(orders.page).toBe(Math.ceil(count / 20) + 1);
  });
});
