'use strict';

// The catalogue as WooCommerce answers it: prices, stock and ratings derived from the stored
// rows, and products and variations in the v2 and v3 REST shapes.

const { siteDate, money, priceHtml, priceRangeHtml, slugify, itemLinks } = require('./lib/format');

// ---------------------------------------------------------------------------------------------
// Prices and stock

function nowGmt() {
  // Cutting the ISO text to 19 characters drops the milliseconds and the Z, leaving
  // YYYY-MM-DDTHH:MM:SS in UTC. The sale window is compared with it as text, so stored sale dates
  // must have the same layout for the order to hold.
  return new Date().toISOString().slice(0, 19);
}

/** Whether a product's or variation's sale price applies now (WC_Product::is_on_sale). */
function saleActive(row, now = nowGmt()) {
  // Number('') is 0, so without this check an empty sale price would count as a sale at zero.
  if (row.sale_price === '') return false;
  // The sale must be strictly cheaper: 60 against 60 is no sale. Converting to numbers matters,
  // since as text '9' sorts after '10'. With an empty regular price the comparison is skipped and
  // the sale price stands alone.
  if (row.regular_price !== '' && Number(row.sale_price) >= Number(row.regular_price)) return false;
  // An empty bound leaves that side open. Both ends are inclusive, so the sale holds in the very
  // second of its start and of its end.
  if (row.date_on_sale_from_gmt && row.date_on_sale_from_gmt > now) return false;
  if (row.date_on_sale_to_gmt && row.date_on_sale_to_gmt < now) return false;
  return true;
}

/**
 * The result is the stored text, not a number, and '' means that the row has no price. minMaxOf,
 * syncProductLookup and the purchasable flags all test for that ''.
 */
function activePrice(row) {
  return saleActive(row) ? row.sale_price : row.regular_price;
}

/** Managed stock decides the status from the quantity; otherwise the stored status stands. */
function stockStatusOf(row) {
  if (!row.manage_stock) return row.stock_status;
  // A quantity of 0, a negative one and null all fall through to the backorders setting: 0 with
  // 'no' is outofstock, and 0 with another setting is onbackorder.
  if (row.stock_quantity > 0) return 'instock';
  return row.backorders === 'no' ? 'outofstock' : 'onbackorder';
}

/**
 * Gives the numeric range of a list of price texts plus the cheapest one as it was written. For
 * ['', '30', '15.00', '15'] the result is min 15, max 30 and minText '15.00', the first text equal
 * to the minimum.
 */
function minMaxOf(prices) {
  const numbers = prices.filter((p) => p !== '').map(Number);
  // Math.min and Math.max of nothing are Infinity and -Infinity, so a list without prices has to
  // return here with nulls.
  if (numbers.length === 0) return { min: null, max: null, minText: '' };
  const min = Math.min(...numbers);
  const minText = prices.find((p) => p !== '' && Number(p) === min) || '';
  return { min, max: Math.max(...numbers), minText };
}

/**
 * Keyed by the database object, so several shops open in one process each keep their own
 * statements, and an entry can be collected together with its database.
 */
const statements = new WeakMap();

