// A step between the app and the test shop for the browser tests of a bad network: the page is
// opened on the proxy's origin, so everything the app asks goes through it to the shop. Each
// order creation (POST of the gateway's orders route) can be spoilt after the shop has answered
// it, as a real network or gateway would spoil it; every other request passes unchanged.
const http = require('http');

const isCreation = (req) => req.method === 'POST' && /\/merovi-gateway\/api\/wc\/v[23]\/orders\/?(\?|$)/.test(req.url);

/**
 * @param {{ port: number }} shop
 * @param {(n: number) => undefined | 'cut' | 'hold' | { status: number, body: unknown } | { redirect: string }} fault
 *   what to do with the n-th creation (from 1): pass (undefined); cut the connection once the
 *   shop has answered; hold the answer until the proxy closes; answer another status and JSON
 *   body instead; or send the request elsewhere with a 307 before the shop sees it.
 */
async function startFaultProxy(shop, fault) {
  let creations = 0;
  const held = new Set();
  const server = http.createServer((req, res) => {
    const spoil = isCreation(req) ? fault(++creations) : undefined;
    if (spoil && spoil.redirect) {
      req.resume();
      res.writeHead(307, { Location: spoil.redirect, 'Content-Length': '0' });
      res.end();
      return;
    }
    const upstream = http.request(
      {
        host: '127.0.0.1',
        port: shop.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: `127.0.0.1:${shop.port}` },
      },
      (answer) => {
        const chunks = [];
        answer.on('data', (chunk) => chunks.push(chunk));
        answer.on('end', () => {
          const body = Buffer.concat(chunks);
          if (spoil === 'cut') {
            req.socket.destroy();
          } else if (spoil === 'hold') {
            held.add(res);
          } else if (spoil) {
            const text = JSON.stringify(spoil.body);
            res.writeHead(spoil.status, { 'Content-Type': 'application/json; charset=UTF-8', 'Content-Length': Buffer.byteLength(text) });
            res.end(text);
          } else {
            const headers = { ...answer.headers };
            delete headers['transfer-encoding'];
            headers['content-length'] = String(body.length);
            res.writeHead(answer.statusCode, headers);
            res.end(body);
          }
        });
      },
    );
    upstream.on('error', () => req.socket.destroy());
    req.pipe(upstream);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${server.address().port}`;
  return {
    origin,
    /** How many order creations reached the proxy. */
    creations: () => creations,
    close: () =>
      new Promise((resolve) => {
        for (const res of held) res.destroy();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** A server on its own origin that allows no cross-origin request, as a shop with strict CORS rules. */
async function startStrictOrigin() {
  const server = http.createServer((req, res) => {
    req.resume();
    res.writeHead(req.method === 'OPTIONS' ? 204 : 403, { 'Content-Length': '0' });
    res.end();
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

module.exports = { startFaultProxy, startStrictOrigin };
