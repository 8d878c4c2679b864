'use strict';

const { syncProductLookup } = require('./catalogue');

// Blue Bazaar's own catalogue: 25 products, newest first three pages of the seller's list (10,
// 10 and 5). They await the shop's review (one is private), so the shop's catalogue, its searches
// and its store pages stay as they were. Written after the stores, keeping earlier ids.

const SELLER = 'blue-bazaar';
const GOODS = ['Clay Pot', 'Coconut Bowl', 'Raffia Hat', 'Vanilla Pods', 'Sea Salt Jar'];
const COLOURS = ['#3b6ea5', '#d9822b', '#5c946e', '#a4508b', '#c4a000'];

function seedSellerProducts(db, { dateAt }) {
  const seller = db.prepare('SELECT id FROM users WHERE username = ?').get(SELLER);
  const category = db.prepare("SELECT id FROM terms WHERE taxonomy = 'product_cat' AND slug = 'uncategorized'").get();
  const newPost = db.prepare('INSERT INTO posts (post_type) VALUES (?)');
  const insertMedia = db.prepare(
    "INSERT INTO media (id, file, title, mime, date_gmt, colour_from, colour_to, author_id) VALUES (?, ?, ?, 'image/png', ?, ?, ?, ?)",
  );
  const insertProduct = db.prepare(`
    INSERT INTO products (id, author_id, type, status, name, slug, date_created_gmt, date_modified_gmt, regular_price)
    VALUES (?, ?, 'simple', ?, ?, ?, ?, ?, ?)`);
  const linkTerm = db.prepare('INSERT INTO product_terms (product_id, term_id, position) VALUES (?, ?, 0)');
  const linkImage = db.prepare('INSERT INTO product_images (product_id, media_id, position) VALUES (?, ?, 0)');
  for (let n = 1; n <= 25; n++) {
    const name = `${GOODS[(n - 1) % GOODS.length]} ${n}`;
    const slug = `blue-bazaar-${name.toLowerCase().replace(/ /g, '-')}`;
    // An hour apart, after the sellers joined.
    const date = dateAt(-4 + n / 26);
    const mediaId = Number(newPost.run('attachment').lastInsertRowid);
    const colour = COLOURS[(n - 1) % COLOURS.length];
    insertMedia.run(mediaId, `${date.slice(0, 4)}/${date.slice(5, 7)}/${slug}.png`, name, date, colour, '#f2efe6', seller.id);
    const id = Number(newPost.run('product').lastInsertRowid);
    insertProduct.run(id, seller.id, n === 5 ? 'private' : 'pending', name, slug, date, date, String(100 + n * 25));
    linkTerm.run(id, category.id);
    linkImage.run(id, mediaId);
    syncProductLookup(db, id);
  }
}

module.exports = { seedSellerProducts, SELLER };
