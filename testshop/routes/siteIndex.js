'use strict';

// The REST API's index (GET /wp-json/, and "/" under the gateway's base): WordPress's site
// data (name, addresses, the site's time zone as `gmt_offset` and `timezone_string`), the
// namespaces and the routes. `_fields=a,b` keeps only those top-level fields, as WordPress does
// for every answer; a client after the zone alone asks for it so.

const { SITE_UTC_OFFSET_HOURS } = require('../lib/format');

const SITE_NAME = 'Merovi Shop';
const SITE_DESCRIPTION = 'Island goods, delivered';
const TIMEZONE_STRING = 'Indian/Mauritius';

function namespaceOf(path) {
  const [first, second] = path.split('/').filter(Boolean);
  return first && second ? `${first}/${second}` : '';
}

/** A route's path as WordPress lists it: named groups in PHP's `(?P<name>…)` form. */
function wordpressPath(path) {
  return path.replace(/\(\?<(\w+)>/g, '(?P<$1>');
}

function routesOf(router, via, apiRoot) {
  const routes = {};
  for (const route of router.apiRoutes) {
    if (route.path === '/' || (route.gatewayOnly && via !== 'gateway')) continue;
    const key = wordpressPath(route.path);
    const entry = (routes[key] ??= { namespace: namespaceOf(route.path), methods: [], endpoints: [] });
    entry.methods.push(...route.methods.filter((m) => !entry.methods.includes(m)));
    entry.endpoints.push({ methods: route.methods, args: {} });
    if (!/[(\\[]/.test(route.path)) entry._links = { self: [{ href: `${apiRoot}${route.path}` }] };
  }
  return routes;
}

/** WordPress's `_fields`: the top-level fields named (a nested "a.b" keeps its "a"); all without it. */
function onlyFields(body, fields) {
  if (typeof fields !== 'string' || fields.trim() === '') return body;
  const wanted = new Set(fields.split(',').map((field) => field.trim().split('.')[0]));
  return Object.fromEntries(Object.entries(body).filter(([key]) => wanted.has(key)));
}

function siteIndex({ shop, via, apiRoot, url }) {
  const routes = routesOf(shop.router, via, apiRoot);
  const namespaces = [...new Set(Object.values(routes).map((route) => route.namespace))].filter(Boolean);
  const body = {
    name: SITE_NAME,
    description: SITE_DESCRIPTION,
    url: shop.origin,
    home: shop.origin,
    gmt_offset: SITE_UTC_OFFSET_HOURS,
    timezone_string: TIMEZONE_STRING,
    page_for_posts: 0,
    page_on_front: 0,
    show_on_front: 'posts',
    namespaces,
    authentication: [],
    routes,
    site_logo: 0,
    site_icon: 0,
    site_icon_url: '',
    _links: { help: [{ href: 'https://developer.wordpress.org/rest-api/' }] },
  };
  return onlyFields(body, url.searchParams.get('_fields'));
}

function register(router) {
  router.api('GET', '/', siteIndex, { appCode: false });
}

module.exports = { register };
