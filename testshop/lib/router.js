'use strict';

// Route table. REST routes are written like WordPress registers them (a path regex under the
// REST root, e.g. "/wc/v3/products/(?<id>[\d]+)") and are reachable under the gateway's API
// base and under the shop's own /wp-json root. Site routes match the whole path.

const WC_VERSIONS = ['v2', 'v3'];

function compile(path) {
  return new RegExp(`^${path}$`, 'i');
}

function methodsOf(method) {
  return (Array.isArray(method) ? method : [method]).map((m) => m.toUpperCase());
}

class Router {
  constructor() {
    /** @type {Array<{methods: string[], path: string, regex: RegExp, handler: Function, appCode: boolean, gatewayOnly: boolean}>} */
    this.apiRoutes = [];
    /** @type {Array<{methods: string[], regex: RegExp, handler: Function}>} */
    this.siteRoutes = [];
  }

  /**
   * A REST route.
   * @param {string | string[]} method
   * @param {string} path regex source under the REST root, starting with "/"
   * @param {(ctx: object) => unknown} handler returns a reply (lib/http) or a JSON value
   * @param {{ appCode?: boolean, gatewayOnly?: boolean, maxBody?: number, objectBody?: boolean }} [options]
   *   appCode: refuse gateway requests without the right X-Application-Code (default: on for /wc/)
   *   gatewayOnly: the gateway's own routes, absent from the shop's /wp-json root
   *   maxBody: the largest body in bytes the route reads (413 above it; default the server's)
   *   objectBody: refuse with 400 a body that is not a JSON object (or a form)
   */
  api(method, path, handler, options = {}) {
    this.apiRoutes.push({
      methods: methodsOf(method),
      path,
      regex: compile(path),
      handler,
      appCode: options.appCode ?? path.startsWith('/wc/'),
      gatewayOnly: options.gatewayOnly ?? false,
      maxBody: options.maxBody,
      objectBody: options.objectBody ?? false,
    });
  }

  /** The same WooCommerce route under wc/v2 and wc/v3; the handler reads `ctx.version`. */
  wc(method, subpath, handler, options = {}) {
    for (const version of WC_VERSIONS) {
      this.api(method, `/wc/${version}${subpath}`, (ctx) => handler({ ...ctx, version, namespace: `wc/${version}` }), options);
    }
  }

  /** A page or file of the shop site, matched against the whole path. */
  site(method, path, handler) {
    this.siteRoutes.push({ methods: methodsOf(method), regex: compile(path), handler });
  }

  findApi(method, path, via) {
    const wanted = method === 'HEAD' ? 'GET' : method;
    for (const route of this.apiRoutes) {
      if (route.gatewayOnly && via !== 'gateway') continue;
      const match = route.regex.exec(path);
      if (match && route.methods.includes(wanted)) return { route, params: { ...match.groups } };
    }
    return null;
  }

  findSite(method, path) {
    const wanted = method === 'HEAD' ? 'GET' : method;
    for (const route of this.siteRoutes) {
      const match = route.regex.exec(path);
      if (match && route.methods.includes(wanted)) return { route, params: { ...match.groups } };
    }
    return null;
  }
}

module.exports = { Router, WC_VERSIONS };
