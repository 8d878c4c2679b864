// The start of the app against the bare app of its stack (bench/bare/), each run in fresh pages
// of one browser, both served by the test shop (its API answering in a real shop's time, its text
// compressed), all times from navigation start at 390×844:
// - first download: the script the page asks for before the home shows, decoded and as sent,
//   against all of the bare app's;
// - first paint, against the bare app's;
// - the home: the first product section shown to the shopper (its products on the first screen,
//   its fade-in done, a picture drawn), against its floor;
// - a product list opened cold at its own address (a shared link, a reload), its first picture
//   drawn on screen, against its floor;
// - the requests from navigation until idle, and how many of them asked an address again.
// A floor is the bare app's first paint plus the list request and then its picture, fetched one
// after the other by a plain page of the shop in the same run. The splash minimum is 0 here (the
// splash itself is the app's design); the splash still shows while the app loads. That build also
// carries the browser tests' settings in its first script: the first download is counted at the
// shipped build's sizes.
const fs = require('fs');
const path = require('path');
const { launchBrowser } = require('../e2e/browser');
const { ENCODERS } = require('../testshop/lib/http');
const {
  apiDelayMs,
  kRuns,
  newBenchPage,
  startBenchShop,
  startBareShop,
  settingsWebRoot,
  webRoot,
  spread,
  median,
  floorOnce,
  writeJson,
  runMain,
} = require('./lib/bench');

/** The page counts as idle once no request has started or ended for this long. */
const kIdleMs = 2000;
/** Samples of each floor taken in a run. */
const kFloorSamples = 3;
/** A category of the demo shop with pictured products, opened at its own address. */
const kColdListPath = (category) => `/products?category=${category}`;

/**
 * Runs in the page from its first script. Marks, in page time, the first frame in which
 * `selector` holds a picture that is drawn (loaded) and fully opaque (no fade-in left), keeps
 * that picture's address, and whether it was on the first screen (no scrolling needed).
 */
function installShownProbe(selector) {
  const marks = {};
  window.__shown = marks;
  const opaque = (el) => {
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) < 0.99) return false;
    }
    return true;
  };
  const frame = () => {
    for (const holder of document.querySelectorAll(selector)) {
      for (const img of holder.querySelectorAll('img')) {
        if (!img.complete || img.naturalWidth === 0) continue;
        const box = img.getBoundingClientRect();
        if (box.width === 0 || !opaque(img)) continue;
        marks.at = performance.now();
        marks.picture = img.currentSrc || img.src;
        marks.onFirstScreen = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function waitForIdle(page) {
  let last = '';
  let stableSince = Date.now();
  for (;;) {
    const state = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource');
      return `${entries.length}:${entries.filter((e) => e.responseEnd > 0).length}`;
    });
    if (state !== last) {
      last = state;
      stableSince = Date.now();
    } else if (Date.now() - stableSince >= kIdleMs) return;
    await page.waitForTimeout(200);
  }
}

/** The page's first paint and its scripts (each decoded, and as sent), asked before `until`. */
function paintAndScripts(page, until = Infinity) {
  return page.evaluate((end) => {
    const paint = performance.getEntriesByType('paint');
    const first = paint.find((e) => e.name === 'first-contentful-paint') || paint.find((e) => e.name === 'first-paint');
    return {
      firstPaintMs: first ? first.startTime : NaN,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= (end ?? Infinity) && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ url: e.name, bytes: e.decodedBodySize, sentBytes: e.encodedBodySize })),
    };
  }, until);
}

function sumScripts({ firstPaintMs, scripts }) {
  return {
    firstPaintMs,
    scriptBytes: scripts.reduce((sum, s) => sum + s.bytes, 0),
    scriptSentBytes: scripts.reduce((sum, s) => sum + s.sentBytes, 0),
  };
}

/** The file names of the scripts a build's index page names, in their order. */
function startScriptNames(dir) {
  const index = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...index.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.posix.basename(m[1]));
}

/**
 * The scripts as the shipped build has them: the bench build's start scripts replaced by the
 * shipped build's (sent in the encoding the page got), any other script kept, as the shipped build
 * holds it under the same name (a script's name carries a hash of its text).
 */
