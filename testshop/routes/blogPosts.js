'use strict';

// WordPress's posts (wp/v2): `posts` with `lang` (WPML: the posts of one language, English when
// absent or unknown; the posts themselves carry no language field), `categories`, `page`,
// `per_page` and `_embed`, newest first, and `posts/<id>`. With `_embed` a post carries
// `_embedded`: its author, its featured medium and its terms, as WordPress embeds them.

const { HttpError } = require('../lib/http');
const { ParamReader } = require('../lib/params');
const { readPaging, limits, pagingHeaders } = require('../lib/paging');
const { json } = require('../lib/http');

const LANGUAGES = ['en', 'ar', 'es', 'ja', 'vi', 'zh'];
const SITE_OFFSET_HOURS = 4;

// The image sizes of WordPress and WooCommerce: the cropped ones are made when the original is
// larger in either direction, the others keep the shape and are made only when the original is
// larger than their box (a height of 0 has no limit). So an upload of 1024 pixels or less has no
// "large" size.
const IMAGE_SIZES = [
  ['thumbnail', 150, 150, true],
  ['medium', 300, 300, false],
  ['medium_large', 768, 0, false],
  ['large', 1024, 1024, false],
  ['woocommerce_thumbnail', 324, 324, true],
  ['woocommerce_single', 416, 0, false],
  ['woocommerce_gallery_thumbnail', 100, 100, true],
];

/**
 * Turns a stored GMT time into site time without a zone: 2025-03-01T22:30:00 becomes
 * 2025-03-02T02:30:00. The added Z makes Date read the text as UTC whatever zone the server runs
 * in. The stored value must not carry a zone itself, or the date is invalid and toISOString
 * throws.
 */
function siteTime(gmt) {
  return new Date(new Date(`${gmt}Z`).getTime() + SITE_OFFSET_HOURS * 3600 * 1000).toISOString().slice(0, 19);
}

// What a visitor may do with an object, as WordPress tells it in the object's own link.
const READ_ONLY = { allow: ['GET'] };
const CURIES = [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];

/**
 * With no slash lastIndexOf gives -1, so the slice starts at 0 and the whole name is kept.
 */
function fileName(file) {
  return file.slice(file.lastIndexOf('/') + 1);
}

/**
 * Puts the size before the extension and keeps the folder: 2025/03/a.png at 300 by 200 becomes
 * 2025/03/a-300x200.png. The name needs an extension, since the last dot is where it is cut.
 */
function sizedFile(file, width, height) {
  const dot = file.lastIndexOf('.');
  return `${file.slice(0, dot)}-${width}x${height}${file.slice(dot)}`;
}

/** The sizes WordPress would have made of an upload, and the original as "full". */
function imageSizes(origin, media) {
  const uploads = `${origin}/wp-content/uploads/`;
  const sizes = {};
  for (const [name, maxWidth, maxHeight, crop] of IMAGE_SIZES) {
    // An upload of 600x400 skips medium_large, as 600 fits in 768 and the height has no limit, but
    // gets a thumbnail, as 600 is over 150.
    if (media.width <= maxWidth && (maxHeight === 0 || media.height <= maxHeight)) continue;
    let width;
    let height;
    if (crop) {
      width = maxWidth;
      height = maxHeight;
    } else {
      // The tighter side decides: 1200x800 in the 300x300 box gives min(0.25, 0.375), so 300x200.
      // Infinity takes an unlimited height out of the choice. The scale is below 1 here, because
      // the check above lets through only uploads that exceed the box on some side. Rounding
      // matters for names too: 1200x800 at a width of 1024 has a height of 682.67, so 683.
      const scale = Math.min(maxWidth / media.width, maxHeight === 0 ? Infinity : maxHeight / media.height);
      width = Math.round(media.width * scale);
      height = Math.round(media.height * scale);
    }
    const file = sizedFile(media.file, width, height);
    // The width and height are in the file name as well as in the fields, so both must come from
    // the same rounded numbers. The filesize is the pixel count, not a count of bytes.
    sizes[name] = {
      file: fileName(file),
      width,
      height,
      filesize: width * height,
      ...(name === 'woocommerce_thumbnail' ? { uncropped: false } : {}),
      mime_type: media.mime,
      source_url: `${uploads}${file}`,
    };
  }
  // Set outside the loop, so even an upload too small for every other size has this one. It uses
  // the original file name with no size added.
  sizes.full = {
    file: fileName(media.file),
    width: media.width,
    height: media.height,
    mime_type: media.mime,
    source_url: `${uploads}${media.file}`,
  };
  return sizes;
}

