// Runs the browser tests: builds the browser tests' web app (the shipped app plus the test settings,
// into dist-test/; `--no-build` uses the one already there), then runs every *.e2e.js file's tests
// in several worker processes side by side. Each worker has its own Chromium; each test gets a
// fresh phone-sized page and its own test shop on a free port, so tests never share state.
//   node e2e/run.js [filter] [--no-build] [--results=file.json] [--workers=N]
// The filter picks tests by file or name; several can be given apart by commas. The number of
// workers comes from --workers, else E2E_WORKERS, else two fewer than the machine's cores (at most 8).
const { fork } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.resolve(__dirname, '..');
const artifacts = path.join(__dirname, 'artifacts');

/** Every test of every *.e2e.js file, in file order, as { file, name, run }. */
function loadTests() {
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.js'))
    .sort();
  const tests = [];
  for (const file of files) {
    for (const t of require(path.join(__dirname, file))) tests.push({ ...t, file });
  }
  return tests;
}

function matches(filter, t) {
  return !filter || filter.split(',').some((part) => `${t.file} ${t.name}`.includes(part));
}

function option(name) {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  return arg ? arg.slice(name.length + 3) : undefined;
}

/** Workers to start: each runs a browser and a shop; two cores stay for the main process and the rest of the machine. */
function workerCount(testCount) {
  const asked = Number(option('workers') ?? process.env.E2E_WORKERS);
  const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
  const wanted = Number.isInteger(asked) && asked > 0 ? asked : Math.min(8, Math.max(1, cores - 2));
  return Math.max(1, Math.min(wanted, testCount));
}

// ---- worker: runs the tests the main process hands it, one at a time ----

async function worker() {
  const { launchBrowser, newPhonePage } = require('./browser');
  const { startShop } = require('../testshop/server');
  const webRoot = process.env.E2E_WEB_ROOT;
  const tests = loadTests();
  const browser = await launchBrowser();

  async function runOne(index) {
    const t = tests[index];
    const shop = await startShop({ port: 0, webRoot });
    const { context, page } = await newPhonePage(browser);
    const errors = [];
    page.on('pageerror', (e) => errors.push(e));
    const started = Date.now();
    try {
      await t.run({ page, shop, errors, artifacts });
      return { index, ok: true, ms: Date.now() - started };
    } catch (e) {
      const shot = path.join(artifacts, `${t.file}-${t.name}`.replace(/[^\w.-]+/g, '_') + '.png');
      await page.screenshot({ path: shot }).catch(() => undefined);
      return { index, ok: false, ms: Date.now() - started, error: e && e.stack ? e.stack : String(e), shot };
    } finally {
      await context.close();
      await shop.close();
    }
  }

  process.on('message', async (message) => {
    if (message.type === 'run') process.send({ type: 'done', ...(await runOne(message.index)) });
    else if (message.type === 'stop') {
      await browser.close();
      process.exit(0);
    }
  });
  process.send({ type: 'ready' });
}

// ---- main process: builds, hands out the tests, reports ----

async function main() {
  const { buildWeb, testWebDist } = require('../scripts/lib');
  const resultsArg = option('results');
  const filter = process.argv.slice(2).find((a) => !a.startsWith('--'));
  const webRoot = testWebDist;
  if (!process.argv.includes('--no-build') && buildWeb({ outDir: webRoot, testBuild: true }) !== 0) {
    throw new Error("The browser tests' web build failed");
  }
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`${path.relative(root, webRoot)}/index.html is missing: run \`node e2e/run.js\` without --no-build`);
  }
  fs.mkdirSync(artifacts, { recursive: true });

  const tests = loadTests();
  const queue = tests.map((t, index) => ({ t, index })).filter(({ t }) => matches(filter, t));
  const total = queue.length;
  const count = workerCount(total);
  const started = Date.now();
  let passed = 0;
  let failed = 0;
  console.log(`browser tests: ${total} tests in ${count} worker${count === 1 ? '' : 's'}`);

  function report(r) {
    const t = tests[r.index];
    if (r.ok) {
      passed++;
      console.log(`ok   ${t.file} › ${t.name} (${r.ms} ms)`);
    } else {
      failed++;
      console.log(`FAIL ${t.file} › ${t.name}\n${r.error}`);
      if (r.shot) console.log(`     screenshot: ${path.relative(root, r.shot)}`);
    }
  }

  await new Promise((resolve) => {
    let running = 0;
    const start = () => {
      if (queue.length === 0) return;
      running++;
      const child = fork(__filename, ['--worker'], { env: { ...process.env, E2E_WEB_ROOT: webRoot } });
      let current;
      const next = () => {
        current = queue.shift();
        if (current) child.send({ type: 'run', index: current.index });
        else child.send({ type: 'stop' });
      };
      child.on('message', (message) => {
        if (message.type === 'done') {
          report(message);
          current = undefined;
        }
        next();
      });
      child.on('exit', (code) => {
        running--;
        // A worker that dies fails the test it held; a fresh one takes the rest.
        if (current) {
          report({ index: current.index, ok: false, ms: 0, error: `the worker ended (exit code ${code}) during the test` });
          current = undefined;
          start();
        }
        if (running === 0) resolve();
      });
    };
    for (let i = 0; i < count; i++) start();
    if (count === 0 || total === 0) resolve();
  });

  // Tests no worker could take (every worker failed to start) count as failed.
  for (const { t } of queue.splice(0)) {
    failed++;
    console.log(`FAIL ${t.file} › ${t.name}\nno worker ran it`);
  }
  console.log(`browser tests: ${passed} passed, ${failed} failed (${Math.round((Date.now() - started) / 1000)} s)`);
  if (resultsArg) fs.writeFileSync(resultsArg, JSON.stringify({ passed, failed }));
  process.exit(failed === 0 && passed === total ? 0 : 1);
}

(process.argv.includes('--worker') ? worker() : main()).catch((e) => {
  console.error(e);
  process.exit(1);
});
