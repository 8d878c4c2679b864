// A category's list opened from the home's "See all" of a section the home has not fetched yet, in
// headless Chromium against the local test shop, its API answering in a real shop's time: the time
// from the tap to the list's first product picture, against its floor measured on the same page
// right after: the page itself fetching the list's request and then that picture.
const fs = require('fs');
const path = require('path');
const { launchBrowser } = require('../e2e/browser');
const {
  root,
  apiDelayMs,
  kRuns,
  newBenchPage,
  floorOnce,
  startBenchShop,
  requireWebBuild,
  median,
  writeJson,
  runMain,
} = require('./lib/bench');

/** Samples of the floor taken in each run. */
const kFloorSamples = 3;
/** The home counts as idle once no request has started for this long. */
const kIdleMs = 2000;

/**
 * A section of one category low in the column, far below the first screen: the home leaves it for
 * later. None of its first products is in the sections above, so its pictures are new to the page.
 */
const kColdSection = { layout: 'threeColumn', key: 'kitchen-grid', name: 'Kitchen', category: 28, limit: 12 };

/** The English configuration with `kColdSection` after its last product section. */
function benchConfig() {
  const english = JSON.parse(fs.readFileSync(path.join(root, 'src/common/config/layouts/config_en.json'), 'utf8'));
  const at = english.HorizonLayout.findIndex((item) => item.key === 'new-arrivals') + 1;
  if (at === 0) throw new Error('the English configuration has no "new-arrivals" section to put the cold one after');
  english.HorizonLayout.splice(at, 0, kColdSection);
  return english;
}

