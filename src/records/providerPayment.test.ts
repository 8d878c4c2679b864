/*
 * Checks the payment bodies built from a cart for PayPal and Tap, the reading of the addresses
 * they redirect to, and the judging of their answers. Cart fixtures go through a CartModel and its
 * order request into the bodies; the redirects and answers are written out by hand, so no provider
 * is called. The money rules are loaded once before the tests, and the cart figures depend on
 * them. Payment counts as received just when the answer's id, state and, for Tap, amount and
 * currency agree with what was created.
 */
import { kCheckoutSettings } from '../common/config/general';
import couponsByCode from './__fixtures__/cart/coupons-by-code.json';
import orderCreate from './__fixtures__/cart/order-create.json';
import zoneMethods from './__fixtures__/cart/shipping-zone-1-methods.json';
import { beanie, hoodie, product, variation } from './__fixtures__/cart/records';
import { Address } from './address';
import { CartCheckoutSettings, CartModel } from '../models/cart/cartModel';
import { Coupon } from './coupon';
import {
  paypalOutcome,
  paypalPaymentBody,
  paypalRedirect,
  queryParameter,
  tapChargeBody,
  tapOutcome,
  tapRedirect,
} from './providerPayment';
import { JsonMap } from './json';
import { PaymentMethod } from './paymentMethod';
import { ShippingMethod } from './shippingMethod';
import { loadCartMoney } from '../models/cart/cartMoneyCode';

const save10 = Coupon.fromJson((couponsByCode as JsonMap[])[0] as JsonMap);
const flatRate = ShippingMethod.fromJson((zoneMethods as unknown as JsonMap[])[0] as JsonMap);
const address = Address.fromJson((orderCreate as JsonMap).billing as JsonMap);
/**
 * Serves the Tap body too, because neither body builder reads the payment method.
 */
const paypalMethod = Object.assign(new PaymentMethod(), { id: 'paypal', title: 'PayPal', enabled: true });
/**
 * The steps are switched on here whatever the shop's settings say, so the expected figures do not
 * move with them. The body builders read EnableShipping and EnableAddress.
 */
const allSteps: CartCheckoutSettings = { ...kCheckoutSettings, EnableShipping: true, EnableAddress: true, EnableReview: true };
/**
 * paypalRedirect compares these as prefixes, so neither may begin with the other, or a cancel
 * could be read as a return.
 */
const redirects = { returnUrl: 'https://app.test/paypal/return', cancelUrl: 'https://app.test/paypal/cancel' };
const tapUrls = { RedirectUrl: 'https://app.test/redirect_url', PostUrl: 'https://shop.test/post_url' };

/** Two Beanies at their sale price 18 and one Hoodie in a variation priced 45.5, flat rate 5. */
function cart(settings: CartCheckoutSettings = allSteps, coupon?: Coupon): CartModel {
  // A new model for each call keeps one case's coupon and settings out of the next.
  const model = new CartModel({ checkoutSettings: settings });
  model.currency = 'MUR';
  model.addProductToCart({ product: beanie(), quantity: 2 });
  model.addProductToCart({ product: hoodie(), variation: variation({ id: 27, price: '45.5' }) });
  model.setAddress(address);
  model.setShippingMethod(flatRate);
  model.setPaymentMethod(paypalMethod);
  // Set directly on the model; without a coupon argument it is undefined and the discount comes to
  // zero.
  model.couponObj = coupon;
  return model;
}

let log: jest.SpyInstance;
// The figures' rules come as the cart screen's and the checkout's do.
beforeAll(() => loadCartMoney());

