'use strict';

const { hashPassword } = require('./lib/auth');
const { slugify } = require('./lib/format');
const { syncProductLookup } = require('./catalogue');

// The marketplace's other sellers: 128 small stores beside the shop's own and Meera's, 130 in all,
// so that Dokan's store list takes two pages of 100. Seven are featured: five on the first page,
// and on the second an older seller and Meera's. One of them (Misty Market) comes without a
// "gravatar". Every seller can sign in with the vendor password.
// Written last, so the ids of everything seeded before stay as they were.

const ADJECTIVES = [
  'Blue',
  'Coral',
  'Golden',
  'Island',
  'Lagoon',
  'Misty',
  'Palm',
  'Pepper',
  'Reef',
  'Ruby',
  'Sandy',
  'Silver',
  'Spice',
  'Sugar',
  'Sunset',
  'Tamarind',
];
const NOUNS = ['Bazaar', 'Corner', 'Crafts', 'Goods', 'House', 'Market', 'Studio', 'Traders'];
const SELLER_PASSWORD = 'demo-vendor';
/** Indexes (oldest first) of the featured sellers among the 128. */
const FEATURED = new Set([10, 40, 60, 85, 100, 127]);
/** The featured seller whose store is listed without a picture. */
const WITHOUT_GRAVATAR = 85;

const MEERA_SOCIAL = {
  fb: '',
  twitter: '',
  pinterest: '',
  linkedin: '',
  youtube: '',
  instagram: 'https://www.instagram.com/meeras.crafts',
  flickr: '',
};

/**
 * @param {import('better-sqlite3').Database} db
 * @param {{ users: Record<string, { id: number }>, dateAt: (step: number) => string }} refs
 */
function seedStores(db, { users, dateAt }) {
  db.prepare('UPDATE vendor_stores SET phone = ?, featured = 1, social = ? WHERE user_id = ?').run(
    '+230 5712 4408',
    JSON.stringify(MEERA_SOCIAL),
    users.vendor.id,
  );
  db.prepare('UPDATE vendor_stores SET phone = ? WHERE user_id = ?').run('+230 208 1100', users.admin.id);

  // One hash for all: the same password and salt give the same hash, and scrypt is slow.
  const passwordHash = hashPassword(SELLER_PASSWORD, Buffer.from('merovi-demo-sellers').toString('base64'));
  const insertUser = db.prepare(`
    INSERT INTO users (username, email, password_hash, display_name, first_name, last_name, nicename, roles, date_registered_gmt)
    VALUES (@username, @email, @password_hash, @display_name, @first_name, @last_name, @nicename, '["seller"]', @date)`);
  const insertStore = db.prepare(
    'INSERT INTO vendor_stores (user_id, name, slug, address, phone, featured, has_gravatar) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (let i = 0; i < ADJECTIVES.length * NOUNS.length; i++) {
    const name = `${ADJECTIVES[i % ADJECTIVES.length]} ${NOUNS[Math.floor(i / ADJECTIVES.length)]}`;
    const slug = slugify(name);
    const info = insertUser.run({
      username: slug,
      email: `${slug}@sellers.example`,
      password_hash: passwordHash,
      display_name: name,
      first_name: name.split(' ')[0],
      last_name: 'Seller',
      nicename: slug,
      // After the demo accounts, a few hours apart.
      date: dateAt(-20 + i / 8),
    });
    const address = { street_1: `${i + 1} Market Street`, city: 'Port Louis', zip: '11302', country: 'MU', state: 'PL' };
    const phone = `+230 5${String(7000000 + i * 7919).slice(0, 7)}`;
    insertStore.run(
      Number(info.lastInsertRowid),
      name,
      slug,
      JSON.stringify(address),
      phone,
      FEATURED.has(i) ? 1 : 0,
      i === WITHOUT_GRAVATAR ? 0 : 1,
    );
  }

  // A product Meera keeps private: listed to her and left out of her store page.
  const sample = db.prepare('SELECT * FROM products WHERE author_id = ? ORDER BY id LIMIT 1').get(users.vendor.id);
  const id = Number(db.prepare("INSERT INTO posts (post_type) VALUES ('product')").run().lastInsertRowid);
  const row = { ...sample, id, name: 'Workshop Sample Basket', slug: 'workshop-sample-basket', status: 'private', sku: '', total_sales: 0 };
  const columns = Object.keys(row);
  db.prepare(`INSERT INTO products (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`).run(row);
  syncProductLookup(db, id);
}

module.exports = { seedStores, SELLER_PASSWORD };