/**
 * The author id is handed in by postJson and is the post's author; the media row isn't asked for
 * one. The slug and the link are both the file name without its folder and extension.
 */
function mediaJson(ctx, media, authorId) {
  const { origin } = ctx.shop;
  return {
    id: media.id,
    date: siteTime(media.date_gmt),
    slug: fileName(media.file).replace(/\.[a-z0-9]+$/i, ''),
    type: 'attachment',
    link: `${origin}/${fileName(media.file).replace(/\.[a-z0-9]+$/i, '')}/`,
    title: { rendered: media.title },
    author: authorId,
    featured_media: 0,
    caption: { rendered: '' },
    alt_text: media.alt,
    media_type: 'image',
    mime_type: media.mime,
    media_details: {
      width: media.width,
      height: media.height,
      file: media.file,
      filesize: media.width * media.height,
      sizes: imageSizes(origin, media),
      image_meta: {
        aperture: '0',
        credit: '',
        camera: '',
        caption: '',
        created_timestamp: '0',
        copyright: '',
        focal_length: '0',
        iso: '0',
        shutter_speed: '0',
        title: '',
        orientation: '0',
        keywords: [],
        alt: '',
      },
    },
    source_url: `${origin}/wp-content/uploads/${media.file}`,
    _links: {
      self: [{ href: `${ctx.apiRoot}/wp/v2/media/${media.id}`, targetHints: READ_ONLY }],
      collection: [{ href: `${ctx.apiRoot}/wp/v2/media` }],
      about: [{ href: `${ctx.apiRoot}/wp/v2/types/attachment` }],
      author: [{ embeddable: true, href: `${ctx.apiRoot}/wp/v2/users/${authorId}` }],
      replies: [{ embeddable: true, href: `${ctx.apiRoot}/wp/v2/comments?post=${media.id}` }],
    },
  };
}

// WooCommerce's own settings of a user, as it adds them to the user's answer.
const WOOCOMMERCE_META = [
  'variable_product_tour_shown',
  'activity_panel_inbox_last_read',
  'activity_panel_reviews_last_read',
  'homepage_layout',
  'homepage_stats',
  'task_list_tracked_started_tasks',
  'android_app_banner_dismissed',
  'launch_your_store_tour_hidden',
  'coming_soon_banner_dismissed',
];

/**
 * The roles column holds a JSON list as text, so it is parsed before the administrator role is
 * looked for. The WooCommerce keys are all present with empty values.
 */
function authorJson(ctx, user) {
  const { origin } = ctx.shop;
  return {
    id: user.id,
    name: user.display_name,
    url: origin,
    description: '',
    link: `${origin}/author/${user.nicename}/`,
    slug: user.nicename,
    avatar_urls: {
      24: `${origin}/avatars/24/${encodeURIComponent(user.display_name)}.png`,
      48: `${origin}/avatars/48/${encodeURIComponent(user.display_name)}.png`,
      96: `${origin}/avatars/96/${encodeURIComponent(user.display_name)}.png`,
    },
    is_super_admin: JSON.parse(user.roles).includes('administrator'),
    woocommerce_meta: Object.fromEntries(WOOCOMMERCE_META.map((key) => [key, ''])),
    _links: {
      self: [{ href: `${ctx.apiRoot}/wp/v2/users/${user.id}`, targetHints: READ_ONLY }],
      collection: [{ href: `${ctx.apiRoot}/wp/v2/users` }],
    },
  };
}