/** Prepared statements, made once per database. */
function sql(db) {
  // Preparing waits until the first call for a database. SQLite checks table and column names
  // while preparing, so the whole schema must exist by then, even if the caller needs just one of
  // the statements.
  let s = statements.get(db);
  if (s) return s;
  s = {
    product: db.prepare('SELECT * FROM products WHERE id = ?'),
    variationsOf: db.prepare('SELECT * FROM variations WHERE parent_id = ? ORDER BY menu_order, id'),
    lookup: db.prepare('SELECT * FROM product_lookup WHERE product_id = ?'),
    rating: db.prepare(
      "SELECT COUNT(*) AS count, COALESCE(AVG(rating), 0) AS average FROM reviews WHERE product_id = ? AND status = 'approved' AND rating > 0",
    ),
    upsertLookup: db.prepare(`
      INSERT INTO product_lookup (product_id, price, min_price, max_price, onsale, stock_status, average_rating, rating_count, total_sales)
      VALUES (@product_id, @price, @min_price, @max_price, @onsale, @stock_status, @average_rating, @rating_count, @total_sales)
      ON CONFLICT (product_id) DO UPDATE SET price = excluded.price, min_price = excluded.min_price,
        max_price = excluded.max_price, onsale = excluded.onsale, stock_status = excluded.stock_status,
        average_rating = excluded.average_rating, rating_count = excluded.rating_count, total_sales = excluded.total_sales`),
    groupedParents: db.prepare("SELECT p.id FROM products p, json_each(p.grouped_products) j WHERE p.type = 'grouped' AND j.value = ?"),
    terms: db.prepare(`
      SELECT t.id, t.name, t.slug FROM product_terms pt JOIN terms t ON t.id = pt.term_id
      WHERE pt.product_id = ? AND t.taxonomy = ? ORDER BY t.name COLLATE NOCASE, t.id`),
    images: db.prepare('SELECT m.* FROM product_images pi JOIN media m ON m.id = pi.media_id WHERE pi.product_id = ? ORDER BY pi.position'),
    media: db.prepare('SELECT * FROM media WHERE id = ?'),
    store: db.prepare(`
      SELECT u.id, u.display_name, u.nicename, s.name, s.slug, s.address FROM users u
      LEFT JOIN vendor_stores s ON s.user_id = u.id WHERE u.id = ?`),
    attributes: db.prepare(`
      SELECT pa.*, a.name AS global_name, a.slug AS global_slug FROM product_attributes pa
      LEFT JOIN attributes a ON a.id = pa.attribute_id WHERE pa.product_id = ? ORDER BY pa.position`),
    attribute: db.prepare('SELECT * FROM attributes WHERE id = ?'),
    termBySlug: db.prepare('SELECT slug FROM terms WHERE taxonomy = ? AND name = ?'),
    meta: db.prepare('SELECT id, meta_key, meta_value FROM product_meta WHERE object_id = ? ORDER BY id'),
    shippingClass: db.prepare("SELECT slug FROM terms WHERE id = ? AND taxonomy = 'product_shipping_class'"),
    related: db.prepare(`
      SELECT DISTINCT p.id FROM product_terms mine
      JOIN terms t ON t.id = mine.term_id AND t.taxonomy IN ('product_cat', 'product_tag')
      JOIN product_terms other ON other.term_id = mine.term_id
      JOIN products p ON p.id = other.product_id
      WHERE mine.product_id = @id AND p.id <> @id AND p.status = 'publish'
      ORDER BY abs(p.id - @id), p.id LIMIT 5`),
  };
  statements.set(db, s);
  return s;
}

/**
 * Recomputes a product's derived values (price, price range, sale flag, stock status, rating)
 * and those of the grouped products that hold it. Call after any change to the product, its
 * variations or its reviews.
 */
function syncProductLookup(db, productId) {
  const s = sql(db);
  const row = s.product.get(productId);
  // An unknown id ends quietly, and no lookup row is written or removed.
  if (!row) return;
  let price = '';
  let range = { min: null, max: null };
  let onsale = false;
  // This value stands for products that are neither variable nor grouped. The two branches below
  // replace it, so the parent's own stock settings have no effect there.
  let stockStatus = stockStatusOf(row);

  if (row.type === 'variable') {
    // Only published variations shape the parent's price, sale flag and stock. productJson still
    // lists the ids of all variations, whatever their status.
    const children = s.variationsOf.all(row.id).filter((v) => v.status === 'publish');
    const prices = children.map(activePrice);
    // Variations at 60 and 45 give the parent the price '45' and the range 45 to 60. Where a sale
    // is active, the sale price is the one that counts.
    const found = minMaxOf(prices);
    price = found.minText;
    range = found;
    onsale = children.some((v) => saleActive(v));
    const statuses = children.map(stockStatusOf);
    // The best status among the variations wins: one in stock is enough, then one on backorder.
    // With no published variation the parent is outofstock.
    stockStatus = statuses.includes('instock') ? 'instock' : statuses.includes('onbackorder') ? 'onbackorder' : 'outofstock';
  } else if (row.type === 'grouped') {
    // A grouped product is worked out from its children's lookup rows, not from their product
    // rows, so the children have to be synced before it. A child without a lookup row is left out.
    const children = JSON.parse(row.grouped_products)
      .map((id) => s.lookup.get(id))
      .filter(Boolean);
    const found = minMaxOf(children.map((c) => c.price));
    price = found.minText;
    range = found;
    // Lookup rows hold the flag as 1 or 0, unlike the boolean that saleActive returns for
    // variations.
    onsale = children.some((c) => c.onsale === 1);
    stockStatus = 'instock';
  } else {
    price = activePrice(row);
    onsale = saleActive(row);
    // An unpriced product gets a null range, because Number('') would give it a range of 0 to 0.
    // productJson treats a null minimum as having no price to show.
    range = price === '' ? { min: null, max: null } : { min: Number(price), max: Number(price) };
  }

  // The query counts approved reviews with a rating above 0 and gives an average of 0 when there
  // are none. The average is stored to two decimals: ratings 5, 5 and 4 average 4.666..., which
  // becomes 467 / 100 = 4.67.
  const rating = s.rating.get(row.id);
  // Inserts the row or overwrites the existing one, so repeating a sync is harmless. The sale flag
  // is turned into 1 or 0 because better-sqlite3 refuses to bind booleans.
  s.upsertLookup.run({
    product_id: row.id,
    price,
    min_price: range.min,
    max_price: range.max,
    onsale: onsale ? 1 : 0,
    stock_status: stockStatus,
    average_rating: Math.round(rating.average * 100) / 100,
    rating_count: rating.count,
    total_sales: row.total_sales,
  });
  // This has to follow the upsert, since each grouped parent reads the row just written. The
  // recursion carries a change upwards through groups that are themselves held by a group.
  for (const parent of s.groupedParents.all(row.id)) syncProductLookup(db, parent.id);
}

