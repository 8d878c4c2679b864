/*
 * Checks when the PayPal and Tap flows count as on, which flow a chosen payment method takes, and
 * what is logged when a switched-on feature lacks a credential. Tests load their own module copies
 * through freshModules, hand settings built by paypal() and tap() to the functions, and compare
 * the result or the captured console lines. The import here brings in types only, so it loads no
 * module that tests would share.
 */
import type { PaypalSettings, TapSettings } from './payments';

type Modules = { general: typeof import('./general'); payments: typeof import('./payments') };

/** Fresh modules, so the once-per-run log notes start over, with logging on. */
function freshModules(): Modules {
  let modules: Modules | undefined;
  // The callback runs synchronously, so the modules are loaded before the check below. Requiring
  // both in one isolated registry means the payments code logs through the same kServerConfig
  // object that is patched here.
  jest.isolateModules(() => {
    modules = { general: require('./general'), payments: require('./payments') };
  });
  if (!modules) throw new Error('modules not loaded');
  jest.replaceProperty(modules.general.kServerConfig, 'logEnabled', true);
  return modules;
}

/**
 * A complete, switched-on configuration; the changes are spread last, so a test names only the
 * fields it alters.
 */
const paypal = (changes: Partial<PaypalSettings> = {}): PaypalSettings => ({
  clientId: 'client-id-1234',
  secret: 'paypal-secret-5678',
  production: false,
  paymentMethodId: 'paypal',
  enabled: true,
  returnUrl: 'http://return.test',
  cancelUrl: 'http://cancel.test',
  sandboxApiUrl: 'https://sandbox.paypal.test',
  liveApiUrl: 'https://live.paypal.test',
  ...changes,
});

const tap = (changes: Partial<TapSettings> = {}): TapSettings => ({
  SecretKey: 'sk_test_tapsecret0000000000000',
  RedirectUrl: 'http://return.test/redirect_url',
  paymentMethodId: 'tap',
  enabled: true,
  PostUrl: 'http://return.test/post_url',
  apiUrl: 'https://tap.test',
  ...changes,
});

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  jest.restoreAllMocks();
});

describe('PayPal and Tap switches', () => {
  // The secret of two spaces counts as missing, because the value is trimmed before it is compared
  // with the empty string.
  it.each([
    ['switched on with credentials', paypal(), true],
    ['switched off', paypal({ enabled: false }), false],
    ['without a client id', paypal({ clientId: '' }), false],
    ['without a secret', paypal({ secret: '  ' }), false],
  ])('PayPal %s', (_name, settings, expected) => {
    const { payments } = freshModules();
    expect(payments.paypalEnabled(settings)).toBe(expected);
  });

  it.each([
    ['switched on with a key', tap(), true],
    ['switched off', tap({ enabled: false }), false],
    ['without a key', tap({ SecretKey: '' }), false],
    ["without the shop's Tap gateway id", tap({ paymentMethodId: '' }), false],
  ])('Tap %s', (_name, settings, expected) => {
    const { payments } = freshModules();
    expect(payments.tapEnabled(settings)).toBe(expected);
  });

  // Four calls give three lines: the second paypalEnabled call and the PayPal check inside
  // paymentRoad repeat a message already told, while Tap and tracking each add a new one.
  it('say once why a switched-on feature is off, naming no credential', () => {
    const { payments } = freshModules();
    const noId = paypal({ clientId: '' });
    payments.paypalEnabled(noId);
    payments.paypalEnabled(noId);
    payments.paymentRoad('paypal', noId, tap({ SecretKey: '' }));
    payments.isTrackingConfigured({ api: '', tracking_url: 'https://track.test' });

    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines).toEqual([
      '[MeroviShop] [PayPal] off: no client id configured',
      '[MeroviShop] [Tap] off: no secret key configured',
      '[MeroviShop] [Tracking] off: no API key configured',
    ]);
    expect(lines.join('\n')).not.toContain('paypal-secret-5678');
  });

  it('log nothing for a feature that is switched off anyway', () => {
    const { payments } = freshModules();
    // The enabled flag is tested before the credentials, so the empty client id and key are not
    // looked at.
    payments.paymentRoad('cod', paypal({ enabled: false, clientId: '' }), tap({ enabled: false, SecretKey: '' }));
    expect(log).not.toHaveBeenCalled();
  });
});

describe('payment road', () => {
  it('ships with both flows off and no credentials in the app, so every method pays on the web', () => {
    const { payments } = freshModules();
    expect(payments.kPaypalSettings.enabled).toBe(false);
    expect(payments.kTapSettings.enabled).toBe(false);
    // Called with the id alone, paymentRoad falls back to the shipped PayPal and Tap settings.
    for (const id of ['paypal', 'stripe', 'bacs', 'cod', '']) expect(payments.paymentRoad(id)).toBe('webCheckout');
  });

  // Ids match by substring, so 'ppec_paypal' holds 'paypal'. Every string also contains the empty
  // string, so an unguarded empty setting would claim 'cod' or 'stripe'. For Tap, tapEnabled
  // already refuses an empty method id; paypalEnabled does not look at it, so for PayPal the guard
  // in holdsMethodId alone keeps 'stripe' on the web.
  it.each([
    // method id × switches × empty method id
    ['PayPal method with both on', 'ppec_paypal', paypal(), tap(), 'paypal'],
    ['Tap method with both on', 'tap', paypal(), tap(), 'tap'],
    ['Tap method whose id holds the setting', 'tap_card', paypal(), tap(), 'tap'],
    ['cash on delivery with both on', 'cod', paypal(), tap(), 'webCheckout'],
    ['card gateway with both on', 'woocommerce_payments', paypal(), tap(), 'webCheckout'],
    ['Tap method with Tap off', 'tap', paypal(), tap({ enabled: false }), 'webCheckout'],
    ['PayPal method with PayPal unconfigured', 'paypal', paypal({ secret: '' }), tap(), 'webCheckout'],
    ['any method when the Tap method id is empty', 'cod', paypal(), tap({ paymentMethodId: '' }), 'webCheckout'],
    ['the Tap method when the Tap method id is empty', 'tap', paypal(), tap({ paymentMethodId: '' }), 'webCheckout'],
    ['any method when the PayPal method id is empty', 'stripe', paypal({ paymentMethodId: '' }), tap(), 'webCheckout'],
    ['nothing on', 'paypal', paypal({ enabled: false }), tap({ enabled: false }), 'webCheckout'],
  ])('%s', (_name, id, paypalSettings, tapSettings, expected) => {
    const { payments } = freshModules();
    expect(payments.paymentRoad(id, paypalSettings, tapSettings)).toBe(expected);
  });

  it('sends PayPal requests to the sandbox unless in production', () => {
    const { payments } = freshModules();
    expect(payments.paypalApiUrl(paypal())).toBe('https://sandbox.paypal.test');
    expect(payments.paypalApiUrl(paypal({ production: true }))).toBe('https://live.paypal.test');
    expect(payments.kPaypalSettings.sandboxApiUrl).toBe('https://api-m.sandbox.paypal.com');
    expect(payments.kPaypalSettings.liveApiUrl).toBe('https://api-m.paypal.com');
    expect(payments.kTapSettings.apiUrl).toBe('https://api.tap.company');
  });
});
