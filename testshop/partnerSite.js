'use strict';

// A second web site on another loopback port, which the shop's pages link to: a site that is not
// the shop's, for the app to open outside its own web view.

const http = require('http');

const PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Island Wholesale</title></head>
<body>
<header id="header"><strong>Island Wholesale</strong></header>
<main><h1>Island Wholesale</h1><p>Pallets and cartons for shops and restaurants across Mauritius.</p></main>
</body>
</html>
`;

/** Starts the partner site on a free port of `host`; resolves to its origin and its closer. */
async function startPartnerSite(host = '127.0.0.1') {
  const server = http.createServer((req, res) => {
    const found = (req.url || '/').split('?')[0] === '/';
    res.writeHead(found ? 200 : 404, { 'Content-Type': 'text/html; charset=UTF-8', 'Cache-Control': 'no-cache' });
    res.end(req.method === 'HEAD' ? undefined : found ? PAGE : '<!doctype html><title>Not found</title><h1>Not found</h1>');
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address();
  const hostForUrl = host.includes(':') ? `[${host}]` : host;
  return {
    origin: `http://${hostForUrl}:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

module.exports = { startPartnerSite };
