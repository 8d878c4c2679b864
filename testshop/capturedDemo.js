'use strict';

// The captured real shop's demo figures in this shop, for tests whose money is worked out by hand
// from them: lines of 60 and 30 of the shop's own store and of 15 of a vendor, and Jane's zone
// with flat rate 5, free shipping from 100 (discounts counted) and local pickup.

const { syncProductLookup } = require('./catalogue');

/** Changes the shop's prices and zone to the captured shop's; the ids of the products used. */
function useCapturedDemo(db) {
  const id = (slug) => db.prepare('SELECT id FROM products WHERE slug = ?').get(slug).id;
  const ids = {
    shirt60: id('flannel-check-shirt'),
    variable: id('classic-oxford-shirt'),
    cap30: id('wool-beanie'),
    vendorTshirt15: id('handwoven-basket'),
    ownTshirt15: id('reusable-water-bottle'),
  };
  ids.variation60 = db.prepare('SELECT id FROM variations WHERE parent_id = ? ORDER BY id LIMIT 1').get(ids.variable).id;
  const price = db.prepare("UPDATE products SET regular_price = ?, sale_price = '', manage_stock = 0 WHERE id = ?");
  price.run('60', ids.shirt60);
  price.run('30', ids.cap30);
  price.run('15', ids.vendorTshirt15);
  price.run('15', ids.ownTshirt15);
  db.prepare("UPDATE variations SET regular_price = '60', sale_price = '', manage_stock = 0 WHERE id = ?").run(ids.variation60);
  for (const product of [ids.shirt60, ids.variable, ids.cap30, ids.vendorTshirt15, ids.ownTshirt15]) syncProductLookup(db, product);

  const zone = db
    .prepare("SELECT zone_id FROM shipping_methods WHERE method_id = 'free_shipping' ORDER BY instance_id LIMIT 1")
    .get().zone_id;
  const setting = db.prepare('UPDATE shipping_methods SET settings = ? WHERE zone_id = ? AND method_id = ?');
  setting.run(JSON.stringify({ title: 'Flat rate', tax_status: 'none', cost: '5' }), zone, 'flat_rate');
  setting.run(
    JSON.stringify({ title: 'Free shipping', requires: 'min_amount', min_amount: '100', ignore_discounts: 'no' }),
    zone,
    'free_shipping',
  );
  return ids;
}

module.exports = { useCapturedDemo };
