/** @jest-environment node */
import { kServerConfig } from '../../common/config/general';
import type { PaypalSettings, TapSettings } from '../../common/config/payments';
import { paypalOutcome, tapOutcome } from '../../records/providerPayment';
import type { JsonMap } from '../../records/json';
import { configurePlatform } from '../../platform';
import { FetchHttpClient, HttpClient, HttpRequest, HttpResponse } from '../../platform/http';
import { PaymentProviderError } from './providerHttp';
import { PaypalServices } from './paypalServices';
import { TapServices } from './tapServices';

/**
 * Written by hand for the parts used here. The tests change `faults` to make a provider misbehave.
 */
interface Shop {
  origin: string;
  paypalClientId: string;
  paypalSecret: string;
  tapSecretKey: string;
  faults: { paypal: Record<string, unknown>; tap: Record<string, unknown> };
  close(): Promise<void>;
}
/**
 * The type argument is only asserted, so a change in the shop server's shape shows up when the
 * tests run, not when they compile.
 */
const { startShop } = jest.requireActual<{ startShop(options: { port: number }): Promise<Shop> }>('../../../testshop/server');

/**
 * Sends requests over the real fetch client and notes each one before it goes out, so that a
 * request whose connection fails is still listed. The production test depends on that.
 */
class Watched implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly inner = new FetchHttpClient();
  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.inner.send(request);
  }
}

let shop: Shop;
let http: Watched;
let log: jest.SpyInstance;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so `origin` is known only from here on. That is why
  // the settings and bodies below are built by functions instead of constants.
  shop = await startShop({ port: 0 });
});
afterAll(() => shop.close());
beforeEach(() => {
  http = new Watched();
  configurePlatform({ http });
  // The credential checks need log lines to search; an empty log would pass them without proving
  // anything.
  jest.replaceProperty(kServerConfig, 'logEnabled', true);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // One shop serves the whole file, so a fault set by one test would otherwise carry over into the
  // next.
  shop.faults.paypal = {};
  shop.faults.tap = {};
});
// Undoes the `console.log` spy and also puts `logEnabled` back, since Jest restores replaced
// properties too.
afterEach(() => jest.restoreAllMocks());

/**
 * `changes` comes last and wins. The live address is a loopback port where no answer is expected,
 * so a production case stays on this machine.
 */
const paypal = (changes: Partial<PaypalSettings> = {}): PaypalSettings => ({
  clientId: shop.paypalClientId,
  secret: shop.paypalSecret,
  production: false,
  paymentMethodId: 'paypal',
  enabled: true,
  returnUrl: `${shop.origin}/paypal-sandbox/return`,
  cancelUrl: `${shop.origin}/paypal-sandbox/cancel`,
  sandboxApiUrl: `${shop.origin}/paypal-sandbox`,
  liveApiUrl: 'http://127.0.0.1:9/paypal-live',
  ...changes,
});

const tap = (changes: Partial<TapSettings> = {}): TapSettings => ({
  SecretKey: shop.tapSecretKey,
  RedirectUrl: `${shop.origin}/tap-api/redirect_url`,
  paymentMethodId: 'tap',
  enabled: true,
  PostUrl: `${shop.origin}/tap-api/post_url`,
  apiUrl: `${shop.origin}/tap-api`,
  ...changes,
});

/**
 * Only `total` varies. With '40.001' the subtotal and the item price stay at 40.0, which gives the
 * body for the refused payment below.
 */
const paymentBody = (total = '40.0'): JsonMap => ({
  intent: 'sale',
  payer: { payment_method: 'paypal' },
  transactions: [
    {
      amount: { total, currency: 'MUR', details: { subtotal: '40.0', shipping: '0.0', shipping_discount: '-0.0' } },
      item_list: { items: [{ name: 'Hoodie', quantity: 1, price: '40.0', currency: 'MUR' }] },
    },
  ],
  redirect_urls: { return_url: `${shop.origin}/paypal-sandbox/return`, cancel_url: `${shop.origin}/paypal-sandbox/cancel` },
});

/** The payer presses a button of the provider's page; the address it sends them to. */
async function press(pageUrl: string, choice: string): Promise<string> {
  // `redirect: 'manual'` stops fetch from following the redirect, so the Location header can be
  // read. This relies on the node environment; a browser would hide the headers of such a
  // response.
  const response = await fetch(pageUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `choice=${choice}`,
    redirect: 'manual',
  });
  return response.headers.get('location') ?? '';
}

function logged(): string {
  return log.mock.calls.map((call) => String(call[0])).join('\n');
}