/** Watches the page from its first script: after the tap, when the list's first card shows its picture. */
function installProbe() {
  const marks = {};
  window.__categoryBench = marks;
  const check = () => {
    if (marks.tap === undefined || marks.firstPicture !== undefined) return;
    const card = document.querySelector('[data-testid="product-list-page"] [data-testid^="product-card-"]');
    if (!card) return;
    const now = performance.now();
    if (marks.firstCard === undefined) {
      marks.firstCard = now;
      marks.firstCardId = card.getAttribute('data-testid');
    }
    const img = [...card.querySelectorAll('img')].find((el) => el.complete && el.naturalWidth > 0);
    if (img) {
      marks.firstPicture = now;
      marks.pictureUrl = img.currentSrc || img.src;
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('load', check, true);
}

async function waitForIdle(page) {
  let last = -1;
  let stableSince = Date.now();
  for (;;) {
    const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (count !== last) {
      last = count;
      stableSince = Date.now();
    } else if (Date.now() - stableSince >= kIdleMs) return;
    await page.waitForTimeout(200);
  }
}

/** The cold section, when it is on the page with its see-all link and the home has not asked for its products. */
function pickSection(page) {
  return page.evaluate(
    (candidates) => {
      const asked = performance
        .getEntriesByType('resource')
        .filter((entry) => /\/wc\/v\d\/products$/.test(new URL(entry.name).pathname))
        .map((entry) => new URL(entry.name).searchParams.get('category'));
      for (const candidate of candidates) {
        const section = [...document.querySelectorAll('[data-testid="product-list-section"]')].find(
          (el) => el.getAttribute('aria-label') === candidate.name,
        );
        if (!section || !section.querySelector('[data-testid="product-list-header-see-all"]')) continue;
        if (asked.includes(String(candidate.category))) continue;
        return candidate;
      }
      return null;
    },
    [kColdSection],
  );
}

async function measure(browser) {
  const shop = await startBenchShop();
  const { context, page } = await newBenchPage(browser);
  try {
    await page.addInitScript(() => {
      // Only saves the wait: what is measured starts at the tap.
      window.meroviTestSettings = { splashMinimumMs: 0 };
    });
    await page.addInitScript(installProbe);
    // The app reads its stored copy of the configuration before any other source.
    await page.addInitScript((text) => window.localStorage.setItem('doc:builder.json:config', text), JSON.stringify(benchConfig()));
    await page.goto(shop.origin + '/');
    await page.getByTestId('home-list').waitFor({ timeout: 30000 });
    await waitForIdle(page);
    const section = await pickSection(page);
    if (!section)
      throw new Error(`the home has fetched "${kColdSection.name}" already, or shows it without a see-all link: it cannot be opened cold`);

    // A click on the link itself: scrolling to it would start the section's own fetch.
    await page.evaluate((name) => {
      const el = [...document.querySelectorAll('[data-testid="product-list-section"]')].find((s) => s.getAttribute('aria-label') === name);
      const link = el.querySelector('[data-testid="product-list-header-see-all"]');
      window.__categoryBench.tap = performance.now();
      link.click();
    }, section.name);
    await page.waitForFunction(() => window.__categoryBench.firstPicture !== undefined, null, { timeout: 30000 });
    const marks = await page.evaluate(() => window.__categoryBench);
    const { listUrl, pictureCached, steps } = await page.evaluate(
      ({ tap, category, pictureUrl }) => {
        const entries = performance.getEntriesByType('resource');
        const list = entries.find(
          (e) =>
            e.startTime >= tap &&
            /\/wc\/v\d\/products$/.test(new URL(e.name).pathname) &&
            new URL(e.name).searchParams.get('category') === String(category),
        );
        const picture = entries.find((e) => e.startTime >= tap && e.name === pictureUrl);
        // Where the time went, from the tap.
        const steps = {
          listAsked: list && list.startTime - tap,
          listAnswered: list && list.responseEnd - tap,
          pictureAsked: picture && picture.startTime - tap,
          pictureArrived: picture && picture.responseEnd - tap,
        };
        return { listUrl: list && list.name, pictureCached: entries.some((e) => e.startTime < tap && e.name === pictureUrl), steps };
      },
      { tap: marks.tap, category: section.category, pictureUrl: marks.pictureUrl },
    );
    if (!listUrl) throw new Error(`the list page asked for no products of category ${section.category}`);

    const floors = [];
    for (let i = 0; i < kFloorSamples; i++)
      floors.push(
        await floorOnce(page, { listUrl, pictureUrl: marks.pictureUrl, pictureCached, applicationCode: shop.applicationCode, sample: i }),
      );
    return {
      section: section.name,
      category: section.category,
      listQuery: new URL(listUrl).search,
      pictureCached,
      firstCardMs: marks.firstCard - marks.tap,
      firstCardId: marks.firstCardId,
      steps,
      firstPictureMs: marks.firstPicture - marks.tap,
      floorMs: median(floors),
      floors,
    };
  } finally {
    await context.close();
    await shop.close();
  }
}

async function main() {
  requireWebBuild();
  console.log(`API answers wait ${apiDelayMs} ms`);
  const browser = await launchBrowser();
  const runs = [];
  try {
    for (let i = 0; i < kRuns; i++) runs.push(await measure(browser));
  } finally {
    await browser.close();
  }
  const at = (ms) => (ms === undefined ? '–' : `${ms.toFixed(0)} ms`);
  for (const [index, run] of runs.entries()) {
    console.log(
      `Run ${index + 1}: "${run.section}" (category ${run.category}) see-all → first product picture ${run.firstPictureMs.toFixed(0)} ms (first card, ${run.firstCardId}, ${run.firstCardMs.toFixed(0)} ms), floor ${run.floorMs.toFixed(0)} ms, ratio ${(run.firstPictureMs / run.floorMs).toFixed(2)}${run.pictureCached ? ' (the picture was in the browser already)' : ''}`,
    );
    console.log(
      `  from the tap: list asked ${at(run.steps.listAsked)}, answered ${at(run.steps.listAnswered)}; picture asked ${at(run.steps.pictureAsked)}, arrived ${at(run.steps.pictureArrived)}; floor samples ${run.floors.map((f) => f.toFixed(0)).join(', ')} ms`,
    );
  }
  const result = {
    runs: runs.length,
    section: runs[0].section,
    firstPictureMs: median(runs.map((r) => r.firstPictureMs)),
    floorMs: median(runs.map((r) => r.floorMs)),
    ratio: median(runs.map((r) => r.firstPictureMs / r.floorMs)),
    worstRatio: Math.max(...runs.map((r) => r.firstPictureMs / r.floorMs)),
    listQuery: runs[0].listQuery,
    all: runs,
  };
  console.log(
    `Median: ${result.firstPictureMs.toFixed(0)} ms against a floor of ${result.floorMs.toFixed(0)} ms, ratio ${result.ratio.toFixed(2)} (worst ${result.worstRatio.toFixed(2)}); the list's request: ${result.listQuery}`,
  );
  writeJson(result);
}

if (require.main === module) runMain(main);

// The profiler plays the same scene.
module.exports = { benchConfig, installProbe, waitForIdle, pickSection };