// ---------------------------------------------------------------------------------------------
// REST shapes

const PRODUCT_KEYS = {
  v3: [
    'id',
    'name',
    'slug',
    'permalink',
    'date_created',
    'date_created_gmt',
    'date_modified',
    'date_modified_gmt',
    'type',
    'status',
    'featured',
    'catalog_visibility',
    'description',
    'short_description',
    'sku',
    'price',
    'regular_price',
    'sale_price',
    'date_on_sale_from',
    'date_on_sale_from_gmt',
    'date_on_sale_to',
    'date_on_sale_to_gmt',
    'on_sale',
    'purchasable',
    'total_sales',
    'virtual',
    'downloadable',
    'downloads',
    'download_limit',
    'download_expiry',
    'external_url',
    'button_text',
    'tax_status',
    'tax_class',
    'manage_stock',
    'stock_quantity',
    'backorders',
    'backorders_allowed',
    'backordered',
    'low_stock_amount',
    'sold_individually',
    'weight',
    'dimensions',
    'shipping_required',
    'shipping_taxable',
    'shipping_class',
    'shipping_class_id',
    'reviews_allowed',
    'average_rating',
    'rating_count',
    'upsell_ids',
    'cross_sell_ids',
    'parent_id',
    'purchase_note',
    'categories',
    'brands',
    'tags',
    'images',
    'attributes',
    'default_attributes',
    'variations',
    'grouped_products',
    'menu_order',
    'price_html',
    'related_ids',
    'meta_data',
    'stock_status',
    'has_options',
    'post_password',
    'global_unique_id',
  ],
  v2: [
    'id',
    'name',
    'slug',
    'permalink',
    'date_created',
    'date_created_gmt',
    'date_modified',
    'date_modified_gmt',
    'type',
    'status',
    'featured',
    'catalog_visibility',
    'description',
    'short_description',
    'sku',
    'price',
    'regular_price',
    'sale_price',
    'date_on_sale_from',
    'date_on_sale_from_gmt',
    'date_on_sale_to',
    'date_on_sale_to_gmt',
    'on_sale',
    'purchasable',
    'total_sales',
    'virtual',
    'downloadable',
    'downloads',
    'download_limit',
    'download_expiry',
    'external_url',
    'button_text',
    'tax_status',
    'tax_class',
    'manage_stock',
    'stock_quantity',
    'in_stock',
    'backorders',
    'backorders_allowed',
    'backordered',
    'sold_individually',
    'weight',
    'dimensions',
    'shipping_required',
    'shipping_taxable',
    'shipping_class',
    'shipping_class_id',
    'reviews_allowed',
    'average_rating',
    'rating_count',
    'upsell_ids',
    'cross_sell_ids',
    'parent_id',
    'purchase_note',
    'categories',
    'tags',
    'images',
    'attributes',
    'default_attributes',
    'variations',
    'grouped_products',
    'menu_order',
    'price_html',
    'related_ids',
    'meta_data',
    'brands',
  ],
};

