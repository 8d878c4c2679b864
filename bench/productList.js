// Scrolling a product list page of 2,000 products in headless Chromium at 390×844 with its CPU
// slowed (BENCH_CPU_SLOWDOWN, 4× by default) against the local test shop, its API answering in a real shop's time: the long tasks (over 50 ms) while scrolling, and
// for each next page the time from its request to its first product showing. The 2,000 products go
// into this benchmark's own fresh shop database, in a category of their own.
const http = require('http');
const { launchBrowser } = require('../e2e/browser');
const {
  apiDelayMs,
  kRuns,
  kCpuSlowdown,
  newBenchPage,
  spread,
  spreadText,
  startBenchShop,
  requireWebBuild,
  percentile,
  writeJson,
  runMain,
} = require('./lib/bench');
const { seedCategory } = require('./lib/fixtures');

const kProducts = 2000;
const kPageSize = 20;
/** Gives up on a run that has not reached the end of the list by then. */
const kRunLimitMs = 240000;

/** Watches the page from its first script: long tasks, and when each product card first shows. */
function installProbe() {
  const marks = { longTasks: [], cardShown: {} };
  window.__listBench = marks;
  // Room for every page request and picture of the run.
  performance.setResourceTimingBufferSize(100000);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    marks.noLongTasks = true;
  }
  const check = () => {
    const now = performance.now();
    for (const card of document.querySelectorAll('[data-testid="product-list-page"] [data-testid^="product-card-"]')) {
      const id = card.getAttribute('data-testid').slice('product-card-'.length);
      if (marks.cardShown[id] === undefined) marks.cardShown[id] = now;
    }
  };
  // A list reuses its cells: a cell given another product changes its test id, not its children.
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
}

function getJson(shop, url) {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers: { 'X-Application-Code': shop.applicationCode } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve(JSON.parse(body)));
    });
    req.on('error', reject);
  });
}

/** The list's page requests so far: their number, address and start. */
function pageRequests(page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\/wc\/v\d\/products\?/.test(entry.name) && /[?&]page=\d+/.test(entry.name))
      .map((entry) => ({
        url: entry.name,
        start: entry.startTime,
        end: entry.responseEnd,
        page: Number(new URL(entry.name).searchParams.get('page')),
      })),
  );
}

async function measure(browser) {
  const shop = await startBenchShop();
  const category = seedCategory(shop.db, kProducts);
  const { context, page } = await newBenchPage(browser, { cpuSlowdown: kCpuSlowdown });
  try {
    await page.addInitScript(() => {
      window.meroviTestSettings = { splashMinimumMs: 0 };
    });
    await page.addInitScript(installProbe);
    await page.goto(`${shop.origin}/products?category=${category}`);
    const list = page.getByTestId('product-list-page');
    await list.locator('[data-testid^="product-card-"]').first().waitFor({ timeout: 60000 });
    // The app is drawn beneath the splash before it ends: the scroll starts once the shopper sees the list.
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 60000 });
    // The list's own scrolling element, moved as a shopper's fling would move it. Until the first
    // page has drawn, the placeholders may not fill the list and nothing scrolls yet: look again.
    await page.waitForFunction(
      () => {
        const cards = document.querySelectorAll('[data-testid="product-list-page"] [data-testid^="product-card-"]');
        let node = cards[cards.length - 1] || null;
        while (node && !(node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible'))
          node = node.parentElement;
        window.__listBench.scroller = node;
        return node !== null && node !== document.documentElement && node !== document.body;
      },
      null,
      { timeout: 30000, polling: 100 },
    );

    const started = Date.now();
    const scrollStart = await page.evaluate(() => performance.now());
    let reachedEnd = false;
    for (let step = 0; Date.now() - started < kRunLimitMs; step++) {
      await page.evaluate(() => window.__listBench.scroller.scrollBy(0, 600));
      await page.waitForTimeout(30);
      if (step % 10 !== 0) continue;
      const requests = await pageRequests(page);
      const last = Math.max(0, ...requests.map((r) => r.page));
      // The page after the last one holds nothing: the list has ended.
      if (last > kProducts / kPageSize && requests.every((r) => r.end > 0)) {
        reachedEnd = true;
        break;
      }
    }
    const scrollEnd = await page.evaluate(() => performance.now());
    const requests = (await pageRequests(page)).filter((r) => r.page >= 2).sort((a, b) => a.page - b.page);
    const marks = await page.evaluate(() => ({ ...window.__listBench, scroller: undefined }));

    const nextPage = [];
    for (const request of requests) {
      const products = await getJson(shop, request.url.replace(shop.origin + '/wp-json', shop.apiBase));
      const first = products[0];
      if (!first) continue;
      const shown = marks.cardShown[String(first.id)];
      if (shown !== undefined) nextPage.push({ page: request.page, answerMs: request.end - request.start, shownMs: shown - request.start });
    }
    const during = marks.longTasks.filter((task) => task.start >= scrollStart && task.start <= scrollEnd);
    return {
      reachedEnd,
      pages: requests.length + 1,
      cardsShown: Object.keys(marks.cardShown).length,
      scrollMs: scrollEnd - scrollStart,
      longTasks: during.length,
      longTaskMs: during.reduce((sum, task) => sum + task.duration, 0),
      longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
      noLongTasks: marks.noLongTasks === true,
      nextPage,
    };
  } finally {
    await context.close();
    await shop.close();
  }
}

function report(runs) {
  for (const [index, run] of runs.entries()) {
    const shown = run.nextPage.map((p) => p.shownMs);
    const answered = run.nextPage.map((p) => p.answerMs);
    console.log(`Run ${index + 1}: ${kProducts} products, ${run.pages} pages${run.reachedEnd ? '' : ' (the end was not reached in time)'}`);
    console.log(
      `  scrolling to the end: ${(run.scrollMs / 1000).toFixed(1)} s, ${run.cardsShown} products shown (placeholders among them)`,
    );
    if (run.noLongTasks) console.log('  long tasks: not reported by this browser');
    else
      console.log(
        `  long tasks over 50 ms while scrolling: ${run.longTasks} (${run.longTaskMs.toFixed(0)} ms in all, longest ${run.longestTaskMs.toFixed(0)} ms)`,
      );
    console.log(
      `  next page, request → first product shown: median ${percentile(shown, 0.5).toFixed(0)} ms, p90 ${percentile(shown, 0.9).toFixed(0)} ms, max ${Math.max(...shown).toFixed(0)} ms (${shown.length} pages)`,
    );
    console.log(`  of which the shop's answer: median ${percentile(answered, 0.5).toFixed(0)} ms`);
  }
}

async function main() {
  requireWebBuild();
  console.log(`API answers wait ${apiDelayMs} ms; CPU ${kCpuSlowdown}× slower; ${kRuns} runs`);
  const browser = await launchBrowser();
  const runs = [];
  try {
    for (let i = 0; i < kRuns; i++) runs.push(await measure(browser));
  } finally {
    await browser.close();
  }
  report(runs);
  const tasks = runs.some((run) => run.noLongTasks) ? null : spread(runs.map((run) => run.longTasks));
  const longest = spread(runs.map((run) => run.longestTaskMs));
  if (tasks)
    console.log(
      `Long tasks over 50 ms while scrolling: ${spreadText(tasks, String)}, longest ${spreadText(longest, (v) => `${v.toFixed(0)} ms`)}`,
    );
  writeJson({
    runs: runs.length,
    cpuSlowdown: kCpuSlowdown,
    reachedEnd: runs.every((run) => run.reachedEnd),
    longTasks: tasks,
    longestTaskMs: longest,
    all: runs,
  });
}

runMain(main);
