'use strict';

/**
 * Fills an empty SQLite database with a complete demo shop inside one transaction. The tables of
 * constants describe the data with short text keys, and seedShop walks them in dependency order:
 * accounts, terms, attributes, then products with their pictures, variations and reviews. Each
 * stage records the row ids it was given in a map from key to id, and later stages resolve their
 * references through those maps, so an entry has to be inserted before anything that names it.
 * Posts, terms and reviews take their ids from running counters, which makes the order of the
 * entries and of the insert calls part of the result. Once the products exist, their lookup data
 * is computed and the other seed modules run, sharing the same id counter, accounts and calendar.
 */
const { hashPassword } = require('./lib/auth');
const { gmtDate, slugify } = require('./lib/format');
const { syncProductLookup } = require('./catalogue');
const { seedCommerce } = require('./seedCommerce');
const { seedAccounts } = require('./seedAccounts');
const { seedBlog } = require('./seedBlog');
const { seedStores } = require('./seedStores');
const { seedSellerProducts } = require('./seedSellerProducts');

// The demo shop: accounts, a catalogue of about 60 products in nested categories, global
// attributes, tags and reviews; coupons, shipping, payment gateways and past orders come from
// seedCommerce.js. Everything is fixed (no clock, no randomness), so two seeded
// databases are identical and tests can name products by id.

// ---------------------------------------------------------------------------------------------
// Accounts

const USERS = [
  {
    key: 'admin',
    username: 'admin',
    email: 'admin@merovi.example',
    password: 'demo-admin',
    first: 'Shop',
    last: 'Admin',
    roles: ['administrator'],
    store: {
      name: 'Merovi',
      slug: 'merovi',
      address: { street_1: '12 Royal Street', city: 'Port Louis', zip: '11328', country: 'MU', state: 'PL' },
    },
  },
  {
    key: 'vendor',
    username: 'meera',
    email: 'meera@crafts.example',
    password: 'demo-vendor',
    first: 'Meera',
    last: 'Doorgakant',
    display: "Meera's Crafts",
    roles: ['wcfm_vendor'],
    store: {
      name: "Meera's Crafts",
      slug: 'meeras-crafts',
      address: { street_1: '3 Rue La Paix', city: 'Curepipe', zip: '74213', country: 'MU', state: 'PW' },
    },
  },
  {
    key: 'jane',
    username: 'jane',
    email: 'jane.doe@example.com',
    password: 'demo-customer',
    first: 'Jane',
    last: 'Doe',
    roles: ['customer'],
  },
  {
    key: 'arjun',
    username: 'arjun',
    email: 'arjun.ramlall@example.com',
    password: 'demo-customer',
    first: 'Arjun',
    last: 'Ramlall',
    roles: ['customer'],
  },
  {
    key: 'layla',
    username: 'layla',
    email: 'layla.haddad@example.com',
    password: 'demo-customer',
    first: 'ليلى',
    last: 'حداد',
    roles: ['customer'],
  },
];

// ---------------------------------------------------------------------------------------------
// Terms. Names are stored as WordPress stores term names: "&" as "&amp;".

// Translations (WPML) of the category names in the shop's other languages: es, ar, ja, zh, vi,
// in that order. null leaves a category untranslated there, so it shows its English name.
const CATEGORIES = [
  { key: 'uncategorized', name: 'Uncategorized', tr: ['Sin categoría', 'غير مصنف', '未分類', '未分类', 'Chưa phân loại'] },
  {
    key: 'clothing',
    name: 'Clothing',
    description: 'Shirts, dresses and more for everyone.',
    image: ['#2f5d8a', '#9cc3e6'],
    tr: ['Ropa', 'ملابس', '衣類', '服装', 'Quần áo'],
  },
  { key: 'men', name: 'Men', parent: 'clothing', tr: ['Hombre', 'رجال', 'メンズ', '男装', 'Nam'] },
  { key: 'shirts', name: 'Shirts', parent: 'men', tr: ['Camisas', 'قمصان', 'シャツ', '衬衫', 'Áo sơ mi'] },
  {
    key: 'trousers',
    name: 'Trousers &amp; Shorts',
    slug: 'trousers-shorts',
    parent: 'men',
    tr: ['Pantalones y shorts', 'بناطيل وشورتات', 'パンツ・ショーツ', '裤子和短裤', 'Quần dài &amp; Quần short'],
  },
  { key: 'women', name: 'Women', parent: 'clothing', tr: ['Mujer', 'نساء', 'レディース', '女装', 'Nữ'] },
  { key: 'dresses', name: 'Dresses', parent: 'women', tr: ['Vestidos', 'فساتين', 'ワンピース', '连衣裙', 'Váy đầm'] },
  { key: 'tops', name: 'Tops', parent: 'women', tr: ['Blusas y tops', 'بلوزات', 'トップス', '上衣', 'Áo'] },
  { key: 'kids', name: 'Kids', parent: 'clothing', tr: ['Niños', 'أطفال', 'キッズ', '童装', 'Trẻ em'] },
  {
    key: 'electronics',
    name: 'Electronics',
    description: 'Phones, laptops and audio.',
    image: ['#333333', '#7a7a7a'],
    tr: ['Electrónica', 'إلكترونيات', '家電', '电子产品', 'Điện tử'],
  },
  { key: 'phones', name: 'Phones', parent: 'electronics', tr: ['Teléfonos', 'هواتف', 'スマートフォン', '手机', 'Điện thoại'] },
  {
    key: 'laptops',
    name: 'Laptops',
    parent: 'electronics',
    tr: ['Portátiles', 'حواسيب محمولة', 'ノートパソコン', '笔记本电脑', 'Máy tính xách tay'],
  },
  { key: 'audio', name: 'Audio', parent: 'electronics', tr: ['Audio', 'صوتيات', 'オーディオ', '音频', 'Âm thanh'] },
  {
    key: 'home',
    name: 'Home &amp; Kitchen',
    description: 'Cookware, furniture and everyday home goods.',
    image: ['#a0522d', '#f4c28a'],
    tr: ['Hogar y cocina', 'المنزل والمطبخ', 'ホーム＆キッチン', '家居厨房', 'Nhà &amp; Bếp'],
  },
  { key: 'cookware', name: 'Cookware', parent: 'home', tr: ['Utensilios de cocina', 'أدوات الطبخ', '調理器具', '炊具', 'Dụng cụ nấu ăn'] },
  { key: 'furniture', name: 'Furniture', parent: 'home', tr: ['Muebles', 'أثاث', '家具', '家具', 'Nội thất'] },
  {
    key: 'beauty',
    name: 'Beauty &amp; Care',
    description: 'Perfumes, lotions and hair care.',
    image: ['#b03a6e', '#f7b6d2'],
    tr: ['Belleza y cuidado', 'الجمال والعناية', 'ビューティー＆ケア', '美容护理', 'Làm đẹp &amp; Chăm sóc'],
  },
  {
    key: 'groceries',
    name: 'Groceries',
    description: 'Pantry staples from Mauritius and the world.',
    image: ['#3d7a2a', '#b8e07a'],
    tr: ['Alimentación', 'بقالة', '食料品', '食品杂货', 'Thực phẩm'],
  },
  {
    key: 'tea-coffee',
    name: 'Tea &amp; Coffee',
    slug: 'tea-coffee',
    parent: 'groceries',
    tr: ['Té y café', 'شاي وقهوة', 'お茶・コーヒー', '茶和咖啡', 'Trà &amp; Cà phê'],
  },
  { key: 'spices', name: 'Spices', parent: 'groceries', tr: ['Especias', 'توابل', 'スパイス', '香料', 'Gia vị'] },
  { key: 'books', name: 'Books', image: ['#5b3a8a', '#c9b3ea'], tr: ['Libros', 'كتب', '本', '图书', 'Sách'] },
  {
    key: 'experiences',
    name: 'Experiences',
    description: 'Tours and activities with our partners.',
    tr: ['Experiencias', 'تجارب', '体験', '体验', null],
  },
  { key: 'gift-cards', name: 'Gift Cards', tr: ['Tarjetas regalo', 'بطاقات الهدايا', 'ギフトカード', '礼品卡', null] },
  // Empty categories (no products yet), one of them three levels deep.
  { key: 'watches', name: 'Watches', parent: 'electronics', tr: ['Relojes', 'ساعات', '腕時計', '手表', 'Đồng hồ'] },
  {
    key: 'garden',
    name: 'Garden &amp; Outdoor',
    slug: 'garden-outdoor',
    tr: ['Jardín y exterior', 'الحديقة والهواء الطلق', 'ガーデン', '园艺户外', 'Vườn &amp; Ngoài trời'],
  },
  { key: 'toys', name: 'Toys', parent: 'kids', tr: ['Juguetes', 'ألعاب', null, '玩具', 'Đồ chơi'] },
];

