// The home screen at a phone's pace: headless Chromium at 390×844 with its CPU slowed
// (BENCH_CPU_SLOWDOWN, 4× by default) against the local test shop, its API answering in a real
// shop's time. Counts the long tasks (over 50 ms) from the end of the splash while the home loads
// and is scrolled to its end, for the English configuration and for one with ten product sections
// (given to the app as its stored copy). The start's figures are bench/start.js's.
const { launchBrowser } = require('../e2e/browser');
const { tenSectionConfig } = require('./lib/fixtures');
const {
  apiDelayMs,
  kRuns,
  kCpuSlowdown,
  newBenchPage,
  spread,
  spreadText,
  startBenchShop,
  requireWebBuild,
  installLongTaskProbe,
  longTasksBetween,
  writeJson,
  runMain,
} = require('./lib/bench');

/** Watches the page from its first script: when the splash leaves. */
function installSplashProbe() {
  const marks = {};
  window.__homeBench = marks;
  new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash && marks.splashShown === undefined) marks.splashShown = performance.now();
    if (!splash && marks.splashShown !== undefined && marks.splashEnd === undefined) marks.splashEnd = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

/** Scrolls the column to its end; the home mounts its rows a few at a time, so an end is the end once the column stops growing. */
async function scrollToEnd(page) {
  const list = page.getByTestId('home-list');
  let endedAt = -1;
  for (let i = 0; i < 120; i++) {
    const { atEnd, height } = await list.evaluate((el) => {
      el.scrollBy(0, 700);
      return { atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2, height: el.scrollHeight };
    });
    await page.waitForTimeout(120);
    if (atEnd && height === endedAt) break;
    endedAt = atEnd ? height : -1;
    if (atEnd) await page.waitForTimeout(1000);
  }
}

async function measure(browser, { config }) {
  const shop = await startBenchShop();
  const { context, page } = await newBenchPage(browser, { cpuSlowdown: kCpuSlowdown });
  try {
    await page.addInitScript(installLongTaskProbe);
    await page.addInitScript(installSplashProbe);
    if (config) {
      // The app reads its stored copy of the configuration before any other source.
      await page.addInitScript((text) => window.localStorage.setItem('doc:builder.json:config', text), JSON.stringify(config));
    }
    await page.goto(shop.origin + '/');
    await page.waitForFunction(() => window.__homeBench.splashEnd !== undefined, null, { timeout: 60000 });
    await page.locator('[data-testid="product-list-section"] img').first().waitFor({ timeout: 60000 });
    await scrollToEnd(page);
    const marks = await page.evaluate(() => window.__homeBench);
    const scrolled = await page.evaluate(() => performance.now());
    return {
      homeTasks: await longTasksBetween(page, marks.splashEnd, scrolled),
      sections: await page.getByTestId('product-list-section').count(),
    };
  } finally {
    await context.close();
    await shop.close();
  }
}

function summary(runs) {
  if (runs.some((r) => r.homeTasks === null)) return { runs: runs.length, tasks: null };
  return {
    runs: runs.length,
    tasks: spread(runs.map((r) => r.homeTasks.count)),
    longestMs: spread(runs.map((r) => r.homeTasks.longestMs)),
    sections: spread(runs.map((r) => r.sections)),
  };
}

async function main() {
  requireWebBuild();
  console.log(`API answers wait ${apiDelayMs} ms; CPU ${kCpuSlowdown}× slower; ${kRuns} runs`);
  const browser = await launchBrowser();
  const results = { cpuSlowdown: kCpuSlowdown };
  try {
    for (const [key, name, options] of [
      ['english', 'English configuration', {}],
      ['tenSections', 'Ten product sections', { config: tenSectionConfig() }],
    ]) {
      const runs = [];
      for (let i = 0; i < kRuns; i++) runs.push(await measure(browser, options));
      results[key] = summary(runs);
      const s = results[key];
      console.log(
        s.tasks === null
          ? `${name}: long tasks not reported by this browser`
          : `${name}: ${spreadText(s.tasks, String)} tasks over 50 ms, longest ${spreadText(s.longestMs, (v) => `${v.toFixed(0)} ms`)}; ${s.sections.median} sections`,
      );
    }
  } finally {
    await browser.close();
  }
  writeJson(results);
}

runMain(main);
