// The home screen's start in headless Chromium against the local test shop, its API answering in a
// real shop's time: how long the splash shows, the time from its end to the first product section
// showing its products and its first picture, the long tasks while the home loads and scrolls, the
// script downloaded before the home shows against the whole app's, and the requests the home
// sends until it is idle; for the English configuration and for one with ten product sections
// (given to the app as its stored copy).
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');
const { launchBrowser, newPhonePage } = require('../e2e/browser');
const { tenSectionConfig } = require('./lib/fixtures');
const {
  webRoot,
  apiDelayMs,
  startBenchShop,
  requireWebBuild,
  appScripts,
  installLongTaskProbe,
  longTasksBetween,
  median,
  writeJson,
  runMain,
} = require('./lib/bench');

const kRuns = Number(process.env.BENCH_RUNS || 3);
/** The page counts as idle once no request has started for this long. */
const kIdleMs = 2000;

// What a product section shows once its products have arrived (placeholders show none of these).
const kLoadedBodies = ['product-strip', 'product-pages', 'list-tile-pages', 'product-staggered'];

/**
 * Watches the page from its first script: when the splash shows and leaves, when the first
 * product section of the column shows its products, and when it shows a picture of them.
 */
function installProbe(loadedBodies) {
  const marks = {};
  window.__homeBench = marks;
  const loaded = loadedBodies.map((id) => `[data-testid="${id}"]`).join(',');
  const check = () => {
    const now = performance.now();
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash && marks.splashShown === undefined) marks.splashShown = now;
    if (!splash && marks.splashShown !== undefined && marks.splashEnd === undefined) marks.splashEnd = now;
    if (marks.splashEnd === undefined || marks.firstPicture !== undefined) return;
    const section = document.querySelector('[data-testid="product-list-section"]');
    if (!section || !section.querySelector(loaded)) return;
    if (marks.firstProducts === undefined) marks.firstProducts = now;
    if ([...section.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0)) marks.firstPicture = now;
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  // A picture that arrives changes no node: its load event says it has.
  document.addEventListener('load', check, true);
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

/** The scripts the page had asked for before `until` (a page time), with their sizes as served. */
function scriptsBefore(page, until) {
  return page.evaluate(
    (end) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= end && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => ({ path: new URL(entry.name).pathname, bytes: entry.decodedBodySize })),
    until,
  );
}