// Categories added after every other term, so that the ids of the terms above stay as they were,
// each with products that already have a category of their own (named so that it lists first).
const LATER_CATEGORIES = [
  // Four levels deep: Clothing > Women > Tops > Tussar Silk.
  {
    key: 'tussar-silk',
    name: 'Tussar Silk',
    parent: 'tops',
    products: ['silk-blouse'],
    tr: ['Seda tussar', 'حرير تصر', 'タッサーシルク', '柞蚕丝', 'Lụa tơ tằm'],
  },
  // A sub-category of a top one whose only product is out of stock: the app shows it empty.
  {
    key: 'sugar-baking',
    name: 'Sugar &amp; Baking',
    slug: 'sugar-baking',
    parent: 'groceries',
    products: ['cinnamon'],
    tr: ['Azúcar y repostería', 'السكر والخبز', '砂糖・製菓', '糖和烘焙', 'Đường &amp; Làm bánh'],
  },
];

/**
 * A translation is matched to its language by position alone: the nth entry of a tr list belongs
 * to the nth code here. Reordering these codes would file every translated name under the wrong
 * language. A new language goes at the end, and a tr list that is still shorter than this one just
 * yields no row for it.
 */
const TRANSLATION_LANGUAGES = ['es', 'ar', 'ja', 'zh', 'vi'];

/**
 * Products refer to a tag by its key, while slug is what the database stores. Where slug is left
 * out it is derived from the name, so renaming such a tag also changes its slug. New tags shift
 * the ids of every term inserted after them, meaning the shipping class and the attribute terms.
 */
const TAGS = [
  { key: 'new', name: 'New arrival', slug: 'new-arrival' },
  { key: 'bestseller', name: 'Bestseller' },
  { key: 'summer', name: 'summer' },
  { key: 'eco', name: 'Eco-friendly', slug: 'eco-friendly' },
  { key: 'gift', name: 'Gift idea', slug: 'gift-idea' },
  { key: 'local', name: 'Made in Mauritius', slug: 'made-in-mauritius' },
  { key: 'handmade', name: 'Handmade' },
  { key: 'organic', name: 'Organic' },
  { key: 'travel', name: 'Travel essentials', slug: 'travel-essentials' },
  { key: 'limited', name: 'Limited edition', slug: 'limited-edition' },
  { key: 'vegan', name: 'Vegan' },
  { key: 'clearance', name: 'Clearance' },
];

/**
 * Unlike categories and tags, these entries get no slug derived from their name, so slug has to be
 * given. Products pick a class by key through shippingClass.
 */
const SHIPPING_CLASSES = [{ key: 'bulky', name: 'Bulky items', slug: 'bulky', description: 'Furniture and other large parcels.' }];

// Global attributes; colour terms carry the swatch used for their pictures.
const ATTRIBUTES = [
  {
    key: 'color',
    name: 'Color',
    slug: 'pa_color',
    terms: [
      ['Black', '#1f1f1f'],
      ['White', '#f2f2f2'],
      ['Red', '#c0392b'],
      ['Blue', '#2e6fbf'],
      ['Navy', '#1b2a4a'],
      ['Green', '#3f8f4f'],
      ['Grey', '#8a8f96'],
      ['Khaki', '#b8a46a'],
      ['Beige', '#e3d3b5'],
      ['Yellow', '#e5c12e'],
      ['Orange', '#e67e22'],
      ['Pink', '#e78fb3'],
      ['Purple', '#7d3c98'],
      ['Brown', '#7b4a2d'],
    ],
  },
  { key: 'size', name: 'Size', slug: 'pa_size', terms: [['XS'], ['S'], ['M'], ['L'], ['XL'], ['XXL']] },
  { key: 'storage', name: 'Storage', slug: 'pa_storage', terms: [['128 GB'], ['256 GB']] },
  { key: 'material', name: 'Material', slug: 'pa_material', terms: [['Cotton'], ['Linen'], ['Silk'], ['Wool'], ['Teak'], ['Rattan']] },
];

// ---------------------------------------------------------------------------------------------
// Products, oldest first (the shop lists newest first). Prices in MUR.

const p = (text) => `<p>${text}</p>\n`;

/** Variations of every combination of the given options, in order. */
function combos(lists) {
  // Starts from one empty combination and extends every prefix with every item of the next list,
  // so the first list varies slowest. [Khaki, Navy] and [S, M] give Khaki S, Khaki M, Navy S, Navy
  // M. The order matters because variations receive their ids and menu_order from it. One empty
  // list makes the whole result empty, while no lists at all give a single empty combination.
  return lists.reduce((acc, list) => acc.flatMap((prefix) => list.map((item) => [...prefix, item])), [[]]);
}

/**
 * Both Oxford lists are used twice, once as the options the attribute offers and once to build the
 * variations, so the two cannot drift apart. Four colours by six sizes make 24 variations.
 */
const OXFORD_COLOURS = ['White', 'Blue', 'Black', 'Navy'];
/**
 * Kept in wearing order, since the options and the variations are stored in the order written
 * here.
 */
const OXFORD_SIZES = ['XS', 'S', 'M', 'L', 'XL', 'XXL'];

/**
 * The position of an entry decides its id, its default date, its fallback colours and whether it
 * gets a second picture, so inserting or moving one changes all of these for the entries behind
 * it. cats is required, even if empty; a missing type means simple and a missing status means
 * publish. Prices are strings. Variable products carry theirs on the variations instead. Options
 * of a global attribute must be spelled exactly as in ATTRIBUTES, and a grouped product must come
 * after the products it groups.
 */
