'use strict';

// The shop's WordPress blog: posts in English and Arabic (each translation a post of its own, as
// WPML makes them) in two blog categories, with and without featured images. Among them: a title
// with an entity, a YouTube embed block, a core video block of the shop's own upload, a frame of
// another site, an inline script, and pictures of 1024 pixels or less, of which WordPress makes no
// "large" size.

const BLOG_CATEGORIES = [
  { key: 'news', name: 'News', slug: 'news' },
  { key: 'guides', name: 'Guides', slug: 'guides' },
];

// Pictures: 1200×800 ones get every size; the 800×800 ones no "large"; the 600×400 one neither
// "large" nor "medium_large".
const BLOG_MEDIA = [
  { key: 'tea', slug: 'blog-tea-arrivals', title: 'New teas on the shelf', width: 800, height: 800, from: '#8d6e63', to: '#3e2723' },
  { key: 'candles', slug: 'blog-candle-workshop', title: 'Candle workshop', width: 1200, height: 800, from: '#ffb74d', to: '#e65100' },
  { key: 'linen', slug: 'blog-linen-dress', title: 'Linen dress', width: 600, height: 400, from: '#e0f2f1', to: '#00897b' },
  { key: 'eid', slug: 'blog-eid-gifts', title: 'Gift boxes', width: 800, height: 800, from: '#ce93d8', to: '#4a148c' },
  { key: 'welcome', slug: 'blog-welcome', title: 'Our shop front', width: 1200, height: 800, from: '#90caf9', to: '#0d47a1' },
  { key: 'wood', slug: 'blog-wood-care', title: 'Wooden table', width: 1200, height: 800, from: '#bcaaa4', to: '#4e342e' },
];

/**
 * A plain string without line breaks, put by template literal into the English and the Arabic
 * candle post. Those literals are evaluated while the BLOG_POSTS array is being built, so this
 * constant has to stand above it.
 */
const YOUTUBE_PLAYER =
  '<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube"><div class="wp-block-embed__wrapper">' +
  '<iframe loading="lazy" title="How our candles are made" width="500" height="281" src="https://www.youtube.com/embed/aqz-KE-bpKQ?feature=oembed" ' +
  'frameborder="0" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture" allowfullscreen></iframe>' +
  '</div></figure>';

// WordPress's video block over a clip of the site's own uploads.
const SHOP_VIDEO =
  '<figure class="wp-block-video"><video height="90" style="aspect-ratio: 160 / 90;" width="160" controls ' +
  'src="{origin}/wp-content/uploads/2025/03/merovi-shop-tour.webm"></video></figure>';

