// Runs the browser tests: builds the browser tests' web app (the shipped app plus the test settings,
// into dist-test/; `--no-build` uses the one already there), starts the local test shop serving it on
// a free port, starts Chromium, and runs every *.e2e.js file's tests, each in a fresh phone-sized page.
const fs = require('fs');
const path = require('path');
const { launchBrowser, newPhonePage } = require('./browser');
const { startShop } = require('../testshop/server');
const { buildWeb, testWebDist } = require('../scripts/lib');

const root = path.resolve(__dirname, '..');
const artifacts = path.join(__dirname, 'artifacts');

async function main() {
  const resultsArg = process.argv.find((a) => a.startsWith('--results='));
  const filter = process.argv.slice(2).find((a) => !a.startsWith('--'));
  const webRoot = testWebDist;
  if (!process.argv.includes('--no-build') && buildWeb({ outDir: webRoot, testBuild: true }) !== 0) {
    throw new Error("The browser tests' web build failed");
  }
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`${path.relative(root, webRoot)}/index.html is missing: run \`node e2e/run.js\` without --no-build`);
  }
  fs.mkdirSync(artifacts, { recursive: true });

  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.js'))
    .sort();
  const tests = [];
  for (const file of files) {
    for (const t of require(path.join(__dirname, file))) tests.push({ ...t, file });
  }

  let passed = 0;
  let failed = 0;
  const browser = await launchBrowser();
  try {
    for (const t of tests) {
      // The filter picks tests by file or name; several can be given apart by commas.
      if (filter && !filter.split(',').some((part) => `${t.file} ${t.name}`.includes(part))) continue;
      const shop = await startShop({ port: 0, webRoot });
      const { context, page } = await newPhonePage(browser);
      const errors = [];
      page.on('pageerror', (e) => errors.push(e));
      const started = Date.now();
      try {
        await t.run({ page, shop, errors, artifacts });
        passed++;
        console.log(`ok   ${t.file} › ${t.name} (${Date.now() - started} ms)`);
      } catch (e) {
        failed++;
        console.log(`FAIL ${t.file} › ${t.name}\n${e && e.stack ? e.stack : e}`);
        const shot = path.join(artifacts, `${t.file}-${t.name}`.replace(/[^\w.-]+/g, '_') + '.png');
        await page.screenshot({ path: shot }).catch(() => undefined);
        console.log(`     screenshot: ${path.relative(root, shot)}`);
      } finally {
        await context.close();
        await shop.close();
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`browser tests: ${passed} passed, ${failed} failed`);
  if (resultsArg) fs.writeFileSync(resultsArg.slice('--results='.length), JSON.stringify({ passed, failed }));
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