/**
 * The order here is the order of keys in the answer. The versions differ in more than order: v2
 * has visible and in_stock, while v3 has status and stock_status instead, and also type, name,
 * parent_id, global_unique_id, low_stock_amount and gallery_image_ids.
 */
const VARIATION_KEYS = {
  v3: [
    'id',
    'type',
    'date_created',
    'date_created_gmt',
    'date_modified',
    'date_modified_gmt',
    'description',
    'permalink',
    'sku',
    'global_unique_id',
    'price',
    'regular_price',
    'sale_price',
    'date_on_sale_from',
    'date_on_sale_from_gmt',
    'date_on_sale_to',
    'date_on_sale_to_gmt',
    'on_sale',
    'status',
    'purchasable',
    'virtual',
    'downloadable',
    'downloads',
    'download_limit',
    'download_expiry',
    'tax_status',
    'tax_class',
    'manage_stock',
    'stock_quantity',
    'stock_status',
    'backorders',
    'backorders_allowed',
    'backordered',
    'low_stock_amount',
    'weight',
    'dimensions',
    'shipping_class',
    'shipping_class_id',
    'image',
    'gallery_image_ids',
    'attributes',
    'menu_order',
    'meta_data',
    'name',
    'parent_id',
  ],
  v2: [
    'id',
    'date_created',
    'date_created_gmt',
    'date_modified',
    'date_modified_gmt',
    'description',
    'permalink',
    'sku',
    'price',
    'regular_price',
    'sale_price',
    'date_on_sale_from',
    'date_on_sale_from_gmt',
    'date_on_sale_to',
    'date_on_sale_to_gmt',
    'on_sale',
    'visible',
    'purchasable',
    'virtual',
    'downloadable',
    'downloads',
    'download_limit',
    'download_expiry',
    'tax_status',
    'tax_class',
    'manage_stock',
    'stock_quantity',
    'in_stock',
    'backorders',
    'backorders_allowed',
    'backordered',
    'weight',
    'dimensions',
    'shipping_class',
    'shipping_class_id',
    'image',
    'attributes',
    'menu_order',
    'meta_data',
  ],
};

/**
 * Copies the listed keys in list order. A key with no matching field becomes undefined, which
 * JSON.stringify drops, so a misspelt key vanishes from the answer without an error.
 */
function pick(fields, keys) {
  const out = {};
  for (const key of keys) out[key] = fields[key];
  return out;
}

function uploadsUrl(origin, file) {
  return `${origin}/wp-content/uploads/${file}`;
}

/** WordPress's intermediate image sizes, as in the srcset of a product image. */
const IMAGE_SIZES = ['300x300', '150x150', '324x324', '100x100'];

/**
 * Puts the size before the extension: 'shirt.jpg' with '300x300' becomes 'shirt-300x300.jpg'. A
 * name without an extension comes back unchanged.
 */
function sizedUrl(origin, file, size) {
  return uploadsUrl(origin, file.replace(/(\.[a-z0-9]+)$/i, `-${size}$1`));
}

/**
 * An image object. kind "product" (v3 adds srcset/sizes/thumbnail, v2 adds position),
 * "variation" (v2 adds position) or "plain" (categories).
 */
function imageJson(media, { origin, version, kind, position = 0 }) {
  // The media row has a single date, which serves as both the created and the modified date.
  const image = {
    id: media.id,
    date_created: siteDate(media.date_gmt),
    date_created_gmt: media.date_gmt,
    date_modified: siteDate(media.date_gmt),
    date_modified_gmt: media.date_gmt,
    src: uploadsUrl(origin, media.file),
    name: media.title,
    alt: media.alt,
  };
  if (kind === 'product' && version === 'v3') {
    // Lists the full image first and then each size, with the number before the x as its width:
    // '324x324' ends in 324w.
    image.srcset = [
      `${image.src} ${media.width}w`,
      ...IMAGE_SIZES.map((size) => `${sizedUrl(origin, media.file, size)} ${size.split('x')[0]}w`),
    ].join(', ');
    image.sizes = `(max-width: ${media.width}px) 100vw, ${media.width}px`;
    image.thumbnail = sizedUrl(origin, media.file, '324x324');
  } else if (kind !== 'plain' && version === 'v2') {
    image.position = position;
  }
  return image;
}

