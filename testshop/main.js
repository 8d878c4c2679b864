'use strict';

// Starts the test shop for the demo and for manual testing: `node testshop/main.js`.
// The database file under testshop/data/ is recreated and seeded at every start.

const fs = require('fs');
const path = require('path');
const { startShop } = require('./server');

async function main() {
  const repoRoot = path.resolve(__dirname, '..');
  const dataDir = path.join(__dirname, 'data');
  const dbFile = path.join(dataDir, 'shop.sqlite');
  fs.mkdirSync(dataDir, { recursive: true });
  // SQLite can keep a journal, write-ahead log and shared-memory file beside the database. One
  // left over from an earlier run must not meet the new file, so all go before startShop opens it.
  // With `force`, a file that isn't there is no error.
  for (const suffix of ['', '-journal', '-wal', '-shm']) fs.rmSync(`${dbFile}${suffix}`, { force: true });

  // WEB_DIST resolves against the repository root, TESTSHOP_WEB_ROOT against the working
  // directory. The default counts only if it exists; an explicit root is passed on unchecked.
  const defaultWebRoot = path.resolve(repoRoot, process.env.WEB_DIST || 'dist');
  const webRoot = process.env.TESTSHOP_WEB_ROOT
    ? path.resolve(process.env.TESTSHOP_WEB_ROOT)
    : fs.existsSync(defaultWebRoot)
      ? defaultWebRoot
      : undefined;
  const port = Number.parseInt(process.env.TESTSHOP_PORT || '8180', 10);
  const host = process.env.TESTSHOP_HOST || '127.0.0.1';

  const trackingApiKey = process.env.TESTSHOP_TRACKING_API_KEY || undefined;
  const apiDelayMs = Number(process.env.TESTSHOP_API_DELAY_MS || 0);
  // Number turns text such as "2s" into NaN, which is refused here along with Infinity and
  // negatives, before the server starts listening.
  if (!Number.isFinite(apiDelayMs) || apiDelayMs < 0)
    throw new Error(`TESTSHOP_API_DELAY_MS should be a number of milliseconds, got "${process.env.TESTSHOP_API_DELAY_MS}"`);

  const shop = await startShop({ port, host, dbFile, webRoot, trackingApiKey, apiDelayMs });
  process.stdout.write(`Test shop listening on ${shop.origin} (API: ${shop.apiBase}, tracking: ${shop.trackingBase})\n`);
  if (webRoot) process.stdout.write(`Serving the web app from ${path.relative(process.cwd(), webRoot) || '.'}\n`);
  if (apiDelayMs > 0) process.stdout.write(`Every API answer waits ${apiDelayMs} ms\n`);

  let stopping = false;
  // Both signals share the `stopping` flag, so a second Ctrl+C during shutdown doesn't call
  // close() again. The exit code tells whether closing succeeded.
  const stop = (signal) => {
    if (stopping) return;
    stopping = true;
    process.stdout.write(`Test shop stopping (${signal})\n`);
    shop.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error) => {
  process.stderr.write(`Test shop failed to start: ${error && error.stack ? error.stack : error}\n`);
  process.exit(1);
});
