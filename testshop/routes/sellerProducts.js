'use strict';

/**
 * Answers a vendor's requests to list products, upload pictures and add products. Each handler
 * first passes the body to vendorOf and returns its refusal unchanged if there is one, then checks
 * its own fields before touching the database. Uploads and products take their id from a posts
 * row, so that row has to be written first. Product creation does its writes in one transaction
 * and reads the stored row back for the answer. The list handler is exported rather than routed by
 * register.
 */
const { json } = require('../lib/http');
const { shopNow, findUser } = require('../lib/auth');
const { productJson, syncProductLookup } = require('../catalogue');

// A seller's own catalogue through the gateway, signed by the login cookie in the body (the
// bearer token the shop issued at sign-in):
// - wc/v2/vintrel/products/owner with {"cookie", "page"}: the seller's products, 10 a page,
//   newest first, private ones included;
// - wc/v2/vintrel/media: a photo upload, Base64 of a PNG or a JPEG, answering {"id"};
// - wc/v2/vintrel/product: a new product of the seller, answered in the v2 shape.
// Every refusal is {"message"}.

const PER_PAGE = 10;
/**
 * Holding one of these roles is enough to pass vendorOf.
 */
const VENDOR_ROLES = ['wcfm_vendor', 'seller'];
const PRODUCT_TYPES = ['simple', 'grouped', 'external', 'variable'];
/**
 * Accepts whole groups of four with a padded last group, so "QQ==" passes while "QQ" and text with
 * line breaks do not. The empty string matches too, which is why uploadMedia tests for it
 * separately.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const refuse = (status, message) => json({ message }, { status });

/** The vendor the cookie signs in, or the refusal to answer. */
function vendorOf(db, shop, body) {
  const cookie = body.cookie;
  // Callers get either user or refusal, never both, and must check refusal before using user.
  // Testing the type here keeps anything but text out of the token query.
  if (typeof cookie !== 'string' || cookie === '') return { refusal: refuse(401, 'You must be signed in as a vendor.') };
  const row = db.prepare('SELECT user_id, expires_at FROM tokens WHERE token = ?').get(cookie);
  if (!row) return { refusal: refuse(401, 'Invalid cookie. Please sign in again.') };
  // A token whose expiry equals the current shop time already counts as expired.
  if (row.expires_at <= shopNow(shop)) return { refusal: refuse(401, 'Your session has expired. Please sign in again.') };
  const user = findUser(db, row.user_id);
  // A token whose user cannot be found is answered like a user without a vendor role: 403, not
  // 401.
  if (!user || !user.roles.some((role) => VENDOR_ROLES.includes(role))) {
    return { refusal: refuse(403, 'Only vendors can manage products.') };
  }
  return { user };
}

function sellerPage({ db, body, shop }) {
  const { user, refusal } = vendorOf(db, shop, body);
  if (refusal) return refusal;
  // Only a missing page means page 1; null and the text "2" fail the integer check below.
  const page = body.page === undefined ? 1 : body.page;
  if (!Number.isInteger(page) || page < 1) return refuse(400, 'The page must be a whole number from 1.');
  // Page 3 skips (3 - 1) * 10 = 20 rows. The id breaks ties between equal dates, so products made
  // in the same second keep one order and do not repeat or vanish between pages.
  const rows = db
    .prepare("SELECT * FROM products WHERE author_id = ? AND status != 'trash' ORDER BY date_created_gmt DESC, id DESC LIMIT ? OFFSET ?")
    .all(user.id, PER_PAGE, (page - 1) * PER_PAGE);
  return rows.map((row) => productJson(db, row, { origin: shop.origin, version: 'v2', canEdit: true }));
}

