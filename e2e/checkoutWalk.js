// The walk to the payment step shared by the browser tests of paying and placing: Jane's cart and
// address on the device, her sign-in, and the steps up to the payment methods.
const assert = require('assert');
const { getJson, storedLine } = require('./shopData');

const janeAddress = {
  first_name: 'Jane',
  last_name: 'Doe',
  address_1: '12 Rue Desforges',
  address_2: '',
  city: 'Port Louis',
  state: 'PL',
  country: 'MU',
  email: 'jane.doe@example.com',
  phone: '+230 5712 3456',
  postcode: '11328',
  shipping_map_url: '',
  shipping_latitude: '',
  shipping_longitude: '',
};

/**
 * Jane's cart of two of one simple product, her address on the device, and her signed in; the
 * page opens on `origin` (the shop's, or a proxy's in front of it), with `settings` among the test settings.
 */
async function signedInWithCart(page, shop, origin = shop.origin, settings = {}) {
  const products = await getJson(shop, '/wc/v2/products?type=simple&stock_status=instock&per_page=20');
  const product = products.find((p) => !p.manage_stock && p.in_stock && p.price !== '');
  assert.ok(product, 'the demo shop has a simple product in stock');
  await page.addInitScript(
    ({ cart, address, settings }) => {
      window.meroviTestSettings = { splashMinimumMs: 0, ...settings };
      if (!window.sessionStorage.getItem('payment-test-started')) {
        window.sessionStorage.setItem('payment-test-started', '1');
        window.localStorage.setItem('doc:vantry:cart', JSON.stringify(cart));
        window.localStorage.setItem('doc:vantry:shippingAddress', JSON.stringify(address));
      }
    },
    { cart: [storedLine(product, 2)], address: janeAddress, settings },
  );
  await page.goto(`${origin}/login`);
  await signIn(page);
  await page.getByTestId('main-tabs').last().waitFor({ timeout: 20000 });
  return product;
}

async function signIn(page) {
  await page.getByTestId('login-username').fill('jane');
  await page.getByTestId('login-password').fill('demo-customer');
  await page.getByTestId('stagger-button').click();
}

/** From the cart tab through the address, shipping and review steps to the payment step. */
async function toPaymentStep(page, methodId = 'woocommerce_payments') {
  await page.getByTestId('tab-button-3').last().click();
  await page.getByTestId('cart-button').last().click();
  await page.getByTestId('address-continue').click({ timeout: 20000 });
  await page.getByTestId('shipping-method-0').waitFor({ timeout: 20000 });
  await page.getByTestId('shipping-continue').click();
  await page.getByTestId('review-continue').click({ timeout: 20000 });
  await page.getByTestId(`payment-method-${methodId}`).click({ timeout: 20000 });
}

const janesOrders = (shop) =>
  shop.db
    .prepare(
      "SELECT id, status, payment_method, total FROM orders WHERE customer_id = (SELECT id FROM users WHERE username = 'jane') ORDER BY id",
    )
    .all();

/** Jane's latest login token. */
const janesToken = (shop) =>
  shop.db
    .prepare(
      "SELECT t.token FROM tokens t JOIN users u ON u.id = t.user_id WHERE u.username = 'jane' ORDER BY t.created_at DESC, t.rowid DESC LIMIT 1",
    )
    .get().token;

/** The amount of a money text such as "Rs 1,234.50". */
const amountOf = (text) => Number(text.replace(/[^\d.]/g, ''));

/** Waits until the check holds, looking again every 50 ms, for up to `timeout` ms. */
async function until(check, what, timeout = 20000) {
  const end = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

module.exports = { janeAddress, signedInWithCart, signIn, toPaymentStep, janesOrders, janesToken, amountOf, until };