/**
 * Serves products and variations from the same table by id alone, so their ids must not overlap,
 * or one would show the other's meta. Each stored value has to be valid JSON, since it is parsed
 * here.
 */
function metaJson(db, objectId) {
  // The bookings extension keeps its rules in internal meta, which REST leaves out.
  return sql(db)
    .meta.all(objectId)
    .filter((m) => !m.meta_key.startsWith('_wc_booking_'))
    .map((m) => ({ id: m.id, key: m.meta_key, value: JSON.parse(m.meta_value) }));
}

/**
 * An attribute with an attribute_id takes its name and slug from the shared attributes table. One
 * defined on the product itself has no id, and its own name serves as both name and slug.
 */
function attributesJson(db, productId) {
  return sql(db)
    .attributes.all(productId)
    .map((a) => ({
      id: a.attribute_id,
      name: a.attribute_id ? a.global_name : a.name,
      slug: a.attribute_id ? a.global_slug : a.name,
      position: a.position,
      visible: a.visible === 1,
      variation: a.variation === 1,
      options: JSON.parse(a.options),
    }));
}

/** The WooCommerce date quartet of a scheduled sale. */
function saleDates(row) {
  // The GMT fields turn an empty text into null, so an unscheduled sale looks the same whether the
  // column holds '' or null.
  return {
    date_on_sale_from: siteDate(row.date_on_sale_from_gmt),
    date_on_sale_from_gmt: row.date_on_sale_from_gmt || null,
    date_on_sale_to: siteDate(row.date_on_sale_to_gmt),
    date_on_sale_to_gmt: row.date_on_sale_to_gmt || null,
  };
}

/**
 * The vendor's store that Dokan adds to every product answer: the author's store, or for an author
 * without one their display name.
 */
function storeJson(db, row, origin) {
  // The left join finds the user even without a store, with the store columns null, which is what
  // the fallbacks to nicename and display_name rely on. The id returned is the user's, not the
  // store's. An unknown author gives null.
  const vendor = sql(db).store.get(row.author_id);
  if (!vendor) return null;
  const slug = vendor.slug || vendor.nicename;
  const address = vendor.address ? JSON.parse(vendor.address) : {};
  return {
    id: vendor.id,
    name: vendor.name || vendor.display_name,
    url: `${origin}/store/${slug}/`,
    avatar: `${origin}/wp-content/plugins/dokan-lite/assets/images/mystery-person.jpg`,
    address,
  };
}

function permalinkOf(origin, row) {
  return `${origin}/product/${row.slug}/`;
}

/**
 * A product in the shape of one REST version.
 * @param {import('better-sqlite3').Database} db
 * @param {object} row a `products` row
 * @param {{ origin: string, version: 'v2' | 'v3', canEdit?: boolean, withStore?: boolean }} options
 *   `withStore`: the marketplace's vendor store, which Dokan adds to the products routes
 */
