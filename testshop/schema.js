'use strict';

// Tables of the test shop. Products, variations, media, coupons and orders take their ids from
// `posts`, one id space as in WordPress; categories, tags and attribute terms share `terms`.
// Money is kept as WooCommerce keeps it: decimal text ("1250", "990.50", "" when unset).

const SCHEMA = `
CREATE TABLE posts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  post_type TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  display_name TEXT NOT NULL DEFAULT '',
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  nicename TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  roles TEXT NOT NULL DEFAULT '["customer"]',
  date_registered_gmt TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  -- the customer's saved addresses, WooCommerce's billing_* and shipping_* fields as JSON objects
  billing TEXT NOT NULL DEFAULT '{}',
  shipping TEXT NOT NULL DEFAULT '{}'
);

-- A marketplace vendor's store (Dokan keeps it in the user's meta): the shop's own and the sellers'.
CREATE TABLE vendor_stores (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  -- street_1, city, zip, country, state
  address TEXT NOT NULL DEFAULT '{}',
  phone TEXT NOT NULL DEFAULT '',
  -- the banner's file under the uploads folder; '' for Dokan's default banner
  banner TEXT NOT NULL DEFAULT '',
  featured INTEGER NOT NULL DEFAULT 0,
  -- 0: the store's answer carries no "gravatar" at all
  has_gravatar INTEGER NOT NULL DEFAULT 1,
  -- Dokan's social profile links, an object by network, or [] when none was ever saved
  social TEXT NOT NULL DEFAULT '[]'
);

CREATE TABLE tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  -- the push token the app sent with the sign-in ('' when it had none)
  fcm_token TEXT
);

-- Push tokens registered for a signed-in user; the id (as text) is the app's device id.
CREATE TABLE push_devices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  fcm_token TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, fcm_token)
);

-- Reward points history; the balance is the sum of points (redemptions negative).
CREATE TABLE point_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_id INTEGER,
  type TEXT NOT NULL,
  description TEXT NOT NULL,
  points INTEGER NOT NULL,
  date_gmt TEXT NOT NULL
);
CREATE INDEX point_events_by_user ON point_events (user_id);

CREATE TABLE media (
  id INTEGER PRIMARY KEY REFERENCES posts(id),
  file TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  alt TEXT NOT NULL DEFAULT '',
  mime TEXT NOT NULL DEFAULT 'image/png',
  date_gmt TEXT NOT NULL,
  colour_from TEXT NOT NULL DEFAULT '#cccccc',
  colour_to TEXT NOT NULL DEFAULT '#888888',
  width INTEGER NOT NULL DEFAULT 400,
  height INTEGER NOT NULL DEFAULT 400,
  -- a seller's upload: its owner and bytes; a picture taken from an address keeps the address
  author_id INTEGER REFERENCES users(id),
  data BLOB,
  source_url TEXT
);

CREATE TABLE terms (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  taxonomy TEXT NOT NULL,
  name TEXT NOT NULL,
  slug TEXT NOT NULL,
  parent INTEGER NOT NULL DEFAULT 0,
  description TEXT NOT NULL DEFAULT '',
  display TEXT NOT NULL DEFAULT 'default',
  image_id INTEGER REFERENCES media(id),
  menu_order INTEGER NOT NULL DEFAULT 0,
  UNIQUE (taxonomy, slug)
);

-- A term's name in another language of the shop, as WPML keeps term translations. A term
-- without a row for a language shows its default-language (English) name there.
CREATE TABLE term_translations (
  term_id INTEGER NOT NULL REFERENCES terms(id) ON DELETE CASCADE,
  lang TEXT NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (term_id, lang)
);

CREATE TABLE attributes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  type TEXT NOT NULL DEFAULT 'select',
  order_by TEXT NOT NULL DEFAULT 'menu_order',
  has_archives INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY REFERENCES posts(id),
  author_id INTEGER NOT NULL DEFAULT 1,
  type TEXT NOT NULL DEFAULT 'simple',
  status TEXT NOT NULL DEFAULT 'publish',
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  date_created_gmt TEXT NOT NULL,
  date_modified_gmt TEXT NOT NULL,
  featured INTEGER NOT NULL DEFAULT 0,
  catalog_visibility TEXT NOT NULL DEFAULT 'visible',
  description TEXT NOT NULL DEFAULT '',
  short_description TEXT NOT NULL DEFAULT '',
  sku TEXT NOT NULL DEFAULT '',
  regular_price TEXT NOT NULL DEFAULT '',
  sale_price TEXT NOT NULL DEFAULT '',
  date_on_sale_from_gmt TEXT,
  date_on_sale_to_gmt TEXT,
  total_sales INTEGER NOT NULL DEFAULT 0,
  virtual INTEGER NOT NULL DEFAULT 0,
  downloadable INTEGER NOT NULL DEFAULT 0,
  downloads TEXT NOT NULL DEFAULT '[]',
  download_limit INTEGER NOT NULL DEFAULT -1,
  download_expiry INTEGER NOT NULL DEFAULT -1,
  external_url TEXT NOT NULL DEFAULT '',
  button_text TEXT NOT NULL DEFAULT '',
  tax_status TEXT NOT NULL DEFAULT 'taxable',
  tax_class TEXT NOT NULL DEFAULT '',
  manage_stock INTEGER NOT NULL DEFAULT 0,
  stock_quantity INTEGER,
  stock_status TEXT NOT NULL DEFAULT 'instock',
  backorders TEXT NOT NULL DEFAULT 'no',
  low_stock_amount INTEGER,
  sold_individually INTEGER NOT NULL DEFAULT 0,
  weight TEXT NOT NULL DEFAULT '',
  length TEXT NOT NULL DEFAULT '',
  width TEXT NOT NULL DEFAULT '',
  height TEXT NOT NULL DEFAULT '',
  shipping_class_id INTEGER NOT NULL DEFAULT 0,
  reviews_allowed INTEGER NOT NULL DEFAULT 1,
  upsell_ids TEXT NOT NULL DEFAULT '[]',
  cross_sell_ids TEXT NOT NULL DEFAULT '[]',
  purchase_note TEXT NOT NULL DEFAULT '',
  default_attributes TEXT NOT NULL DEFAULT '[]',
  grouped_products TEXT NOT NULL DEFAULT '[]',
  menu_order INTEGER NOT NULL DEFAULT 0,
  post_password TEXT NOT NULL DEFAULT '',
  global_unique_id TEXT NOT NULL DEFAULT ''
);

-- Categories, tags, the shipping class and global attribute terms of a product.
CREATE TABLE product_terms (
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  term_id INTEGER NOT NULL REFERENCES terms(id),
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (product_id, term_id)
);
CREATE INDEX product_terms_by_term ON product_terms (term_id);

-- attribute_id 0 is a product's own (local) attribute; options are display names in order.
CREATE TABLE product_attributes (
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  attribute_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  visible INTEGER NOT NULL DEFAULT 1,
  variation INTEGER NOT NULL DEFAULT 0,
  options TEXT NOT NULL DEFAULT '[]',
  PRIMARY KEY (product_id, position)
);

CREATE TABLE product_images (
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  media_id INTEGER NOT NULL REFERENCES media(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (product_id, position)
);

-- meta_data of products and variations (same id space); values are JSON texts.
CREATE TABLE product_meta (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  object_id INTEGER NOT NULL,
  meta_key TEXT NOT NULL,
  meta_value TEXT NOT NULL
);
CREATE INDEX product_meta_by_object ON product_meta (object_id);

-- status "publish" or "private" (a disabled variation, shown as visible false on v2).
CREATE TABLE variations (
  id INTEGER PRIMARY KEY REFERENCES posts(id),
  parent_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  status TEXT NOT NULL DEFAULT 'publish',
  menu_order INTEGER NOT NULL DEFAULT 0,
  date_created_gmt TEXT NOT NULL,
  date_modified_gmt TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  sku TEXT NOT NULL DEFAULT '',
  regular_price TEXT NOT NULL DEFAULT '',
  sale_price TEXT NOT NULL DEFAULT '',
  date_on_sale_from_gmt TEXT,
  date_on_sale_to_gmt TEXT,
  virtual INTEGER NOT NULL DEFAULT 0,
  downloadable INTEGER NOT NULL DEFAULT 0,
  manage_stock INTEGER NOT NULL DEFAULT 0,
  stock_quantity INTEGER,
  stock_status TEXT NOT NULL DEFAULT 'instock',
  backorders TEXT NOT NULL DEFAULT 'no',
  low_stock_amount INTEGER,
  weight TEXT NOT NULL DEFAULT '',
  length TEXT NOT NULL DEFAULT '',
  width TEXT NOT NULL DEFAULT '',
  height TEXT NOT NULL DEFAULT '',
  image_id INTEGER REFERENCES media(id),
  -- [{"attribute_id": 1, "name": "Color", "option": "Blue"}]
  attributes TEXT NOT NULL DEFAULT '[]'
);
CREATE INDEX variations_by_parent ON variations (parent_id);

-- Derived values kept in step with products, variations and reviews (WooCommerce's
-- wc_product_meta_lookup): what filters and sorting read. See catalogue.syncProductLookup.
CREATE TABLE product_lookup (
  product_id INTEGER PRIMARY KEY REFERENCES products(id) ON DELETE CASCADE,
  price TEXT NOT NULL DEFAULT '',
  min_price REAL,
  max_price REAL,
  onsale INTEGER NOT NULL DEFAULT 0,
  stock_status TEXT NOT NULL DEFAULT 'instock',
  average_rating REAL NOT NULL DEFAULT 0,
  rating_count INTEGER NOT NULL DEFAULT 0,
  total_sales INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE reviews (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL DEFAULT 0,
  reviewer TEXT NOT NULL,
  reviewer_email TEXT NOT NULL,
  review TEXT NOT NULL,
  rating INTEGER NOT NULL DEFAULT 0,
  verified INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'approved',
  date_created_gmt TEXT NOT NULL
);
CREATE INDEX reviews_by_product ON reviews (product_id);

-- Codes are kept in lower case, as WooCommerce formats them; lists are JSON arrays, money
-- decimal text, limits NULL when there is none.
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY REFERENCES posts(id),
  code TEXT NOT NULL COLLATE NOCASE,
  status TEXT NOT NULL DEFAULT 'publish',
  amount TEXT NOT NULL DEFAULT '0',
  discount_type TEXT NOT NULL DEFAULT 'fixed_cart',
  description TEXT NOT NULL DEFAULT '',
  date_created_gmt TEXT NOT NULL,
  date_modified_gmt TEXT NOT NULL,
  date_expires_gmt TEXT,
  usage_count INTEGER NOT NULL DEFAULT 0,
  individual_use INTEGER NOT NULL DEFAULT 0,
  product_ids TEXT NOT NULL DEFAULT '[]',
  excluded_product_ids TEXT NOT NULL DEFAULT '[]',
  usage_limit INTEGER,
  usage_limit_per_user INTEGER,
  limit_usage_to_x_items INTEGER,
  free_shipping INTEGER NOT NULL DEFAULT 0,
  product_categories TEXT NOT NULL DEFAULT '[]',
  excluded_product_categories TEXT NOT NULL DEFAULT '[]',
  exclude_sale_items INTEGER NOT NULL DEFAULT 0,
  minimum_amount TEXT NOT NULL DEFAULT '',
  maximum_amount TEXT NOT NULL DEFAULT '',
  email_restrictions TEXT NOT NULL DEFAULT '[]',
  -- user ids (as text) and guest e-mails, one entry per use, as WooCommerce records them
  used_by TEXT NOT NULL DEFAULT '[]'
);
CREATE INDEX coupons_by_code ON coupons (code);

-- Zone 0 ("Locations not covered by your other zones") is not a row: it always exists.
CREATE TABLE shipping_zones (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  zone_order INTEGER NOT NULL DEFAULT 0
);

-- type: postcode, state ("MU:PL"), country or continent.
CREATE TABLE shipping_zone_locations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  zone_id INTEGER NOT NULL,
  code TEXT NOT NULL,
  type TEXT NOT NULL
);

-- settings: the instance settings' values, {"title": "...", "cost": "50 + 10 * [qty]", ...}.
CREATE TABLE shipping_methods (
  instance_id INTEGER PRIMARY KEY AUTOINCREMENT,
  zone_id INTEGER NOT NULL,
  method_id TEXT NOT NULL,
  method_order INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1,
  settings TEXT NOT NULL DEFAULT '{}'
);

-- settings: the gateway's settings' values, as for shipping methods.
CREATE TABLE payment_gateways (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  enabled INTEGER NOT NULL DEFAULT 0,
  settings TEXT NOT NULL DEFAULT '{}'
);

-- Orders take their ids from posts. Money as decimal text, addresses as JSON objects.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY REFERENCES posts(id),
  parent_id INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'pending',
  currency TEXT NOT NULL DEFAULT 'MUR',
  version TEXT NOT NULL,
  prices_include_tax INTEGER NOT NULL DEFAULT 0,
  date_created_gmt TEXT NOT NULL,
  date_modified_gmt TEXT NOT NULL,
  date_paid_gmt TEXT,
  date_completed_gmt TEXT,
  discount_total TEXT NOT NULL DEFAULT '0',
  shipping_total TEXT NOT NULL DEFAULT '0',
  total TEXT NOT NULL DEFAULT '0',
  customer_id INTEGER NOT NULL DEFAULT 0,
  order_key TEXT NOT NULL UNIQUE,
  billing TEXT NOT NULL DEFAULT '{}',
  shipping TEXT NOT NULL DEFAULT '{}',
  payment_method TEXT NOT NULL DEFAULT '',
  payment_method_title TEXT NOT NULL DEFAULT '',
  transaction_id TEXT NOT NULL DEFAULT '',
  customer_ip_address TEXT NOT NULL DEFAULT '',
  customer_user_agent TEXT NOT NULL DEFAULT '',
  created_via TEXT NOT NULL DEFAULT 'rest-api',
  customer_note TEXT NOT NULL DEFAULT '',
  cart_hash TEXT NOT NULL DEFAULT '',
  -- whether the order's stock and coupon uses have been counted (WooCommerce's
  -- _order_stock_reduced and _recorded_coupon_usage_counts)
  stock_reduced INTEGER NOT NULL DEFAULT 0,
  coupon_usage_recorded INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX orders_by_customer ON orders (customer_id);

-- type: line_item, shipping, fee or coupon. coupon_info: JSON [id, code, type, amount] of a
-- coupon the shop applied itself (v3), NULL for a coupon line that was only recorded (v2).
CREATE TABLE order_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  product_id INTEGER NOT NULL DEFAULT 0,
  variation_id INTEGER NOT NULL DEFAULT 0,
  quantity INTEGER NOT NULL DEFAULT 0,
  tax_class TEXT NOT NULL DEFAULT '',
  tax_status TEXT NOT NULL DEFAULT 'taxable',
  subtotal TEXT NOT NULL DEFAULT '0',
  total TEXT NOT NULL DEFAULT '0',
  method_id TEXT NOT NULL DEFAULT '',
  instance_id TEXT NOT NULL DEFAULT '',
  discount TEXT NOT NULL DEFAULT '0',
  coupon_info TEXT
);
CREATE INDEX order_items_by_order ON order_items (order_id);

-- meta_data of an order (item_id 0) and of its items; values are JSON texts.
CREATE TABLE order_meta (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL DEFAULT 0,
  meta_key TEXT NOT NULL,
  meta_value TEXT NOT NULL,
  display_key TEXT,
  display_value TEXT
);
CREATE INDEX order_meta_by_order ON order_meta (order_id);

-- author "WooCommerce" for the shop's own notes, else the staff member's name.
CREATE TABLE order_notes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  author TEXT NOT NULL DEFAULT 'WooCommerce',
  note TEXT NOT NULL,
  customer_note INTEGER NOT NULL DEFAULT 0,
  date_created_gmt TEXT NOT NULL
);
CREATE INDEX order_notes_by_order ON order_notes (order_id);

-- Shipments registered with the tracking service; order_number is the shop order's number.
CREATE TABLE trackings (
  id TEXT PRIMARY KEY,
  order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  order_number TEXT NOT NULL DEFAULT '',
  tracking_number TEXT NOT NULL,
  slug TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  tag TEXT NOT NULL DEFAULT 'Pending',
  subtag TEXT NOT NULL DEFAULT 'Pending_001',
  subtag_message TEXT NOT NULL DEFAULT 'Pending',
  customer_name TEXT,
  origin_country_iso3 TEXT,
  destination_country_iso3 TEXT,
  shipment_type TEXT,
  signed_by TEXT,
  expected_delivery TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  -- [{"tag", "subtag", "message", "location", "city", "country_iso3", "checkpoint_time"}]
  checkpoints TEXT NOT NULL DEFAULT '[]'
);

-- WordPress blog posts, one row per post; a translation is a post of its own, as WPML makes it.
-- content may hold {origin} where the site's own address goes (its uploads).
CREATE TABLE blog_posts (
  id INTEGER PRIMARY KEY REFERENCES posts(id),
  lang TEXT NOT NULL,
  slug TEXT NOT NULL,
  date_gmt TEXT NOT NULL,
  author INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  excerpt TEXT NOT NULL,
  featured_media INTEGER REFERENCES media(id),
  categories TEXT NOT NULL DEFAULT '[]'
);
`;

/** @param {import('better-sqlite3').Database} db */
function createSchema(db) {
  db.pragma('foreign_keys = ON');
  // exec runs all the statements of the text in one call, where prepare takes a single one. The
  // CREATE statements have no IF NOT EXISTS, so the database must not hold these tables yet: a
  // second call throws at posts. No transaction is opened here, so tables made before a failing
  // statement stay. AUTOINCREMENT on posts means an id is not handed out again after its row is
  // deleted: if a product takes 1, its variation 2 and an order 3, deleting the order makes the
  // next id 4, so an old id can't come to mean another object.
  db.exec(SCHEMA);
}

// The SQL text stays private, so callers get the tables and the foreign key setting together. Code
// using the tables must keep their storage forms: flags are 0 or 1, as better-sqlite3 refuses to
// bind true and false, and lists and objects are JSON text to parse and stringify. Money text
// doesn't sort by amount ("1250" comes before "990.50"), which is why product_lookup has min_price
// and max_price as REAL. NOCASE makes "Jane" and "jane" the same username, for ASCII letters only.
// Coupon codes are indexed but not unique, so a lookup by code may find several rows.
module.exports = { createSchema };