const PRODUCTS = [
  {
    key: 'oxford-shirt',
    name: 'Classic Oxford Shirt',
    type: 'variable',
    cats: ['shirts'],
    tags: ['bestseller'],
    featured: true,
    sku: 'MRV-SH-OXF',
    short: p('A crisp cotton Oxford shirt with a button-down collar, in four colours and six sizes.'),
    desc: p('Woven from long-staple cotton, pre-washed for a soft hand feel.') + p('Regular fit. Machine wash at 30°C.'),
    colours: ['#dfe7f1', '#2e6fbf'],
    totalSales: 214,
    weight: '0.3',
    variationImages: true,
    attrs: [
      { attr: 'color', options: OXFORD_COLOURS, variation: true },
      { attr: 'size', options: OXFORD_SIZES, variation: true },
      { attr: 'material', options: ['Cotton'], variation: false },
    ],
    defaults: { color: 'White', size: 'M' },
    variations: combos([OXFORD_COLOURS, OXFORD_SIZES]).map(([color, size]) => ({
      attrs: { color, size },
      price: size === 'XXL' ? '1550' : '1450',
      sale: color === 'White' ? '1190' : '',
      manage: true,
      qty: color === 'Navy' && size === 'XXL' ? 0 : color === 'Black' && size === 'S' ? 2 : 15,
      status: color === 'Black' && size === 'XS' ? 'private' : 'publish',
    })),
    reviews: [
      [5, 'jane', 'Fits perfectly and the collar keeps its shape.'],
      [4, 'arjun', 'Good shirt, a little long in the sleeves.'],
      [5, 'layla', 'قميص رائع وجودة ممتازة.'],
    ],
  },
  {
    key: 'linen-shirt',
    name: 'Linen Short-Sleeve Shirt',
    cats: ['shirts'],
    tags: ['summer'],
    sku: 'MRV-SH-LIN',
    price: '1250',
    sale: '990',
    short: p('Breathable linen for hot island days.'),
    totalSales: 96,
    attrs: [{ attr: 'material', options: ['Linen'], variation: false }],
  },
  {
    key: 'flannel-shirt',
    name: 'Flannel Check Shirt',
    cats: ['shirts'],
    sku: 'MRV-SH-FLN',
    price: '1350',
    stockStatus: 'outofstock',
    short: p('Soft brushed flannel in a red and black check.'),
    totalSales: 41,
  },
  {
    key: 'chinos',
    name: 'Chino Trousers',
    type: 'variable',
    cats: ['trousers'],
    sku: 'MRV-TR-CHI',
    short: p('Slim chinos in stretch cotton twill.'),
    totalSales: 77,
    attrs: [
      { attr: 'color', options: ['Khaki', 'Navy'], variation: true },
      { attr: 'size', options: ['S', 'M', 'L', 'XL'], variation: true },
    ],
    defaults: { color: 'Khaki', size: 'M' },
    variations: combos([
      ['Khaki', 'Navy'],
      ['S', 'M', 'L', 'XL'],
    ]).map(([color, size]) => ({
      attrs: { color, size },
      price: '1600',
      manage: true,
      qty: size === 'XL' ? 1 : 8,
    })),
  },
  {
    key: 'cargo-shorts',
    name: 'Cargo Shorts',
    cats: ['trousers'],
    tags: ['summer'],
    sku: 'MRV-TR-CRG',
    price: '890',
    stock: { qty: 3, low: 5 },
    short: p('Six pockets, quick-drying fabric.'),
    totalSales: 58,
  },
  {
    // Its stock is kept for the dress as a whole; green is not made in L.
    key: 'summer-dress',
    name: 'Linen Summer Dress',
    type: 'variable',
    cats: ['dresses'],
    tags: ['summer', 'new'],
    featured: true,
    sku: 'MRV-DR-SUM',
    short: p('A light linen dress with a tie waist.'),
    totalSales: 133,
    variationImages: true,
    stock: { qty: 3 },
    attrs: [
      { attr: 'color', options: ['Red', 'White', 'Green'], variation: true },
      { attr: 'size', options: ['S', 'M', 'L'], variation: true },
      { attr: 'material', options: ['Linen'], variation: false },
    ],
    defaults: { color: 'Red', size: 'S' },
    variations: combos([
      ['Red', 'White', 'Green'],
      ['S', 'M', 'L'],
    ]).map(([color, size]) => ({
      attrs: { color, size },
      price: '2450',
      sale: color === 'Green' ? '1950' : '',
      stockStatus: color === 'White' && size === 'L' ? 'outofstock' : 'instock',
      status: color === 'Green' && size === 'L' ? 'private' : 'publish',
    })),
    reviews: [
      [4, 'layla', 'Lovely colour, runs slightly large.'],
      [2, { name: 'Nadia', email: 'nadia@example.net' }, 'The fabric creases a lot.'],
    ],
  },
  {
    key: 'maxi-dress',
    name: 'Evening Maxi Dress',
    cats: ['dresses'],
    sku: 'MRV-DR-MAX',
    price: '3200',
    short: p('Floor-length satin dress for special evenings.'),
    totalSales: 12,
    attrs: [{ attr: 'material', options: ['Silk'], variation: false }],
  },
  {
    key: 'crew-tee',
    name: 'Cotton Crew T-Shirt',
    type: 'variable',
    cats: ['tops', 'men'],
    tags: ['bestseller'],
    sku: 'MRV-TS-CRW',
    short: p('The everyday T-shirt in organic cotton.'),
    totalSales: 305,
    attrs: [
      { attr: 'color', options: ['Black', 'White', 'Grey'], variation: true },
      { attr: 'size', options: ['S', 'M', 'L'], variation: true },
      { local: 'Fit', options: ['Regular', 'Relaxed'], variation: false },
    ],
    defaults: { color: 'Black', size: 'M' },
    variations: combos([
      ['Black', 'White', 'Grey'],
      ['S', 'M', 'L'],
    ]).map(([color, size]) => ({ attrs: { color, size }, price: '450' })),
    reviews: [[5, 'arjun', 'Soft and holds up in the wash.']],
  },
  {
    key: 'silk-blouse',
    name: 'Silk Blouse',
    cats: ['tops'],
    sku: 'MRV-TP-SLK',
    price: '1850',
    sale: '1490',
    saleFrom: '2025-01-01T00:00:00',
    saleTo: '2035-12-31T19:59:59',
    short: p('Pure silk with mother-of-pearl buttons.'),
    totalSales: 27,
    attrs: [{ attr: 'material', options: ['Silk'], variation: false }],
  },
  {
    key: 'rain-jacket',
    name: 'Kids Rain Jacket',
    cats: ['kids'],
    sku: 'MRV-KD-RJK',
    price: '1100',
    stock: { qty: 12 },
    short: p('Waterproof with taped seams and a hood.'),
    totalSales: 35,
  },
  {
    key: 'kids-sneakers',
    name: 'Kids Sneakers',
    cats: ['kids'],
    sku: 'MRV-KD-SNK',
    price: '950',
    stock: { qty: 0 },
    short: p('Light canvas sneakers with hook-and-loop straps.'),
    totalSales: 64,
  },
  {
    key: 'wool-beanie',
    name: 'Wool Beanie',
    cats: ['clothing', 'kids'],
    tags: ['gift'],
    sku: 'MRV-AC-BNE',
    price: '350',
    short: p('A warm ribbed beanie for cool evenings.'),
    totalSales: 88,
    attrs: [{ attr: 'material', options: ['Wool'], variation: false }],
    // Extensions' meta often holds lists and objects, as on a real shop.
    meta: [
      ['_product_addons', []],
      ['_wcfm_product_tags', ['winter', 'knit']],
      ['_wcfmmp_commission', { commission_mode: 'global' }],
    ],
  },
  {
    key: 'nova-x5',
    name: 'Nova X5 Smartphone',
    type: 'variable',
    cats: ['phones'],
    tags: ['new'],
    featured: true,
    sku: 'MRV-PH-NX5',
    short: p('6.5-inch display, triple camera, all-day battery.'),
    desc: p('Comes with a 25 W charger and a clear case.'),
    totalSales: 142,
    meta: [
      ['_video_url', 'https://www.youtube.com/embed/aqz-KE-bpKQ'],
      ['_minmax_product_max_quantity', '2'],
    ],
    attrs: [
      { attr: 'storage', options: ['128 GB', '256 GB'], variation: true },
      { attr: 'color', options: ['Black', 'Blue'], variation: true },
    ],
    defaults: { storage: '128 GB', color: 'Black' },
    variations: combos([
      ['128 GB', '256 GB'],
      ['Black', 'Blue'],
    ]).map(([storage, color]) => ({
      attrs: { storage, color },
      price: storage === '128 GB' ? '18990' : '21990',
      manage: true,
      qty: 6,
    })),
    reviews: [
      [5, 'jane', 'Great camera for the price.'],
      [4, 'arjun', 'Battery lasts two days.'],
      [3, 'layla', 'Good but the case is slippery.'],
    ],
  },
  {
    key: 'nova-lite',
    name: 'Nova Lite 4',
    cats: ['phones'],
    sku: 'MRV-PH-NL4',
    price: '8990',
    sale: '7990',
    stock: { qty: 25 },
    short: p('A compact phone with a great battery.'),
    totalSales: 201,
  },
  {
    key: 'phone-case',
    name: 'Clear Phone Case',
    cats: ['phones'],
    sku: 'MRV-PH-CSE',
    price: '390',
    short: p('Shock-absorbing clear case.'),
    totalSales: 310,
  },
  {
    key: 'charger',
    name: 'Fast Charger 25W',
    cats: ['phones'],
    tags: ['bestseller'],
    sku: 'MRV-PH-CHG',
    price: '690',
    short: p('USB-C power delivery charger.'),
    totalSales: 260,
  },
  {
    key: 'aerobook',
    name: 'AeroBook 14 Laptop',
    cats: ['laptops'],
    featured: true,
    sku: 'MRV-LP-A14',
    price: '42990',
    stock: { qty: 2, low: 3 },
    meta: [['_minmax_product_max_quantity', '1']],
    weight: '1.3',
    dims: ['32', '22', '1.6'],
    short: p('14-inch, 16 GB memory, 512 GB storage, 1.3 kg.'),
    totalSales: 19,
    reviews: [[5, 'arjun', 'Fast and light, the keyboard is excellent.']],
  },
  {
    key: 'laptop-sleeve',
    name: 'Laptop Sleeve 14"',
    cats: ['laptops'],
    sku: 'MRV-LP-SLV',
    price: '790',
    short: p('Padded sleeve for 14" laptops.'),
    totalSales: 45,
  },
  {
    key: 'earbuds',
    name: 'Wireless Earbuds Pro',
    cats: ['audio'],
    tags: ['gift'],
    featured: true,
    sku: 'MRV-AU-EBP',
    price: '3490',
    sale: '2990',
    meta: [['_woofv_video_embed', { url: 'https://player.vimeo.com/video/76979871' }]],
    short: p('Active noise cancelling, 24 hours with the case.'),
    totalSales: 174,
    reviews: [
      [4, 'jane', 'Noise cancelling is impressive.'],
      [5, { name: 'Kevin', email: 'kevin@example.org' }, 'Best earbuds I have owned.'],
    ],
  },
  {
    key: 'speaker',
    name: 'Bluetooth Speaker Mini',
    cats: ['audio'],
    sku: 'MRV-AU-SPK',
    price: '1590',
    stock: { qty: 0 },
    short: p('Pocket-size speaker, splash-proof.'),
    totalSales: 92,
  },
  {
    key: 'headphones',
    name: 'Studio Headphones',
    cats: ['audio'],
    sku: 'MRV-AU-STH',
    price: '5490',
    short: p('Closed-back headphones for mixing and travel.'),
    totalSales: 23,
  },
  {
    key: 'smartwatch',
    name: 'Smart Watch S2',
    cats: ['electronics'],
    status: 'draft',
    sku: 'MRV-EL-SW2',
    price: '6990',
    short: p('Coming soon.'),
  },
  {
    key: 'skillet',
    name: 'Cast Iron Skillet 26 cm',
    cats: ['cookware'],
    sku: 'MRV-CK-SKL',
    price: '1850',
    weight: '2.4',
    short: p('Pre-seasoned cast iron for searing and baking.'),
    totalSales: 67,
    reviews: [[5, 'layla', 'Heats evenly, worth every rupee.']],
  },
  {
    key: 'saucepan',
    name: 'Non-Stick Saucepan',
    cats: ['cookware'],
    sku: 'MRV-CK-SCP',
    price: '1290',
    sale: '1090',
    short: p('18 cm with a glass lid.'),
    totalSales: 54,
  },
  {
    key: 'chef-knife',
    name: '8" Chef\'s Knife',
    cats: ['cookware'],
    sku: 'MRV-CK-KNF',
    price: '1490',
    short: p('High-carbon steel, full tang.'),
    totalSales: 81,
  },
  {
    key: 'salt-pepper',
    name: 'Salt & Pepper Mill Set',
    cats: ['cookware'],
    tags: ['gift'],
    sku: 'MRV-CK-SPM',
    price: '650',
    short: p('Adjustable ceramic grinders.'),
    totalSales: 73,
  },
  {
    key: 'kitchen-set',
    name: 'Kitchen Starter Set',
    type: 'grouped',
    cats: ['cookware'],
    tags: ['gift'],
    sku: 'MRV-CK-SET',
    grouped: ['skillet', 'saucepan', 'chef-knife'],
    short: p('Everything a new kitchen needs.'),
    totalSales: 0,
  },
  {
    key: 'side-table',
    name: 'Teak Side Table',
    cats: ['furniture'],
    tags: ['local'],
    sku: 'MRV-FN-STB',
    price: '6900',
    stock: { qty: 4, low: 5 },
    shippingClass: 'bulky',
    weight: '7',
    dims: ['45', '45', '55'],
    short: p('Solid teak, hand finished in Curepipe.'),
    totalSales: 9,
    attrs: [{ attr: 'material', options: ['Teak'], variation: false }],
  },
  {
    key: 'armchair',
    name: 'Rattan Armchair',
    cats: ['furniture'],
    sku: 'MRV-FN-RAC',
    price: '8900',
    stock: { qty: 0, backorders: 'notify' },
    shippingClass: 'bulky',
    weight: '9',
    short: p('Woven rattan with a cotton cushion. Made to order.'),
    totalSales: 6,
    attrs: [{ attr: 'material', options: ['Rattan', 'Cotton'], variation: false }],
  },
  {
    key: 'candles',
    name: 'Scented Candle Trio',
    cats: ['home'],
    tags: ['gift'],
    sku: 'MRV-HM-CDL',
    price: '750',
    short: p('Vanilla, frangipani and lemongrass.'),
    totalSales: 120,
  },
  {
    key: 'bath-mat',
    name: 'Bamboo Bath Mat',
    cats: ['home'],
    tags: ['eco'],
    sku: 'MRV-HM-BMT',
    price: '590',
    short: p('Water-resistant bamboo slats.'),
    totalSales: 38,
  },
  {
    key: 'hand-blender',
    name: 'Hand Blender 600W',
    cats: ['home', 'cookware'],
    sku: 'MRV-HM-HBL',
    price: '2290',
    meta: [['_woofv_video_embed', { title: 'Blender demo' }]],
    short: p('Stainless steel shaft, two speeds.'),
    totalSales: 47,
  },
  {
    key: 'oud-perfume',
    name: 'عطر العود الملكي',
    cats: ['beauty'],
    tags: ['gift'],
    featured: true,
    sku: 'MRV-BT-OUD',
    price: '2750',
    short: p('Royal oud perfume, 50 ml eau de parfum.'),
    desc: p('عطر شرقي فاخر بخلاصة العود والورد.'),
    totalSales: 66,
    imageSlug: 'royal-oud-perfume',
    reviews: [
      [5, 'layla', 'رائحة رائعة وتدوم طويلا.'],
      [4, 'jane', 'Rich and long lasting.'],
    ],
  },
  {
    key: 'body-lotion',
    name: 'Coconut Body Lotion',
    cats: ['beauty'],
    tags: ['local'],
    sku: 'MRV-BT-CBL',
    price: '420',
    sale: '350',
    short: p('Made with Mauritian coconut oil.'),
    totalSales: 150,
  },
  {
    key: 'lip-balm',
    name: 'Vanilla Lip Balm',
    cats: ['beauty'],
    sku: 'MRV-BT-LPB',
    price: '150',
    meta: [
      ['_minmax_product_min_quantity', '2'],
      ['_minmax_product_max_quantity', '10'],
    ],
    short: p('Sold in pairs.'),
    totalSales: 222,
  },
  {
    key: 'hair-oil',
    name: 'Argan Hair Oil',
    cats: ['beauty'],
    sku: 'MRV-BT-AHO',
    price: '890',
    short: p('Cold-pressed argan oil, 100 ml.'),
    totalSales: 31,
  },
  {
    key: 'staff-polo',
    name: 'Staff Uniform Polo',
    cats: ['shirts'],
    status: 'private',
    sku: 'MRV-SH-STF',
    price: '600',
    short: p('For shop staff only.'),
  },
  {
    key: 'matcha-set',
    name: '抹茶 緑茶セット',
    cats: ['tea-coffee'],
    tags: ['gift', 'organic'],
    sku: 'MRV-GR-MTC',
    price: '1150',
    short: p('Ceremonial matcha with a bamboo whisk.'),
    desc: p('宇治産の抹茶と茶筅のセットです。'),
    totalSales: 29,
    imageSlug: 'matcha-green-tea-set',
  },
  {
    key: 'jasmine-tea',
    name: '茉莉花茶',
    cats: ['tea-coffee'],
    tags: ['organic'],
    sku: 'MRV-GR-JSM',
    price: '480',
    short: p('Jasmine green tea, 100 g loose leaf.'),
    desc: p('福建茉莉花茶，香气清雅。'),
    totalSales: 44,
    imageSlug: 'jasmine-tea',
  },
  {
    key: 'viet-coffee',
    name: 'Cà phê sữa đá Việt Nam',
    cats: ['tea-coffee'],
    sku: 'MRV-GR-VCF',
    price: '520',
    short: p('Vietnamese iced coffee kit with a phin filter.'),
    desc: p('Cà phê rang xay đậm đà, pha với sữa đặc.'),
    totalSales: 52,
  },
  {
    key: 'vanilla-tea',
    name: 'Vanilla Black Tea 100 g',
    cats: ['tea-coffee'],
    tags: ['local', 'bestseller'],
    sku: 'MRV-GR-VBT',
    price: '180',
    short: p('Black tea with Bourbon vanilla.'),
    totalSales: 410,
  },
  {
    key: 'tea-sampler',
    name: 'Tea Sampler Collection',
    type: 'grouped',
    cats: ['tea-coffee'],
    tags: ['gift'],
    sku: 'MRV-GR-TSC',
    grouped: ['matcha-set', 'jasmine-tea', 'vanilla-tea'],
    short: p('Three teas from three countries.'),
  },
  {
    key: 'basmati',
    name: 'Basmati Rice 5 kg',
    cats: ['groceries'],
    sku: 'MRV-GR-BSM',
    price: '425',
    weight: '5',
    meta: [
      ['_minmax_product_min_quantity', '2'],
      ['_minmax_product_max_quantity', '10'],
    ],
    short: p('Aged long-grain basmati.'),
    totalSales: 180,
  },
  {
    key: 'curry-powder',
    name: 'Masala Curry Powder',
    cats: ['spices'],
    sku: 'MRV-GR-MCP',
    price: '95',
    short: p('A warm blend for Mauritian curries.'),
    totalSales: 240,
  },
  {
    key: 'cinnamon',
    name: 'Cinnamon Sticks 100 g',
    cats: ['spices'],
    sku: 'MRV-GR-CIN',
    price: '120',
    stockStatus: 'outofstock',
    short: p('Ceylon cinnamon.'),
    totalSales: 18,
  },
  {
    key: 'vanilla-pods',
    name: 'Vanilla Pods (5 pack)',
    cats: ['spices'],
    tags: ['local'],
    sku: 'MRV-GR-VNP',
    price: '650',
    stock: { qty: 40 },
    meta: [['_minmax_product_max_quantity', '5']],
    short: p('Bourbon vanilla, grade A.'),
    totalSales: 97,
  },
  {
    key: 'cane-syrup',
    name: 'Sugar Cane Syrup 1 L',
    cats: ['groceries'],
    tags: ['local'],
    sku: 'MRV-GR-SCS',
    price: '210',
    short: p('Pure cane syrup for drinks and desserts.'),
    totalSales: 63,
  },
  {
    key: 'chilli-paste',
    name: 'Chilli Paste (Piment)',
    cats: ['groceries'],
    tags: ['local'],
    sku: 'MRV-GR-CHP',
    price: '85',
    sale: '70',
    short: p('Fiery Mauritian piment, 200 g jar.'),
    totalSales: 199,
  },
  {
    key: 'ebook',
    name: 'Creole Recipes e-Book',
    cats: ['books'],
    sku: 'MRV-BK-CRE',
    price: '350',
    virtual: true,
    downloadable: true,
    downloads: [{ id: '0b5c2f1e-7a51-4c6e-9d3e-5a1f6c2b8e01', name: 'Creole Recipes (PDF)', file: 'creole-recipes.pdf' }],
    short: p('Fifty family recipes, as a PDF.'),
    totalSales: 71,
  },
  {
    key: 'bird-guide',
    name: 'Island Birds Field Guide',
    type: 'external',
    cats: ['books'],
    sku: 'MRV-BK-IBG',
    price: '1200',
    externalUrl: 'https://books.example.com/island-birds-field-guide',
    buttonText: 'Buy from the publisher',
    short: p('Every bird of Mauritius and Rodrigues, illustrated.'),
  },
  {
    // Booked by the day (WooCommerce Bookings): one to three days, from tomorrow to six months ahead.
    key: 'island-tour',
    name: 'Mauritius Island Day Tour',
    type: 'booking',
    cats: ['experiences'],
    tags: ['summer'],
    featured: true,
    sku: 'MRV-EX-TOUR',
    price: '2500',
    sale: '2200',
    short: p('A full day around the island with lunch included.'),
    meta: [
      ['_wc_booking_duration_type', 'customer'],
      ['_wc_booking_duration', 1],
      ['_wc_booking_duration_unit', 'day'],
      ['_wc_booking_min_duration', 1],
      ['_wc_booking_max_duration', 3],
      ['_wc_booking_min_date', 1],
      ['_wc_booking_min_date_unit', 'day'],
      ['_wc_booking_max_date', 6],
      ['_wc_booking_max_date_unit', 'month'],
      ['_wc_booking_cost', ''],
      ['_wc_booking_block_cost', '2200'],
      ['_wc_booking_qty', 8],
    ],
  },
  {
    key: 'basket',
    name: 'Handwoven Basket',
    cats: ['home'],
    tags: ['local', 'eco', 'handmade'],
    author: 'vendor',
    sku: 'MC-BSK-01',
    price: '980',
    short: p('Woven from vacoas leaves.'),
    totalSales: 33,
  },
  {
    key: 'batik-scarf',
    name: 'Batik Scarf',
    type: 'variable',
    cats: ['tops'],
    tags: ['local'],
    author: 'vendor',
    sku: 'MC-SCF-01',
    short: p('Hand-dyed cotton scarf.'),
    totalSales: 21,
    attrs: [{ attr: 'color', options: ['Red', 'Blue', 'Green'], variation: true }],
    defaults: { color: 'Blue' },
    variations: ['Red', 'Blue', 'Green'].map((color) => ({ attrs: { color }, price: '850', manage: true, qty: color === 'Green' ? 0 : 5 })),
  },
  {
    key: 'incense-holder',
    name: 'Clay Incense Holder',
    cats: ['home'],
    tags: ['handmade'],
    author: 'vendor',
    sku: 'MC-INC-01',
    price: '320',
    short: p('Glazed by hand.'),
    totalSales: 14,
  },
  {
    key: 'coconut-bowls',
    name: 'Coconut Shell Bowl Set',
    cats: ['home', 'cookware'],
    tags: ['eco'],
    author: 'vendor',
    sku: 'MC-BWL-01',
    price: '540',
    sale: '450',
    short: p('Set of two polished bowls.'),
    totalSales: 48,
  },
  {
    key: 'water-bottle',
    name: 'Reusable Water Bottle',
    cats: ['home'],
    tags: ['eco', 'travel'],
    sku: 'MRV-HM-RWB',
    price: '550',
    short: p('Insulated steel, 750 ml.'),
    totalSales: 139,
  },
  {
    key: 'beach-towel',
    name: 'Beach Towel',
    cats: ['home'],
    tags: ['summer', 'travel'],
    sku: 'MRV-HM-BTW',
    price: '690',
    short: p('Sand-free microfibre, 180 × 90 cm.'),
    totalSales: 86,
  },
  {
    key: 'kettle',
    name: 'Glass Electric Kettle',
    cats: ['home'],
    status: 'pending',
    sku: 'MRV-HM-GKT',
    price: '1490',
    short: p('Awaiting review.'),
  },
  {
    key: 'gift-card',
    name: 'Gift Card Rs 1,000',
    cats: ['gift-cards'],
    tags: ['gift'],
    sku: 'MRV-GC-1000',
    price: '1000',
    virtual: true,
    short: p('Delivered by e-mail.'),
    totalSales: 57,
  },
  {
    key: 'sunscreen',
    name: 'Sunscreen SPF 50',
    cats: ['beauty'],
    tags: ['summer', 'bestseller'],
    featured: true,
    sku: 'MRV-BT-SPF',
    price: '680',
    short: p('Reef-safe mineral sunscreen, 100 ml.'),
    totalSales: 268,
    reviews: [
      [5, 'jane', 'No white cast, great for the beach.'],
      [1, { name: 'Marc', email: 'marc@example.net' }, 'Leaked in my bag.', 'hold'],
    ],
  },
  {
    key: 'tote-bag',
    name: 'Canvas Tote Bag',
    cats: [],
    tags: ['eco'],
    sku: 'MRV-AC-TOT',
    price: '250',
    short: p('Heavy canvas with long handles.'),
    totalSales: 112,
  },
  {
    key: 'rooibos',
    name: 'Rooibos Tea',
    cats: ['tea-coffee'],
    status: 'draft',
    sku: 'MRV-GR-RBS',
    price: '260',
    short: p('Draft listing.'),
  },
  {
    key: 'quick-dry-tee',
    name: 'Quick-Dry Sports Tee',
    cats: ['men'],
    tags: ['new'],
    sku: 'MRV-TS-QDT',
    price: '590',
    short: p('Moisture-wicking and light.'),
    totalSales: 15,
  },
  {
    key: 'phone-stand',
    name: 'Aluminium Phone Stand',
    cats: ['phones'],
    tags: ['new'],
    sku: 'MRV-PH-STD',
    price: '450',
    short: p('Adjustable angle, folds flat.'),
    totalSales: 8,
  },
  // Sales as WooCommerce keeps them outside their dates: the sale price stays, "price" is the
  // regular one and "on_sale" is false. Listed as the oldest products, so newest-first lists keep their heads.
  {
    key: 'wrap-dress',
    name: 'Silk Wrap Dress',
    cats: ['dresses'],
    sku: 'MRV-DR-WRP',
    price: '3200',
    sale: '1600',
    saleFrom: '2099-01-01T00:00:00',
    saleTo: '2099-01-31T19:59:59',
    createdStep: -3,
    short: p('A wrap dress in washed silk. Its January sale is announced.'),
    totalSales: 4,
  },
  {
    key: 'straw-hat',
    name: 'Straw Sun Hat',
    cats: ['clothing'],
    tags: ['summer'],
    sku: 'MRV-AC-HAT',
    price: '780',
    sale: '590',
    saleFrom: '2025-06-01T00:00:00',
    saleTo: '2025-08-31T19:59:59',
    createdStep: -2,
    short: p('Wide-brimmed hand-woven straw. Its summer sale has ended.'),
    totalSales: 22,
  },
];

