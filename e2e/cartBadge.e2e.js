// The cart tab's badge shows the quantity of the cart the shopper left on this device.
const assert = require('assert');
const http = require('http');

function getJson(shop, path) {
  return new Promise((resolve, reject) => {
    const req = http.get(shop.apiBase + path, { headers: { 'X-Application-Code': shop.applicationCode } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve(JSON.parse(body)));
    });
    req.on('error', reject);
  });
}

/** A cart line as the app keeps it on the device, from the shop's own product. */
function storedLine(product, quantity) {
  const images = product.images.map((image) => image.src);
  return {
    key: String(product.id),
    quantity,
    variation: 'null',
    product: {
      id: product.id,
      sku: product.sku,
      name: product.name,
      short_description: product.short_description,
      description: product.description,
      permalink: product.permalink,
      price: product.price,
      regularPrice: product.regular_price,
      salePrice: product.sale_price,
      onSale: product.on_sale,
      inStock: product.in_stock,
      averageRating: Number(product.average_rating),
      ratingCount: product.rating_count,
      images,
      imageFeature: images[0] ?? '',
      attributes: [],
      categoryId: product.categories[0]?.id ?? 0,
      categoryIds: product.categories.map((c) => c.id),
      multiCurrencies: null,
      stock_quantity: product.manage_stock ? product.stock_quantity : null,
      status: product.status,
      manageStock: product.manage_stock,
      minQuantity: null,
      maxQuantity: null,
    },
  };
}

module.exports = [
  {
    name: 'the cart badge shows the quantity of the stored cart',
    async run({ page, shop, errors }) {
      const products = await getJson(shop, '/wc/v2/products?type=simple&stock_status=instock&per_page=20');
      const [first, second] = products.filter((p) => !p.manage_stock && p.in_stock);
      assert.ok(first && second, 'the demo shop has two simple products in stock');
      const cart = [storedLine(first, 2), storedLine(second, 3)];
      await page.addInitScript((stored) => {
        window.meroviTestSettings = { splashMinimumMs: 0 };
        window.localStorage.setItem('doc:vantry:cart', JSON.stringify(stored));
      }, cart);
      await page.goto(shop.origin + '/');
      // The tab bar draws its selected and plain icons on top of each other: both carry the badge.
      const badge = page.getByTestId('tab-button-3').getByTestId('cart-badge').first();
      await badge.waitFor({ timeout: 20000 });
      assert.strictEqual((await badge.innerText()).trim(), '5');
      assert.deepStrictEqual(errors, []);
    },
  },
];