function termJson(ctx, term) {
  return {
    id: term.id,
    link: `${ctx.shop.origin}/category/${term.slug}/`,
    name: term.name,
    slug: term.slug,
    taxonomy: 'category',
    _links: {
      self: [{ href: `${ctx.apiRoot}/wp/v2/categories/${term.id}`, targetHints: READ_ONLY }],
      collection: [{ href: `${ctx.apiRoot}/wp/v2/categories` }],
      about: [{ href: `${ctx.apiRoot}/wp/v2/taxonomies/category` }],
      'wp:post_type': [{ href: `${ctx.apiRoot}/wp/v2/posts?categories=${term.id}` }],
      curies: CURIES,
    },
  };
}

/**
 * Builds one post for both routes, so the list and the single answer have the same shape. The
 * embed flag only adds _embedded at the end; the links are there either way. The categories column
 * is JSON text with a list of term ids.
 */
function postJson(ctx, row, embed) {
  const { origin } = ctx.shop;
  const categories = JSON.parse(row.categories);
  // Undefined both when the post has no picture and when its id has no media row. The link,
  // featured_media, the thumbnail class and the embedded medium all test this value and not the
  // column, so they agree with each other in either case.
  const media = row.featured_media ? ctx.db.prepare('SELECT * FROM media WHERE id = ?').get(row.featured_media) : undefined;
  const links = {
    self: [{ href: `${ctx.apiRoot}/wp/v2/posts/${row.id}`, targetHints: READ_ONLY }],
    collection: [{ href: `${ctx.apiRoot}/wp/v2/posts` }],
    about: [{ href: `${ctx.apiRoot}/wp/v2/types/post` }],
    author: [{ embeddable: true, href: `${ctx.apiRoot}/wp/v2/users/${row.author}` }],
    replies: [{ embeddable: true, href: `${ctx.apiRoot}/wp/v2/comments?post=${row.id}` }],
    'version-history': [{ count: 0, href: `${ctx.apiRoot}/wp/v2/posts/${row.id}/revisions` }],
    ...(media ? { 'wp:featuredmedia': [{ embeddable: true, href: `${ctx.apiRoot}/wp/v2/media/${media.id}` }] } : {}),
    'wp:attachment': [{ href: `${ctx.apiRoot}/wp/v2/media?parent=${row.id}` }],
    'wp:term': [
      { taxonomy: 'category', embeddable: true, href: `${ctx.apiRoot}/wp/v2/categories?post=${row.id}` },
      { taxonomy: 'post_tag', embeddable: true, href: `${ctx.apiRoot}/wp/v2/tags?post=${row.id}` },
    ],
    curies: CURIES,
  };
  // One stored time serves as both the publishing and the modified date.
  const date = siteTime(row.date_gmt);
  // The slug is percent-encoded in lower case, so "é" becomes "%c3%a9", and the link uses the same
  // form. Splitting and joining replaces every {origin} mark in the content with the address this
  // shop runs at, which can differ from one start to the next.
  const post = {
    id: row.id,
    date,
    date_gmt: row.date_gmt,
    guid: { rendered: `${origin}/?p=${row.id}` },
    modified: date,
    modified_gmt: row.date_gmt,
    slug: encodeURIComponent(row.slug).toLowerCase(),
    status: 'publish',
    type: 'post',
    link: `${origin}/${encodeURIComponent(row.slug).toLowerCase()}/`,
    title: { rendered: row.title },
    content: { rendered: row.content.split('{origin}').join(origin), protected: false },
    excerpt: { rendered: row.excerpt, protected: false },
    author: row.author,
    featured_media: media ? media.id : 0,
    comment_status: 'open',
    ping_status: 'open',
    sticky: false,
    template: '',
    format: 'standard',
    meta: { footnotes: '' },
    categories,
    tags: [],
    class_list: [
      `post-${row.id}`,
      'post',
      'type-post',
      'status-publish',
      'format-standard',
      ...(media ? ['has-post-thumbnail'] : []),
      'hentry',
    ],
    _links: links,
  };
  if (embed) {
    const author = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(row.author);
    // Keeps the order of the post's category ids and drops those with no terms row, while the
    // post's own categories field still lists them.
    const terms = categories.map((id) => ctx.db.prepare('SELECT * FROM terms WHERE id = ?').get(id)).filter(Boolean);
    // The two lists under wp:term stand in the order of the wp:term links: categories first, then
    // tags, which are empty as in the post. A missing author gives an empty list, and a missing
    // picture leaves its key out.
    post._embedded = {
      author: author ? [authorJson(ctx, author)] : [],
      ...(media ? { 'wp:featuredmedia': [mediaJson(ctx, media, row.author)] } : {}),
      'wp:term': [terms.map((term) => termJson(ctx, term)), []],
    };
  }
  return post;
}

