// The shops and configurations the benchmarks and the profiler measure with.
const fs = require('fs');
const path = require('path');
const { syncProductLookup } = require('../../testshop/catalogue');

const root = path.resolve(__dirname, '..', '..');

/** A category with `count` simple products in stock, pictured with the demo's pictures; returns its id. */
function seedCategory(db, count) {
  // Each media id is taken once, in ascending order, so the same database hands the same pictures
  // to the same products on every run.
  const pictures = db
    .prepare('SELECT DISTINCT media_id FROM product_images ORDER BY media_id')
    .all()
    .map((row) => row.media_id);
  const newPost = db.prepare('INSERT INTO posts (post_type) VALUES (?)');
  const insertTerm = db.prepare("INSERT INTO terms (taxonomy, name, slug) VALUES ('product_cat', ?, ?)");
  const insertProduct = db.prepare(`
    INSERT INTO products (id, type, status, name, slug, date_created_gmt, date_modified_gmt, regular_price, total_sales, stock_status)
    VALUES (?, 'simple', 'publish', ?, ?, ?, ?, ?, ?, 'instock')`);
  const linkTerm = db.prepare('INSERT INTO product_terms (product_id, term_id, position) VALUES (?, ?, 0)');
  const linkImage = db.prepare('INSERT INTO product_images (product_id, media_id, position) VALUES (?, ?, 0)');
  let category;
  // The transaction wraps all inserts and the trailing () runs it at once, so category is set
  // before the return.
  db.transaction(() => {
    category = Number(insertTerm.run('Bench catalogue', 'bench-catalogue').lastInsertRowid);
    for (let i = 0; i < count; i++) {
      // The posts row goes in first because its row id becomes the product's id, which the term
      // and picture links then use.
      const id = Number(newPost.run('product').lastInsertRowid);
      // Dates lie a minute apart: i = 0 gives 2025-01-01T00:00:00 and i = 61 gives
      // 2025-01-01T01:01:00, the slice dropping ".000Z".
      const date = new Date(Date.UTC(2025, 0, 1) + i * 60000).toISOString().slice(0, 19);
      // Prices run from 100 to 999 and start again at i = 900. Sales fall from count to 1 while
      // dates rise, so the newest product is the least sold.
      insertProduct.run(id, `Bench product ${i + 1}`, `bench-product-${i + 1}`, date, date, String(100 + (i % 900)), count - i);
      linkTerm.run(id, category);
      // Pictures repeat in turn: with three of them, i = 4 takes the second. Without any, products
      // get no picture row.
      if (pictures.length > 0) linkImage.run(id, pictures[i % pictures.length]);
      syncProductLookup(db, id);
    }
  })();
  return category;
}

/** The English configuration with its product sections only, ten of them, each of another query. */
function tenSectionConfig() {
  // Read and parsed on every call, so a caller may change its copy without touching another's.
  const english = JSON.parse(fs.readFileSync(path.join(root, 'src/common/config/layouts/config_en.json'), 'utf8'));
  const headers = english.HorizonLayout.filter((item) => ['logo', 'header_text', 'header_search'].includes(item.layout));
  // The limits add up to 99 products at most.
  const sections = [
    { layout: 'twoColumn', name: 'Featured', featured: true, limit: 10 },
    { layout: 'threeColumn', name: 'Clothing', category: 16, limit: 12 },
    { layout: 'card', name: 'Bestsellers', tag: 42, orderBy: 'popularity', limit: 6 },
    { layout: 'fourColumn', name: 'Electronics', category: 24, limit: 12 },
    { layout: 'listTile', name: 'Tea & Coffee', category: 33, limit: 9 },
    { layout: 'exclusive_promo', name: 'Made in Mauritius', tag: 46, limit: 6 },
    { layout: 'staggered', name: 'Gift ideas', tag: 45, limit: 12 },
    { name: 'New arrivals', tag: 41, orderBy: 'date', limit: 10, height: 260 },
    { layout: 'threeColumn', name: 'Home & Kitchen', category: 28, limit: 12 },
    { layout: 'twoColumn', name: 'Groceries', category: 32, limit: 10 },
  ];
  const { VerticalLayout, ...rest } = english;
  void VerticalLayout;
  // HorizonLayout comes after the spread and so replaces the English list that rest still holds.
  return { ...rest, HorizonLayout: [...headers, ...sections] };
}

module.exports = { seedCategory, tenSectionConfig };
