// The product page against the test shop: variations, quantity and stock, buy now, grouped and
// booking products, the half-size layout's reviews with a signed-in shopper, and the contact menu
// beside the mini-cart.
const assert = require('assert');
const fs = require('fs');
const path = require('path');
const { issueToken } = require('../testshop/lib/auth');

/**
 * Read by the half-size layout test alone. It hands a changed copy to the page through
 * localStorage and leaves the file as it is, so the other tests keep the layout the file sets.
 */
const kConfigFile = path.join(__dirname, '..', 'src', 'common', 'config', 'layouts', 'config_en.json');

/**
 * Lets the tests name products by slug and read the ids from the shop, so no id is written down
 * here. Callers use `.id` and `.name` straight off the row, so the slug must exist in the shop's
 * data.
 */
function productBySlug(shop, slug) {
  return shop.db.prepare('SELECT id, name FROM products WHERE slug = ?').get(slug);
}

/** Opens a product's page at its own address, with the given device state set first. */
async function openProduct(page, shop, slug, { storage = {} } = {}) {
  const product = productBySlug(shop, slug);
  // An init script runs before the page's own scripts at every load, so it has to be registered
  // before `goto` for the app to find these entries on its first read. The values go to `setItem`
  // as they are: callers pass finished strings, JSON text where the app expects JSON.
  await page.addInitScript((entries) => {
    window.meroviTestSettings = { splashMinimumMs: 0 };
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, storage);
  // The name is encoded because a raw `&` or `#` in it would end the parameter early.
  await page.goto(`${shop.origin}/product-detail?id=${product.id}&name=${encodeURIComponent(product.name)}`);
  const screen = page.getByTestId('screen-product').first();
  await screen.waitFor({ timeout: 20000 });
  // The screen can be there before its product is. Waiting for the exact name means callers get a
  // screen that already shows the product they asked for.
  await screen.getByText(product.name, { exact: true }).first().waitFor();
  return { screen, product };
}

/** The cart lines the app keeps on the device: product id, variation id and quantity of each. */
async function storedCart(page) {
  // `getItem` gives null before anything has been stored, which becomes an empty list below, so a
  // test can compare an untouched cart with `[]`.
  const text = await page.evaluate(() => window.localStorage.getItem('doc:vantry:cart'));
  const lines = text ? JSON.parse(text) : [];
  return lines.map((line) => {
    // A line's variation is accepted either as JSON text or as an object, and a line without one
    // is reported as null. Tests can then compare whole lines with `deepStrictEqual`.
    const variation = typeof line.variation === 'string' ? JSON.parse(line.variation) : line.variation;
    return { product: line.product.id, variation: variation ? variation.id : null, quantity: line.quantity };
  });
}

async function flashText(page, text) {
  // Filtering by text keeps a bar with another message from satisfying the wait. `hasText` matches
  // a part of the text, so callers pass only the fixed part of a message.
  await page.getByTestId('flash-bar').filter({ hasText: text }).first().waitFor({ timeout: 10000 });
}

async function choose(page, option) {
  // Without `exact`, a role's name matches any part of a label and ignores case, so 'L' would also
  // match a label such as 'XL'.
  await page.getByRole('radio', { name: option, exact: true }).click();
}

/** The header picture's address as the page shows it. */
async function headerPicture(page) {
  return page.getByTestId('image-feature').locator('img').last().getAttribute('src');
}

/** Whether the element under the centre of `locator` (what a tap there reaches) lies inside it. */
async function takesTapsAtCentre(page, locator) {
  // `boundingBox` and `elementFromPoint` both count from the viewport's corner, so the numbers can
  // be passed on unchanged. A box at 300, 600 that is 56 by 56 is probed at 328, 628. The locator
  // must be visible, since a hidden one has no box to read.
  const box = await locator.boundingBox();
  return locator.evaluate(
    (el, [x, y]) => {
      const hit = document.elementFromPoint(x, y);
      // A point outside the viewport hits nothing and counts as not reachable. `contains` also
      // accepts the element's own children, such as an icon inside a button.
      return hit !== null && el.contains(hit);
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

// Each entry's `run` gets its page, shop and `errors` list from the caller, and ends by requiring
// that list to be empty. A scenario whose own checks pass still fails if something was put into
// `errors` on the way.
module.exports = [
  {
    name: 'a variable product follows the chosen colour and size, and the cart holds to its stock',
    async run({ page, shop, errors, artifacts }) {
      const { screen } = await openProduct(page, shop, 'linen-summer-dress');
      const state = screen.getByTestId('availability-state');
      const buyNow = screen.getByTestId('buy-now');

      await choose(page, 'Red');
      await choose(page, 'S');
      // The price changes some time after the click. `count()` and `getAttribute` read without
      // waiting for a new value, so the checks below need this wait to be sure they see the red
      // variation.
      await page.waitForFunction(() => document.querySelector('[data-testid="product-price"]')?.textContent === 'Rs 2,450.00');
      assert.strictEqual(await screen.getByTestId('product-sale-badge').count(), 0, 'red is not on sale');
      assert.match(await headerPicture(page), /linen-summer-dress-red/);

      await choose(page, 'White');
      await choose(page, 'L');
      await page.waitForFunction(() => document.querySelector('[data-testid="availability-state"]')?.textContent === 'Out of stock');
      assert.strictEqual((await buyNow.innerText()).trim(), 'OUT OF STOCK');
      assert.strictEqual(await screen.getByTestId('add-to-cart').count(), 0);

      // Green is not made in L: the page says so and buys nothing.
      await choose(page, 'Green');
      await page.waitForFunction(() => document.querySelector('[data-testid="availability-state"]')?.textContent === 'Unavailable');
      assert.strictEqual((await buyNow.innerText()).trim(), 'UNAVAILABLE');
      // Playwright clicks only an enabled element, so the button still takes the tap in this
      // state, and it is the page's handling of the tap that must buy nothing.
      await buyNow.click();
      // There is no event to wait for when nothing should happen. The pause gives a wrongly added
      // line or message time to appear before both are checked.
      await page.waitForTimeout(500);
      assert.deepStrictEqual(await storedCart(page), []);
      assert.strictEqual(await page.getByTestId('flash-bar').count(), 0);

      // Green stays chosen from the step before, so changing the size alone has to lead from a
      // combination that does not exist to one that does.
      await choose(page, 'M');
      await page.waitForFunction(() => document.querySelector('[data-testid="product-price"]')?.textContent === 'Rs 1,950.00');
      // The stock of 3 is what the refusal further down rests on: 2 in the cart and 2 more make 4.
      assert.match(await state.innerText(), /In stock\s+\(3\)/);
      assert.strictEqual((await screen.getByTestId('product-sale-badge').innerText()).trim(), 'Sale 20 %');
      assert.match(await headerPicture(page), /linen-summer-dress-green/);

      await screen.getByTestId('quantity-selection').click();
      await page.getByTestId('quantity-sheet').getByText('2', { exact: true }).click();
      await screen.getByTestId('add-to-cart').click();
      await flashText(page, 'have been added to your cart');
      const dress = productBySlug(shop, 'linen-summer-dress').id;
      // The quotes around M are part of the pattern, so it matches the whole attribute value. A
      // bare M would match any attribute text with that letter in it.
      const greenM = shop.db
        .prepare("SELECT id FROM variations WHERE parent_id = ? AND attributes LIKE '%Green%' AND attributes LIKE '%\"M\"%'")
        .get(dress).id;
      assert.deepStrictEqual(await storedCart(page), [{ product: dress, variation: greenM, quantity: 2 }]);

      // Two more would be four of the three the shop has.
      await page.waitForTimeout(3600);
      await screen.getByTestId('add-to-cart').click();
      await flashText(page, 'Currently we only have 3 of this product');
      // The second add is refused as a whole: the line stays at 2 and is not topped up to the 3 in
      // stock.
      assert.deepStrictEqual(await storedCart(page), [{ product: dress, variation: greenM, quantity: 2 }]);
      await page.screenshot({ path: path.join(artifacts, 'product-variable.png') });
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'buy now on a simple product puts it into the cart and opens the cart',
    async run({ page, shop, errors }) {
      const { screen, product } = await openProduct(page, shop, 'wool-beanie');
      // Nothing is chosen first, so the line expected below also fixes the defaults: a quantity of
      // 1 and no variation.
      await screen.getByTestId('buy-now').click();
      // The cart screen (or its stand-in) opens as a page of its own over the product.
      await page.getByTestId('screen-cart').last().waitFor({ timeout: 10000 });
      await flashText(page, 'have been added to your cart');
      assert.deepStrictEqual(await storedCart(page), [{ product: product.id, variation: null, quantity: 1 }]);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'a grouped product adds each child with a count as a line of its own',
    async run({ page, shop, errors, artifacts }) {
      const { screen } = await openProduct(page, shop, 'kitchen-starter-set');
      // Rows count from 0, so row 2 is the third child. Once it is there, the rows tapped below
      // are too.
      await screen.getByTestId('grouped-row-2').waitFor();
      assert.strictEqual((await screen.getByTestId('product-price').innerText()).trim(), 'Rs 1,090.00 - Rs 1,850.00');
      // Row 0 gets two taps, row 2 gets one and row 1 none. The cart must then hold two lines,
      // which shows that a child left at zero adds nothing.
      await screen.getByTestId('grouped-plus-0').click();
      await screen.getByTestId('grouped-plus-0').click();
      await screen.getByTestId('grouped-plus-2').click();
      await screen.getByTestId('grouped-add-to-cart').click();
      await flashText(page, 'Added Successfully');
      // The chosen counts stay on the page after the add; they do not fall back to zero.
      assert.strictEqual((await screen.getByTestId('grouped-count-0').innerText()).trim(), '2');
      // The slugs stand in the order of rows 0 and 2, because the comparison below checks the
      // order of the cart lines as well as their content.
      const ids = ['cast-iron-skillet-26-cm', '8-chefs-knife'].map((slug) => productBySlug(shop, slug).id);
      assert.deepStrictEqual(await storedCart(page), [
        { product: ids[0], variation: null, quantity: 2 },
        { product: ids[1], variation: null, quantity: 1 },
      ]);
      await page.screenshot({ path: path.join(artifacts, 'product-grouped.png') });
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "a booking product shows the shop's cost of the chosen days as text, refuses odd durations and books into the cart",
    async run({ page, shop, errors, artifacts }) {
      const { screen, product } = await openProduct(page, shop, 'mauritius-island-day-tour');
      const sent = [];
      // The listener counts from this point on; requests sent while the page was opening are not
      // in `sent`. The exact counts below depend on that.
      page.on('request', (request) => {
        if (request.url().includes('admin-ajax.php')) sent.push(request.postData());
      });
      await screen.getByTestId('booking-date').waitFor({ timeout: 10000 });

      // A start day from the calendar, shown as a day without its time; without a duration nothing is asked yet.
      await screen.getByTestId('booking-date').click();
      // Moving on one month before picking the 15th keeps the start day in the future however late
      // in the month the test runs, as long as the picker opens on the current month.
      await page.getByTestId('date-picker-next').click();
      await page.getByTestId('date-picker-day-15').click();
      // The pattern is anchored at both ends, so 'March 15, 2031' passes and the same day with a
      // time after it does not.
      await page.waitForFunction(() =>
        /^[A-Z][a-z]+ 15, \d{4}$/.test(document.querySelector('[data-testid="booking-date"]')?.textContent ?? ''),
      );
      assert.doesNotMatch(await screen.getByTestId('booking-date').innerText(), /:/);

      // Durations that are not a whole number of days within the shop's 1 to 3 are refused unsent.
      const duration = screen.getByTestId('booking-duration');
      // One value for each way to be wrong: not a number, below the minimum of 1, and one above
      // the maximum of 3.
      for (const odd of ['abc', '-5', '4']) {
        await duration.fill(odd);
        await duration.press('Enter');
        await screen.getByTestId('booking-duration-error').getByText('1 – 3', { exact: false }).waitFor({ timeout: 5000 });
      }
      assert.strictEqual(await screen.getByTestId('booking-book').count(), 0);
      // All three refusals happen on the device: a date and an invalid duration together must not
      // cause a request.
      assert.strictEqual(sent.length, 0);

      await duration.fill('2');
      await duration.press('Enter');
      const cost = screen.getByTestId('booking-cost');
      await cost.getByText('4,400.00', { exact: false }).waitFor({ timeout: 10000 });
      // `\S*\s?` leaves the currency mark open, with or without a space after it. The anchors
      // leave no room for anything else, so markup shown as text around the amount would fail. Two
      // days at 2,200 each make 4,400.
      assert.match(await cost.innerText(), /^Booking cost: \S*\s?4,400\.00$/);
      assert.strictEqual(await screen.getByTestId('booking-duration-error').count(), 0);
      assert.strictEqual(sent.length, 1);
      // The body is form-encoded and its `form` field holds a second form-encoded string, so it is
      // decoded twice. An outer `form=a%3D1%26b%3D2` yields `a=1&b=2`, from which the inner parser
      // reads b as '2'.
      const form = new URLSearchParams(new URLSearchParams(sent[0]).get('form'));
      assert.strictEqual(form.get('wc_bookings_field_duration'), '2');
      assert.strictEqual(form.get('wc_bookings_field_start_date_day'), '15');

      // Three days cost three blocks; the answer follows, and the booking goes into the cart at that cost.
      await duration.fill('3');
      await duration.press('Enter');
      await cost.getByText('6,600.00', { exact: false }).waitFor({ timeout: 10000 });
      // One request for each accepted duration, so changing 2 to 3 asks the shop once more and no
      // oftener.
      assert.strictEqual(sent.length, 2);
      await screen.getByTestId('booking-book').click();
      await page.getByTestId('product-cart-page').waitFor({ timeout: 10000 });
      await page.getByTestId('product-cart-page').getByText('6,600.00', { exact: false }).first().waitFor({ timeout: 10000 });
      // The cart page can show the cost before the cart is stored. `storedCart` reads only once,
      // so the stored text is polled for the amount first.
      await page.waitForFunction(() => (window.localStorage.getItem('doc:vantry:cart') ?? '').includes('6600'));
      const lines = await storedCart(page);
      // The three days are in the cost and not in the quantity, which stays 1.
      assert.deepStrictEqual(lines, [{ product: product.id, variation: null, quantity: 1 }]);
      await page.screenshot({ path: path.join(artifacts, 'product-booking.png') });
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'in the half-size layout the reviews show and a signed-in shopper sends one',
    async run({ page, shop, errors, artifacts }) {
      const config = JSON.parse(fs.readFileSync(kConfigFile, 'utf8'));
      // Only `ProductDetail` is replaced; the spread keeps the other settings as the file has
      // them.
      config.Setting = { ...config.Setting, ProductDetail: 'halfSizeImageType' };
      const jane = shop.db.prepare("SELECT * FROM users WHERE username = 'jane'").get();
      const user = {
        id: jane.id,
        loggedIn: true,
        name: jane.display_name,
        firstName: jane.first_name,
        lastName: jane.last_name,
        username: jane.username,
        email: jane.email,
        password: null,
        picture: null,
        isVendor: false,
        nicename: jane.nicename,
        url: null,
        isSocial: false,
      };
      // These entries stand in for a login through the form. Every value is JSON text, the token
      // included, so it is stored with quotes around it.
      const storage = {
        'doc:builder.json:config': JSON.stringify(config),
        'doc:vantry:userInfo': JSON.stringify(user),
        'pref:userToken': JSON.stringify(issueToken(shop.db, jane.id)),
      };
      const { screen } = await openProduct(page, shop, 'linen-summer-dress', { storage });
      // The sheet appears only if the page took the changed configuration from storage, so a
      // failure here points to the setup and not to the reviews.
      await screen.getByTestId('half-size-sheet').waitFor();
      assert.strictEqual((await screen.getByTestId('product-cart-badge').innerText()).trim(), '0');

      const reviewsHeader = screen.getByTestId('section-reviews-header');
      await reviewsHeader.scrollIntoViewIfNeeded();
      await reviewsHeader.click();
      const reviews = screen.getByTestId('reviews');
      await reviews.getByText('Lovely colour, runs slightly large.').waitFor({ timeout: 10000 });
      assert.strictEqual(await reviews.getByTestId('review-card').count(), 2);

      const comment = 'Wore it all summer <b>twice</b>.';
      // Stars count from 0: button 3 is the fourth star, and the shop must store a rating of 4.
      await reviews.getByTestId('star-button-3').click();
      await reviews.getByTestId('review-comment').fill(comment);
      // A second tap right after the first sends nothing more.
      const send = reviews.getByTestId('review-send');
      await send.click();
      await send.click();
      // The shop keeps the review as written; its tags never show.
      await reviews.getByText('Wore it all summer twice.', { exact: true }).waitFor({ timeout: 10000 });
      // Tags shown as literal text would also be wrong, so the page is searched for the characters
      // themselves.
      assert.strictEqual(await reviews.getByText('<b>', { exact: false }).count(), 0);
      assert.strictEqual(await reviews.getByTestId('review-card').count(), 3);
      assert.strictEqual(await reviews.getByTestId('review-comment').inputValue(), '');
      // `all` is used so that a review sent twice would show up as a second row. The name and
      // e-mail were not typed anywhere; they have to come from the signed-in account.
      const stored = shop.db.prepare('SELECT reviewer, reviewer_email, rating FROM reviews WHERE review = ?').all(comment);
      assert.deepStrictEqual(stored, [{ reviewer: 'Jane Doe', reviewer_email: 'jane.doe@example.com', rating: 4 }]);
      await page.screenshot({ path: path.join(artifacts, 'product-half-size-reviews.png') });
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "the contact menu's button stands clear of the mini-cart, and the opened cart covers it",
    async run({ page, shop, errors }) {
      const { screen } = await openProduct(page, shop, 'wool-beanie');
      const fab = screen.getByTestId('smart-chat-menu-button');
      const cart = screen.getByTestId('mini-cart-button');
      await fab.waitFor();
      await cart.waitFor();
      assert.deepStrictEqual([await takesTapsAtCentre(page, fab), await takesTapsAtCentre(page, cart)], [true, true]);
      const [fabBox, cartBox] = [await fab.boundingBox(), await cart.boundingBox()];
      // `y` grows downwards, so the button's lower edge may at most touch the cart's upper edge. A
      // button at 500 with a height of 56 ends at 556 and fits above a cart at 556, but not above
      // one at 550.
      assert.ok(
        fabBox.y + fabBox.height <= cartBox.y,
        `the button (${JSON.stringify(fabBox)}) is above the cart (${JSON.stringify(cartBox)})`,
      );

      // The menu opens over the page; the cart beside it still answers.
      await fab.click();
      await page.waitForFunction(() => {
        // The options fade in with the ring: shown once every box around one is opaque.
        let opacity = 1;
        // A parent's opacity does not show in its child's computed style: inside a half-faded box
        // the child still reads 1. Multiplying up the tree gives what is seen, here 1 × 0.5 = 0.5.
        for (let el = document.querySelector('[data-testid="smart-chat-email"]'); el; el = el.parentElement) {
          opacity *= Number(getComputedStyle(el).opacity);
        }
        return opacity === 1;
      });
      // Playwright clicks only when the element itself would receive the tap, so this step fails
      // if the open menu lies over the cart.
      await cart.click();
      await screen.getByTestId('mini-cart-open').waitFor({ timeout: 10000 });
      // `takesTapsAtCentre` looks once, but the cart may still be moving into place. The same
      // probe is therefore polled in the page until something else lies over the button's centre.
      await page.waitForFunction(() => {
        const button = document.querySelector('[data-testid="smart-chat-menu-button"]');
        const box = button.getBoundingClientRect();
        return !button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      });
      assert.deepStrictEqual(errors, []);
    },
  },
];