// Products whose page offers gift wrapping: one word that finds more than a page of results.
const GIFT_WRAPPED = new Set([
  'linen-shirt',
  'beach-towel',
  'chinos',
  'cargo-shorts',
  'summer-dress',
  'maxi-dress',
  'crew-tee',
  'silk-blouse',
  'rain-jacket',
  'tote-bag',
  'wool-beanie',
  'phone-case',
  'laptop-sleeve',
  'earbuds',
  'straw-hat',
  'headphones',
  'chef-knife',
  'salt-pepper',
  'candles',
  'oud-perfume',
  'body-lotion',
  'lip-balm',
  'hair-oil',
  'matcha-set',
  'jasmine-tea',
  'vanilla-tea',
  'basket',
  'batik-scarf',
  'incense-holder',
  'coconut-bowls',
]);

/**
 * Gradient pairs for products that set no colours of their own, chosen by the product's index
 * modulo the number of pairs. With ten pairs, product 12 takes the third one. Adding or removing a
 * pair therefore recolours many products at once.
 */
const PALETTE = [
  ['#e76f51', '#f4a261'],
  ['#2a9d8f', '#8ad1c2'],
  ['#264653', '#5f8ca3'],
  ['#e9c46a', '#f6e3a1'],
  ['#8e44ad', '#c39bd3'],
  ['#c0392b', '#f1948a'],
  ['#16a085', '#76d7c4'],
  ['#2c3e50', '#85929e'],
  ['#d35400', '#f0b27a'],
  ['#27ae60', '#abebc6'],
];