/**
 * An unknown language falls back to English and is not an error.
 */
function languageOf(reader) {
  const lang = reader.string('lang', 'en');
  return LANGUAGES.includes(lang) ? lang : 'en';
}

function register(router) {
  // The parameters are all read before reader.finish(), and that call comes before the database is
  // queried. A new parameter should be read above it as well.
  router.api('GET', '/wp/v2/posts', (ctx) => {
    const reader = new ParamReader(ctx.query);
    const paging = readPaging(reader);
    const categories = reader.integerList('categories');
    const lang = languageOf(reader);
    reader.finish();
    // Only the presence of the key counts: a bare ?_embed turns embedding on, and so does
    // _embed=0.
    const embed = Object.prototype.hasOwnProperty.call(ctx.query, '_embed');
    // The id breaks ties between posts of the same time, so pages don't overlap or skip rows.
    // Categories are matched in JavaScript because the column is JSON text. One shared id is
    // enough, and an empty list lets every post through.
    const rows = ctx.db
      .prepare('SELECT * FROM blog_posts WHERE lang = ? ORDER BY date_gmt DESC, id DESC')
      .all(lang)
      .filter((row) => categories.length === 0 || JSON.parse(row.categories).some((id) => categories.includes(id)));
    const { limit, skip } = limits(paging);
    const totalPages = Math.ceil(rows.length / paging.perPage);
    // With 7 posts at 5 a page there are 2 pages, so page 3 is refused. Page 1 is exempt, so a
    // filter that matches nothing answers an empty list. An explicit offset switches the check
    // off, as the page number then doesn't choose the rows.
    if (paging.page > 1 && paging.page > totalPages && paging.offset === undefined) {
      throw new HttpError(400, 'rest_post_invalid_page_number', 'The page number requested is larger than the number of pages available.');
    }
    // The total is taken after the category filter and before the page is cut.
    const headers = pagingHeaders({
      total: rows.length,
      page: paging.page,
      perPage: paging.perPage,
      base: ctx.collectionUrl,
      query: ctx.query,
    });
    // Cut before mapping, so the extra queries for pictures, authors and terms run only for the
    // posts of this page.
    return json(
      rows.slice(skip, skip + limit).map((row) => postJson(ctx, row, embed)),
      { headers },
    );
  });

  // The language isn't checked here: an id finds its post in whichever language it is. The pattern
  // takes digits only, so Number can't give NaN.
  router.api('GET', '/wp/v2/posts/(?<id>[\\d]+)', (ctx) => {
    const row = ctx.db.prepare('SELECT * FROM blog_posts WHERE id = ?').get(Number(ctx.params.id));
    if (!row) throw new HttpError(404, 'rest_post_invalid_id', 'Invalid post ID.');
    return postJson(ctx, row, Object.prototype.hasOwnProperty.call(ctx.query, '_embed'));
  });
}

module.exports = { register };
