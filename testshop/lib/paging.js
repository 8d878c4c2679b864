'use strict';

const { json } = require('./http');

// Paging of collection routes: `page`, `per_page` (default 10, 1..100), `offset`, and the
// X-WP-Total / X-WP-TotalPages / Link headers of WordPress.

/**
 * @param {import('./params').ParamReader} reader
 * @param {{ perPage?: number }} [defaults]
 */
function readPaging(reader, { perPage = 10 } = {}) {
  return {
    page: reader.integer('page', { fallback: 1, min: 1 }),
    perPage: reader.integer('per_page', { fallback: perPage, min: 1, max: 100 }),
    offset: reader.integer('offset', {}),
  };
}

/** SQL LIMIT/OFFSET values: an explicit offset wins over the page, as in WP_Query. */
function limits({ page, perPage, offset }) {
  const skip = offset !== undefined ? Math.max(0, offset) : (page - 1) * perPage;
  // A page far past the end is empty; the database takes no offset beyond its whole numbers.
  return { limit: perPage, skip: Math.min(skip, Number.MAX_SAFE_INTEGER) };
}

function pageUrl(base, query, page) {
  const search = new URLSearchParams();
  let placed = false;
  for (const [key, value] of Object.entries(query)) {
    if (key === 'page') {
      search.append('page', String(page));
      placed = true;
    } else if (Array.isArray(value)) {
      for (const item of value) search.append(`${key}[]`, item);
    } else {
      search.append(key, value);
    }
  }
  if (!placed) search.append('page', String(page));
  return `${base}?${search.toString()}`;
}

/**
 * Headers of one page of a collection.
 * @param {{ total: number, page: number, perPage: number, base: string, query: Record<string, string | string[]> }} args
 *   base: the collection's URL as the client called it, without query
 */
function pagingHeaders({ total, page, perPage, base, query }) {
  const totalPages = Math.ceil(total / perPage);
  const links = [];
  if (page > 1) {
    const previous = Math.min(page - 1, Math.max(totalPages, 1));
    links.push(`<${pageUrl(base, query, previous)}>; rel="prev"`);
  }
  if (totalPages > page) links.push(`<${pageUrl(base, query, page + 1)}>; rel="next"`);
  return {
    'X-WP-Total': String(total),
    'X-WP-TotalPages': String(totalPages),
    Link: links.length ? links.join(', ') : undefined,
  };
}

/** A list answered whole (no paging parameters), with the counting headers a real shop still sends. */
function wholeList(items) {
  return json(items, { headers: { 'X-WP-Total': String(items.length), 'X-WP-TotalPages': items.length ? '1' : '0' } });
}

module.exports = { readPaging, limits, pagingHeaders, wholeList };
