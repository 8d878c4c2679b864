// Profiles the long tasks of one scene in headless Chromium against the test shop (its API
// answering in a real shop's time), and tells what they are:
//   node bench/profile.js scroll   the 2,000-product list scrolled to its end
//   node bench/profile.js home     the ten-section home from the end of the splash, loading and scrolling
//   node bench/profile.js start    the app's start, from the first byte to the home
//   node bench/profile.js category a cold category list from the home's "See all", from the tap to its first picture
//   node bench/profile.js bundle   what each script file of the build holds, by package
// It builds the web app with source maps into a folder of its own (`--no-minify` keeps the
// components' names readable, at some cost to the timings), records a trace and a CPU profile
// over CDP, and counts the components React renders in each commit. Not part of `npm run bench`.
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { TraceMap, eachMapping } = require('@jridgewell/trace-mapping');
const { expoEnv, webExportEnv } = require('../scripts/lib');
const { launchBrowser } = require('../e2e/browser');
const { startShop } = require('../testshop/server');
const { root, apiDelayMs, isBuildFresh, newBenchPage, runMain } = require('./lib/bench');
const { seedCategory, tenSectionConfig } = require('./lib/fixtures');
const { startRecording, describeLongTasks, installCommitCounter, describeCommits } = require('./lib/profiling');

const scene = process.argv[2];
const unminified = process.argv.includes('--no-minify');
const outDir = path.join(os.tmpdir(), 'merovi-profile');
const webRoot = path.join(outDir, unminified ? 'web-unminified' : 'web');
/** The CPU slowed as the long-task figures slow it (`PROFILE_CPU_SLOWDOWN=4`); full speed by default. */
const kProfileCpuSlowdown = Math.max(1, Number(process.env.PROFILE_CPU_SLOWDOWN || 1));

function buildWithSourceMaps() {
  if (isBuildFresh(webRoot)) return;
  console.log(`Building the web app with source maps into ${webRoot}…`);
  const args = [
    'expo',
    'export',
    '--platform',
    'web',
    '--source-maps',
    'external',
    '--output-dir',
    webRoot,
    ...(unminified ? ['--no-minify'] : []),
  ];
  const result = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...expoEnv, ...webExportEnv } });
  if (result.status !== 0) throw new Error('the web build failed');
}

