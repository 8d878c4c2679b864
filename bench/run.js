// `npm run bench`: builds the web app when it is missing or older than its sources, runs every
// benchmark of this folder in turn against the test shop (its API answering in a real shop's time),
// then prints the figures, each beside its floor from the same run and the ratio between them.
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { buildWeb } = require('../scripts/lib');
const { root, webRoot, settingsWebRoot, apiDelayMs, isBuildFresh } = require('./lib/bench');

/**
 * Runs one benchmark in a Node process of its own and waits for it to end, so no two benchmarks
 * compete for the CPU. Returns null when the process fails or writes no result file.
 */
function runBench(name) {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'bench-')), 'result.json');
  console.log(`\n== ${name}`);
  // The child prints straight to this terminal, so its output can't be read here: the figures come
  // back through the JSON file instead.
  const result = spawnSync(process.execPath, [path.join(__dirname, name), `--json=${out}`], { stdio: 'inherit' });
  let figures = null;
  if (result.status === 0 && fs.existsSync(out)) figures = JSON.parse(fs.readFileSync(out, 'utf8'));
  // Removes the whole temporary folder made for this call, not just the result file in it.
  fs.rmSync(path.dirname(out), { recursive: true, force: true });
  return figures;
}

const ms = (value) => `${value.toFixed(0)} ms`;
/**
 * Decimal megabytes, rounded for display only: 1,004,000 bytes prints as "1.00 MB" yet misses a
 * goal of 1.0e6, since goals are checked on the raw value.
 */
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const times = (value) => `${value.toFixed(2)}×`;
const mark = (ok) => (ok ? 'meets' : 'misses');
/** "median (low–high)" of a figure's runs. */
const of = (s, format) => `${format(s.median)} (${format(s.low)}–${format(s.high)})`;

/**
 * A null `tasks` means the browser gave no long-task entries, which must not read as zero tasks.
 * One run with a task is enough to miss the goal: counts of 0, 0 and 1 have a median of 0 but a
 * high of 1.
 */
function tasksLine(label, tasks, longest) {
  if (!tasks) return `${label}: long tasks not reported by this browser`;
  return `${label}: ${of(tasks, String)} tasks over 50 ms, longest ${of(longest, ms)} (floor 0; ${mark(tasks.median === 0 && tasks.high === 0)} the goal of none)`;
}

/**
 * Skips the lines of a benchmark whose result is null. Ratios in `start` are taken per run and
 * then spread, so they can differ from the ratio of the printed medians: 300/100, 400/200 and
 * 600/150 give a median ratio of 3, while the medians 400 and 150 would give 2.67.
 */
function printFigures(results) {
  const { start, home, category, productList } = results;
  console.log(`\n== Figures: median (lowest–highest) over the runs; API answers wait ${apiDelayMs} ms; 390×844`);
  if (start) {
    const { download: d, firstPaint: p, home: h, coldList: l, requests: r } = start;
    console.log(`runs: ${start.runs}`);
    console.log(
      `first download, script before the home shows: ${of(d.appBytes, mb)} decoded, ${of(d.appSentBytes, mb)} as sent; bare app ${of(d.bareBytes, mb)} (${of(d.bareSentBytes, mb)} as sent); ratio ${of(d.ratio, times)} (as sent ${of(d.sentRatio, times)}; ${mark(d.appBytes.median <= 1.0e6)} the goal of 1.0 MB)`,
    );
    console.log(`first paint from navigation: ${of(p.appMs, ms)}, bare app ${of(p.bareMs, ms)}, ratio ${of(p.ratio, times)}`);
    console.log(
      `home, navigation → first product section drawn (picture loaded, fade-in done): ${of(h.shownMs, ms)}, floor ${of(h.floorMs, ms)}, ratio ${of(h.ratio, times)}; on the first screen in ${h.onFirstScreen} of ${start.runs} runs`,
    );
    console.log(
      `product list opened cold at ${start.coldListPath}, navigation → first picture drawn: ${of(l.shownMs, ms)}, floor ${of(l.floorMs, ms)}, ratio ${of(l.ratio, times)} (${mark(l.ratio.median <= 2)} the goal of 2)`,
    );
    // `repeated` counts distinct addresses, not extra requests: one asked three times in a run
    // adds 1.
    console.log(
      `requests from navigation until idle: ${of(r.total, String)}, of them addresses asked again: ${of(r.repeated, String)} (${mark(r.repeated.high === 0)} the goal of none)${start.repeatedAddresses.length ? `: ${start.repeatedAddresses.join(', ')}` : ''}`,
    );
  }
  if (category) {
    // These figures are single numbers, not spreads, so they skip `of`; the worst ratio is shown
    // but doesn't decide the mark.
    console.log(
      `category list from the home's "See all" (nothing of it loaded): tap → first product picture ${ms(category.firstPictureMs)}, floor ${ms(category.floorMs)}, ratio ${times(category.ratio)} (worst ${times(category.worstRatio)}; ${mark(category.ratio <= 1.3)} the goal of 1.3)`,
    );
  }
  if (productList)
    console.log(
      tasksLine(`2,000-product scroll at ${productList.cpuSlowdown}× CPU slowdown`, productList.longTasks, productList.longestTaskMs),
    );
  if (home) {
    for (const [key, label] of [
      ['english', 'home (English configuration), loading and scrolling'],
      ['tenSections', 'ten-section home, loading and scrolling'],
    ])
      console.log(tasksLine(`${label} at ${home.cpuSlowdown}× CPU slowdown`, home[key].tasks, home[key].longestMs));
  }
}

// Both builds must exist before the loop below: start.js times pages on the settings build but
// takes its start scripts' sizes from the shipped one.
for (const [dir, testBuild] of [
  [webRoot, false],
  [settingsWebRoot, true],
]) {
  if (isBuildFresh(dir)) continue;
  console.log(`${path.relative(root, dir)}/ is missing or older than its sources: building it…`);
  if (buildWeb({ outDir: dir, testBuild }) !== 0) {
    console.error('The web build failed');
    process.exit(1);
  }
}
const results = {};
let failed = 0;
// The keys are the names `printFigures` destructures.
for (const [key, name] of [
  ['start', 'start.js'],
  ['home', 'home.js'],
  ['category', 'category.js'],
  ['productList', 'productList.js'],
]) {
  results[key] = runBench(name);
  // A failed benchmark doesn't stop the others; it only turns the final exit code to 1.
  if (!results[key]) failed++;
}
printFigures(results);
process.exit(failed === 0 ? 0 : 1);