// The blog posts, newest first. `date` is site time (Mauritius, GMT+4).
const BLOG_POSTS = [
  {
    lang: 'en',
    slug: 'tea-coffee-new-arrivals',
    date: '2026-12-20T09:30:00',
    title: 'Tea &amp; Coffee: our new arrivals',
    content:
      '<p>Three new teas from the Bois Chéri estate are on the shelf: a <strong>vanilla black tea</strong>, a green tea and a rooibos.</p>\n' +
      '<p>Read more on <a href="https://www.boischeri.example/teas">the estate’s page</a> or write to <a href="mailto:tea@merovi.example">tea@merovi.example</a>.</p>\n',
    excerpt:
      '<p>Three new teas from the Bois Chéri estate are on the shelf: a <strong>vanilla black tea</strong>, a green tea and a rooibos.</p>\n',
    media: 'tea',
    categories: ['news'],
  },
  {
    lang: 'en',
    slug: 'how-our-candles-are-made',
    date: '2026-12-16T14:05:00',
    title: 'Watch: how our candles are made',
    content: `<p>Meera shows how she pours the soy candles of her workshop.</p>\n${YOUTUBE_PLAYER}\n<p>Every candle is poured by hand &#8211; one at a time.</p>\n`,
    excerpt: '<p>Meera shows how she pours the soy candles of her workshop. Every candle is poured by hand &#8211; one at a time.</p>\n',
    media: 'candles',
    categories: ['news'],
  },
  {
    lang: 'en',
    slug: 'a-market-day-in-port-louis',
    date: '2026-12-11T08:00:00',
    title: 'A market day in Port Louis',
    content:
      '<p>Saturday at the central market: spices, pineapples on sticks and the first lychees of the year.</p>\n' +
      '<p>Go early: by eight the stalls of the vegetable hall are busy, and the best chillies are gone by nine. Upstairs, ' +
      'the craft sellers have baskets of vacoas leaves, model ships and pareos in every colour.</p>\n' +
      '<p>Hungry? The dholl puri stand by the Farquhar Street gate has served the same recipe for forty years: two thin ' +
      'breads, bean curry, rougaille and a spoon of chutney, wrapped in paper.</p>\n' +
      '<p>On the way out, stop at the spice sellers for a bag of massala, and ask for their own mix of curry powder; ' +
      'every family on the island swears by a different one.</p>\n' +
      '<iframe src="https://maps.example.net/embed?q=Port+Louis+Central+Market" width="600" height="450"></iframe>\n' +
      '<script>document.title = "script ran"; window.blogScriptRan = true;</script>\n' +
      '<p>Call us on <a href="tel:+2302081234">+230 208 1234</a> to ask what is fresh, or <a href="javascript:alert(1)">tap here</a>.</p>\n',
    excerpt: '<p>Saturday at the central market: spices, pineapples on sticks and the first lychees of the year.</p>\n',
    media: null,
    categories: ['news'],
  },
  {
    lang: 'en',
    slug: 'five-ways-to-style-a-linen-dress',
    date: '2026-12-05T17:45:00',
    title: 'Five ways to style a linen dress',
    content:
      '<p>Our Linen Summer Dress goes from the beach to dinner. Here are five ways to wear it.</p>\n<ol><li>With sandals</li><li>With a denim jacket</li><li>With a wide belt</li><li>With sneakers</li><li>With a silk scarf</li></ol>\n',
    excerpt: '<p>Our Linen Summer Dress goes from the beach to dinner. Here are five ways to wear it.</p>\n',
    media: 'linen',
    categories: ['news'],
  },
  {
    lang: 'en',
    slug: 'gift-ideas-for-eid',
    date: '2026-11-28T10:15:00',
    title: 'Gift ideas for Eid',
    content: `<p>Dates, incense and a scented candle in one box: our gift ideas for the celebrations.</p>\n${SHOP_VIDEO}\n<p>Come and see them in the shop.</p>\n`,
    excerpt: '<p>Dates, incense and a scented candle in one box: our gift ideas for the celebrations.</p>\n',
    media: 'eid',
    categories: ['news'],
  },
  {
    lang: 'en',
    slug: 'welcome-to-our-blog',
    date: '2026-11-02T09:00:00',
    title: 'Welcome to our blog',
    content: '<p>News from the shop, our makers and the island, every week.</p>\n',
    excerpt: '<p>News from the shop, our makers and the island, every week.</p>\n',
    media: 'welcome',
    categories: ['news'],
  },
  {
    lang: 'en',
    slug: 'caring-for-wooden-furniture',
    date: '2026-10-21T11:30:00',
    title: 'Caring for wooden furniture',
    content: '<p>Keep your teak table out of the midday sun and oil it twice a year.</p>\n',
    excerpt: '<p>Keep your teak table out of the midday sun and oil it twice a year.</p>\n',
    media: 'wood',
    categories: ['guides'],
  },
  {
    lang: 'ar',
    slug: 'وصل-حديثا-الشاي-والقهوة',
    date: '2026-12-20T09:30:00',
    title: 'الشاي &amp; القهوة: وصل حديثًا',
    content: '<p>ثلاثة أنواع جديدة من الشاي من مزرعة بوا شيري: <strong>شاي أسود بالفانيليا</strong> وشاي أخضر ورويبوس.</p>\n',
    excerpt: '<p>ثلاثة أنواع جديدة من الشاي من مزرعة بوا شيري: <strong>شاي أسود بالفانيليا</strong> وشاي أخضر ورويبوس.</p>\n',
    media: 'tea',
    categories: ['news'],
  },
  {
    lang: 'ar',
    slug: 'كيف-نصنع-الشموع',
    date: '2026-12-16T14:05:00',
    title: 'شاهد: كيف نصنع الشموع',
    content: `<p>تعرض ميرا كيف تصب شموع الصويا في ورشتها.</p>\n${YOUTUBE_PLAYER}\n`,
    excerpt: '<p>تعرض ميرا كيف تصب شموع الصويا في ورشتها.</p>\n',
    media: 'candles',
    categories: ['news'],
  },
  {
    lang: 'ar',
    slug: 'يوم-في-سوق-بورت-لويس',
    date: '2026-12-11T08:00:00',
    title: 'يوم في سوق بورت لويس',
    content: '<p>السبت في السوق المركزي: التوابل والأناناس وأول ليتشي في السنة.</p>\n',
    excerpt: '<p>السبت في السوق المركزي: التوابل والأناناس وأول ليتشي في السنة.</p>\n',
    media: null,
    categories: ['news'],
  },
];

