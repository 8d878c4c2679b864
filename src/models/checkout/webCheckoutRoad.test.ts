/*
 * Checks the addresses and the order body of a purchase paid on the shop site, using plain strings
 * and no network. One direction builds a page address from an order's id and key; the other takes
 * an id back out of an address, which the watcher combines with a host check to report success
 * once.
 */
import { Order } from '../../records/order';
import { inAppAddress, receivedOrderId, webCheckoutAddress, webCheckoutParams, WebCheckoutWatcher } from './webCheckoutRoad';

const site = 'https://shop.example';

/**
 * Sets the two fields the address builders require; an empty key makes them throw.
 */
function order(id: number, key = 'wc_order_Ab1'): Order {
  const made = new Order();
  made.id = id;
  made.orderKey = key;
  return made;
}

describe('receivedOrderId', () => {
  // The id ends at the first slash, question mark or hash. An empty string means a received page
  // without an id, while undefined means another kind of page.
  it.each<[string, string | undefined]>([
    [`${site}/checkout/order-received/123/?key=wc_order_Ab1`, '123'],
    [`${site}/checkout/order-received/123`, '123'],
    [`${site}/checkout/order-received/123?key=wc_order_Ab1`, '123'],
    [`${site}/checkout/order-received/123#details`, '123'],
    [`${site}/checkout/order-received/`, ''],
    [`${site}/checkout/order-pay/123/?pay_for_order=true&key=wc_order_Ab1`, undefined],
    [`${site}/checkout/success`, undefined],
  ])('%s → %p', (url, id) => {
    expect(receivedOrderId(url)).toBe(id);
  });
});

describe('WebCheckoutWatcher', () => {
  // Ids are compared as whole strings, so 1234 is refused for order 123 although it starts with
  // the same digits.
  it.each<[string, string]>([
    ['the pay page', `${site}/checkout/order-pay/123/?pay_for_order=true&key=wc_order_Ab1&hideNav=true`],
    ["another order's received page", `${site}/checkout/order-received/1234/?key=wc_order_Ab1`],
    ['a received page without an id', `${site}/checkout/order-received/`],
    ['the old success page', `${site}/checkout/success`],
    ['the received page on another site', 'https://elsewhere.example/checkout/order-received/123/?key=wc_order_Ab1'],
  ])('tells nothing for %s', (_, url) => {
    // A new watcher for each case, so false comes from the address itself and not from an earlier
    // report.
    expect(new WebCheckoutWatcher(site, 123).addressChanged(url)).toBe(false);
  });

  it("tells the arrival at the order's received page once, after any number of other pages", () => {
    const watcher = new WebCheckoutWatcher(`${site}/`, 123);
    expect(watcher.addressChanged(`${site}/checkout/order-pay/123/?pay_for_order=true&key=k`)).toBe(false);
    // Only the site part is upper-cased: hosts are compared in lower case, but the received path
    // is searched for exactly as written.
    expect(watcher.addressChanged(`${site.toUpperCase()}/checkout/order-received/123/?key=k&hideNav=true`)).toBe(true);
    // The same page again gives false, because the first success set the watcher's flag.
    expect(watcher.addressChanged(`${site}/checkout/order-received/123/?key=k`)).toBe(false);
  });
});

describe('webCheckoutAddress', () => {
  // The slash in the key must arrive as %2F. An undefined method counts as not offline, so it
  // opens the pay page.
  it.each<[string | undefined, string]>([
    ['bacs', `${site}/checkout/order-received/42/?key=wc_order_%2Fx`],
    ['cheque', `${site}/checkout/order-received/42/?key=wc_order_%2Fx`],
    ['woocommerce_payments', `${site}/checkout/order-pay/42/?pay_for_order=true&key=wc_order_%2Fx`],
    [undefined, `${site}/checkout/order-pay/42/?pay_for_order=true&key=wc_order_%2Fx`],
  ])('for %p opens %s', (method, address) => {
    // The site's trailing slash is removed before the path is added, otherwise the address would
    // hold a double slash.
    expect(webCheckoutAddress(`${site}/`, order(42, 'wc_order_/x'), method)).toBe(address);
  });

  it('refuses an order the shop gave no key', () => {
    expect(() => webCheckoutAddress(site, order(42, ''), 'bacs')).toThrow('id and key');
  });

  it.each([
    [`${site}/checkout/order-received/42/?key=k`, `${site}/checkout/order-received/42/?key=k&hideNav=true`],
    [`${site}/checkout/`, `${site}/checkout/?hideNav=true`],
  ])('in the app, %s loads as %s', (url, loaded) => {
    expect(inAppAddress(url)).toBe(loaded);
  });
});

describe('webCheckoutParams', () => {
  const body = {
    payment_method: 'bacs',
    payment_method_title: 'Direct bank transfer',
    set_paid: true,
    status: 'completed',
    customer_id: 7,
    line_items: [],
  };

  it.each<[string, string]>([
    ['bacs', 'on-hold'],
    ['cheque', 'on-hold'],
    ['woocommerce_payments', 'pending'],
  ])("sends %s's id, unpaid, as %s, with the shopper's token", (method, status) => {
    // The cart's body is spread first and the web checkout's values after it, so "completed" and
    // the paid flag are overridden while customer_id and line_items pass through.
    expect(webCheckoutParams(body, { id: 7, token: 'tk-7' }, method)).toEqual({
      ...body,
      payment_method: method,
      set_paid: false,
      status,
      token: 'tk-7',
    });
  });

  it('carries no token for a guest', () => {
    // An explicit null is required here; a missing token field would read as undefined and fail.
    expect(webCheckoutParams(body, {}, 'bacs').token).toBeNull();
  });
});