describe('PayPal', () => {
  // The order matters: the token is needed by both later calls, creation gives the approval and
  // execution addresses, and the payer's return address carries the `PayerID` that execution
  // sends.
  it('pays from token to execution on the sandbox host, logging no credential', async () => {
    const services = new PaypalServices(paypal());
    const token = await services.getAccessToken();
    const created = await services.createPaypalPayment(paymentBody(), token);
    const back = new URL(await press(created.approvalUrl, 'pay'));
    const answer = await services.executePayment(created.executeUrl, back.searchParams.get('PayerID') ?? '', token);

    expect(paypalOutcome(answer, created.paymentId)).toEqual({ kind: 'paid', transactionId: created.paymentId });
    // Queries are cut off because the token request carries its grant type there. The payer's
    // button press is absent from the list, as it uses the global `fetch` and not the watched
    // client.
    expect(http.requests.map((request) => request.url.split('?')[0])).toEqual([
      `${shop.origin}/paypal-sandbox/v1/oauth2/token`,
      `${shop.origin}/paypal-sandbox/v1/payments/payment`,
      `${shop.origin}/paypal-sandbox/v1/payments/payment/${created.paymentId}/execute`,
    ]);
    // Shows that the log has content before the next line looks for secrets in it.
    expect(logged()).toContain('[PayPal] POST');
    for (const secret of [shop.paypalSecret, shop.paypalClientId, token]) expect(logged()).not.toContain(secret);
  });

  it('goes to the live host in production', async () => {
    await expect(new PaypalServices(paypal({ production: true })).getAccessToken()).rejects.toThrow('Connection failed');
    expect(http.requests[0]?.url).toBe('http://127.0.0.1:9/paypal-live/v1/oauth2/token?grant_type=client_credentials');
  });

  // The steps are functions because the table is built before the shop has started; settings made
  // at that point would find no `shop`.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a refused token', () => new PaypalServices(paypal({ secret: 'guess' })).getAccessToken(), 'Client Authentication failed'],
    [
      'a refused payment',
      async () => {
        // The token step uses valid credentials, so the expected refusal can only come from
        // creating the payment.
        const services = new PaypalServices(paypal());
        return services.createPaypalPayment(paymentBody('40.001'), await services.getAccessToken());
      },
      'Invalid request - see details',
    ],
    [
      'no payment page',
      async () => {
        shop.faults.paypal.create = 'noLinks';
        const services = new PaypalServices(paypal());
        return services.createPaypalPayment(paymentBody(), await services.getAccessToken());
      },
      'PayPal gave no payment page',
    ],
  ])('says %s with the provider message', async (_name, step, message) => {
    // The step is started once and its promise checked twice, for the error class and for the
    // message, without sending the requests again.
    const failure = step();
    await expect(failure).rejects.toBeInstanceOf(PaymentProviderError);
    await expect(failure).rejects.toThrow(message);
  });
});

describe('Tap', () => {
  const chargeBody = (): JsonMap => ({
    amount: 40,
    currency: 'MUR',
    customer: { first_name: 'Jane', last_name: 'Doe', email: 'jane.doe@example.com' },
    source: { id: 'src_all' },
    redirect: { url: `${shop.origin}/tap-api/redirect_url` },
  });

  it('creates a charge, and reads it back captured once paid, logging no key', async () => {
    const services = new TapServices(tap());
    const charge = await services.getCheckoutUrl(chargeBody());
    // The provider sends the payer back with the charge id in `tap_id`, which must match the id
    // given at creation.
    const back = new URL(await press(charge.url, 'pay'));
    expect(back.searchParams.get('tap_id')).toBe(charge.id);
    // The outcome is worked out from a fresh read of the charge together with the id, amount and
    // currency it was created with.
    expect(tapOutcome(await services.getCharge(charge.id), { id: charge.id, amount: 40, currency: 'MUR' })).toEqual({
      kind: 'paid',
      transactionId: charge.id,
    });
    // Proves that the key really was sent, so its absence from the log below means something.
    expect(http.requests[0]?.headers.Authorization).toBe(`Bearer ${shop.tapSecretKey}`);
    expect(logged()).toContain('[Tap] POST');
    expect(logged()).not.toContain(shop.tapSecretKey);
  });

  // Plain values are enough in this table, since no row reads `shop`.
  it.each<[string, Partial<TapSettings>, Record<string, unknown>, string]>([
    ['another key', { SecretKey: 'sk_test_guess' }, {}, 'Invalid API Key'],
    ['no payment page', {}, { charge: 'noUrl' }, 'Tap gave no payment page'],
  ])('says a refused charge (%s) with the provider message', async (_name, settings, faults, message) => {
    // Replaces the whole fault set; for the wrong key it is empty, so the refusal comes from the
    // key alone.
    shop.faults.tap = faults;
    await expect(new TapServices(tap(settings)).getCheckoutUrl(chargeBody())).rejects.toThrow(message);
  });
});
