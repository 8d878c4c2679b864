// Paying on the shop site's order-pay page from the checkout, in the browser against the test shop:
// a card payment goes through; a pay page closed unpaid is opened again for the same order.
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

/** Jane's cart of two of one simple product, her address on the device, and her signed in. */
async function signedInWithCart(page, shop) {
  const products = await getJson(shop, '/wc/v2/products?type=simple&stock_status=instock&per_page=20');
  const product = products.find((p) => !p.manage_stock && p.in_stock && p.price !== '');
  assert.ok(product, 'the demo shop has a simple product in stock');
  await page.addInitScript(
    ({ cart, address }) => {
      window.meroviTestSettings = { splashMinimumMs: 0 };
      if (!window.sessionStorage.getItem('payment-test-started')) {
        window.sessionStorage.setItem('payment-test-started', '1');
        window.localStorage.setItem('doc:vantry:cart', JSON.stringify(cart));
        window.localStorage.setItem('doc:vantry:shippingAddress', JSON.stringify(address));
      }
    },
    { cart: [storedLine(product, 2)], address: janeAddress },
  );
  await page.goto(`${shop.origin}/login`);
  await page.getByTestId('login-username').fill('jane');
  await page.getByTestId('login-password').fill('demo-customer');
  await page.getByTestId('stagger-button').click();
  await page.getByTestId('main-tabs').last().waitFor({ timeout: 20000 });
  return product;
}

/** From the cart tab through the address, shipping and review steps to the payment step. */
async function toPaymentStep(page) {
  await page.getByTestId('tab-button-3').last().click();
  await page.getByTestId('cart-button').last().click();
  await page.getByTestId('address-continue').click({ timeout: 20000 });
  await page.getByTestId('shipping-method-0').waitFor({ timeout: 20000 });
  await page.getByTestId('shipping-continue').click();
  await page.getByTestId('review-continue').click({ timeout: 20000 });
  await page.getByTestId('payment-method-woocommerce_payments').click({ timeout: 20000 });
}

const janesOrders = (shop) =>
  shop.db.prepare("SELECT id, status, payment_method, total FROM orders WHERE customer_id = (SELECT id FROM users WHERE username = 'jane') ORDER BY id").all();

/** The amount of a money text such as "Rs 1,234.50". */
const amountOf = (text) => Number(text.replace(/[^\d.]/g, ''));

/** The order as the shop keeps it: paid by card, two of the product, the total the app showed. */
function checkBooked(shop, order, product, shownTotal) {
  assert.strictEqual(order.status, 'processing');
  assert.strictEqual(order.payment_method, 'woocommerce_payments');
  const items = shop.db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id').all(order.id);
  const lines = items.filter((item) => item.type === 'line_item');
  assert.deepStrictEqual(
    lines.map((line) => [line.product_id, line.quantity, Number(line.total)]),
    [[product.id, 2, Number(product.price) * 2]],
  );
  const shipping = items.filter((item) => item.type === 'shipping').reduce((sum, item) => sum + Number(item.total), 0);
  assert.strictEqual(Number(order.total), Number(product.price) * 2 + shipping);
  assert.strictEqual(Number(order.total), shownTotal);
}

/** Pays on the in-app pay page, then closes it: the checkout behind shows the success. */
async function payAndClose(page) {
  const site = page.frameLocator('[data-testid="web-checkout"] iframe');
  await site.getByRole('button', { name: 'Pay' }).click({ timeout: 20000 });
  await site.getByText('Thank you. Your order has been received.').waitFor({ timeout: 20000 });
  await page.getByTestId('web-checkout-back').click();
  await page.getByTestId('checkout-step-success').waitFor({ timeout: 20000 });
}

/** The address the in-app page opened. */
async function openedAddress(page) {
  const frame = page.locator('[data-testid="web-checkout"] iframe');
  await frame.waitFor({ timeout: 20000 });
  return frame.getAttribute('src');
}

module.exports = [
  {
    name: 'a card payment on the order-pay page places the order',
    async run({ page, shop, errors }) {
      const product = await signedInWithCart(page, shop);
      const before = janesOrders(shop).length;
      await toPaymentStep(page);
      const shownTotal = amountOf(await page.getByTestId('payment-total').innerText());
      await page.getByTestId('place-my-order').click();

      const address = await openedAddress(page);
      const [order] = janesOrders(shop).slice(before);
      assert.ok(order, 'the order was created');
      assert.strictEqual(order.status, 'pending');
      assert.ok(address.includes(`/checkout/order-pay/${order.id}/?pay_for_order=true&key=`), address);
      // Not placed until paid: the checkout still shows the payment step.
      assert.strictEqual(await page.getByTestId('checkout-step-success').count(), 0);

      await payAndClose(page);
      assert.strictEqual((await page.getByTestId('ordered-number').innerText()).trim(), `#${order.id}`);
      const orders = janesOrders(shop).slice(before);
      assert.strictEqual(orders.length, 1);
      checkBooked(shop, orders[0], product, shownTotal);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'a pay page closed unpaid opens again for the same order',
    async run({ page, shop, errors }) {
      const product = await signedInWithCart(page, shop);
      const before = janesOrders(shop).length;
      await toPaymentStep(page);
      const shownTotal = amountOf(await page.getByTestId('payment-total').innerText());
      await page.getByTestId('place-my-order').click();
      const first = await openedAddress(page);
      await page.getByTestId('web-checkout-back').click();
      await page.getByTestId('web-checkout').waitFor({ state: 'detached' });
      await page.getByTestId('checkout-step-payment').waitFor();
      assert.strictEqual(await page.getByTestId('checkout-step-success').count(), 0);

      await page.getByTestId('place-my-order').click();
      assert.strictEqual(await openedAddress(page), first);
      await payAndClose(page);

      const orders = janesOrders(shop).slice(before);
      assert.strictEqual(orders.length, 1);
      checkBooked(shop, orders[0], product, shownTotal);
      assert.deepStrictEqual(errors, []);
    },
  },
];
