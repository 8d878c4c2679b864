// Placing an order through a bad network, in the browser: a small proxy between the app and the
// test shop lets the order request reach the shop and then spoils what comes back. Whatever it
// does, one tap ends with exactly one order in the shop's database and the shopper shown it.
const assert = require('assert');
const { signedInWithCart, toPaymentStep, janesOrders, until } = require('./checkoutWalk');
const { startFaultProxy, startStrictOrigin } = require('./faultProxy');

/** Runs the test with the page opened through a proxy that spoils the first order creation. */
function throughProxy(firstCreation, test) {
  return async (args) => {
    const proxy = await startFaultProxy(args.shop, (n) => (n === 1 ? firstCreation : undefined));
    try {
      await test({ ...args, proxy });
    } finally {
      await proxy.close();
    }
  };
}

/** One new order of Jane's, shown on the success page. */
async function oneOrderShown(page, shop, before) {
  await page.getByTestId('checkout-step-success').waitFor({ timeout: 20000 });
  const orders = janesOrders(shop).slice(before);
  assert.deepStrictEqual(
    orders.map((order) => [order.payment_method, order.status]),
    [['cod', 'pending']],
  );
  assert.strictEqual((await page.getByTestId('ordered-number').innerText()).trim(), `#${orders[0].id}`);
}

const afterStored = [
  ['the connection is cut after the shop stored the order', 'cut'],
  ['a 502 comes back after the shop stored the order', { status: 502, body: { code: 'bad_gateway', message: 'Bad Gateway' } }],
  [
    'a 504 with a JSON body comes back after the shop stored the order',
    { status: 504, body: { code: 'gateway_timeout', message: 'Gateway Timeout' } },
  ],
];

module.exports = [
  ...afterStored.map(([name, fault]) => ({
    name: `${name}: one order, and its success shows`,
    run: throughProxy(fault, async ({ page, shop, errors, proxy }) => {
      await signedInWithCart(page, shop, proxy.origin);
      const before = janesOrders(shop).length;
      await toPaymentStep(page, 'cod');
      await page.getByTestId('place-my-order').click();
      await oneOrderShown(page, shop, before);
      assert.strictEqual(await page.getByText('Gateway Timeout').count(), 0);
      assert.deepStrictEqual(errors, []);
    }),
  })),
  {
    name: 'a reload while the order request is in flight: one order, and its success shows on opening the cart',
    run: throughProxy('hold', async ({ page, shop, errors, proxy }) => {
      await signedInWithCart(page, shop, proxy.origin);
      const before = janesOrders(shop).length;
      await toPaymentStep(page, 'cod');
      await page.getByTestId('place-my-order').click();
      await until(() => janesOrders(shop).length > before, 'the shop to store the order');
      await page.reload();
      await page.getByTestId('main-tabs').last().waitFor({ timeout: 20000 });
      await page.getByTestId('tab-button-3').last().click();
      await oneOrderShown(page, shop, before);
      // The cart was emptied with it.
      await page.getByTestId('checkout-back').click();
      await page.getByTestId('empty-cart').waitFor({ timeout: 20000 });
      assert.strictEqual(proxy.creations(), 1);
      assert.deepStrictEqual(errors, []);
    }),
  },
  {
    name: 'an order request the browser refuses (another origin without CORS rules for it) shows its message at once',
    async run({ page, shop, errors }) {
      const strict = await startStrictOrigin();
      const proxy = await startFaultProxy(shop, (n) =>
        n === 1 ? { redirect: `${strict.origin}/merovi-gateway/api/wc/v2/orders` } : undefined,
      );
      try {
        await signedInWithCart(page, shop, proxy.origin);
        const before = janesOrders(shop).length;
        await toPaymentStep(page, 'cod');
        await page.getByTestId('place-my-order').click();
        const message = page.getByTestId('payment-message');
        await message.waitFor({ timeout: 10000 });
        assert.strictEqual((await message.innerText()).trim(), 'Your order was not placed. Please try again.');
        assert.strictEqual(await page.getByTestId('checkout-loading').count(), 0);
        assert.strictEqual(janesOrders(shop).length, before);

        // Placed again once the request goes through: one order.
        await message.waitFor({ state: 'detached', timeout: 20000 });
        await page.getByTestId('place-my-order').click();
        await oneOrderShown(page, shop, before);
        assert.deepStrictEqual(errors, []);
      } finally {
        await proxy.close();
        await strict.close();
      }
    },
  },
];