/** The picture's kind and size from its first bytes: PNG or JPEG, else undefined. */
function pictureOf(bytes) {
  // The width is the four bytes from 16 and the height the four from 20, so the length test keeps
  // both reads inside the buffer.
  if (bytes.length > 24 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { mime: 'image/png', ext: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    // The first start-of-frame segment holds the size.
    for (let at = 2; at + 9 < bytes.length && bytes[at] === 0xff; at += 2 + bytes.readUInt16BE(at + 2)) {
      const marker = bytes[at + 1];
      // 0xc4, 0xc8 and 0xcc lie within the frame range but are no frame headers, so reading a size
      // from them would give nonsense.
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        // JPEG stores the height before the width, hence the larger offset for width.
        return { mime: 'image/jpeg', ext: 'jpg', width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
      }
    }
    // Still accepted as a JPEG when no frame was found; addMedia replaces the zeros with its
    // default size.
    return { mime: 'image/jpeg', ext: 'jpg', width: 0, height: 0 };
  }
  return undefined;
}

function gmtNow(shop) {
  // Cuts the milliseconds and the Z, leaving text like "2024-05-06T07:08:09". addMedia relies on
  // the year and month standing at these positions.
  return new Date(shopNow(shop)).toISOString().slice(0, 19);
}

/**
 * Products and media draw their ids from this one table, so a product and a picture never get the
 * same number from here.
 */
const newPost = (db, type) => Number(db.prepare('INSERT INTO posts (post_type) VALUES (?)').run(type).lastInsertRowid);

/** A media item of the seller; a name already taken gets the id in front, as WordPress numbers it. */
function addMedia(db, { id, user, name, picture, data, sourceUrl, date }) {
  const folder = `${date.slice(0, 4)}/${date.slice(5, 7)}`;
  // Drops the last extension and turns each run of other characters into one hyphen: "My photo
  // (1).png" gives "My-photo-1-". A name like ".png" leaves nothing and becomes "image".
  const stem = name.replace(/\.[^./]*$/, '').replace(/[^A-Za-z0-9_-]+/g, '-') || 'image';
  // The extension follows the detected kind, not the one in the sent name. If photo.png is taken
  // in that month's folder, the item with id 57 is filed as photo-57.png.
  let file = `${folder}/${stem}.${picture.ext}`;
  if (db.prepare('SELECT 1 FROM media WHERE file = ?').get(file)) file = `${folder}/${stem}-${id}.${picture.ext}`;
  db.prepare(
    `INSERT INTO media (id, file, title, mime, date_gmt, width, height, author_id, data, source_url)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, file, stem, picture.mime, date, picture.width || 400, picture.height || 400, user.id, data, sourceUrl);
}

function uploadMedia({ db, body, shop }) {
  const { user, refusal } = vendorOf(db, shop, body);
  if (refusal) return refusal;
  const name = body.title && typeof body.title === 'object' ? body.title.rendered : undefined;
  if (typeof name !== 'string' || name.trim() === '') return refuse(400, 'The file name is missing.');
  const attachment = body.media_attachment;
  // Buffer.from skips characters outside the alphabet instead of throwing, so malformed text has
  // to be caught before decoding.
  if (typeof attachment !== 'string' || attachment === '' || !BASE64.test(attachment)) {
    return refuse(400, 'The file is missing or not Base64.');
  }
  const data = Buffer.from(attachment, 'base64');
  const picture = pictureOf(data);
  if (!picture) return refuse(415, 'Sorry, this file type is not permitted. Upload a PNG or JPEG picture.');
  // Comes after every check, so a refused upload leaves no posts row behind.
  const id = newPost(db, 'attachment');
  addMedia(db, { id, user, name, picture, data, sourceUrl: null, date: gmtNow(shop) });
  return { id };
}

const isAddress = (text) => /^https?:\/\/[^\s/]+/i.test(text);
// The app sends decimal text ("12.50"), as WooCommerce's own product API takes prices.
const isPrice = (value) =>
  (typeof value === 'number' && Number.isFinite(value) && value >= 0) ||
  (typeof value === 'string' && /^\d{1,15}(?:\.\d{1,2})?$/.test(value));
/** WooCommerce keeps prices as decimal text: 12.5 → "12.5", "12.50" as sent. */
const priceText = (value) => (value === undefined ? '' : String(value));

/** The media ids of the product's pictures, an address becoming a media item of its own (sideloaded). */
function pictureIds(db, user, imageIds, date) {
  if (imageIds === undefined) return { ids: [] };
  if (!Array.isArray(imageIds)) return { refusal: refuse(400, 'image_ids must be a list.') };
  const ids = [];
  for (const entry of imageIds) {
    // Numbers and digit text take the same path: 12 and "12" both name media 12, while -1 and 1.5
    // fail the digit test and are refused.
    const text = typeof entry === 'number' ? String(entry) : entry;
    if (typeof text === 'string' && /^\d+$/.test(text)) {
      // Matching the author as well means another user's picture is refused just like an id that
      // does not exist.
      const media = db.prepare('SELECT id FROM media WHERE id = ? AND author_id = ?').get(Number(text), user.id);
      if (!media) return { refusal: refuse(400, `Image ${text} is not one of your media.`) };
      ids.push(media.id);
    } else if (typeof text === 'string' && isAddress(text)) {
      // Addresses are only noted in this pass. A refusal is returned, not thrown, so it would not
      // roll back the caller's transaction; media rows may be written only once the whole list has
      // passed.
      ids.push({ address: text });
    } else {
      return { refusal: refuse(400, `Invalid image: ${JSON.stringify(entry)}.`) };
    }
  }
  return {
    ids: ids.map((id) => {
      if (typeof id === 'number') return id;
      const mediaId = newPost(db, 'attachment');
      const name = decodeURIComponent(new URL(id.address).pathname.split('/').pop() || 'image');
      addMedia(db, { id: mediaId, user, name, picture: { mime: 'image/png', ext: 'png' }, data: null, sourceUrl: id.address, date });
      return mediaId;
    }),
  };
}

function createProduct({ db, body, shop }) {
  const { user, refusal } = vendorOf(db, shop, body);
  if (refusal) return refusal;
  const { title, content = '', regular_price: regular, sale_price: sale, categories = [] } = body;
  // Null also falls back to "simple" here, whereas the defaults above apply only to missing
  // fields.
  const type = body.product_type ?? 'simple';
  if (typeof title !== 'string' || title.trim() === '') return refuse(400, 'The product name is missing.');
  if (!PRODUCT_TYPES.includes(type)) return refuse(400, `Invalid product type: ${JSON.stringify(type)}.`);
  if (typeof content !== 'string') return refuse(400, 'The description must be text.');
  if (regular !== undefined && !isPrice(regular)) return refuse(400, 'The regular price must be a number of at least 0.');
  if (sale !== undefined && !isPrice(sale)) return refuse(400, 'The sale price must be a number of at least 0.');
  if (!Array.isArray(categories)) return refuse(400, 'categories must be a list.');
  const categoryIds = [];
  for (const category of categories) {
    const id = category && typeof category === 'object' ? category.id : undefined;
    // Only integers reach the query, and the taxonomy condition stops a term of another kind, such
    // as a shipping class, from being used as a category.
    const term = Number.isInteger(id) ? db.prepare("SELECT id FROM terms WHERE id = ? AND taxonomy = 'product_cat'").get(id) : undefined;
    if (!term) return refuse(400, `Invalid category: ${JSON.stringify(category)}.`);
    categoryIds.push(term.id);
  }
  const date = gmtNow(shop);
  // An exception at any step undoes the pictures, product and links together. pictureIds runs
  // first, so its refusal leaves before anything is written.
  const make = db.transaction(() => {
    const images = pictureIds(db, user, body.image_ids, date);
    if (images.refusal) return images;
    const id = newPost(db, 'product');
    // "Blue & White!" becomes "blue-white". A title without Latin letters or digits ends up empty
    // and falls back to "product"; a slug already in use gets the new id appended.
    let slug =
      title
        .trim()
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '-')
        .replace(/^-|-$/g, '') || 'product';
    if (db.prepare('SELECT 1 FROM products WHERE slug = ?').get(slug)) slug = `${slug}-${id}`;
    db.prepare(
      `INSERT INTO products (id, author_id, type, status, name, slug, date_created_gmt, date_modified_gmt, description, regular_price, sale_price)
       VALUES (?, ?, ?, 'publish', ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, user.id, type, title, slug, date, date, content, priceText(regular), priceText(sale));
    categoryIds.forEach((termId, position) =>
      db.prepare('INSERT INTO product_terms (product_id, term_id, position) VALUES (?, ?, ?)').run(id, termId, position),
    );
    images.ids.forEach((mediaId, position) =>
      db.prepare('INSERT INTO product_images (product_id, media_id, position) VALUES (?, ?, ?)').run(id, mediaId, position),
    );
    // Runs once the product, its categories and its pictures are stored, and inside the
    // transaction, so the lookup data commits or rolls back with them.
    syncProductLookup(db, id);
    return { id };
  });
  const made = make();
  if (made.refusal) return made.refusal;
  // Reads the whole row back, as productJson takes a products row and make returns just the id.
  const row = db.prepare('SELECT * FROM products WHERE id = ?').get(made.id);
  return productJson(db, row, { origin: shop.origin, version: 'v2', canEdit: true });
}

function register(router) {
  // A phone photo turned PNG can be large.
  router.api('POST', '/wc/v2/vintrel/media', uploadMedia, { gatewayOnly: true, objectBody: true, maxBody: 40 * 1024 * 1024 });
  router.api('POST', '/wc/v2/vintrel/product', createProduct, { gatewayOnly: true, objectBody: true });
}

module.exports = { register, sellerPage };
