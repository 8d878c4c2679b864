// What the browser tests read from the test shop and leave on the device before the app starts.
const http = require('http');

/** A shop route's JSON, asked as the app asks (through the gateway, with the application code). */
function getJson(shop, query) {
  return new Promise((resolve, reject) => {
    const req = http.get(shop.apiBase + query, { headers: { 'X-Application-Code': shop.applicationCode } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve(JSON.parse(body)));
    });
    req.on('error', reject);
  });
}

/** A product in the form the app keeps cart lines on the device. */
function storedProduct(product) {
  const images = product.images.map((image) => image.src);
  return {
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
  };
}

/** A cart line of a simple product, as the app keeps it on the device. */
function storedLine(product, quantity) {
  return { key: String(product.id), quantity, variation: 'null', product: storedProduct(product) };
}

module.exports = { getJson, storedProduct, storedLine };