async function measure(browser, { config }) {
  const shop = await startBenchShop();
  const { context, page } = await newPhonePage(browser);
  try {
    await page.addInitScript(installLongTaskProbe);
    await page.addInitScript(installProbe, kLoadedBodies);
    if (config) {
      // The app reads its stored copy of the configuration before any other source.
      await page.addInitScript((text) => window.localStorage.setItem('doc:builder.json:config', text), JSON.stringify(config));
    }
    await page.goto(shop.origin + '/');
    await page.waitForFunction(() => window.__homeBench && window.__homeBench.firstPicture !== undefined, null, { timeout: 30000 });
    const atStart = await requestsUntilIdle(page);
    const marks = await page.evaluate(() => window.__homeBench);
    await scrollToEnd(page);
    const scrolled = await page.evaluate(() => performance.now());
    const all = await requestsUntilIdle(page);
    const sections = await page.getByTestId('product-list-section').count();
    return {
      splashMs: marks.splashEnd - marks.splashShown,
      firstProductsMs: marks.firstProducts - marks.splashEnd,
      firstPictureMs: marks.firstPicture - marks.splashEnd,
      startTasks: await longTasksBetween(page, 0, marks.splashEnd),
      homeTasks: await longTasksBetween(page, marks.splashEnd, scrolled),
      scriptsBeforeHome: await scriptsBefore(page, marks.firstPicture),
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

function gzipBytes(scriptPath) {
  return zlib.gzipSync(fs.readFileSync(path.join(webRoot, scriptPath))).length;
}

/** The script before the home shows against the whole app's, as served and as gzip would send it. */
function firstDownload(runs) {
  const before = new Map();
  for (const run of runs) for (const script of run.scriptsBeforeHome) before.set(script.path, script.bytes);
  const all = appScripts();
  const sum = (scripts, size) => scripts.reduce((total, script) => total + size(script), 0);
  const first = [...before].map(([p, bytes]) => ({ path: p, bytes }));
  return {
    beforeHomeBytes: sum(first, (s) => s.bytes),
    allBytes: sum(all, (s) => s.bytes),
    beforeHomeGzipBytes: sum(first, (s) => gzipBytes(s.path)),
    allGzipBytes: sum(all, (s) => gzipBytes(s.path)),
    files: first.length,
    allFiles: all.length,
  };
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const tasksText = (t) =>
  t === null
    ? 'not reported by this browser'
    : `${t.count} over 50 ms (longest ${t.longestMs.toFixed(0)} ms, ${t.totalMs.toFixed(0)} ms in all)`;

function summary(runs) {
  const pick = (f) => median(runs.map(f));
  const tasks = (f) =>
    runs.some((r) => f(r) === null)
      ? null
      : { count: pick((r) => f(r).count), longestMs: pick((r) => f(r).longestMs), totalMs: pick((r) => f(r).totalMs) };
  return {
    runs: runs.length,
    splashMs: pick((r) => r.splashMs),
    firstProductsMs: pick((r) => r.firstProductsMs),
    firstPictureMs: pick((r) => r.firstPictureMs),
    worstFirstPictureMs: Math.max(...runs.map((r) => r.firstPictureMs)),
    startTasks: tasks((r) => r.startTasks),
    homeTasks: tasks((r) => r.homeTasks),
    worstHomeTasks: runs.some((r) => r.homeTasks === null)
      ? null
      : { count: Math.max(...runs.map((r) => r.homeTasks.count)), longestMs: Math.max(...runs.map((r) => r.homeTasks.longestMs)) },
    atStart: Object.fromEntries(Object.keys(runs[0].atStart).map((k) => [k, pick((r) => r.atStart[k] || 0)])),
    afterScrolling: Object.fromEntries(Object.keys(runs[0].afterScrolling).map((k) => [k, pick((r) => r.afterScrolling[k] || 0)])),
    sections: pick((r) => r.sections),
  };
}

function report(name, s) {
  const line = (label, counts) =>
    `  ${label}: ${counts.total} requests (${counts['product lists'] || 0} product lists, ${counts['other API'] || 0} other API, ${counts.pictures || 0} pictures, ${counts.other || 0} other; ${counts.repeatedProductQueries} repeated product queries)`;
  console.log(`${name} (median of ${s.runs} runs)`);
  console.log(`  splash shown: ${s.splashMs.toFixed(0)} ms`);
  console.log(
    `  end of splash → first product section with its products: ${s.firstProductsMs.toFixed(0)} ms, and its first picture: ${s.firstPictureMs.toFixed(0)} ms (worst run ${s.worstFirstPictureMs.toFixed(0)} ms)`,
  );
  console.log(`  long tasks from the end of the splash through scrolling to the end: ${tasksText(s.homeTasks)}`);
  console.log(`  long tasks before the splash ends (the app's start): ${tasksText(s.startTasks)}`);
  console.log(line('until idle, without scrolling', s.atStart));
  console.log(line('after scrolling to the end, until idle', s.afterScrolling));
  console.log(`  product sections on the page: ${s.sections}`);
}

async function main() {
  requireWebBuild();
  console.log(`API answers wait ${apiDelayMs} ms`);
  const browser = await launchBrowser();
  const results = {};
  const all = [];
  try {
    for (const [key, name, options] of [
      ['english', 'English configuration', {}],
      ['tenSections', 'Ten product sections', { config: tenSectionConfig() }],
    ]) {
      const runs = [];
      for (let i = 0; i < kRuns; i++) runs.push(await measure(browser, options));
      results[key] = summary(runs);
      all.push(...runs);
      report(name, results[key]);
    }
  } finally {
    await browser.close();
  }
  results.firstDownload = firstDownload(all);
  const d = results.firstDownload;
  console.log(
    `First download: ${mb(d.beforeHomeBytes)} of script before the home shows (${d.files} files), of ${mb(d.allBytes)} in the whole app (${d.allFiles} files); gzipped ${mb(d.beforeHomeGzipBytes)} of ${mb(d.allGzipBytes)}`,
  );
  writeJson(results);
}

runMain(main);