/** GMT of a Mauritius site time. */
function siteToGmt(date) {
  // The stored date has no zone, and without the added Z it would be read in the time zone of the
  // machine that runs the seed. Read as UTC, less four hours, it is the GMT moment:
  // 2026-12-20T09:30:00 becomes 2026-12-20T05:30:00. The slice to 19 characters drops the
  // milliseconds and the Z that toISOString adds.
  return new Date(new Date(`${date}Z`).getTime() - 4 * 3600 * 1000).toISOString().slice(0, 19);
}

/**
 * Cuts the year and the month out of the text by position, so no time zone can move a date into
 * another month. The date must start as YYYY-MM; the month keeps its leading zero.
 */
function uploadFolder(date) {
  // For 2026-10-01T06:00:00, characters 0 to 3 give 2026 and characters 5 and 6 give 10, hence
  // 2026/10.
  return `${date.slice(0, 4)}/${date.slice(5, 7)}`;
}

/**
 * Adds the blog to a seeded shop: the categories, the pictures and the posts, after everything
 * else so that the shop's other ids stay as they are.
 * @param {import('better-sqlite3').Database} db
 * @param {{ postId: (type: string) => number, authorId: number }} deps
 */
function seedBlog(db, { postId, authorId }) {
  // Blog categories go into the same terms table as the product categories and shipping classes.
  // The taxonomy column tells them apart, so a lookup by slug has to name the taxonomy too.
  const insertTerm = db.prepare('INSERT INTO terms (taxonomy, name, slug) VALUES (?, ?, ?)');
  // Maps the short keys used in BLOG_POSTS to term ids. It has to be filled before the posts go
  // in, since their rows store ids and not keys.
  const categories = {};
  for (const category of BLOG_CATEGORIES) {
    // better-sqlite3 can return the row id as a BigInt, depending on how the connection is set.
    // Number() makes it a plain number, which matters because these ids go through JSON.stringify
    // below, and that throws on a BigInt.
    categories[category.key] = Number(insertTerm.run('category', category.name, category.slug).lastInsertRowid);
  }

  // The id is given explicitly here, not left to the table as for terms: pictures take theirs from
  // the same postId callback as the posts.
  const insertMedia = db.prepare(
    'INSERT INTO media (id, file, title, date_gmt, colour_from, colour_to, width, height) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Maps picture keys to media ids for the posts' featured_media. The tea and candles pictures are
  // each shared by an English and an Arabic post, so one media row serves both translations.
  const media = {};
  // One fixed moment for all six pictures, earlier than the oldest post, so no post features a
  // picture dated after it. It is already GMT and is therefore not passed through siteToGmt.
  const mediaDate = '2026-10-01T06:00:00';
  for (const m of BLOG_MEDIA) {
    // Ids are drawn in the order of BLOG_MEDIA, so moving or inserting an entry changes the ids of
    // the pictures after it, and of the posts, which draw theirs later.
    const id = postId('attachment');
    // The file column gets a path made of the folder and the slug, such as
    // 2026/10/blog-tea-arrivals.png. No image is written here: the row just holds the two colours
    // and the size.
    insertMedia.run(id, `${uploadFolder(mediaDate)}/${m.slug}.png`, m.title, mediaDate, m.from, m.to, m.width, m.height);
    media[m.key] = id;
  }

  const insertPost = db.prepare(`
    INSERT INTO blog_posts (id, lang, slug, date_gmt, author, title, content, excerpt, featured_media, categories)
    VALUES (@id, @lang, @slug, @date_gmt, @author, @title, @content, @excerpt, @featured_media, @categories)`);
  // Oldest first, so that newer posts have higher ids, as on a real site.
  for (const post of [...BLOG_POSTS].reverse()) {
    // The list is copied before reverse(), which works in place and would otherwise turn round the
    // exported array. The Arabic posts stand last in it, so they are inserted first, and ids rise
    // with the date within each language. A post without a picture gets null. Category keys become
    // a JSON array of term ids; a key not in BLOG_CATEGORIES would end up there as null. Content
    // is stored as written, so the {origin} mark of the shop video stays in the row.
    insertPost.run({
      id: postId('post'),
      lang: post.lang,
      slug: post.slug,
      date_gmt: siteToGmt(post.date),
      author: authorId,
      title: post.title,
      content: post.content,
      excerpt: post.excerpt,
      featured_media: post.media ? media[post.media] : null,
      categories: JSON.stringify(post.categories.map((key) => categories[key])),
    });
  }
}

// BLOG_POSTS goes out in its source form: newest first within each language, dates in site time,
// and pictures and categories as keys. Code that compares it with the rows has to convert the
// dates and look up the ids.
module.exports = { seedBlog, BLOG_POSTS };