// ---------------------------------------------------------------------------------------------
// Writing

const SEED_START = Date.UTC(2025, 2, 1, 5, 0, 0); // 2025-03-01 09:00 in Mauritius

/** Creation time of the nth item: about one day apart, never two alike. */
function dateAt(step) {
  // One step is 26 hours and 17 minutes, so the time of day moves along as well as the date. Step
  // 0 is 2025-03-01 05:00 GMT and step 1 is 2025-03-02 07:17. Negative steps reach back before the
  // first product: step -30, used for the first account, is 2025-01-27 08:30.
  return gmtDate(new Date(SEED_START + step * (26 * 3600 + 17 * 60) * 1000));
}

/**
 * Shifts a stored GMT date string by a number of hours and returns it in the same stored form.
 * Used for dates that must follow a product's creation, such as its modification and its reviews.
 */
function addHours(gmt, hours) {
  // The stored string carries no zone, and JavaScript reads a date and time without one as local
  // time. The appended Z makes it UTC, so the result does not depend on the machine's time zone.
  // An input that already ends in Z would become an invalid date.
  return gmtDate(new Date(new Date(`${gmt}Z`).getTime() + hours * 3600 * 1000));
}

/** The uploads folder (yyyy/mm, site time) of an upload made at a GMT time. */
function uploadFolder(gmt) {
  // Site time is four hours ahead of GMT, which matters near the end of a month: an upload at
  // 2025-03-31 21:00 GMT is 01:00 on 1 April for the shop and belongs in 2025/04.
  const local = new Date(new Date(`${gmt}Z`).getTime() + 4 * 3600 * 1000);
  // The four hours are already added, so the UTC getters have to be used here; the local ones
  // would add the machine's own offset on top. getUTCMonth counts from 0, hence the + 1, and March
  // is padded to 03.
  return `${local.getUTCFullYear()}/${String(local.getUTCMonth() + 1).padStart(2, '0')}`;
}