function productJson(db, row, { origin, version, canEdit = false, withStore = false }) {
  const s = sql(db);
  // A product that was never synced answers with an empty price, and so as not purchasable, but
  // keeps its stored stock status.
  const lookup = s.lookup.get(row.id) || { price: '', onsale: 0, stock_status: row.stock_status, average_rating: 0, rating_count: 0 };
  const images = s.images.all(row.id);
  const variations = row.type === 'variable' ? s.variationsOf.all(row.id) : [];
  const isVariableLike = row.type === 'variable' || row.type === 'grouped';
  // Price, sale flag, stock status and rating are those of the last syncProductLookup, so a change
  // to a row shows here only after a sync. variationJson works its own values out at the time of
  // the call.
  const onSale = lookup.onsale === 1;
  const price = lookup.price;

  let html = '';
  if (isVariableLike) {
    const min = lookup.min_price;
    const max = lookup.max_price;
    // A minimum of 15 and a maximum of 60 show as a range, while two variations both at 30 show
    // the single price 30. A null minimum leaves the text empty.
    if (min !== null && min !== max) html = priceRangeHtml(min, max);
    else if (min !== null) html = priceHtml({ price: min, regular: '', onSale: false });
  } else {
    html = priceHtml({ price, regular: row.regular_price, onSale });
  }

  const stockStatus = lookup.stock_status;
  const manageStock = row.manage_stock === 1;
  // The query also checks the taxonomy, so an id that belongs to another kind of term finds
  // nothing and the slug becomes ''.
  const shippingClass = row.shipping_class_id ? s.shippingClass.get(row.shipping_class_id) : undefined;
  // External and grouped products can't be bought here, nor can anything without a price. A draft
  // priced '30' is purchasable only when canEdit is set.
  const purchasable = row.type !== 'external' && row.type !== 'grouped' && price !== '' && (row.status === 'publish' || canEdit);

  // Holds the fields of both versions together, and the key list of the version decides which are
  // sent. A new field therefore needs an entry here and in each version's list that should show
  // it.
  const fields = {
    id: row.id,
    name: row.name,
    slug: row.slug,
    permalink: permalinkOf(origin, row),
    date_created: siteDate(row.date_created_gmt),
    date_created_gmt: row.date_created_gmt,
    date_modified: siteDate(row.date_modified_gmt),
    date_modified_gmt: row.date_modified_gmt,
    type: row.type,
    status: row.status,
    featured: row.featured === 1,
    catalog_visibility: row.catalog_visibility,
    description: row.description,
    short_description: row.short_description,
    sku: row.sku,
    price,
    regular_price: isVariableLike ? '' : money(row.regular_price),
    sale_price: isVariableLike ? '' : money(row.sale_price),
    ...saleDates(row),
    on_sale: onSale,
    purchasable,
    total_sales: row.total_sales,
    virtual: row.virtual === 1,
    downloadable: row.downloadable === 1,
    downloads: JSON.parse(row.downloads).map((d) => ({ ...d, file: d.file.startsWith('/') ? `${origin}${d.file}` : d.file })),
    download_limit: row.download_limit,
    download_expiry: row.download_expiry,
    external_url: row.external_url,
    button_text: row.button_text,
    tax_status: row.tax_status,
    tax_class: row.tax_class,
    manage_stock: manageStock,
    stock_quantity: manageStock ? row.stock_quantity : null,
    in_stock: stockStatus !== 'outofstock',
    backorders: row.backorders,
    backorders_allowed: row.backorders !== 'no',
    backordered: manageStock && row.stock_quantity < 0 && row.backorders !== 'no',
    low_stock_amount: row.low_stock_amount,
    sold_individually: row.sold_individually === 1,
    weight: row.weight,
    dimensions: { length: row.length, width: row.width, height: row.height },
    shipping_required: row.virtual !== 1,
    shipping_taxable: row.virtual !== 1 && row.tax_status !== 'none',
    shipping_class: shippingClass ? shippingClass.slug : '',
    shipping_class_id: row.shipping_class_id,
    reviews_allowed: row.reviews_allowed === 1,
    average_rating: lookup.average_rating.toFixed(2),
    rating_count: lookup.rating_count,
    upsell_ids: JSON.parse(row.upsell_ids),
    cross_sell_ids: JSON.parse(row.cross_sell_ids),
    parent_id: 0,
    purchase_note: row.purchase_note,
    categories: s.terms.all(row.id, 'product_cat'),
    brands: [],
    tags: s.terms.all(row.id, 'product_tag'),
    images: images.map((m, position) => imageJson(m, { origin, version, kind: 'product', position })),
    attributes: attributesJson(db, row.id),
    default_attributes: JSON.parse(row.default_attributes),
    variations: variations.map((v) => v.id),
    grouped_products: JSON.parse(row.grouped_products),
    menu_order: row.menu_order,
    price_html: html,
    related_ids: s.related.all({ id: row.id }).map((r) => r.id),
    meta_data: metaJson(db, row.id),
    stock_status: stockStatus,
    has_options: row.type === 'variable',
    post_password: row.post_password,
    global_unique_id: row.global_unique_id,
  };
  // The store and the links are added after the pick because neither is in the key lists. When
  // withStore is set, the store key is present even for an unknown author, with the value null.
  const out = pick(fields, PRODUCT_KEYS[version]);
  if (withStore) out.store = storeJson(db, row, origin);
  out._links = itemLinks(origin, `wc/${version}`, 'products', row.id, { canEdit });
  return out;
}