function asShipped(scripts, encodings) {
  const bench = startScriptNames(settingsWebRoot);
  const shipped = startScriptNames(webRoot);
  const dir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  return scripts.map((script) => {
    const at = bench.indexOf(path.posix.basename(new URL(script.url).pathname));
    if (at < 0 || shipped[at] === undefined) return script;
    const body = fs.readFileSync(path.join(dir, shipped[at]));
    const encoding = encodings.get(script.url);
    return { url: script.url, bytes: body.length, sentBytes: encoding in ENCODERS ? ENCODERS[encoding](body).length : body.length };
  });
}

/** Every request of the page since navigation (the page itself first), as its kind and address. */
function requestsSoFar(page) {
  return page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => `${e.initiatorType} ${e.name}`),
  );
}

/** The first product list request the page sent. */
function firstListRequest(page, category) {
  return page.evaluate((wanted) => {
    const lists = performance
      .getEntriesByType('resource')
      .filter((e) => /\/wc\/v\d\/products$/.test(new URL(e.name).pathname))
      .filter((e) => wanted === undefined || new URL(e.name).searchParams.get('category') === String(wanted))
      .sort((a, b) => a.startTime - b.startTime);
    return lists[0] ? lists[0].name : undefined;
  }, category);
}

/** The list request and then its picture, one after the other, from a plain page of the shop. */
async function fetchFloorMs(browser, shop, listUrl, pictureUrl) {
  const { context, page } = await newBenchPage(browser);
  try {
    await page.goto(`${shop.origin}/about-us/?hideNav=true`);
    const samples = [];
    for (let i = 0; i < kFloorSamples; i++) {
      samples.push(await floorOnce(page, { listUrl, pictureUrl, pictureCached: false, applicationCode: shop.applicationCode, sample: i }));
    }
    return median(samples);
  } finally {
    await context.close();
  }
}

async function openBare(browser, bareShop) {
  const { context, page } = await newBenchPage(browser);
  try {
    await page.goto(bareShop.origin + '/');
    await page.getByTestId('bare-home').waitFor({ timeout: 30000 });
    await page.waitForFunction(() => performance.getEntriesByType('paint').length > 0, null, { timeout: 30000 });
    return sumScripts(await paintAndScripts(page));
  } finally {
    await context.close();
  }
}

/** Opens `path` of the app with the splash minimum at 0 and waits until `selector` shows a picture. */
async function openApp(browser, shop, path, selector) {
  const { context, page } = await newBenchPage(browser);
  const encodings = new Map();
  page.on('response', (response) => encodings.set(response.url(), response.headers()['content-encoding']));
  await page.addInitScript(() => {
    window.meroviTestSettings = { splashMinimumMs: 0 };
  });
  await page.addInitScript(installShownProbe, selector);
  await page.goto(shop.origin + path);
  await page.waitForFunction(() => window.__shown.at !== undefined, null, { timeout: 60000, polling: 100 });
  const shown = await page.evaluate(() => window.__shown);
  return { context, page, shown, encodings };
}

function repeatsOf(urls) {
  const seen = new Map();
  for (const url of urls) seen.set(url, (seen.get(url) || 0) + 1);
  return [...seen].filter(([, n]) => n > 1).map(([url, n]) => ({ url, times: n }));
}

