// The order history and order detail in the browser. The tests open the history by its address,
// "/orders", as the profile tab's "Order History" row does.
const assert = require('assert');
const path = require('path');

const { api, storedUser } = require('./shopData');

/** Opens the app at `address` with what the device keeps (`localStorage` entries, as JSON). */
async function openWith(page, shop, address, kept) {
  // Playwright runs an init script before the page's own scripts on every load, so it has to be
  // registered before `goto`; added afterwards, the app would start with an empty device. The
  // function runs in the browser and can't see this module's variables, which is why the entries
  // go in as an argument.
  await page.addInitScript((entries) => {
    window.meroviTestSettings = { splashMinimumMs: 0 };
    // Every value is written as JSON, strings too: a token abc is stored as "abc" with its quotes,
    // and `true` as the text true.
    for (const [key, value] of entries) window.localStorage.setItem(key, JSON.stringify(value));
  }, Object.entries(kept));
  // `address` is joined straight onto the origin, so it must start with a slash.
  await page.goto(shop.origin + address);
}

/** The money text the app writes for a shop amount ("Rs 2,691.00"). */
function rupees(amount) {
  // The shop sends amounts as strings, hence `Number`. Both digit limits are 2, so "2691" gives
  // "Rs 2,691.00" and "149.5" gives "Rs 149.50". The locale is fixed so that the commas don't
  // depend on the machine running the tests.
  return `Rs ${Number(amount).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/** A shop amount as the checkout keeps it in its compact form ("150.0"). */
function doubleText(amount) {
  // "150.00" becomes 150, a whole number, and gets one decimal: "150.0". "149.50" becomes 149.5
  // and is written "149.5", without its last zero.
  const value = Number(amount);
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

module.exports = [
  {
    name: 'a signed-in shopper sees the orders with their status and opens one: lines, totals, notes and timeline',
    async run({ page, shop, errors, artifacts }) {
      // The same token serves the test's own API calls and the app's stored session, so both read
      // the orders of one shopper.
      const { token, stored } = await storedUser(shop, 'jane', 'demo-customer');
      const orders = await api(shop, 'GET', `/wc/v2/orders?customer=${stored.id}`, { token });
      // The count is also written into the "4 items" texts awaited below. A change to the demo
      // orders has to be made in all three places.
      assert.strictEqual(orders.length, 4, 'the demo shopper has four orders');
      await openWith(page, shop, '/orders', { 'doc:vantry:userInfo': stored, 'pref:userToken': token, 'pref:loggedIn': true });

      const history = page.getByTestId('screen-orders');
      await history.getByText('Order History', { exact: true }).waitFor({ timeout: 20000 });
      await history.getByText('4 items', { exact: true }).waitFor({ timeout: 20000 });
      for (const order of orders) {
        // Status and total are looked up inside the order's own row, because other orders on the
        // list may carry the same status or amount.
        const row = history.getByTestId(`order-item-${order.number}`);
        await row.getByText(`#${order.number}`, { exact: true }).waitFor();
        // `innerText` is the text as drawn, so it must already be in capitals on the screen:
        // "on-hold" is expected as "ON-HOLD".
        assert.strictEqual(await row.getByTestId('order-status').innerText(), order.status.toUpperCase());
        assert.strictEqual(await row.getByTestId('order-total').innerText(), rupees(order.total));
      }
      await page.screenshot({ path: path.join(artifacts, 'orders-history.png') });

      // The paid bank transfer: one line, a coupon off its total, and a note with markup.
      const processing = orders.find((order) => order.status === 'processing');
      // Read with the shopper's token, these notes give the number of note rows expected on the
      // detail screen.
      const notes = await api(shop, 'GET', `/wc/v2/orders/${processing.id}/notes`, { token });
      await history.getByTestId(`order-header-${processing.number}`).click();

      const detail = page.getByTestId('screen-order-detail');
      await detail.getByText(`Order No. #${processing.number}`, { exact: true }).waitFor({ timeout: 10000 });
      const [line] = processing.line_items;
      const lineRow = detail.getByTestId('order-line-0');
      await lineRow.getByText(line.name, { exact: true }).waitFor();
      await lineRow.getByText(`x${line.quantity}`, { exact: true }).waitFor();
      await lineRow.getByText(rupees(line.total), { exact: true }).waitFor();
      // `count()` doesn't wait, so a zero means something only because the first line's texts were
      // awaited just before.
      assert.strictEqual(await detail.getByTestId('order-line-1').count(), 0);
      const totals = detail.getByTestId('order-totals');
      // With a single line the subtotal equals that line's total. WooCommerce gives a line's total
      // after discounts, so the coupon is already taken off this amount.
      await totals.getByTestId('order-subtotal').getByText(rupees(line.total), { exact: true }).waitFor();
      await totals.getByTestId('order-shipping').getByText(processing.shipping_lines[0].method_title, { exact: true }).waitFor();
      await totals.getByTestId('order-detail-total').getByText(rupees(processing.total), { exact: true }).waitFor();

      // The timeline: placed, on hold, and now processing; completion still ahead.
      const timeline = detail.getByTestId('order-timeline');
      for (const [number, title] of [
        [1, 'Pending payment'],
        [2, 'On-hold'],
        [3, 'Processing'],
        [4, 'Completed'],
      ]) {
        // The steps are numbered from 1, and each title is compared in its place, so a right set
        // of steps in a wrong order fails.
        assert.strictEqual((await timeline.getByTestId(`timeline-title-${number}`).innerText()).trim(), title);
      }
      // A step that was reached carries a time and one still ahead has an empty one, which is how
      // steps 3 and 4 are told apart here.
      assert.notStrictEqual((await timeline.getByTestId('timeline-time-3').innerText()).trim(), '');
      assert.strictEqual((await timeline.getByTestId('timeline-time-4').innerText()).trim(), '');

      // The shopper's notes, newest first as the shop sends them, their markup drawn.
      const shownNotes = detail.getByTestId('order-notes');
      await shownNotes.getByText('Order notes', { exact: true }).waitFor({ timeout: 10000 });
      // Without this minimum, the comparison below would also hold for an order with no notes and
      // a screen showing none.
      assert.ok(notes.length >= 2, 'the order has customer notes');
      // The prefix ends in a hyphen, so it matches order-note-0 and order-note-1 but not a test id
      // such as order-notes.
      assert.strictEqual(await shownNotes.locator('[data-testid^="order-note-"]').count(), notes.length);
      const marked = shownNotes.getByTestId('order-note-0');
      await marked.getByText('follow it here', { exact: true }).waitFor();
      // Markup escaped into plain text would show up in `innerText` as a literal tag; markup that
      // is drawn leaves only its words.
      assert.ok(!(await marked.innerText()).includes('<strong>'), 'the markup is drawn, not shown');
      await shownNotes.getByText('Thank you, your bank transfer has arrived. We are packing your order.').waitFor();
      await detail.getByTestId('order-notes').scrollIntoViewIfNeeded();
      await page.screenshot({ path: path.join(artifacts, 'orders-detail.png') });

      // Back in the history, the list is as it was.
      await detail.getByTestId('back-button').click();
      await history.getByText('4 items', { exact: true }).waitFor();
      // Compared last, so that errors gathered during any of the steps above fail the test.
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "a guest's order kept on the device is listed and opens",
    async run({ page, shop, errors, artifacts }) {
      const products = await api(shop, 'GET', '/wc/v2/products?type=simple&stock_status=instock&per_page=20');
      // A product without a `purchasable` field passes, since only an explicit false is refused.
      // An empty price means the product has none and can't be ordered.
      const product = products.find((p) => p.purchasable !== false && p.price !== '');
      const billing = {
        first_name: 'Asha',
        last_name: 'Ramdin',
        address_1: '3 Rue Royale',
        address_2: '',
        city: 'Port Louis',
        state: '',
        country: 'MU',
        email: 'asha@example.net',
        phone: '52501234',
        postcode: '',
        shipping_map_url: '',
        shipping_latitude: '',
        shipping_longitude: '',
      };
      // A guest order at the shop (no login token), kept on the device in the checkout's compact form.
      const placed = await api(shop, 'POST', '/wc/v2/orders', {
        body: {
          payment_method: 'cod',
          payment_method_title: 'Cash on delivery',
          set_paid: false,
          billing,
          shipping: billing,
          line_items: [{ product_id: product.id, quantity: 2 }],
        },
      });
      // The date loses its T and gains milliseconds: 2024-05-01T10:20:30 becomes 2024-05-01
      // 10:20:30.000. Number, id and status come from the shop's answer, so the entry matches a
      // real order there.
      const kept = {
        status: placed.status,
        total: doubleText(placed.total),
        shipping_lines: [{ method_title: null }],
        number: placed.number,
        billing,
        line_items: placed.line_items.map((l) => ({ product_id: l.product_id, name: l.name, quantity: l.quantity, total: l.total })),
        id: placed.id,
        date_created: placed.date_created.replace('T', ' ') + '.000',
        payment_method_title: placed.payment_method_title,
      };
      // No user or token is seeded, so the list can't come from a signed-in account, only from
      // this one stored entry.
      await openWith(page, shop, '/orders', { 'doc:data_order:orders': [kept] });

      const history = page.getByTestId('screen-orders');
      await history.getByText('1 items', { exact: true }).waitFor({ timeout: 20000 });
      const row = history.getByTestId(`order-item-${placed.number}`);
      assert.strictEqual(await row.getByTestId('order-status').innerText(), placed.status.toUpperCase());
      // The device holds the total as "150.0", yet the row has to read "Rs 150.00": the app must
      // format the compact form itself.
      assert.strictEqual(await row.getByTestId('order-total').innerText(), rupees(placed.total));
      await page.screenshot({ path: path.join(artifacts, 'orders-guest.png') });

      await history.getByTestId(`order-header-${placed.number}`).click();
      const detail = page.getByTestId('screen-order-detail');
      await detail.getByText(`Order No. #${placed.number}`, { exact: true }).waitFor({ timeout: 10000 });
      await detail.getByTestId('order-line-0').getByText(product.name, { exact: true }).waitFor();
      // The empty second address line, state and postcode leave no stray commas, and the country
      // code MU is written out as Mauritius.
      await detail.getByTestId('order-address').getByText('3 Rue Royale, Port Louis, Mauritius', { exact: true }).waitFor();
      // Checked after the address has appeared, because `count()` would also be zero on a screen
      // not yet drawn.
      assert.strictEqual(await detail.getByTestId('order-notes').count(), 0, 'a guest reads no notes');
      assert.deepStrictEqual(errors, []);
    },
  },
];
