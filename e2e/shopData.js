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
    type: product.type,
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

/** A request to the gateway's API with the application code (and a login token when given). */
async function api(shop, method, route, { token, body } = {}) {
  const headers = { 'X-Application-Code': shop.applicationCode, 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(shop.apiBase + route, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const json = await res.json();
  if (!res.ok) throw new Error(`${method} ${route}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

/** Signs a demo account in at the shop: its token and the user record the app keeps on the device. */
async function storedUser(shop, username, password) {
  const { token } = await api(shop, 'POST', '/vintrel_user/generate_auth_cookie', { body: { username, password, fcmToken: '' } });
  const { user } = await api(shop, 'GET', '/vintrel_user/get_currentuserinfo', { token });
  const stored = {
    id: user.id,
    loggedIn: true,
    name: user.displayname,
    firstName: user.firstname,
    lastName: user.lastname,
    username: user.username,
    email: user.email,
    password: null,
    picture: user.avatar,
    isVendor: user.role.includes('wcfm_vendor') || user.role.includes('seller'),
    nicename: user.nicename,
    url: user.url,
    isSocial: false,
  };
  return { token, stored };
}

module.exports = { api, getJson, storedProduct, storedLine, storedUser };