// Swallows console.log during a test; the afterEach hook puts the real one back, so the spies do
// not pile up.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('the PayPal payment body', () => {
  it('carries the cart without a coupon: items at their own prices, minus zero off', () => {
    const body = paypalPaymentBody(cart().orderRequest(), redirects, 'MUR');
    // The whole body is compared, so an extra field fails as well as a missing one. Amounts are
    // texts with at least one decimal, hence '5.0', and the discount is a minus sign put before
    // its text, which turns zero into '-0.0'.
    expect(body).toEqual({
      intent: 'sale',
      payer: { payment_method: 'paypal' },
      transactions: [
        {
          // 2 × 18 + 45.5 = 81.5, and 5 for the flat rate.
          amount: { total: '86.5', currency: 'MUR', details: { subtotal: '81.5', shipping: '5.0', shipping_discount: '-0.0' } },
          description: 'The payment transaction description.',
          payment_options: { allowed_payment_method: 'INSTANT_FUNDING_SOURCE' },
          item_list: {
            items: [
              { name: 'Beanie', quantity: 2, price: '18.0', currency: 'MUR' },
              { name: 'Hoodie', quantity: 1, price: '45.5', currency: 'MUR' },
            ],
            shipping_address: {
              recipient_name: 'Casey Customer',
              line1: '2 Loopback Ave',
              line2: '',
              city: 'Oakland',
              country_code: 'US',
              postal_code: '94607',
              phone: '5550100',
              state: 'CA',
            },
          },
        },
      ],
      note_to_payer: 'Contact us for any questions on your order.',
      redirect_urls: { return_url: 'https://app.test/paypal/return', cancel_url: 'https://app.test/paypal/cancel' },
    });
  });

  // The sums are made in hundredths of a rupee: 8150 + 500 − 815 = 7835, written as '78.35'.
  // Working in whole units keeps the parts and the total from drifting apart.
  it('sends a coupon as the negative discount, and the details add up to the total', () => {
    const [transaction] = paypalPaymentBody(cart(allSteps, save10).orderRequest(), redirects, 'MUR').transactions as JsonMap[];
    // Ten percent of 81.5 is 8.15: 81.5 + 5 − 8.15 = 78.35.
    expect((transaction as JsonMap).amount).toEqual({
      total: '78.35',
      currency: 'MUR',
      details: { subtotal: '81.5', shipping: '5.0', shipping_discount: '-8.15' },
    });
  });

  it('sends no shipping address, and no shipping, with the address and shipping steps off', () => {
    // A copy, so allSteps keeps its values for the other tests.
    const settings = { ...allSteps, EnableShipping: false, EnableAddress: false };
    const [transaction] = paypalPaymentBody(cart(settings).orderRequest(), redirects, 'MUR').transactions as JsonMap[];
    expect(transaction?.item_list).not.toHaveProperty('shipping_address');
    // The cart still has its flat rate of 5, but with the shipping step off the cost is taken as 0
    // and the total stays at the items' 81.5.
    expect((transaction?.amount as JsonMap).total).toBe('81.5');
    // The shipping step on and the address step off: still no address.
    const [withShipping] = paypalPaymentBody(cart({ ...allSteps, EnableAddress: false }).orderRequest(), redirects, 'MUR')
      .transactions as JsonMap[];
    // The address needs both steps on; shipping alone does not bring it in.
    expect(withShipping?.item_list).not.toHaveProperty('shipping_address');
  });

  // Rounding comes before multiplying: 10.004 becomes 1000 units, and 3 × 1000 gives 30.0.
  // Rounding the product of 30.012 instead would give 30.01, which no longer equals three items at
  // the listed price of 10.0.
  it('rounds unit prices to the currency: 3 × 10.004 is charged 30.0, never 30.012', () => {
    const model = new CartModel({ checkoutSettings: { ...allSteps, EnableShipping: false, EnableAddress: false } });
    model.currency = 'MUR';
    model.addProductToCart({ product: product({ id: 7, name: 'Tea', price: '10.004' }), quantity: 3 });
    model.setPaymentMethod(paypalMethod);
    const [transaction] = paypalPaymentBody(model.orderRequest(), redirects, 'MUR').transactions as JsonMap[];
    expect(transaction?.amount).toEqual({
      total: '30.0',
      currency: 'MUR',
      details: { subtotal: '30.0', shipping: '0.0', shipping_discount: '-0.0' },
    });
    // The item price must be the rounded one, so that quantity times price gives the subtotal.
    expect((transaction?.item_list as JsonMap).items).toEqual([{ name: 'Tea', quantity: 3, price: '10.0', currency: 'MUR' }]);
  });
});

describe('the Tap charge body', () => {
  it('charges the total as a number in the shop currency, with an SMS receipt', () => {
    // The same units as for PayPal, but sent as a number: 7835 / 100 is 78.35. The request's
    // address supplies the customer's name and email.
    expect(tapChargeBody(cart(allSteps, save10).orderRequest(), tapUrls, 'MUR')).toEqual({
      amount: 78.35,
      currency: 'MUR',
      threeDSecure: true,
      save_card: false,
      receipt: { email: false, sms: true },
      customer: { first_name: 'Casey', last_name: 'Customer', email: 'customer@example.com' },
      source: { id: 'src_all' },
      post: { url: 'https://shop.test/post_url' },
      redirect: { url: 'https://app.test/redirect_url' },
    });
  });
});