/** The query string that selects a variation on its product page. */
function variationQuery(db, attributes) {
  const s = sql(db);
  return attributes
    .map((a) => {
      // The attribute row may be gone although the id is set. The attribute is then treated like
      // one defined on the product itself, using its own name.
      const global = a.attribute_id ? s.attribute.get(a.attribute_id) : undefined;
      if (global) {
        // Despite its name, termBySlug looks a term up by taxonomy and name and returns its slug.
        // If 'Dark Blue' has the slug 'dark-blue', that slug goes into the query; without a
        // matching term the option text is slugified.
        const term = s.termBySlug.get(global.slug, a.option);
        return `attribute_${global.slug}=${encodeURIComponent(term ? term.slug : slugify(a.option))}`;
      }
      // An attribute of the product itself has no terms, so its option goes in as written, only
      // encoded: 'Extra Large' becomes Extra%20Large.
      return `attribute_${slugify(a.name)}=${encodeURIComponent(a.option)}`;
    })
    .join('&');
}

/**
 * A variation in the shape of one REST version.
 * @param {object} row a `variations` row
 * @param {object} parent its `products` row
 */
function variationJson(db, row, parent, { origin, version, canEdit = false }) {
  const s = sql(db);
  const attributes = JSON.parse(row.attributes);
  // A variation without an image of its own shows the parent's first one. If image_id is set but
  // its media row is missing, there is no such fallback and the image is null.
  const imageRow = row.image_id ? s.media.get(row.image_id) : s.images.all(parent.id)[0];
  const onSale = saleActive(row);
  const price = activePrice(row);
  const manageStock = row.manage_stock === 1;
  const stockStatus = stockStatusOf(row);
  // Empty when the variation has no attributes, in which case the permalink is the parent's
  // without a question mark.
  const query = variationQuery(db, attributes);
  // Tax status comes from the parent. The regular and sale prices are passed on exactly as stored,
  // whereas productJson runs them through money. canEdit affects only the links here: an
  // unpublished variation is not purchasable even for an editor.
  const fields = {
    id: row.id,
    type: 'variation',
    date_created: siteDate(row.date_created_gmt),
    date_created_gmt: row.date_created_gmt,
    date_modified: siteDate(row.date_modified_gmt),
    date_modified_gmt: row.date_modified_gmt,
    description: row.description,
    permalink: `${permalinkOf(origin, parent)}${query ? `?${query}` : ''}`,
    sku: row.sku,
    global_unique_id: '',
    price,
    regular_price: row.regular_price,
    sale_price: row.sale_price,
    ...saleDates(row),
    on_sale: onSale,
    status: row.status,
    visible: row.status === 'publish',
    purchasable: price !== '' && row.status === 'publish',
    virtual: row.virtual === 1,
    downloadable: row.downloadable === 1,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    tax_status: parent.tax_status,
    tax_class: '',
    manage_stock: manageStock,
    stock_quantity: manageStock ? row.stock_quantity : null,
    stock_status: stockStatus,
    in_stock: stockStatus !== 'outofstock',
    backorders: row.backorders,
    backorders_allowed: row.backorders !== 'no',
    backordered: manageStock && row.stock_quantity < 0 && row.backorders !== 'no',
    low_stock_amount: row.low_stock_amount,
    weight: row.weight,
    dimensions: { length: row.length, width: row.width, height: row.height },
    shipping_class: '',
    shipping_class_id: 0,
    image: imageRow ? imageJson(imageRow, { origin, version, kind: 'variation' }) : null,
    gallery_image_ids: [],
    attributes: attributes.map((a) => {
      // Makes the same choice as variationQuery, so the name and slug shown agree with the
      // attribute used in the permalink.
      const global = a.attribute_id ? s.attribute.get(a.attribute_id) : undefined;
      return { id: a.attribute_id, name: global ? global.name : a.name, slug: global ? global.slug : a.name, option: a.option };
    }),
    menu_order: row.menu_order,
    meta_data: metaJson(db, row.id),
    name: attributes.map((a) => a.option).join(', '),
    parent_id: parent.id,
  };
  const out = pick(fields, VARIATION_KEYS[version]);
  // The variation's links sit under its parent's path, and the up option names that parent, which
  // productJson has no need of.
  out._links = itemLinks(origin, `wc/${version}`, `products/${parent.id}/variations`, row.id, {
    canEdit,
    up: `products/${parent.id}`,
  });
  return out;
}

module.exports = {
  saleActive,
  activePrice,
  stockStatusOf,
  syncProductLookup,
  productJson,
  variationJson,
  imageJson,
  uploadsUrl,
  PRODUCT_KEYS,
  VARIATION_KEYS,
};
