// The home screen's start in headless Chromium against the local test shop: how long the splash
// shows, the time from its end to the first product section showing its products, and the
// requests the home screen sends until it is idle; for the English configuration and for one with
// ten product sections (given to the app as its stored copy). Needs `npm run build:web` first.
const fs = require('fs');
const path = require('path');
const { launchBrowser, newPhonePage } = require('../e2e/browser');
const { startShop } = require('../testshop/server');

const root = path.resolve(__dirname, '..');
const kRuns = Number(process.env.BENCH_RUNS || 3);
/** The page counts as idle once no request has started for this long. */
const kIdleMs = 2000;

// What a product section shows once its products have arrived (placeholders show none of these).
const kLoadedBodies = ['product-strip', 'product-pages', 'list-tile-pages', 'product-staggered'];

/** The English configuration with its product sections only, ten of them, each of another query. */
function tenSectionConfig() {
  const english = JSON.parse(fs.readFileSync(path.join(root, 'src/common/config/layouts/config_en.json'), 'utf8'));
  const headers = english.HorizonLayout.filter((item) => ['logo', 'header_text', 'header_search'].includes(item.layout));
  const sections = [
    { layout: 'twoColumn', name: 'Featured', featured: true, limit: 10 },
    { layout: 'threeColumn', name: 'Clothing', category: 16, limit: 12 },
    { layout: 'card', name: 'Bestsellers', tag: 42, orderBy: 'popularity', limit: 6 },
    { layout: 'fourColumn', name: 'Electronics', category: 24, limit: 12 },
    { layout: 'listTile', name: 'Tea & Coffee', category: 33, limit: 9 },
    { layout: 'exclusive_promo', name: 'Made in Mauritius', tag: 46, limit: 6 },
    { layout: 'staggered', name: 'Gift ideas', tag: 45, limit: 12 },
    { name: 'New arrivals', tag: 41, orderBy: 'date', limit: 10, height: 260 },
    { layout: 'threeColumn', name: 'Home & Kitchen', category: 28, limit: 12 },
    { layout: 'twoColumn', name: 'Groceries', category: 32, limit: 10 },
  ];
  const { VerticalLayout, ...rest } = english;
  void VerticalLayout;
  return { ...rest, HorizonLayout: [...headers, ...sections] };
}

/** Watches the page from its first script: when the splash shows and leaves, when products first show. */
function installProbe(loadedBodies) {
  const marks = {};
  window.__homeBench = marks;
  const selector = loadedBodies.map((id) => `[data-testid="${id}"]`).join(',');
  const check = () => {
    const now = performance.now();
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash && marks.splashShown === undefined) marks.splashShown = now;
    if (!splash && marks.splashShown !== undefined && marks.splashEnd === undefined) marks.splashEnd = now;
    if (marks.splashEnd !== undefined && marks.firstProducts === undefined && document.querySelector(selector)) marks.firstProducts = now;
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}

function kindOf(url) {
  const { pathname } = new URL(url);
  if (/\/wc\/v\d\/products$/.test(pathname)) return 'product lists';
  if (pathname.includes('/merovi-gateway/api/') || pathname.includes('/wp-json/')) return 'other API';
  if (pathname.startsWith('/wp-content/uploads/')) return 'pictures';
  return 'other';
}

/** Waits until no request has started for `kIdleMs`; returns the requests started after the splash. */
async function requestsUntilIdle(page) {
  let last = -1;
  let stableSince = Date.now();
  for (;;) {
    const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (count !== last) {
      last = count;
      stableSince = Date.now();
    } else if (Date.now() - stableSince >= kIdleMs) break;
    await page.waitForTimeout(200);
  }
  return page.evaluate(() => {
    const end = window.__homeBench.splashEnd;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime >= end)
      .map((entry) => entry.name);
  });
}

async function scrollToEnd(page) {
  const list = page.getByTestId('home-list');
  for (let i = 0; i < 60; i++) {
    const atEnd = await list.evaluate((el) => {
      el.scrollBy(0, 700);
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    await page.waitForTimeout(120);
    if (atEnd) break;
  }
}

async function measure(browser, { config }) {
  const shop = await startShop({ port: 0, webRoot: path.join(root, 'dist') });
  const { context, page } = await newPhonePage(browser);
  try {
    await page.addInitScript(installProbe, kLoadedBodies);
    if (config) {
      // The app reads its stored copy of the configuration before any other source.
      await page.addInitScript((text) => window.localStorage.setItem('doc:builder.json:config', text), JSON.stringify(config));
    }
    await page.goto(shop.origin + '/');
    await page.waitForFunction(() => window.__homeBench && window.__homeBench.firstProducts !== undefined, null, { timeout: 30000 });
    const atStart = await requestsUntilIdle(page);
    const marks = await page.evaluate(() => window.__homeBench);
    await scrollToEnd(page);
    const all = await requestsUntilIdle(page);
    const sections = await page.getByTestId('product-list-section').count();
    return {
      splashMs: marks.splashEnd - marks.splashShown,
      firstProductsMs: marks.firstProducts - marks.splashEnd,
      atStart: tally(atStart),
      afterScrolling: tally(all),
      sections,
    };
  } finally {
    await context.close();
    await shop.close();
  }
}

function tally(urls) {
  const counts = { total: urls.length };
  for (const url of urls) counts[kindOf(url)] = (counts[kindOf(url)] || 0) + 1;
  const productQueries = urls.filter((url) => kindOf(url) === 'product lists').map((url) => new URL(url).search);
  counts.repeatedProductQueries = productQueries.length - new Set(productQueries).size;
  return counts;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function report(name, runs) {
  const pick = (f) => median(runs.map(f));
  const line = (label, counts) =>
    `  ${label}: ${counts('total')} requests (${counts('product lists')} product lists, ${counts('other API')} other API, ${counts('pictures')} pictures, ${counts('other')} other; ${counts('repeatedProductQueries')} repeated product queries)`;
  console.log(`${name} (median of ${runs.length} runs)`);
  console.log(`  splash shown: ${pick((r) => r.splashMs).toFixed(0)} ms`);
  console.log(`  end of splash → first product section with its products: ${pick((r) => r.firstProductsMs).toFixed(0)} ms`);
  console.log(line('until idle, without scrolling', (k) => pick((r) => r.atStart[k] || 0)));
  console.log(line('after scrolling to the end, until idle', (k) => pick((r) => r.afterScrolling[k] || 0)));
  console.log(`  product sections on the page: ${pick((r) => r.sections)}`);
}

async function main() {
  if (!fs.existsSync(path.join(root, 'dist', 'index.html'))) throw new Error('dist/index.html is missing: run `npm run build:web` first');
  const browser = await launchBrowser();
  const results = {};
  try {
    for (const [name, options] of [
      ['English configuration', {}],
      ['Ten product sections', { config: tenSectionConfig() }],
    ]) {
      const runs = [];
      for (let i = 0; i < kRuns; i++) runs.push(await measure(browser, options));
      results[name] = runs;
      report(name, runs);
    }
  } finally {
    await browser.close();
  }
  const out = process.argv.find((a) => a.startsWith('--json='));
  if (out) fs.writeFileSync(out.slice('--json='.length), JSON.stringify(results, null, 2));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
