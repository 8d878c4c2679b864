// `npm run bench`: builds the web app when it is missing or older than its sources, runs every
// benchmark of this folder in turn against the test shop (its API answering in a real shop's time),
// then prints the figures, each beside its floor from the same run and the ratio between them.
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { buildWeb } = require('../scripts/lib');
const { webRoot, apiDelayMs, isBuildFresh } = require('./lib/bench');

function runBench(name) {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'bench-')), 'result.json');
  console.log(`\n== ${name}`);
  const result = spawnSync(process.execPath, [path.join(__dirname, name), `--json=${out}`], { stdio: 'inherit' });
  let figures = null;
  if (result.status === 0 && fs.existsSync(out)) figures = JSON.parse(fs.readFileSync(out, 'utf8'));
  fs.rmSync(path.dirname(out), { recursive: true, force: true });
  return figures;
}

const ms = (value) => `${value.toFixed(0)} ms`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const mark = (ok) => (ok ? 'meets' : 'misses');

function tasksLine(label, tasks, longest) {
  if (tasks === null) return `${label}: long tasks not reported by this browser`;
  return `${label}: ${tasks} tasks over 50 ms, longest ${ms(longest)} (floor 0; ${mark(tasks === 0)} the target of none)`;
}

function printFigures(results) {
  console.log(`\n== Figures (API answers wait ${apiDelayMs} ms; pictures as they are)`);
  const { home, category, productList } = results;
  if (home) {
    const h = home.english;
    console.log(
      `home: end of splash → first product section with its products and first picture: ${ms(h.firstPictureMs)} (no floor; ${mark(h.firstPictureMs <= 100)} the target of 100 ms)`,
    );
  }
  if (category) {
    console.log(
      `category list from the home's "See all" (nothing of it loaded): tap → first product picture ${ms(category.firstPictureMs)}, floor ${ms(category.floorMs)}, ratio ${category.ratio.toFixed(2)} (${mark(category.ratio <= 1.3)} the target of 1.3)`,
    );
  }
  if (productList) console.log(tasksLine('2,000-product scroll', productList.longTasks, productList.longestTaskMs));
  if (home) {
    const worst = home.tenSections.worstHomeTasks;
    console.log(tasksLine('ten-section home, loading and scrolling', worst && worst.count, worst ? worst.longestMs : 0));
    const d = home.firstDownload;
    console.log(
      `first download: ${mb(d.beforeHomeBytes)} of script before the home shows, whole app ${mb(d.allBytes)}, ratio ${(d.beforeHomeBytes / d.allBytes).toFixed(2)} (gzipped ${mb(d.beforeHomeGzipBytes)} of ${mb(d.allGzipBytes)}; ${mark(d.beforeHomeBytes <= 2.7e6)} the target of 2.7 MB)`,
    );
  }
}

if (!isBuildFresh(webRoot)) {
  console.log('The web app is missing or older than its sources: building it…');
  if (buildWeb() !== 0) {
    console.error('The web build failed');
    process.exit(1);
  }
}
const results = {};
let failed = 0;
for (const [key, name] of [
  ['home', 'home.js'],
  ['category', 'category.js'],
  ['productList', 'productList.js'],
]) {
  results[key] = runBench(name);
  if (!results[key]) failed++;
}
printFigures(results);
process.exit(failed === 0 ? 0 : 1);