describe('redirects', () => {
  // An address counts as a redirect when it starts with the configured one, so more path, a query
  // or an anchor may follow. The anchor is cut off before the query is read, and %20 becomes a
  // blank. An empty PayerID is treated like a missing one. The last case merely contains the
  // return address in its query, so it is no redirect.
  it.each([
    [
      'approval',
      'https://app.test/paypal/return?paymentId=PAY-1&token=EC-2&PayerID=P3',
      { kind: 'approved', payerId: 'P3', paymentId: 'PAY-1' },
    ],
    [
      'approval with extra path and an anchor',
      'https://app.test/paypal/return/done?PayerID=P%203#top',
      { kind: 'approved', payerId: 'P 3' },
    ],
    ['return without PayerID', 'https://app.test/paypal/return?paymentId=PAY-1', { kind: 'returned' }],
    ['return with an empty PayerID', 'https://app.test/paypal/return?PayerID=', { kind: 'returned' }],
    ['cancel', 'https://app.test/paypal/cancel?token=EC-2', { kind: 'cancelled' }],
    ['the approval page itself', 'https://app.test/paypal/approve?return=https://app.test/paypal/return', undefined],
  ])('PayPal: %s', (_name, url, expected) => {
    expect(paypalRedirect(url, redirects)).toEqual(expected);
  });

  // An empty object and undefined mean different things: the first says the redirect was reached
  // without naming a charge, the second that this is some other page. A tap_id on another page is
  // therefore ignored.
  it.each([
    ['with the charge', 'https://app.test/redirect_url?tap_id=chg_1', { tapId: 'chg_1' }],
    ['with extra path and query', 'https://app.test/redirect_url/x?lang=en&tap_id=chg_2', { tapId: 'chg_2' }],
    ['without tap_id', 'https://app.test/redirect_url?lang=en', {}],
    ['another page', 'https://tap.test/pay/chg_1?tap_id=chg_1', undefined],
  ])('Tap: %s', (_name, url, expected) => {
    expect(tapRedirect(url, tapUrls.RedirectUrl)).toEqual(expected);
  });

  // A plus becomes a blank before the escapes are decoded. %E0%A4 is an incomplete UTF-8 sequence
  // on which decodeURIComponent throws, so the raw text comes back instead of an error. An address
  // without a question mark has no parameters.
  it('reads a query parameter with "+" and broken escapes', () => {
    expect(queryParameter('https://a.test/?q=a+b&x=%E0%A4', 'q')).toBe('a b');
    expect(queryParameter('https://a.test/?q=a+b&x=%E0%A4', 'x')).toBe('%E0%A4');
    expect(queryParameter('https://a.test/', 'q')).toBeUndefined();
  });
});

describe('confirmation', () => {
  // The payment and the sale inside it have separate states, and both count. Leaving saleState
  // undefined gives an empty list of resources, that is, an approved payment with no sale.
  const execution = (state: string, saleState: string | undefined, id = 'PAY-1'): JsonMap => ({
    id,
    state,
    transactions: [{ related_resources: saleState === undefined ? [] : [{ sale: { id: 'SALE-9', state: saleState } }] }],
  });

  // The id and the payment's state are checked before the sale, so a completed sale does not help
  // a failed payment or one with the id PAY-2. After that the sale decides: completed is paid,
  // pending stays pending, and anything else fails.
  it.each([
    ['approved with a completed sale', execution('approved', 'completed'), { kind: 'paid', transactionId: 'PAY-1' }],
    ['approved with a pending sale', execution('approved', 'pending'), { kind: 'pending', transactionId: 'PAY-1' }],
    ['approved with a denied sale', execution('approved', 'denied'), { kind: 'failed' }],
    ['approved without a sale', execution('approved', undefined), { kind: 'failed' }],
    ['failed', execution('failed', 'completed'), { kind: 'failed' }],
    ['of another payment', execution('approved', 'completed', 'PAY-2'), { kind: 'failed' }],
  ])('PayPal: %s', (_name, answer, expected) => {
    // toEqual treats a message that is undefined as absent, so the failed cases need not list it.
    expect(paypalOutcome(answer, 'PAY-1')).toEqual(expected);
  });

  // What the app asked Tap to charge; the charges below are held against it.
  const sent = { id: 'chg_1', amount: 78.35, currency: 'MUR' };
  // Amounts are compared in whole units, so 78.3 against 78.35 is 7830 against 7835 and fails even
  // though the charge is captured. With KWD the number agrees, and the currency check is what
  // rejects it. An INITIATED charge fails too, since tapOutcome has no pending result. The
  // declined case shows that the provider's own message is passed on.
  it.each([
    ['captured as sent', { id: 'chg_1', status: 'CAPTURED', amount: 78.35, currency: 'MUR' }, { kind: 'paid', transactionId: 'chg_1' }],
    [
      'declined',
      { id: 'chg_1', status: 'DECLINED', amount: 78.35, currency: 'MUR', response: { code: '507', message: 'Declined, Card Issuer' } },
      { kind: 'failed', message: 'Declined, Card Issuer' },
    ],
    ['captured for less', { id: 'chg_1', status: 'CAPTURED', amount: 78.3, currency: 'MUR' }, { kind: 'failed' }],
    ['captured in dinars', { id: 'chg_1', status: 'CAPTURED', amount: 78.35, currency: 'KWD' }, { kind: 'failed' }],
    ['another charge', { id: 'chg_2', status: 'CAPTURED', amount: 78.35, currency: 'MUR' }, { kind: 'failed' }],
    ['initiated only', { id: 'chg_1', status: 'INITIATED', amount: 78.35, currency: 'MUR' }, { kind: 'failed' }],
  ])('Tap: %s', (_name, charge, expected) => {
    expect(tapOutcome(charge, sent)).toEqual(expected);
  });
});
