// A seller's own products on a WCFM shop: the paged list of Blue Bazaar's 25 products, and a new
// product posted with a photo from the file chooser and an image address, after one refusal.
const assert = require('assert');
const { renderPng } = require('../testshop/lib/png');

/**
 * The init script stays registered on the page and runs before the app's own scripts on later
 * loads too, so the splash setting also holds after the `goto` calls that follow. The function
 * returns once the tab bar is visible, which is the sign that the login went through.
 */
async function signIn(page, shop, login, password) {
  await page.addInitScript(() => {
    window.meroviTestSettings = { splashMinimumMs: 0 };
  });
  await page.goto(shop.origin + '/login');
  await page.getByTestId('screen-login').waitFor({ timeout: 20000 });
  await page.getByTestId('login-username').fill(login);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('stagger-button').click();
  await page.getByTestId('main-tabs').last().waitFor({ state: 'visible', timeout: 20000 });
}

/**
 * Builds a fresh locator that queries the page when it is used, so `count()` gives the tiles of
 * that moment.
 */
const tiles = (page) => page.getByTestId('own-products').locator('[data-testid^="product-card-"]');

/** Scrolls the list to its end until `done` holds. */
async function pullUpUntil(page, done) {
  // `done` is asked before the first scroll, so a list that is already there is left alone. With
  // 60 turns of 100 ms the loop gives up after a little over 6 seconds.
  for (let turn = 0; turn < 60 && !(await done()); turn++) {
    // The browser sends a wheel turn to whatever lies under the pointer, so the pointer has to be
    // over the list first.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
  // Asks once more, so what the last scroll loaded still counts.
  assert.ok(await done(), 'the list reached what was expected');
}

module.exports = [
  {
    name: 'a seller pages through its own products and posts a new one with a photo and an address',
    async run({ page, shop, errors }) {
      // Collects the page numbers asked for, in order. The listener is in place before the
      // sign-in, so the list's first request is not missed.
      const ownerPages = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/wc/v2/vintrel/products/owner')) ownerPages.push(JSON.parse(request.postData() || '{}').page);
      });
      // The first post finds 1, is refused and leaves 0; the next finds 0 and goes through to the
      // shop.
      let refusals = 1;
      let uploads = 0;
      await page.route('**/wc/v2/vintrel/media', (route) => {
        uploads++;
        return route.continue();
      });
      // The pattern has to match to the end of the address, so the list's own `/products/owner`
      // requests pass by it. The refusal is answered here without reaching the shop, so it cannot
      // create a row there.
      await page.route('**/wc/v2/vintrel/product', (route) => {
        if (refusals-- > 0)
          return route.fulfill({ status: 400, contentType: 'application/json', body: '{"message":"Sorry, the shop is busy"}' });
        return route.continue();
      });

      await signIn(page, shop, 'blue-bazaar', 'demo-vendor');
      await page.goto(shop.origin + '/product-sell');
      await page.getByTestId('own-products').waitFor({ timeout: 20000 });
      assert.strictEqual(await tiles(page).count(), 10);
      assert.strictEqual((await tiles(page).first().innerText()).includes('Sea Salt Jar 25'), true);
      // Each tile says how its product stands while it is not for sale.
      const statusOf = (name) => shop.db.prepare('SELECT id FROM products WHERE name = ?').get(name).id;
      // `statusOf` gives the product's id, not its status; the status label's test id ends in that
      // id.
      assert.strictEqual(
        (await page.getByTestId(`own-product-status-${statusOf('Sea Salt Jar 25')}`).innerText()).trim(),
        'Pending review',
      );

      // The tile count alone would stop too early: at 10 tiles a page, 25 products are complete
      // after page 3 (10 + 10 + 5), while the request for page 4 is still to come and adds no
      // tile.
      await pullUpUntil(page, async () => (await tiles(page).count()) === 25 && ownerPages.length >= 4);
      await pullUpUntil(page, async () => (await page.getByTestId('own-products-more').count()) === 0);
      // One more pull at the finished list, with 300 ms for a surplus request to show up before
      // the page numbers are compared.
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(300);
      assert.deepStrictEqual(ownerPages, [1, 2, 3, 4]);
      assert.strictEqual(await tiles(page).count(), 25);
      assert.strictEqual((await page.getByTestId(`own-product-status-${statusOf('Sea Salt Jar 5')}`).innerText()).trim(), 'Private');

      // The form: a post without a name is stopped.
      await page.getByTestId('own-products-create').click();
      await page.getByTestId('screen-create-product').waitFor({ timeout: 20000 });
      await page.getByTestId('product-post').click();
      await page.getByTestId('message-bar-text').filter({ hasText: 'Please enter the product name' }).waitFor();

      await page.getByTestId('create-product-name').fill('Pickle Jar');
      await page.getByTestId('product-category').click();
      await page.getByTestId('product-category-sheet').getByText('Books', { exact: true }).click();
      await page.getByTestId('product-type').click();
      await page.getByTestId('product-type-sheet').getByText('simple', { exact: true }).click();
      await page.getByTestId('create-product-regular-price').fill('12.50');

      await page.getByTestId('photo-add').click();
      // The wait starts before the click that opens the chooser, and is awaited after it; started
      // later, it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('photo-source-gallery').click();
      const photo = renderPng({ width: 40, height: 30, from: '#ff8800', to: '#0044ff' });
      await (await chooser).setFiles({ name: 'jar-photo.png', mimeType: 'image/png', buffer: photo });
      await page.getByTestId('photo-0').waitFor({ timeout: 20000 });

      // This picture is added by its address, after the photo from the chooser, so the strip holds
      // the photo at 0 and the address at 1.
      const address = 'https://pictures.example/jars/lime.png';
      await page.getByTestId('photo-add').click();
      await page.getByTestId('photo-source-network').click();
      await page.getByTestId('network-image-field').fill(address);
      await page.getByTestId('network-image-upload').click();
      await page.getByTestId('photo-1').waitFor();

      // Refused once: the form comes back as it was, with the shop's message.
      await page.getByTestId('product-post').click();
      await page.getByTestId('message-bar-text').filter({ hasText: 'Sorry, the shop is busy' }).waitFor({ timeout: 20000 });
      assert.strictEqual(await page.getByTestId('create-product-name').inputValue(), 'Pickle Jar');
      assert.strictEqual(await page.getByTestId('create-product-regular-price').inputValue(), '12.50');
      // Both pictures outlive the refusal, so the second post needs nothing picked again.
      assert.strictEqual(await page.getByTestId('photo-strip').locator('[data-testid^="photo-remove-"]').count(), 2);

      await page.getByTestId('product-post').click();
      await page.getByTestId('screen-product-sell').last().waitFor({ timeout: 20000 });
      await page.getByTestId('own-products').getByText('Pickle Jar').waitFor({ timeout: 20000 });
      assert.strictEqual((await tiles(page).first().innerText()).includes('Pickle Jar'), true);
      // The list starts over at page 1 after the post instead of going on from page 4, which is
      // how the new product gets to the top.
      assert.strictEqual(ownerPages[ownerPages.length - 1], 1);
      // One upload over two posts: the photo is not sent again after the refusal, and the address
      // does not go through the media route.
      assert.strictEqual(uploads, 1);

      const made = shop.db.prepare("SELECT * FROM products WHERE name = 'Pickle Jar'").all();
      assert.strictEqual(made.length, 1);
      // Prices are kept as text, so "12.50" keeps its last zero, and a sale price left blank is an
      // empty string, not null.
      assert.deepStrictEqual([made[0].regular_price, made[0].sale_price, made[0].type], ['12.50', '', 'simple']);
      const category = shop.db
        .prepare(
          "SELECT t.name FROM product_terms pt JOIN terms t ON t.id = pt.term_id WHERE pt.product_id = ? AND t.taxonomy = 'product_cat'",
        )
        .all(made[0].id);
      assert.deepStrictEqual(category, [{ name: 'Books' }]);
      const images = shop.db
        .prepare(
          'SELECT m.source_url, m.mime FROM product_images pi JOIN media m ON m.id = pi.media_id WHERE pi.product_id = ? ORDER BY pi.position',
        )
        .all(made[0].id);
      // In the order of their positions the address comes first, although it was added second. The
      // uploaded photo has no source address, hence the null.
      assert.deepStrictEqual(images, [
        { source_url: address, mime: 'image/png' },
        { source_url: null, mime: 'image/png' },
      ]);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "a seller is told a chosen file is no picture; a product awaiting review opens without Buy now; a shopper's account cannot open the new-product form",
    async run({ page, shop, errors }) {
      await signIn(page, shop, 'blue-bazaar', 'demo-vendor');
      // A file that is not a picture is refused in so many words, and the strip stays empty.
      await page.goto(shop.origin + '/create-product');
      await page.getByTestId('create-product-form').waitFor({ timeout: 20000 });
      // The two files bring different messages: the text file gets a general one, the video one
      // that quotes its name. As neither leaves a picture behind, the second round starts from an
      // empty strip as well.
      for (const [file, said] of [
        [{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') }, 'The chosen file is not a picture'],
        [{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('0000') }, '"clip.mp4" is not a picture'],
      ]) {
        await page.getByTestId('photo-add').click();
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('photo-source-gallery').click();
        await (await chooser).setFiles(file);
        await page.getByTestId('message-bar-text').filter({ hasText: said }).waitFor({ timeout: 20000 });
        assert.strictEqual(await page.getByTestId('photo-0').count(), 0);
      }
      await page.goto(shop.origin + '/product-sell');
      await page.getByTestId('own-products').waitFor({ timeout: 20000 });
      await tiles(page).first().click();
      const buy = page.getByTestId('buy-now').last();
      await buy.waitFor({ timeout: 20000 });
      // Rules out that one label and accepts whatever else the button says.
      assert.notStrictEqual((await buy.innerText()).trim(), 'BUY NOW');
      assert.strictEqual(await page.getByTestId('add-to-cart').count(), 0);

      // Drops what the seller's session left in local storage before the login page loads again,
      // so jane does not start from the seller's state.
      await page.evaluate(() => window.localStorage.clear());
      await signIn(page, shop, 'jane', 'demo-customer');
      await page.goto(shop.origin + '/create-product');
      // Waiting for the notice first gives the zero count below its meaning: by then the page has
      // been drawn.
      await page.getByTestId('create-product-sellers-only').waitFor({ timeout: 20000 });
      assert.strictEqual(await page.getByTestId('create-product-name').count(), 0);
      assert.deepStrictEqual(errors, []);
    },
  },
];