/** The list page's own scrolling element, moved as a shopper's fling would move it. */
async function findListScroller(page) {
  const list = page.getByTestId('product-list-page');
  await list.locator('[data-testid^="product-card-"]').first().waitFor({ timeout: 30000 });
  const scroller = list
    .locator('div')
    .filter({ has: page.locator('[data-testid^="product-card-"]') })
    .last();
  await scroller.evaluate((el) => {
    let node = el;
    while (node && !(node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible'))
      node = node.parentElement;
    window.__benchScroller = node;
  });
}

async function scrollHomeToEnd(page) {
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

function watchSplash() {
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="splash"]')) window.__benchSplashSeen = true;
    else if (window.__benchSplashSeen && window.__benchSplashEnd === undefined) window.__benchSplashEnd = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

function watchLongTasks() {
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchLongTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** Plays the scene; returns the page time from which its long tasks count. */
async function play(page, shop, cdp) {
  if (scene === 'scroll') {
    const category = seedCategory(shop.db, 2000);
    await page.addInitScript(() => {
      window.meroviTestSettings = { splashMinimumMs: 0 };
    });
    await page.goto(`${shop.origin}/products?category=${category}`);
    await findListScroller(page);
    await page.waitForTimeout(1000);
    const recording = await startRecording(cdp);
    const from = await page.evaluate(() => performance.now());
    // Every page of the list but the last few, as the benchmark scrolls.
    for (let step = 0; step < Number(process.env.PROFILE_STEPS || 300); step++) {
      await page.evaluate(() => window.__benchScroller.scrollBy(0, 600));
      await page.waitForTimeout(30);
    }
    return { recording, from };
  }
  if (scene === 'category') {
    const { benchConfig, installProbe, waitForIdle, pickSection } = require('./category');
    await page.addInitScript(() => {
      window.meroviTestSettings = { splashMinimumMs: 0 };
    });
    await page.addInitScript(installProbe);
    await page.addInitScript((text) => window.localStorage.setItem('doc:builder.json:config', text), JSON.stringify(benchConfig()));
    await page.goto(shop.origin + '/');
    await page.getByTestId('home-list').waitFor({ timeout: 30000 });
    await waitForIdle(page);
    const section = await pickSection(page);
    if (!section) throw new Error('the cold section cannot be opened cold');
    const recording = await startRecording(cdp);
    const from = await page.evaluate((name) => {
      const el = [...document.querySelectorAll('[data-testid="product-list-section"]')].find((s) => s.getAttribute('aria-label') === name);
      window.__categoryBench.tap = performance.now();
      el.querySelector('[data-testid="product-list-header-see-all"]').click();
      return window.__categoryBench.tap;
    }, section.name);
    await page.waitForFunction(() => window.__categoryBench.firstPicture !== undefined, null, { timeout: 30000 });
    const marks = await page.evaluate(() => window.__categoryBench);
    console.log(
      `first card ${(marks.firstCard - marks.tap).toFixed(0)} ms, first picture ${(marks.firstPicture - marks.tap).toFixed(0)} ms after the tap`,
    );
    return { recording, from, to: marks.firstPicture, minMs: 3 };
  }
  await page.addInitScript(watchSplash);
  if (scene === 'home') {
    await page.addInitScript((text) => window.localStorage.setItem('doc:builder.json:config', text), JSON.stringify(tenSectionConfig()));
    await page.goto(shop.origin + '/');
    await page.waitForFunction(() => window.__benchSplashSeen === true, null, { timeout: 30000 });
    const recording = await startRecording(cdp);
    await page.waitForFunction(() => window.__benchSplashEnd !== undefined, null, { timeout: 30000 });
    await page.waitForTimeout(1500);
    await scrollHomeToEnd(page);
    await page.waitForTimeout(2000);
    return { recording, from: await page.evaluate(() => window.__benchSplashEnd) };
  }
  const recording = await startRecording(cdp);
  await page.goto(shop.origin + '/');
  await page.waitForFunction(() => window.__benchSplashEnd !== undefined, null, { timeout: 30000 });
  await page.getByTestId('product-list-section').first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(1500);
  return { recording, from: 0 };
}

async function profileScene() {
  buildWithSourceMaps();
  const shop = await startShop({ port: 0, webRoot, apiDelayMs });
  const browser = await launchBrowser();
  const { context, page } = await newBenchPage(browser, { cpuSlowdown: kProfileCpuSlowdown });
  try {
    await page.addInitScript(watchLongTasks);
    await page.addInitScript(installCommitCounter);
    const cdp = await context.newCDPSession(page);
    const { recording, from, to, minMs } = await play(page, shop, cdp);
    const recorded = await recording.stop();
    const { commits, longTasks } = await page.evaluate(() => ({ commits: window.__benchCommits, longTasks: window.__benchLongTasks }));
    fs.mkdirSync(outDir, { recursive: true });
    const base = path.join(outDir, `${scene}${unminified ? '-unminified' : ''}`);
    fs.writeFileSync(`${base}.trace.json`, JSON.stringify({ traceEvents: recorded.events }));
    fs.writeFileSync(`${base}.cpuprofile`, JSON.stringify(recorded.profile));
    // The page's clock and the trace's differ by the navigation's start.
    const navigation = recorded.events.find((e) => e.name === 'navigationStart' && e.args && e.args.data && e.args.data.isLoadingMainFrame);
    const fromUs = scene === 'start' || !navigation ? -Infinity : navigation.ts + from * 1000;
    const toUs = to === undefined || !navigation ? Infinity : navigation.ts + to * 1000;
    console.log(`== ${scene}: long tasks while profiling (the profiler slows the page: there are more of them than in the benchmark)`);
    console.log(describeLongTasks(recorded, { webRoot, root, from: fromUs, to: toUs, ...(minMs === undefined ? {} : { minMs }) }));
    console.log(
      `\n== React commits inside the long tasks the page itself saw${unminified ? '' : ' (names are minified: add --no-minify)'}`,
    );
    console.log(
      describeCommits(
        commits.filter((c) => c.at >= from && (to === undefined || c.at <= to)),
        // The category scene's window is short: all of it counts, as one span.
        to === undefined ? longTasks.filter((t) => t.start >= from) : [{ start: from, duration: to - from }],
      ),
    );
    console.log(`\nTrace and CPU profile (open them in Chromium's DevTools): ${base}.trace.json, ${base}.cpuprofile`);
  } finally {
    await context.close();
    await browser.close();
    await shop.close();
  }
}

/** Bytes of each script file by the package (or the app's folder) its code comes from. */
function bundleShares() {
  buildWithSourceMaps();
  const index = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const loaded = new Set([...index.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]));
  const dir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const code = fs.readFileSync(path.join(dir, name), 'utf8');
    const lines = code.split('\n');
    const segments = [];
    eachMapping(new TraceMap(fs.readFileSync(path.join(dir, `${name}.map`), 'utf8')), (m) => segments.push(m));
    segments.sort((a, b) => a.generatedLine - b.generatedLine || a.generatedColumn - b.generatedColumn);
    const shares = new Map();
    let mapped = 0;
    for (let i = 0; i < segments.length; i++) {
      const s = segments[i];
      const next = segments[i + 1];
      const end = next && next.generatedLine === s.generatedLine ? next.generatedColumn : lines[s.generatedLine - 1].length;
      const source = (s.source || '(no source)')
        .replace(/^.*?node_modules\//, 'node_modules/')
        .replace(root, '')
        .replace(/^\/+/, '');
      const m = /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
      const key = m ? m[1] : source.split('/').slice(0, 2).join('/');
      shares.set(key, (shares.get(key) || 0) + end - s.generatedColumn);
      mapped += end - s.generatedColumn;
    }
    const first = [...loaded].some((src) => src.endsWith(`/${name}`));
    console.log(
      `\n== ${name}: ${(code.length / 1e6).toFixed(2)} MB${first ? ', loaded by the page at its start' : ', loaded on demand'}; ${(mapped / 1e6).toFixed(2)} MB placed by the source map`,
    );
    for (const [key, bytes] of [...shares].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
      console.log(`${(bytes / 1024).toFixed(0).padStart(7)} KB ${((100 * bytes) / code.length).toFixed(1).padStart(5)} %  ${key}`);
    }
  }
}

runMain(async () => {
  if (scene === 'bundle') return bundleShares();
  if (!['scroll', 'home', 'start', 'category'].includes(scene))
    throw new Error('usage: node bench/profile.js scroll|home|start|category|bundle [--no-minify]');
  return profileScene();
});
