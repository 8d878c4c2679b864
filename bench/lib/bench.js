// What the benchmarks share: the shop they run against, the web build they load, the long-task
// probe and the way figures are summed up.
const fs = require('fs');
const path = require('path');
const { startShop } = require('../../testshop/server');

const root = path.resolve(__dirname, '..', '..');
const webRoot = path.resolve(root, process.env.WEB_DIST || 'dist');
/**
 * The shipped app plus the browser tests' settings: the figures that set the splash minimum to 0
 * load this one (the shipped build reads no settings).
 */
const settingsWebRoot = path.resolve(root, 'dist-bench-settings');
/** The bare Expo and React Navigation app (bench/bare/), the floor of the stack. */
const bareWebRoot = path.join(root, 'bench', 'bare', 'site');

/** A phone's screen in CSS pixels. */
const kViewport = { width: 390, height: 844 };
/** Runs of each figure: its median and spread are given over these. */
const kRuns = Math.max(1, Number(process.env.BENCH_RUNS || 7));
/** How much slower than this machine a mid-range phone's CPU runs, for the long-task figures. */
const kCpuSlowdown = Math.max(1, Number(process.env.BENCH_CPU_SLOWDOWN || 4));

/** A real WooCommerce shop's median answer time to a product list, measured on this machine. */
const kRealShopAnswerMs = 230;
const apiDelayMs = process.env.BENCH_API_DELAY_MS === undefined ? kRealShopAnswerMs : Number(process.env.BENCH_API_DELAY_MS);
if (!Number.isFinite(apiDelayMs) || apiDelayMs < 0)
  throw new Error(`BENCH_API_DELAY_MS should be a number of milliseconds, got "${process.env.BENCH_API_DELAY_MS}"`);

/** A fresh test shop serving the web build (`withSettings`: the one that reads test settings), its API answering in a real shop's time. */
function startBenchShop({ withSettings = false } = {}) {
  return startShop({ port: 0, webRoot: withSettings ? settingsWebRoot : webRoot, apiDelayMs });
}

/** A fresh phone-sized page (390×844); `cpuSlowdown` slows its CPU as Chrome's device tools do. */
async function newBenchPage(browser, { cpuSlowdown = 1 } = {}) {
  const context = await browser.newContext({ viewport: kViewport, deviceScaleFactor: 2 });
  const page = await context.newPage();
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  return { context, page };
}

/** The bare app served as the shop serves the app: same server, same compression. */
function startBareShop() {
  if (!fs.existsSync(path.join(bareWebRoot, 'index.html')))
    throw new Error('bench/bare/site/index.html is missing: run `node bench/bare/build.js`');
  return startShop({ port: 0, webRoot: bareWebRoot, apiDelayMs });
}

/** What the web build is made from. */
const kSources = ['src', 'assets', 'index.ts', 'app.json', 'app.config.js', 'babel.config.js', 'metro.config.js', 'package-lock.json'];

function newestChange(file) {
  if (!fs.existsSync(file)) return 0;
  const stat = fs.statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...fs.readdirSync(file).map((name) => newestChange(path.join(file, name))));
}

/** Whether the web build in `dir` exists and is newer than every source it is made from. */
function isBuildFresh(dir) {
  const index = path.join(dir, 'index.html');
  if (!fs.existsSync(index)) return false;
  return fs.statSync(index).mtimeMs >= Math.max(...kSources.map((name) => newestChange(path.join(root, name))));
}

function requireWebBuild() {
  if (!fs.existsSync(path.join(webRoot, 'index.html')))
    throw new Error(`${path.relative(root, webRoot)}/index.html is missing: run \`npm run bench\` or \`npm run build:web\` first`);
}

/** The web build's script files, with their sizes. */
function appScripts() {
  const scripts = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js'))
        scripts.push({ path: '/' + path.relative(webRoot, file).split(path.sep).join('/'), bytes: fs.statSync(file).size });
    }
  };
  walk(webRoot);
  return scripts;
}

/**
 * Runs in the page from its first script: collects the tasks over 50 ms into
 * `window.__longTasks` (each with its start and duration).
 */
function installLongTaskProbe() {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    window.__longTasks = null;
  }
}

/** The long tasks that started between `from` and `to` (page times): their count, sum and longest. */
async function longTasksBetween(page, from, to) {
  const tasks = await page.evaluate(() => window.__longTasks);
  if (tasks === null) return null;
  const during = tasks.filter((task) => task.start >= from && task.start <= to);
  return {
    count: during.length,
    totalMs: during.reduce((sum, task) => sum + task.duration, 0),
    longestMs: Math.max(0, ...during.map((task) => task.duration)),
  };
}

function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The page's own floor: the list's request, then its first picture, one after the other. The
 * picture comes from the shop unless the app had it in the browser already.
 */
function floorOnce(page, { listUrl, pictureUrl, pictureCached, applicationCode, sample }) {
  return page.evaluate(
    async ({ listUrl, pictureUrl, pictureCached, applicationCode, sample }) => {
      const started = performance.now();
      const products = await (await fetch(listUrl, { headers: { 'X-Application-Code': applicationCode } })).json();
      if (!Array.isArray(products) || products.length === 0) throw new Error('the list came back empty');
      // Another address each time keeps the browser's cache out of it.
      const picture = new URL(pictureUrl);
      if (!pictureCached) picture.searchParams.set('floor', `${Date.now()}-${sample}`);
      const img = new Image();
      await new Promise((resolve, reject) => {
        img.onload = resolve;
        img.onerror = () => reject(new Error(`the picture ${picture} did not load`));
        img.src = picture.href;
      });
      return performance.now() - started;
    },
    { listUrl, pictureUrl, pictureCached, applicationCode, sample },
  );
}

/** Median and spread (lowest and highest) of a figure's runs. */
function spread(values) {
  return { median: median(values), low: Math.min(...values), high: Math.max(...values), runs: values.length };
}

/** "median (low–high)" with a unit or a number of decimals. */
function spreadText(s, format) {
  return `${format(s.median)} (${format(s.low)}–${format(s.high)} over ${s.runs} runs)`;
}

function percentile(values, share) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

/** Writes a bench's summary where `--json=FILE` says (`npm run bench` gathers them). */
function writeJson(value) {
  const out = process.argv.find((a) => a.startsWith('--json='));
  if (out) fs.writeFileSync(out.slice('--json='.length), JSON.stringify(value, null, 2));
}

function runMain(main) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

module.exports = {
  root,
  webRoot,
  settingsWebRoot,
  bareWebRoot,
  kViewport,
  kRuns,
  kCpuSlowdown,
  newBenchPage,
  startBareShop,
  floorOnce,
  spread,
  spreadText,
  apiDelayMs,
  startBenchShop,
  requireWebBuild,
  isBuildFresh,
  appScripts,
  installLongTaskProbe,
  longTasksBetween,
  median,
  percentile,
  writeJson,
  runMain,
};