/**
 * Writes the whole shop into db, which must already have its tables but no seeded rows. It returns
 * nothing: ids live only in the maps inside, and callers find rows by their stored values or by
 * the fixed ids. The sequence of the blocks is significant, as each one reads maps filled by those
 * before it and takes the next free ids.
 */
function seedShop(db) {
  // db.transaction only wraps the function; the empty call at the very end runs it. With
  // everything in one transaction, an exception halfway, for example from an unknown option name,
  // leaves no half-filled shop behind, and the many small inserts avoid a commit each.
  db.transaction(() => {
    // SQLite's AUTOINCREMENT continues from the seq kept in this table, so the first post gets id
    // 10, the first term 15 and the first review 2. These rows have to be written before the first
    // insert into those tables, and only once, because SQLite adds such a row by itself when a
    // table receives its first one.
    db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('posts', 9), ('terms', 14), ('reviews', 1)").run();
    // Attachments, products and variations all draw their id from posts and then use it as the
    // explicit id in their own table. An id is therefore never shared between two kinds of item,
    // and the details of a row are stored outside posts.
    const newPost = db.prepare('INSERT INTO posts (post_type) VALUES (?)');
    // Every call uses up an id, so an extra or reordered call moves the ids of everything created
    // later, including what other seed modules create with this same function. lastInsertRowid may
    // be a number or a BigInt, and Number gives the rest of the code one type to work with.
    const postId = (type) => Number(newPost.run(type).lastInsertRowid);

    const insertMedia = db.prepare(
      'INSERT INTO media (id, file, title, alt, mime, date_gmt, colour_from, colour_to) VALUES (@id, @file, @title, @alt, @mime, @date_gmt, @colour_from, @colour_to)',
    );
    // Creates the database row of a picture or other upload and returns its id. No file is written
    // here: the row holds a path and the two colours from and to. The folder in the path follows
    // from the date, so changing an owner's date can change the path of its pictures too.
    function addMedia({ slug, title, date, from, to, mime = 'image/png', ext = 'png' }) {
      // Reserved before the media row is written, because that row has to carry this id itself.
      const id = postId('attachment');
      insertMedia.run({
        id,
        file: `${uploadFolder(date)}/${slug}.${ext}`,
        title,
        alt: '',
        mime,
        date_gmt: date,
        colour_from: from,
        colour_to: to,
      });
      return id;
    }

    // Accounts.
    const users = {};
    const insertUser = db.prepare(`
      INSERT INTO users (username, email, password_hash, display_name, first_name, last_name, nicename, roles, date_registered_gmt)
      VALUES (@username, @email, @password_hash, @display_name, @first_name, @last_name, @nicename, @roles, @date)`);
    const insertStore = db.prepare('INSERT INTO vendor_stores (user_id, name, slug, address) VALUES (?, ?, ?, ?)');
    // The index decides the registration date. Steps start at -30, so the accounts in the list are
    // all registered before the first product at step 0.
    USERS.forEach((u, index) => {
      // The salt is derived from the username instead of being random, which gives the same
      // password hash on every run. Renaming an account changes its hash even when the password
      // stays the same.
      const salt = Buffer.from(`merovi-demo-${u.username}`).toString('base64');
      // display is an optional override for the shown name: the vendor appears as "Meera's
      // Crafts", while jane, who has none, becomes "Jane Doe". Roles are stored as a JSON list.
      const info = insertUser.run({
        username: u.username,
        email: u.email,
        password_hash: hashPassword(u.password, salt),
        display_name: u.display || `${u.first} ${u.last}`,
        first_name: u.first,
        last_name: u.last,
        nicename: slugify(u.username),
        roles: JSON.stringify(u.roles),
        date: dateAt(index - 30),
      });
      // Keeps the whole definition beside the new id, since the reviews below need the name and
      // e-mail and the other seed modules receive this same map. The definition is spread after
      // id, so an entry in USERS must not have an id field of its own, which would win.
      users[u.key] = { id: Number(info.lastInsertRowid), ...u };
      // Only accounts with a store block get a row here. The address goes in as one JSON text.
      if (u.store) insertStore.run(users[u.key].id, u.store.name, u.store.slug, JSON.stringify(u.store.address));
    });

    // Terms.
    const insertTerm = db.prepare(
      'INSERT INTO terms (taxonomy, name, slug, parent, description, image_id, menu_order) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // Inserts a term of any taxonomy and returns its id. parent is the id of another term, with 0
    // for a top-level one, so callers must translate keys to ids first. The default values also
    // apply when undefined is passed, which lets callers hand over optional fields directly. order
    // becomes menu_order.
    const termId = (taxonomy, name, slug, parent = 0, description = '', image = null, order = 0) =>
      Number(insertTerm.run(taxonomy, name, slug, parent, description, image, order).lastInsertRowid);
    const insertTranslation = db.prepare('INSERT INTO term_translations (term_id, lang, name) VALUES (?, ?, ?)');
    // Filled during the loop and read by it as well, to find the parent's id.
    const categories = {};
    // Parents have to stand before their children in CATEGORIES, because the parent id is looked
    // up while the loop is still running: clothing, then men, then shirts. Listed the other way
    // round, the child would find undefined in place of an id. With the counter starting after 14,
    // uncategorized gets id 15 and clothing 16.
    CATEGORIES.forEach((c, index) => {
      // The picture is made before the term because its id goes into the term's row. The title is
      // turned back from "&amp;" to a plain "&", as only term names are stored in escaped form.
      // Categories without an image use up no post id.
      const image = c.image
        ? addMedia({
            slug: c.slug || slugify(c.name),
            title: c.name.replace(/&amp;/g, '&'),
            date: dateAt(index - 20),
            from: c.image[0],
            to: c.image[1],
          })
        : null;
      // The index is passed as menu_order, so the order of CATEGORIES is stored explicitly and
      // does not have to be inferred from the ids.
      categories[c.key] = termId(
        'product_cat',
        c.name,
        c.slug || slugify(c.name),
        c.parent ? categories[c.parent] : 0,
        c.description || '',
        image,
        index,
      );
      // n is the position in tr and picks the language. A null leaves out the row entirely instead
      // of storing an empty name; for toys that means rows for es, ar, zh and vi but none for ja.
      (c.tr || []).forEach((name, n) => {
        if (name) insertTranslation.run(categories[c.key], TRANSLATION_LANGUAGES[n], name);
      });
    });
    const tags = {};
    // Tags have no parent, description, picture or explicit order, so the defaults of termId cover
    // the rest.
    for (const t of TAGS) tags[t.key] = termId('product_tag', t.name, t.slug || slugify(t.name));
    const shippingClasses = {};
    // The literal 0 stands in for the parent, needed only to reach the description argument behind
    // it.
    for (const c of SHIPPING_CLASSES) shippingClasses[c.key] = termId('product_shipping_class', c.name, c.slug, 0, c.description);

    // Indexed by the short key, such as color, whereas the taxonomy of the terms is the slug, such
    // as pa_color. Product definitions use the short key throughout.
    const attributes = {};
    const insertAttribute = db.prepare('INSERT INTO attributes (name, slug) VALUES (?, ?)');
    for (const a of ATTRIBUTES) {
      // This id comes from the attributes table and is unrelated to term ids. Attribute rows,
      // defaults and variations store this one; the links between products and terms use the
      // term's id.
      const id = Number(insertAttribute.run(a.name, a.slug).lastInsertRowid);
      const terms = {};
      // Terms are found later by their exact name, "128 GB" for instance, so renaming one means
      // changing every product that offers it. order keeps sizes running from XS to XXL instead of
      // alphabetically. swatch is undefined for attributes other than colour and is never stored
      // in the term's row.
      a.terms.forEach(([name, swatch], order) => {
        terms[name] = { id: termId(a.slug, name, slugify(name), 0, '', null, order), slug: slugify(name), swatch };
      });
      attributes[a.key] = { id, name: a.name, slug: a.slug, terms };
    }

    // Products.
    const insertProduct = db.prepare(`
      INSERT INTO products (id, author_id, type, status, name, slug, date_created_gmt, date_modified_gmt, featured,
        description, short_description, sku, regular_price, sale_price, date_on_sale_from_gmt, date_on_sale_to_gmt,
        total_sales, virtual, downloadable, downloads, external_url, button_text, manage_stock, stock_quantity,
        stock_status, backorders, low_stock_amount, weight, length, width, height, shipping_class_id,
        default_attributes, grouped_products)
      VALUES (@id, @author_id, @type, @status, @name, @slug, @date_created_gmt, @date_modified_gmt, @featured,
        @description, @short_description, @sku, @regular_price, @sale_price, @date_on_sale_from_gmt, @date_on_sale_to_gmt,
        @total_sales, @virtual, @downloadable, @downloads, @external_url, @button_text, @manage_stock, @stock_quantity,
        @stock_status, @backorders, @low_stock_amount, @weight, @length, @width, @height, @shipping_class_id,
        @default_attributes, @grouped_products)`);
    // Categories, tags, shipping classes and attribute options all go through this one statement.
    // The term's own taxonomy tells them apart afterwards.
    const linkTerm = db.prepare('INSERT INTO product_terms (product_id, term_id, position) VALUES (?, ?, ?)');
    const linkImage = db.prepare('INSERT INTO product_images (product_id, media_id, position) VALUES (?, ?, ?)');
    const insertAttributeRow = db.prepare(
      'INSERT INTO product_attributes (product_id, position, attribute_id, name, visible, variation, options) VALUES (?, ?, ?, ?, 1, ?, ?)',
    );
    const insertMeta = db.prepare('INSERT INTO product_meta (object_id, meta_key, meta_value) VALUES (?, ?, ?)');
    const insertVariation = db.prepare(`
      INSERT INTO variations (id, parent_id, status, menu_order, date_created_gmt, date_modified_gmt, sku, regular_price,
        sale_price, manage_stock, stock_quantity, stock_status, weight, image_id, attributes)
      VALUES (@id, @parent_id, @status, @menu_order, @date, @date, @sku, @regular_price, @sale_price, @manage_stock,
        @stock_quantity, @stock_status, @weight, @image_id, @attributes)`);
    const insertReview = db.prepare(`
      INSERT INTO reviews (product_id, user_id, reviewer, reviewer_email, review, rating, verified, status, date_created_gmt)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);

    // Grows as the loop advances, so while a product is being written it contains just that
    // product and the ones before it.
    const productIds = {};
    // For each product the pictures come first, then the product's own id, then any download files
    // and last the variations. Keeping that sequence keeps the ids.
    PRODUCTS.forEach((def, index) => {
      // createdStep lets a product be dated independently of its place in the list. The hat stands
      // last and so takes late ids, yet its step of -2 dates it before step 0. The ?? operator
      // matters: with || a createdStep of 0 would be ignored.
      const date = dateAt(def.createdStep ?? index);
      // The pair is reused below, swapped, for the detail picture, and again for any download
      // files.
      const [from, to] = def.colours || PALETTE[index % PALETTE.length];
      // imageSlug exists for products whose names are in another script: the perfume has an Arabic
      // name, but its picture is filed as royal-oud-perfume. The product's own slug does not use
      // it.
      const imageSlug = def.imageSlug || def.slug || slugify(def.name);
      const title = def.name;
      // The first entry is the main picture, as the array index becomes the stored position.
      const imageIds = [addMedia({ slug: imageSlug, title, date, from, to })];
      // Products 0, 4, 8 and so on get a second picture with the two colours swapped, so the data
      // contains both single pictures and galleries.
      if (index % 4 === 0) imageIds.push(addMedia({ slug: `${imageSlug}-detail`, title: `${title} detail`, date, from: to, to: from }));

      // Colour pictures of the variations, one per colour.
      const colourImages = {};
      // A product with this flag needs a global color attribute, since colour would otherwise be
      // undefined and the next line would throw. These pictures are not added to imageIds: they
      // are reached through the variations' image_id and stay out of the gallery.
      if (def.variationImages) {
        const colour = def.attrs.find((a) => a.attr === 'color');
        for (const name of colour.options) {
          // Every colour option must exist among the terms of the color attribute, or reading
          // swatch throws and the whole transaction is abandoned.
          const swatch = attributes.color.terms[name].swatch;
          // The gradient normally fades from the swatch to near-white. White itself has that same
          // near-white as its swatch, so it fades to a grey instead; otherwise the picture would
          // be a single flat colour.
          colourImages[name] = addMedia({
            slug: `${imageSlug}-${slugify(name)}`,
            title: `${title} ${name}`,
            date,
            from: swatch,
            to: swatch === '#f2f2f2' ? '#c8ccd2' : '#f2f2f2',
          });
        }
      }

      // Taken after the pictures, so a product's id is higher than theirs. The six category
      // pictures use 10 to 15; the Oxford shirt then has pictures 16 and 17, colour pictures 18 to
      // 21, product id 22 and variations 23 to 46. The linen shirt follows with picture 47 and id
      // 48.
      const id = postId('product');
      // Recorded under the key before the row is written, ready for grouped products, lookup data
      // and the later categories.
      productIds[def.key] = id;
      // The presence of this object is what switches stock management on, so { qty: 0 } is a
      // managed product with nothing left, while a product without it has a null quantity. For the
      // summer dress it is the shared stock of all variations, which manage none themselves.
      const stock = def.stock;
      // The preselected options are stored by term slug, while the variations further down store
      // the option's name. Code comparing the two has to convert between them. An option that is
      // not a term of its attribute throws here.
      const defaults = Object.entries(def.defaults || {}).map(([key, option]) => ({
        id: attributes[key].id,
        name: attributes[key].name,
        option: attributes[key].terms[option].slug,
      }));
      // Missing texts and prices become empty strings, whereas missing sale dates, quantities and
      // thresholds become null. low is compared with undefined so that a threshold of 0 would be
      // kept. Products in GIFT_WRAPPED get one more paragraph after their description. The ids in
      // grouped_products come from productIds, so a child listed after its group would end up as
      // null in the JSON list.
      insertProduct.run({
        id,
        author_id: users[def.author || 'admin'].id,
        type: def.type || 'simple',
        status: def.status || 'publish',
        name: def.name,
        slug: def.slug || slugify(def.name),
        date_created_gmt: date,
        date_modified_gmt: addHours(date, 2),
        featured: def.featured ? 1 : 0,
        description: (def.desc || '') + (GIFT_WRAPPED.has(def.key) ? p('Gift wrapping on request.') : ''),
        short_description: def.short || '',
        sku: def.sku || '',
        regular_price: def.price || '',
        sale_price: def.sale || '',
        date_on_sale_from_gmt: def.saleFrom || null,
        date_on_sale_to_gmt: def.saleTo || null,
        total_sales: def.totalSales || 0,
        virtual: def.virtual ? 1 : 0,
        downloadable: def.downloadable ? 1 : 0,
        downloads: JSON.stringify(
          (def.downloads || []).map((d) => {
            // Runs while the product's values are being assembled, so the file's post id comes
            // after the product's. The .pdf ending is cut off because addMedia appends the
            // extension itself.
            const fileId = addMedia({
              slug: d.file.replace(/\.pdf$/, ''),
              title: d.name,
              date,
              from,
              to,
              mime: 'application/pdf',
              ext: 'pdf',
            });
            // The path is read back from the row instead of being built a second time, which
            // leaves addMedia as the only place that decides folder and name.
            const file = db.prepare('SELECT file FROM media WHERE id = ?').get(fileId).file;
            // The e-book is product 48, dated 2025-04-22 18:36 GMT, so its link is
            // /wp-content/uploads/2025/04/creole-recipes.pdf. The download's id is the fixed one
            // from the definition, not the media id.
            return { id: d.id, name: d.name, file: `/wp-content/uploads/${file}` };
          }),
        ),
        external_url: def.externalUrl || '',
        button_text: def.buttonText || '',
        manage_stock: stock ? 1 : 0,
        stock_quantity: stock ? stock.qty : null,
        stock_status: def.stockStatus || 'instock',
        backorders: (stock && stock.backorders) || 'no',
        low_stock_amount: stock && stock.low !== undefined ? stock.low : null,
        weight: def.weight || '',
        length: def.dims ? def.dims[0] : '',
        width: def.dims ? def.dims[1] : '',
        height: def.dims ? def.dims[2] : '',
        shipping_class_id: def.shippingClass ? shippingClasses[def.shippingClass] : 0,
        default_attributes: JSON.stringify(defaults),
        grouped_products: JSON.stringify((def.grouped || []).map((key) => productIds[key])),
      });

      // Ensures that every product has at least one category. The tote bag, with an empty list,
      // lands in uncategorized. A definition without cats would throw on length.
      const cats = def.cats.length ? def.cats : ['uncategorized'];
      // The position preserves the order in the definition, so the first category listed is at 0:
      // for the T-shirt that is tops, with men at 1.
      cats.forEach((key, position) => linkTerm.run(id, categories[key], position));
      (def.tags || []).forEach((key, position) => linkTerm.run(id, tags[key], position));
      // The class is recorded twice, as shipping_class_id in the product's row and as a term link
      // here. Code that changes one has to change the other.
      if (def.shippingClass) linkTerm.run(id, shippingClasses[def.shippingClass], 0);
      imageIds.forEach((mediaId, position) => linkImage.run(id, mediaId, position));

      // position is the attribute's place in the definition, counted across global and local
      // attributes together.
      (def.attrs || []).forEach((a, position) => {
        // A local attribute belongs to one product only, like Fit on the T-shirt. It has attribute
        // id 0, its name is kept in the row itself, and its options have no terms, so there is
        // nothing to link.
        if (a.local) {
          insertAttributeRow.run(id, position, 0, a.local, a.variation ? 1 : 0, JSON.stringify(a.options));
          return;
        }
        const attribute = attributes[a.attr];
        // The options are stored as names, in the order given by the product, which may be just a
        // few of the attribute's terms.
        insertAttributeRow.run(id, position, attribute.id, attribute.name, a.variation ? 1 : 0, JSON.stringify(a.options));
        // Each option is also linked as a term, whether or not it is used for variations, so a
        // product can be found by its material as well as by its colour. The links are made on the
        // parent product and not on the variations.
        for (const option of a.options) linkTerm.run(id, attribute.terms[option].id, 0);
      });

      // Values are stored as JSON to keep their type: the booking duration 1 stays a number, the
      // quantity limit '2' stays a string, and an empty list stays a list. Readers have to parse
      // the value, as even plain text is stored with quotes around it.
      for (const [key, value] of def.meta || []) insertMeta.run(id, key, JSON.stringify(value));

      // The index becomes menu_order, so variations keep the order that combos produced.
      (def.variations || []).forEach((v, menuOrder) => {
        const variationId = postId('product_variation');
        // The key order of attrs is significant, because it sets the order of the parts in the SKU
        // and of the stored attributes. For the Nova X5 storage comes before colour.
        const options = Object.entries(v.attrs);
        // The first Oxford variation, White in XS, becomes MRV-SH-OXF-WHITE-XS with price 1450,
        // sale price 1190 and 15 in stock; the last, Navy in XXL, costs 1550, has no sale price
        // and a quantity of 0. A quantity is stored only when the variation manages its own stock
        // and is null otherwise. Weight is copied from the parent, and the picture is null unless
        // the product has colour pictures.
        insertVariation.run({
          id: variationId,
          parent_id: id,
          status: v.status || 'publish',
          menu_order: menuOrder,
          date,
          sku: `${def.sku}-${options.map(([, option]) => slugify(option)).join('-')}`.toUpperCase(),
          regular_price: v.price,
          sale_price: v.sale || '',
          manage_stock: v.manage ? 1 : 0,
          stock_quantity: v.manage ? v.qty : null,
          stock_status: v.stockStatus || 'instock',
          weight: def.weight || '',
          image_id: v.attrs.color && colourImages[v.attrs.color] ? colourImages[v.attrs.color] : null,
          attributes: JSON.stringify(
            options.map(([key, option]) => ({ attribute_id: attributes[key].id, name: attributes[key].name, option })),
          ),
        });
      });

      // Each review is a tuple of rating, author, text and an optional status. Leaving out the
      // status approves it; one sunscreen review is given 'hold'.
      (def.reviews || []).forEach(([rating, who, text, status = 'approved'], n) => {
        // A string names an account by its key, and an object describes a guest by name and
        // e-mail. A mistyped key finds no account and is then treated as a guest without a name,
        // so keys must match USERS.
        const user = typeof who === 'string' ? users[who] : null;
        // Guests are stored with user id 0 and as not verified, account holders as verified. The
        // name and e-mail are copied into the review, so later changes to the account do not reach
        // it. Reviews arrive a day apart from the third day on: a product created on 1 March at
        // 05:00 has its first on 4 March and its second on 5 March at the same hour.
        insertReview.run(
          id,
          user ? user.id : 0,
          user ? user.display || `${user.first} ${user.last}` : who.name,
          user ? user.email : who.email,
          text,
          rating,
          user ? 1 : 0,
          status,
          addHours(date, 24 * (n + 3)),
        );
      });
    });

    // Grouped products last: their price comes from their children's.
    const order = PRODUCTS.filter((d) => d.type !== 'grouped').concat(PRODUCTS.filter((d) => d.type === 'grouped'));
    // Runs only after all products, variations and links are in place. The kitchen set, for
    // example, waits until the skillet, saucepan and knife have been computed, wherever they stand
    // in the list.
    for (const def of order) syncProductLookup(db, productIds[def.key]);

    // Receives postId so that its entries continue the same run of ids. This call has to precede
    // seedAccounts, which needs the orders it returns.
    const commerce = seedCommerce(db, { postId, users });
    seedAccounts(db, { users, orders: commerce.orders });
    // Takes the id function too, so its ids depend on how many posts all the earlier steps
    // created.
    seedBlog(db, { postId, authorId: users.admin.id });
    // dateAt is handed over so that dates here and in the seller products sit on the same fixed
    // calendar as the catalogue.
    seedStores(db, { users, dateAt });
    seedSellerProducts(db, { dateAt });

    // Runs after the other seed modules, so any terms they create keep their ids as well.
    // menu_order continues after the last entry of CATEGORIES. Every entry needs a parent that
    // already exists, since there is no fallback to 0 here, and no picture is created, so no post
    // id is used.
    LATER_CATEGORIES.forEach((c, n) => {
      categories[c.key] = termId('product_cat', c.name, c.slug || slugify(c.name), categories[c.parent], '', null, CATEGORIES.length + n);
      (c.tr || []).forEach((name, i) => {
        if (name) insertTranslation.run(categories[c.key], TRANSLATION_LANGUAGES[i], name);
      });
      // Position 0 is already taken by the category from the product's own definition, so the
      // extra one goes in at 1. The silk blouse thus has tops at 0 and Tussar Silk at 1. This fits
      // products with a single category of their own; one with two would already have a category
      // at position 1.
      for (const key of c.products) linkTerm.run(productIds[key], categories[c.key], 1);
    });
  })();
}

// USERS and PRODUCTS are exported as plain definitions, without the ids given during seeding. They
// offer the keys, prices, passwords and texts to compare a seeded database against.
module.exports = { seedShop, USERS, PRODUCTS };
