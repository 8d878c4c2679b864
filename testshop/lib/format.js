'use strict';

// Shop-wide formats: site dates, MUR money, WooCommerce's price HTML, slugs and `_links`.

const SITE_UTC_OFFSET_HOURS = 4; // Mauritius time, no daylight saving
const CURRENCY = 'MUR';
const CURRENCY_SYMBOL = '&#x20a8;';
const PRICE_DECIMALS = 2;

/** "2025-03-01T05:00:00" (GMT, as stored) → the same instant in site time. */
function siteDate(gmt) {
  if (!gmt) return null;
  const date = new Date(`${gmt}Z`);
  date.setUTCHours(date.getUTCHours() + SITE_UTC_OFFSET_HOURS);
  return date.toISOString().slice(0, 19);
}

function gmtDate(date) {
  return date.toISOString().slice(0, 19);
}

/** A money value as WooCommerce sends it: the stored decimal text, "" when unset. */
function money(value) {
  return value === null || value === undefined ? '' : String(value);
}

/** PHP's floatval of a money value: the number a numeric text or number holds, else 0. */
function toAmount(value) {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const match = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/.exec(String(value ?? ''));
  return match ? Number(match[0]) : 0;
}

/** PHP's round: halves away from zero, on the decimal value rather than its binary form. */
function roundAmount(value, decimals = PRICE_DECIMALS) {
  const number = toAmount(value);
  const sign = number < 0 ? -1 : 1;
  return sign * Number(`${Math.round(Number(`${Math.abs(number)}e${decimals}`))}e-${decimals}`) || 0;
}

/** wc_format_decimal with the shop's decimals, as REST answers give money: "300.0" → "300.00". */
function decimal(value, decimals = PRICE_DECIMALS) {
  return roundAmount(value, decimals).toFixed(decimals);
}

/** A rounded amount without trailing zeros ("7.6", "0"), as order coupon lines carry it. */
function shortDecimal(value) {
  return String(roundAmount(value));
}

function formatAmount(value) {
  const fixed = Number(value).toFixed(PRICE_DECIMALS);
  const [whole, fraction] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction ? `${grouped}.${fraction}` : grouped;
}

function amountHtml(value, { hidden = false } = {}) {
  const aria = hidden ? ' aria-hidden="true"' : '';
  return (
    `<span class="woocommerce-Price-amount amount"${aria}><bdi>` +
    `<span class="woocommerce-Price-currencySymbol" translate="no">${CURRENCY_SYMBOL}</span>` +
    `${formatAmount(value)}</bdi></span>`
  );
}

function plainAmount(value) {
  return `${CURRENCY_SYMBOL}${formatAmount(value)}`;
}

/** The price HTML of one price, struck through when on sale (wc_format_sale_price). */
function priceHtml({ price, regular, onSale }) {
  if (price === '' || price === null || price === undefined) return '';
  if (onSale && regular !== '' && Number(regular) > Number(price)) {
    return (
      `<del aria-hidden="true">${amountHtml(regular)}</del> ` +
      `<span class="screen-reader-text">Original price was: ${plainAmount(regular)}.</span>` +
      `<ins aria-hidden="true">${amountHtml(price)}</ins>` +
      `<span class="screen-reader-text">Current price is: ${plainAmount(price)}.</span>`
    );
  }
  return amountHtml(price);
}

/** The price HTML of a range (wc_format_price_range). */
function priceRangeHtml(from, to) {
  return (
    `${amountHtml(from, { hidden: true })} <span aria-hidden="true">&ndash;</span> ` +
    `${amountHtml(to, { hidden: true })}` +
    `<span class="screen-reader-text">Price range: ${plainAmount(from)} through ${plainAmount(to)}</span>`
  );
}

/**
 * WordPress's sanitize_title: accents removed, entities and punctuation dropped, other
 * non-ASCII letters kept as lower-case percent-encoded UTF-8.
 */
function slugify(text) {
  const plain = String(text)
    .replace(/<[^>]*>/g, '')
    .replace(/&[a-z0-9#]+;/gi, '')
    .replace(/[đĐ]/g, 'd')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
  let out = '';
  for (const char of plain) {
    if (/[a-z0-9_-]/.test(char)) out += char;
    else if (/\s|\./.test(char)) out += '-';
    else if (char.charCodeAt(0) > 127) out += encodeURIComponent(char).toLowerCase();
  }
  return out.replace(/-+/g, '-').replace(/^-|-$/g, '');
}

/** Lower case without accents, so "cafe" finds "Café" as MySQL's unicode collation does. */
function fold(text) {
  return String(text)
    .replace(/[đĐ]/g, 'd')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * WordPress's wpautop, as far as plain review texts need it: blank lines part paragraphs, a
 * single line break becomes <br />.
 */
function wpautop(text) {
  const trimmed = String(text).replace(/\r\n?/g, '\n').trim();
  if (trimmed === '') return '';
  return trimmed
    .split(/\n\s*\n/)
    .map((paragraph) => `<p>${paragraph.trim().replace(/\n/g, '<br />\n')}</p>\n`)
    .join('');
}

const ALL_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/**
 * `_links` of one object, pointing at the shop's own REST root as WordPress builds them.
 * @param {string} origin
 * @param {string} namespace e.g. "wc/v3"
 * @param {string} collection e.g. "products"
 * @param {number} id
 * @param {{ up?: string, canEdit?: boolean }} [options] up: a path under the namespace
 */
function itemLinks(origin, namespace, collection, id, { up, canEdit = false } = {}) {
  const root = `${origin}/wp-json/${namespace}`;
  const links = {
    self: [{ href: `${root}/${collection}/${id}`, targetHints: { allow: canEdit ? ALL_METHODS : ['GET'] } }],
    collection: [{ href: `${root}/${collection}` }],
  };
  if (up) links.up = [{ href: `${root}/${up}` }];
  return links;
}

module.exports = {
  SITE_UTC_OFFSET_HOURS,
  CURRENCY,
  PRICE_DECIMALS,
  CURRENCY_SYMBOL,
  siteDate,
  gmtDate,
  money,
  toAmount,
  roundAmount,
  decimal,
  shortDecimal,
  formatAmount,
  priceHtml,
  priceRangeHtml,
  slugify,
  fold,
  wpautop,
  itemLinks,
};