async function measure(browser, category) {
  const shop = await startBenchShop({ withSettings: true });
  const bareShop = await startBareShop();
  try {
    const bare = await openBare(browser, bareShop);

    const home = await openApp(browser, shop, '/', '[data-testid="product-list-section"]');
    const started = await paintAndScripts(home.page, home.shown.at);
    const homeStart = sumScripts({ ...started, scripts: asShipped(started.scripts, home.encodings) });
    const homeList = await firstListRequest(home.page);
    await waitForIdle(home.page);
    const requests = await requestsSoFar(home.page);
    await home.context.close();

    const list = await openApp(browser, shop, kColdListPath(category), '[data-testid="product-list-page"]');
    const listRequest = await firstListRequest(list.page, category);
    await list.context.close();
    if (!homeList || !listRequest) throw new Error('the home or the list asked for no product list');

    const homeFloor = bare.firstPaintMs + (await fetchFloorMs(browser, shop, homeList, home.shown.picture));
    const listFloor = bare.firstPaintMs + (await fetchFloorMs(browser, shop, listRequest, list.shown.picture));
    return {
      bare,
      app: homeStart,
      homeShownMs: home.shown.at,
      homeOnFirstScreen: home.shown.onFirstScreen,
      homeFloorMs: homeFloor,
      listShownMs: list.shown.at,
      listFloorMs: listFloor,
      requests: requests.length,
      repeats: repeatsOf(requests),
    };
  } finally {
    await shop.close();
    await bareShop.close();
  }
}

/** A category of the demo shop with the most products, for the cold list. */
async function coldCategory() {
  const shop = await startBenchShop();
  try {
    const row = shop.db
      .prepare(
        `SELECT t.id FROM terms t JOIN product_terms pt ON pt.term_id = t.id JOIN products p ON p.id = pt.product_id
         WHERE t.taxonomy = 'product_cat' AND p.status = 'publish' GROUP BY t.id ORDER BY COUNT(*) DESC, t.id LIMIT 1`,
      )
      .get();
    return row.id;
  } finally {
    await shop.close();
  }
}

function summary(runs) {
  const of = (f) => spread(runs.map(f));
  return {
    runs: runs.length,
    download: {
      appBytes: of((r) => r.app.scriptBytes),
      appSentBytes: of((r) => r.app.scriptSentBytes),
      bareBytes: of((r) => r.bare.scriptBytes),
      bareSentBytes: of((r) => r.bare.scriptSentBytes),
      ratio: of((r) => r.app.scriptBytes / r.bare.scriptBytes),
      sentRatio: of((r) => r.app.scriptSentBytes / r.bare.scriptSentBytes),
    },
    firstPaint: {
      appMs: of((r) => r.app.firstPaintMs),
      bareMs: of((r) => r.bare.firstPaintMs),
      ratio: of((r) => r.app.firstPaintMs / r.bare.firstPaintMs),
    },
    home: {
      onFirstScreen: runs.filter((r) => r.homeOnFirstScreen).length,
      shownMs: of((r) => r.homeShownMs),
      floorMs: of((r) => r.homeFloorMs),
      ratio: of((r) => r.homeShownMs / r.homeFloorMs),
    },
    coldList: { shownMs: of((r) => r.listShownMs), floorMs: of((r) => r.listFloorMs), ratio: of((r) => r.listShownMs / r.listFloorMs) },
    requests: { total: of((r) => r.requests), repeated: of((r) => r.repeats.length) },
    repeatedAddresses: [...new Set(runs.flatMap((r) => r.repeats.map((x) => `${x.times} × ${x.url}`)))],
  };
}

async function main() {
  for (const dir of [webRoot, settingsWebRoot])
    if (!fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`${path.basename(dir)}/ is missing: run \`npm run bench\``);
  console.log(`API answers wait ${apiDelayMs} ms; ${kRuns} runs`);
  const category = await coldCategory();
  const browser = await launchBrowser();
  const runs = [];
  try {
    for (let i = 0; i < kRuns; i++) {
      const run = await measure(browser, category);
      runs.push(run);
      console.log(
        `Run ${i + 1}: paint ${run.app.firstPaintMs.toFixed(0)} ms (bare ${run.bare.firstPaintMs.toFixed(0)} ms); home ${run.homeShownMs.toFixed(0)} ms (floor ${run.homeFloorMs.toFixed(0)} ms); cold list ${run.listShownMs.toFixed(0)} ms (floor ${run.listFloorMs.toFixed(0)} ms); ${run.requests} requests, ${run.repeats.length} repeated`,
      );
    }
  } finally {
    await browser.close();
  }
  const result = { ...summary(runs), coldListPath: kColdListPath(category), all: runs };
  writeJson(result);
}

runMain(main);
